import type { EdgelessTextBlockModel } from '@editor/model';
import { Bound, deserializeXYWH } from '@framework/global';

const DEFAULT_XYWH = '[0,0,16,16]';

/** Size changes at or below this are measurement noise and are never written. */
export const SIZE_EPSILON = 0.0001;

/** The box's scale; a value that is not a finite positive number (a peer's malformed write) reads as 1. */
export function textScale(model: EdgelessTextBlockModel): number {
  const scale = model.props.scale as unknown;
  return typeof scale === 'number' && Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/** The box's bound; one with an edge that is not finite reads as the default bound. */
export function textBound(model: EdgelessTextBlockModel): Bound {
  let xywh: number[];
  try {
    xywh = deserializeXYWH(model.props.xywh);
  } catch {
    xywh = deserializeXYWH(DEFAULT_XYWH);
  }
  if (xywh.length !== 4 || !xywh.every(Number.isFinite)) xywh = deserializeXYWH(DEFAULT_XYWH);
  const [x, y, w, h] = xywh as [number, number, number, number];
  return new Bound(x, y, w, h);
}
