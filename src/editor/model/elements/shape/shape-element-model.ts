import type { Bound, IBound, IVec, PointLocation, SerializedXYWH } from '@framework/global';
import { GfxPrimitiveElementModel, localField, syncedField } from '@framework/gfx';
import type { PointTestOptions } from '@framework/gfx';
import * as Y from 'yjs';
import { StrokeStyle } from '../../consts/line';
import { ShapeStyle, ShapeTextFontSize, ShapeType } from '../../consts/shape';
import { FontFamily, FontStyle, FontWeight, TextAlign, TextResizing, TextVerticalAlign } from '../../consts/text';
import type { Color } from '../../themes/color';
import { copyColor } from '../../themes/copy-color';
import { EdgelessColorTheme } from '../../themes/edgeless-color-theme';
import { geometryOfShape } from './shape-geometry-map';

/** A shape's drop shadow. */
export interface ShapeShadow {
  offsetX: number;
  offsetY: number;
  blur: number;
  color: string;
}

/** The stored figure of the whiteboard: rect, ellipse, diamond or triangle, with outline, fill and text. */
export class ShapeElementModel extends GfxPrimitiveElementModel {
  get type(): string {
    return 'shape';
  }

  // Fields whose default is given to `syncedField` are never written at creation: reads fall back
  // to the default while the map holds no value.
  @syncedField(EdgelessColorTheme.shapeTextColor) accessor color!: Color;

  @syncedField() accessor fillColor: Color = copyColor(EdgelessColorTheme.shapeFillColor);

  @syncedField() accessor filled: boolean = false;

  @syncedField(FontFamily.Inter) accessor fontFamily!: FontFamily | string;

  @syncedField(ShapeTextFontSize.MEDIUM) accessor fontSize!: number;

  @syncedField(FontStyle.Normal) accessor fontStyle!: FontStyle;

  @syncedField(FontWeight.Regular) accessor fontWeight!: FontWeight;

  @syncedField() accessor maxWidth: false | number = false;

  @syncedField() accessor padding: [number, number] = [10, 20];

  @syncedField() accessor radius: number = 0;

  @syncedField() override accessor rotate: number = 0;

  @syncedField() accessor roughness: number = 1.4;

  @syncedField() accessor shadow: ShapeShadow | null = null;

  @syncedField() accessor shapeStyle: ShapeStyle = ShapeStyle.General;

  @syncedField() accessor shapeType: ShapeType = ShapeType.Rect;

  @syncedField() accessor strokeColor: Color = copyColor(EdgelessColorTheme.shapeStrokeColor);

  @syncedField() accessor strokeStyle: StrokeStyle = StrokeStyle.Solid;

  @syncedField() accessor strokeWidth: number = 4;

  @syncedField() accessor text: Y.Text | undefined = undefined;

  @syncedField(TextAlign.Center) accessor textAlign!: TextAlign;

  /** False while the text is edited in place, so the canvas does not draw it twice. */
  @localField() accessor textDisplay: boolean = true;

  @syncedField(TextAlign.Center) accessor textHorizontalAlign!: TextAlign;

  @syncedField() accessor textResizing: TextResizing = TextResizing.AUTO_HEIGHT;

  @syncedField(TextVerticalAlign.Center) accessor textVerticalAlign!: TextVerticalAlign;

  @syncedField() accessor xywh: SerializedXYWH = '[0,0,100,100]';

  /** The box of the text as last drawn, with the shape's rotation; set by the shape renderer, read by hit tests. */
  textBound: IBound | null = null;

  /** A plain string text becomes a CRDT text holding it; the surface calls this before the fields are assigned. */
  static propsToY(props: Record<string, unknown>): Record<string, unknown> {
    if (typeof props.text !== 'string') return props;
    const text = new Y.Text();
    text.insert(0, props.text);
    // A copy, so the caller's record keeps its plain string.
    return { ...props, text };
  }

  override containsBound(bound: Bound): boolean {
    return geometryOfShape(this).containsBound(bound, this);
  }

  override getLineIntersections(start: IVec, end: IVec): PointLocation[] | null {
    return geometryOfShape(this).getLineIntersections(start, end, this);
  }

  override getNearestPoint(point: IVec): IVec {
    return geometryOfShape(this).getNearestPoint(point, this);
  }

  override getRelativePointLocation(relativePoint: IVec): PointLocation {
    return geometryOfShape(this).getRelativePointLocation(relativePoint, this);
  }

  override includesPoint(x: number, y: number, options: PointTestOptions = {}): boolean {
    return geometryOfShape(this).includesPoint.call(this, x, y, { ...options, ignoreTransparent: options.ignoreTransparent ?? true });
  }
}
