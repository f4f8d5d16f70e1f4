import { Vec } from '@framework/global';
import type { Bound, IVec, PointLocation, SerializedXYWH, XYWH } from '@framework/global';
import { GfxPrimitiveElementModel, derive, localField, syncedField } from '@framework/gfx';
import type { PointTestOptions } from '@framework/gfx';
import * as Y from 'yjs';
import { CONNECTOR_LABEL_MAX_WIDTH, ConnectorLabelOffsetAnchor, ConnectorMode, PointStyle } from '../../consts/connector';
import type { StrokeStyle } from '../../consts/line';
import { FontFamily, FontStyle, FontWeight, TextAlign } from '../../consts/text';
import type { Color } from '../../themes/color';
import { EdgelessColorTheme } from '../../themes/edgeless-color-theme';
import { lineHitTolerance } from '../shared/hit-tolerance';
import { offsetPath } from './connector-path';
import type { TransformMatrix } from './connector-path';
import { measureConnectorPath } from './connector-path-measure';
import type { ConnectorPathMeasure } from './connector-path-measure';
import { connectorMoveProps, connectorResizeProps } from './connector-transform';
import type { ConnectorTransformProps } from './connector-transform';
import type { ConnectorEnd, ConnectorLabelConstraints, ConnectorLabelOffset, ConnectorLabelStyle } from './connector-types';
import { usableConnectorEnd, usableLabelXYWH } from './connector-types';

function deriveAbsolutePath(path: PointLocation[], connector: ConnectorElementModel): Record<string, unknown> {
  return { absolutePath: offsetPath(path, connector.x, connector.y) };
}

/**
 * A line or arrow between two ends, each attached to an element or free on the canvas, drawn
 * straight, elbowed or curved, with an optional label along it. The route is written by the
 * whiteboard's path generator: xywh first, then path, from which absolutePath follows.
 */
export class ConnectorElementModel extends GfxPrimitiveElementModel {
  get type(): string {
    return 'connector';
  }

  /** The path in model coordinates; follows every write of `path`. */
  @localField() accessor absolutePath: PointLocation[] = [];

  @syncedField(PointStyle.None) accessor frontEndpointStyle!: PointStyle;

  @syncedField(Object.freeze({ hasMaxWidth: true, maxWidth: CONNECTOR_LABEL_MAX_WIDTH })) accessor labelConstraints!: ConnectorLabelConstraints;

  @syncedField(Object.freeze({ distance: 0.5, anchor: ConnectorLabelOffsetAnchor.Center })) accessor labelOffset!: ConnectorLabelOffset;

  // Declared defaults are shared by every connector that stores no value, so they are frozen.
  @syncedField(
    Object.freeze({
      color: EdgelessColorTheme.black,
      fontFamily: FontFamily.Inter,
      fontSize: 16,
      fontStyle: FontStyle.Normal,
      fontWeight: FontWeight.Regular,
      textAlign: TextAlign.Center,
    }),
  )
  accessor labelStyle!: ConnectorLabelStyle;

  /** The label's box in model coordinates; absent while there is no label. */
  @syncedField() accessor labelXYWH: XYWH | undefined = undefined;

  @syncedField() accessor mode!: ConnectorMode;

  /** The path relative to the box. */
  @derive(deriveAbsolutePath)
  @localField()
  accessor path: PointLocation[] = [];

  @syncedField(PointStyle.Arrow) accessor rearEndpointStyle!: PointStyle;

  @syncedField() accessor rough!: boolean;

  @syncedField() accessor roughness!: number;

  @syncedField() accessor source!: ConnectorEnd;

  /** Renderers fall back to the theme's connector colour. */
  @syncedField() accessor stroke!: Color;

  @syncedField() accessor strokeStyle!: StrokeStyle;

  @syncedField() accessor strokeWidth!: number;

  @syncedField() accessor target!: ConnectorEnd;

  @syncedField() accessor text: Y.Text | undefined = undefined;

  /** The bounding box of the path; each client derives it from the ends. */
  @localField() accessor xywh: SerializedXYWH = '[0,0,0,0]';

  /** True while the path generator writes xywh, path and the label box. */
  updatingPath = false;

