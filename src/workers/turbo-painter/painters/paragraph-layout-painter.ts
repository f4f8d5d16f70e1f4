import { InterFontState, interFontLoader } from '../inter-font';
import { TextLayoutPainter } from './text-layout-painter';
import type { TextPainterKind } from './text-layout-painter';

// Body text only: headings would need their own weights and sizes to look right.
const BODY_FONT_SIZE = 15;

const PARAGRAPH_KIND: TextPainterKind = {
  flavour: 'quorvantis:paragraph',
  field: 'sentences',
  warning: 'Expected paragraph layout but received different format:',
  drawsSize: (size) => size === BODY_FONT_SIZE,
};

/** A paragraph's body text. */
export class ParagraphLayoutPainter extends TextLayoutPainter {
  /** This class's own Inter face; tests replace it. */
  static font = new InterFontState(interFontLoader());

  protected readonly kind = PARAGRAPH_KIND;

  protected get font(): InterFontState {
    return ParagraphLayoutPainter.font;
  }
}
