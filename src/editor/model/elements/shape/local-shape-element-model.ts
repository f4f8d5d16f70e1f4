import type { IBound } from '@framework/global';
import { GfxLocalElementModel, localElementProp } from '@framework/gfx';
import { StrokeStyle } from '../../consts/line';
import { ShapeStyle, ShapeType } from '../../consts/shape';
import { FontFamily, FontStyle, FontWeight, TextAlign, TextVerticalAlign } from '../../consts/text';
import type { Color } from '../../themes/color';
import { copyColor } from '../../themes/copy-color';
import { EdgelessColorTheme } from '../../themes/edgeless-color-theme';
import type { ShapeShadow } from './shape-element-model';

/**
 * An in-memory shape (previews, invisible hit areas such as a connector label's drag handle). It
 * has no shape geometry: its hit tests are those of its box.
 */
export class LocalShapeElementModel extends GfxLocalElementModel {
  get type(): string {
    return 'shape';
  }

  @localElementProp() accessor color: Color = copyColor(EdgelessColorTheme.shapeTextColor);

  @localElementProp() accessor fillColor: Color = copyColor(EdgelessColorTheme.shapeFillColor);

  @localElementProp() accessor filled: boolean = false;

  @localElementProp() accessor fontFamily: FontFamily | string = FontFamily.Inter;

  @localElementProp() accessor fontSize: number = 16;

  @localElementProp() accessor fontStyle: FontStyle = FontStyle.Normal;

  @localElementProp() accessor fontWeight: FontWeight = FontWeight.Regular;

  @localElementProp() accessor padding: [number, number] = [10, 20];

  @localElementProp() accessor radius: number = 0;

  @localElementProp() accessor shadow: ShapeShadow | null = null;

  @localElementProp() accessor shapeStyle: ShapeStyle = ShapeStyle.General;

  @localElementProp() accessor shapeType: ShapeType = ShapeType.Rect;

  @localElementProp() accessor strokeColor: Color = copyColor(EdgelessColorTheme.shapeStrokeColor);

  @localElementProp() accessor strokeStyle: StrokeStyle = StrokeStyle.Solid;

  @localElementProp() accessor strokeWidth: number = 4;

  /** A plain string, not CRDT text. */
  @localElementProp() accessor text: string = '';

  @localElementProp() accessor textAlign: TextAlign = TextAlign.Center;

  @localElementProp() accessor textVerticalAlign: TextVerticalAlign = TextVerticalAlign.Center;

  roughness = 1.4;

  textBound: IBound | null = null;

  textDisplay = true;
}
