import type { ViewportRecord } from '@framework/gfx';
import type { EditorHost } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { BlockLayoutHandlerExtension, blockViewOf, toModelRect } from '../block-layout-handler';
import { CODE_FLAVOUR } from '../layout-types';
import type { CodeLayout } from '../layout-types';

/** A code block as the box of its container. */
export class CodeLayoutHandlerExtension extends BlockLayoutHandlerExtension<CodeLayout> {
  static override readonly variant = 'code';

  readonly blockType = CODE_FLAVOUR;

  queryLayout(model: BlockModel, host: EditorHost, record: ViewportRecord): CodeLayout | null {
    const container = blockViewOf(host, model)?.querySelector('.quorvantis-code-block-container');
    if (!container) return null;
    return { type: CODE_FLAVOUR, blockId: model.id, rect: toModelRect(container.getBoundingClientRect(), record) };
  }
}
