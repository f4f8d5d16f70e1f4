import type { NoteLayout } from '@app/modules/editor-host';
import type { PaintContext } from '../block-painter';
import { CheckedBoxPainter, paintBox } from './box-painter';

/** The light theme's border colour: notes are painted in the light scheme, as their backgrounds are resolved. */
export const NOTE_OUTLINE_COLOR = '#e3e2e4';

/** A note as its background with a border. */
export class NoteLayoutPainter extends CheckedBoxPainter<NoteLayout> {
  protected readonly flavour = 'quorvantis:note';

  protected paintChecked(ctx: PaintContext, layout: NoteLayout, originX: number, originY: number): void {
    const background = typeof layout.background === 'string' && layout.background ? layout.background : 'rgb(255, 255, 255)';
    paintBox(ctx, layout.rect, originX, originY, background, NOTE_OUTLINE_COLOR);
  }
}
