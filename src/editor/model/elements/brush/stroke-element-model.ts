import { PointLocation, getStrokeOutline, getSvgPathFromStroke } from '@framework/global';
import type { IVec, SerializedXYWH } from '@framework/global';
import { GfxPrimitiveElementModel, convert, derive, syncedField, watch } from '@framework/gfx';
import type { PointTestOptions } from '@framework/gfx';
import type { Color } from '../../themes/color';
import { copyColor } from '../../themes/copy-color';
import { strokeIncludesPoint, strokeLineIntersections, strokeNearestPoint } from './stroke-geometry';
import {
  STROKE_COMMANDS_KEY,
  deriveBoxFromPoints,
  deriveFromLineWidth,
  deriveFromResize,
  dropStrokeCommands,
  pointsToBoxRelative,
} from './stroke-hooks';
import { usableStrokePoints } from './stroke-points';
import type { StrokePoint } from './stroke-points';

/** The defaults in which brush and highlighter differ. */
export interface StrokeDefaults {
  color: Color;
  lineWidth: number;
}

function defaultsOf(stroke: StrokeElementModel): StrokeDefaults {
  return (stroke.constructor as typeof StrokeElementModel).strokeDefaults;
}

/**
 * A freehand stroke: sampled points (with optional pressure) relative to the box, so moving it only
 * moves the box and resizing it rescales the points. Brush and highlighter differ in type and defaults.
 */
export abstract class StrokeElementModel extends GfxPrimitiveElementModel {
  static strokeDefaults: StrokeDefaults;

  @syncedField() accessor color: Color = copyColor(defaultsOf(this).color);

  @watch(dropStrokeCommands)
  @derive(deriveFromLineWidth)
  @syncedField()
  accessor lineWidth: number = defaultsOf(this).lineWidth;

  @watch(dropStrokeCommands)
  @convert(pointsToBoxRelative)
  @derive(deriveBoxFromPoints)
  @syncedField()
  accessor points: StrokePoint[] = [];

  @syncedField() override accessor rotate: number = 0;

  @derive(deriveFromResize)
  @syncedField()
  accessor xywh: SerializedXYWH = '[0,0,0,0]';

  /** Connectors never attach to strokes. */
  override get connectable(): boolean {
    return false;
  }

  /** The stored points that geometry uses: malformed entries are left out (and logged once). */
  get usablePoints(): StrokePoint[] {
    return usableStrokePoints(this, this.points);
  }

  /** The SVG path of the stroke's filled outline, relative to the box; cached until points or lineWidth change. */
  get commands(): string {
    const cached = this._local.get(STROKE_COMMANDS_KEY);
    if (typeof cached === 'string') return cached;
    const commands = getSvgPathFromStroke(getStrokeOutline(this.usablePoints, this.lineWidth));
    this._local.set(STROKE_COMMANDS_KEY, commands);
    return commands;
  }

  override includesPoint(x: number, y: number, options: PointTestOptions = {}): boolean {
    return strokeIncludesPoint(this, this.usablePoints, x, y, options);
  }

  override getLineIntersections(start: IVec, end: IVec): PointLocation[] | null {
    return strokeLineIntersections(this, this.usablePoints, start, end);
  }

  override getNearestPoint(point: IVec): IVec {
    return strokeNearestPoint(this, this.usablePoints, point);
  }

  /** The box point at the given fractions, without rotation and with a zero tangent. */
  override getRelativePointLocation([fx, fy]: IVec): PointLocation {
    return new PointLocation([this.x + fx * this.w, this.y + fy * this.h]);
  }
}