  /** True while the label is edited. */
  labelEditing = false;

  /** Connectors do not attach to connectors. */
  override get connectable(): boolean {
    return false;
  }

  /** The drawn path's measure: a polyline, or cubic curves for a curved connector. */
  get pathMeasure(): ConnectorPathMeasure {
    return measureConnectorPath(this.absolutePath, this.mode === ConnectorMode.Curve);
  }

  /** The ends as geometry may use them; a malformed position counts as absent. */
  get usableSource(): ConnectorEnd {
    return usableConnectorEnd(this, 'source', this.source);
  }

  get usableTarget(): ConnectorEnd {
    return usableConnectorEnd(this, 'target', this.target);
  }

  /** The label box when it is well formed, else null. */
  get usableLabelXYWH(): XYWH | null {
    return usableLabelXYWH(this, this.labelXYWH);
  }

  /** Whether the connector carries a label: its text together with a well-formed box. */
  hasLabel(): boolean {
    return this.text instanceof Y.Text && this.usableLabelXYWH !== null;
  }

  /** The nearest point on the drawn path, in model coordinates. */
  override getNearestPoint(point: IVec): IVec {
    if (this.absolutePath.length === 0) return this._boxCentre();
    return this.pathMeasure.nearest(point).point;
  }

  /** The fraction of the path's length from its start to the path point nearest to the given one; 0.5 on a path of no length. */
  getOffsetDistanceByPoint(point: IVec): number {
    const measure = this.pathMeasure;
    if (!(measure.length > 0)) return 0.5;
    return measure.nearest(point).along / measure.length;
  }

  /** The point at that fraction of the path's length, along the drawn path. */
  getPointByOffsetDistance(distance: number): IVec {
    const measure = this.pathMeasure;
    const fraction = Number.isFinite(distance) ? Math.min(1, Math.max(0, distance)) : 0.5;
    return measure.pointAtLength(fraction * measure.length) ?? this._boxCentre();
  }

  /** Hits on and near the drawn path (by half the stroke width plus the threshold), and inside the label's box. */
  override includesPoint(x: number, y: number, options: PointTestOptions = {}): boolean {
    const point: IVec = [x, y];
    const label = this.hasLabel() ? this.usableLabelXYWH : null;
    if (label && x >= label[0] && x <= label[0] + label[2] && y >= label[1] && y <= label[1] + label[3]) return true;
    if (this.absolutePath.length === 0) return false;
    const strokeWidth = typeof this.strokeWidth === 'number' && Number.isFinite(this.strokeWidth) ? this.strokeWidth : 0;
    const tolerance = lineHitTolerance(options) + strokeWidth / 2;
    if (!this.elementBound.expand(tolerance).containsPoint(point)) return false;
    return Vec.dist(this.pathMeasure.nearest(point).point, point) <= tolerance;
  }

  /** Where segment ab crosses the drawn path, or null; the eraser removes connectors it crosses. */
  override getLineIntersections(start: IVec, end: IVec): PointLocation[] | null {
    return this.pathMeasure.lineIntersections(start, end);
  }

  /** True when a vertex of the drawn path lies inside the bound. */
  override containsBound(bound: Bound): boolean {
    return this.absolutePath.some((point) => bound.containsPoint(point));
  }

  /**
   * The field values that make the connector follow a resize or rotate gesture, from the absolute
   * path at its start and the gesture's current matrix: free ends move with the path; attached
   * ends stay attached, whether or not their element is transformed; the label keeps its place.
   */
  resize(startPath: readonly PointLocation[], matrix: TransformMatrix): ConnectorTransformProps {
    return connectorResizeProps(this, startPath, matrix);
  }

  /** Moves the connector's free ends and label so that its box lands on the bound; attached ends stay. */
  moveTo(bound: Bound): void {
    const props = connectorMoveProps(this, bound);
    this.surface.store.transact(() => {
      for (const [key, value] of Object.entries(props)) (this as Record<string, unknown>)[key] = value;
    });
  }

  private _boxCentre(): IVec {
    return [this.x + this.w / 2, this.y + this.h / 2];
  }
}
