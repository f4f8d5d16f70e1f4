import type { ViewportRecord } from '@framework/gfx';
import type { EditorHost } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { BlockLayoutHandlerExtension, blockViewOf } from '../block-layout-handler';
import type { LayoutBound } from '../block-layout-handler';
import { PARAGRAPH_FLAVOUR } from '../layout-types';
import type { ParagraphLayout } from '../layout-types';
import { measureSentences, sentencesBound } from './text-sentences';

/** A paragraph as the sentences of its first inline text element, line by line. */
export class ParagraphLayoutHandlerExtension extends BlockLayoutHandlerExtension<ParagraphLayout> {
  static override readonly variant = 'paragraph';

  readonly blockType = PARAGRAPH_FLAVOUR;

  queryLayout(model: BlockModel, host: EditorHost, record: ViewportRecord): ParagraphLayout | null {
    const text = blockViewOf(host, model)?.querySelector('.quorvantis-paragraph-rich-text-wrapper [data-v-text="true"]');
    if (!text) return null;
    return { type: PARAGRAPH_FLAVOUR, blockId: model.id, rect: { x: 0, y: 0, w: 0, h: 0 }, sentences: measureSentences(text, record) };
  }

  override calculateBound(layout: ParagraphLayout): LayoutBound {
    return sentencesBound(layout.sentences);
  }
}
