import { Bound } from '@framework/global';
import type { IVec, PointLocation, SerializedXYWH, XYWH } from '@framework/global';
import { ConnectorMode } from '../../consts/connector';
import { applyMatrix, offsetPath, transformPath } from './connector-path';
import type { TransformMatrix } from './connector-path';
import { measureConnectorPath } from './connector-path-measure';
import type { ConnectorEnd } from './connector-types';
import { usableLabelDistance } from './connector-types';

/** Field values that make a connector follow a transform, to apply through the surface's update. */
export interface ConnectorTransformProps {
  source?: ConnectorEnd;
  target?: ConnectorEnd;
  labelXYWH?: XYWH;
  xywh?: SerializedXYWH;
  path?: PointLocation[];
}

/** What transforms read of a connector. */
export interface TransformedConnector {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly mode: ConnectorMode;
  readonly labelOffset: unknown;
  readonly path: PointLocation[];
  readonly usableSource: ConnectorEnd;
  readonly usableTarget: ConnectorEnd;
  readonly usableLabelXYWH: XYWH | null;
  hasLabel(): boolean;
}

function centredBox([cx, cy]: IVec, [, , w, h]: XYWH): XYWH {
  return [cx - w / 2, cy - h / 2, w, h];
}

/**
 * Free ends take the transformed ends of the path at the gesture's start, and the label is
 * centred on the transformed point at its distance along that path. Attached ends are left to
 * the path generator, which follows the element wherever it is, so no attachment is broken by a
 * transform of a selection that does not hold the attached element.
 */
export function connectorResizeProps(
  connector: TransformedConnector,
  startPath: readonly PointLocation[],
  matrix: TransformMatrix,
): ConnectorTransformProps {
  const props: ConnectorTransformProps = {};
  if (startPath.length === 0) return props;
  const moved = transformPath(startPath, matrix);
  const first = moved[0];
  const last = moved[moved.length - 1];
  if (connector.usableSource.id === undefined) props.source = { position: [first[0], first[1]] };
  if (connector.usableTarget.id === undefined) props.target = { position: [last[0], last[1]] };
  const label = connector.hasLabel() ? connector.usableLabelXYWH : null;
  if (label) {
    const measure = measureConnectorPath(offsetPath(startPath, 0, 0), connector.mode === ConnectorMode.Curve);
    const centre = measure.pointAtLength(usableLabelDistance(connector.labelOffset) * measure.length);
    if (centre) props.labelXYWH = centredBox(applyMatrix(matrix, centre), label);
  }
  return props;
}

/**
 * Free ends and the label move by the offset that takes the box to the bound; attached ends stay.
 * With both ends free the route only translates, so the box and path are moved at once as well.
 */
export function connectorMoveProps(connector: TransformedConnector, bound: { x: number; y: number }): ConnectorTransformProps {
  const dx = bound.x - connector.x;
  const dy = bound.y - connector.y;
  const props: ConnectorTransformProps = {};
  if (dx === 0 && dy === 0) return props;
  const shift = (end: ConnectorEnd): ConnectorEnd | undefined =>
    end.id === undefined && end.position ? { position: [end.position[0] + dx, end.position[1] + dy] } : undefined;
  const source = shift(connector.usableSource);
  const target = shift(connector.usableTarget);
  if (source) props.source = source;
  if (target) props.target = target;
  const label = connector.hasLabel() ? connector.usableLabelXYWH : null;
  if (label) props.labelXYWH = [label[0] + dx, label[1] + dy, label[2], label[3]];
  if (source && target) {
    // xywh before path: the absolute path is derived from the box current when path is set.
    props.xywh = new Bound(bound.x, bound.y, connector.w, connector.h).serialize();
    props.path = connector.path;
  }
  return props;
}
