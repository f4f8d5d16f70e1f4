import type { SerializedXYWH } from '@framework/global';
import { GfxPrimitiveElementModel, syncedField } from '@framework/gfx';
import * as Y from 'yjs';
import { FontFamily, FontStyle, FontWeight, TextAlign } from '../../consts/text';
import type { Color } from '../../themes/color';
import { EdgelessColorTheme } from '../../themes/edgeless-color-theme';

/**
 * Free text on the whiteboard canvas. The text tool writes only its box and text, so the style
 * fields read their defaults until they are set.
 */
export class TextElementModel extends GfxPrimitiveElementModel {
  get type(): string {
    return 'text';
  }

  @syncedField() accessor text: Y.Text = new Y.Text();

  @syncedField(EdgelessColorTheme.textColor) accessor color!: Color;

  @syncedField(FontFamily.Inter) accessor fontFamily!: FontFamily | string;

  @syncedField(24) accessor fontSize!: number;

  @syncedField(FontStyle.Normal) accessor fontStyle!: FontStyle;

  @syncedField(FontWeight.Regular) accessor fontWeight!: FontWeight;

  @syncedField(TextAlign.Left) accessor textAlign!: TextAlign;

  @syncedField() override accessor rotate: number = 0;

  /** The box keeps its width and the text wraps inside it, rather than the box following the text. */
  @syncedField(false) accessor hasMaxWidth!: boolean;

  @syncedField() accessor xywh: SerializedXYWH = '[0,0,16,16]';

  /** A plain string text becomes a CRDT text holding it. */
  static propsToY(props: Record<string, unknown>): Record<string, unknown> {
    if (typeof props.text !== 'string') return props;
    const text = new Y.Text();
    text.insert(0, props.text);
    return { ...props, text };
  }
}
