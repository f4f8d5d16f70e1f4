import type { BlockComponent, BlockStdScope } from '@framework/std';
import type { TextRangePoint } from '@framework/extension';
import { ErrorCode, StrandworkError } from '@framework/global';
import type { BlockModel, Text } from '@framework/store';
import { logger } from '../logger';

/** The place of a paste: the caret's block, its view and its text. */
export class PointState {
  readonly block: BlockComponent;
  readonly model: BlockModel;
  readonly text: Text;

  constructor(
    readonly std: BlockStdScope,
    readonly point: TextRangePoint,
  ) {
    const block = std.view.getBlock(point.blockId);
    if (!block) throw new StrandworkError(ErrorCode.TransformerError, `Block not found when pasting: ${point.blockId}`);
    this.block = block;
    this.model = block.model;
    const text = block.model.text;
    if (!text) {
      logger.error('[paste] the caret point has no text:', point);
      throw new StrandworkError(ErrorCode.TransformerError, 'Text point without text model');
    }
    this.text = text;
  }
}
