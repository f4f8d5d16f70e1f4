import { ColorScheme, resolveColor } from '@editor/model';
import type { ViewportRecord } from '@framework/gfx';
import type { EditorHost } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { BlockLayoutHandlerExtension, blockViewOf, toModelRect } from '../block-layout-handler';
import { NOTE_FLAVOUR } from '../layout-types';
import type { NoteLayout } from '../layout-types';

/** A note as the box of its mask, with its stored background in the light scheme whatever theme is shown. */
export class NoteLayoutHandlerExtension extends BlockLayoutHandlerExtension<NoteLayout> {
  static override readonly variant = 'note';

  readonly blockType = NOTE_FLAVOUR;

  queryLayout(model: BlockModel, host: EditorHost, record: ViewportRecord): NoteLayout | null {
    const mask = blockViewOf(host, model)?.querySelector('.quorvantis-note-mask');
    if (!mask) return null;
    const background = resolveColor((model.props as { background?: unknown }).background, ColorScheme.Light);
    return { type: NOTE_FLAVOUR, blockId: model.id, rect: toModelRect(mask.getBoundingClientRect(), record), background };
  }
}
