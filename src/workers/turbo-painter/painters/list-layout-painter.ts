import { InterFontState, interFontLoader } from '../inter-font';
import { TextLayoutPainter } from './text-layout-painter';
import type { TextPainterKind } from './text-layout-painter';

const LIST_KIND: TextPainterKind = {
  flavour: 'quorvantis:list',
  field: 'items',
  warning: 'Expected list layout but received different format:',
  drawsSize: () => true,
};

/** The text of list items at their own sizes; markers and check states are left out. */
export class ListLayoutPainter extends TextLayoutPainter {
  /** This class's own Inter face; tests replace it. */
  static font = new InterFontState(interFontLoader());

  protected readonly kind = LIST_KIND;

  protected get font(): InterFontState {
    return ListLayoutPainter.font;
  }
}
