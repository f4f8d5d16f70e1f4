import type { CodeLayout } from '@app/modules/editor-host';
import type { PaintContext } from '../block-painter';
import { CheckedBoxPainter, paintBox } from './box-painter';

/** A code block as a white box. */
export class CodeLayoutPainter extends CheckedBoxPainter<CodeLayout> {
  protected readonly flavour = 'quorvantis:code';

  protected paintChecked(ctx: PaintContext, layout: CodeLayout, originX: number, originY: number): void {
    paintBox(ctx, layout.rect, originX, originY, 'white', 'rgba(0, 0, 0, 0.1)');
  }
}
