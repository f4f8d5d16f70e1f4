import type { SerializedXYWH } from '@framework/global';

/** Where a canvas block sits on the whiteboard: its layer key, box, lock and rotation. */
export interface CanvasPlacementProps {
  index: string;
  xywh: SerializedXYWH;
  lockedBySelf: boolean;
  rotate: number;
}

/** A new canvas block's placement: first layer slot, at the origin with no size until its view measures it, unlocked, upright. */
export function canvasPlacementProps(): CanvasPlacementProps {
  return { index: 'a0', xywh: '[0,0,0,0]', lockedBySelf: false, rotate: 0 };
}
