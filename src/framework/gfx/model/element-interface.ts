import type { Bound, IVec, PointLocation, SerializedXYWH, XYWH } from '@framework/global';
import { isGfxGroupCompatibleModel } from '../layer/group-compatible';
import type { gfxGroupCompatibleSymbol } from '../layer/group-compatible';
import type { PointTestOptions } from './point-test-options';

/** The hit tests every whiteboard element answers. */
export interface GfxElementGeometry {
  containsBound(bound: Bound): boolean;
  getLineIntersections(start: IVec, end: IVec): PointLocation[] | null;
  getNearestPoint(point: IVec): IVec;
  getRelativePointLocation(relativePoint: IVec): PointLocation;
  includesPoint(x: number, y: number, options: PointTestOptions, host?: unknown): boolean;
  intersectsBound(bound: Bound): boolean;
}

/** The one interface through which canvas elements, local elements and canvas blocks are placed, hit-tested, grouped and locked. */
export interface GfxElementInterface extends GfxElementGeometry {
  readonly id: string;
  xywh: SerializedXYWH;
  readonly deserializedXYWH: XYWH;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  rotate?: number;
  readonly elementBound: Bound;
  readonly responseBound: Bound;
  responseExtension: [number, number];
  readonly externalBound: Bound | null;
  index: string;
  readonly group: GfxGroupCompatibleInterface | null;
  readonly groups: GfxGroupCompatibleInterface[];
  readonly connectable: boolean;
  lockedBySelf?: boolean;
  isLocked(): boolean;
  isLockedByAncestor(): boolean;
  isLockedBySelf(): boolean;
  lock(): void;
  unlock(): void;
}

/** A whiteboard model that contains others: groups, mind maps and frames. */
export interface GfxGroupCompatibleInterface extends GfxElementInterface {
  readonly [gfxGroupCompatibleSymbol]: true;
  readonly childIds: string[];
  readonly childElements: GfxElementInterface[];
  readonly descendantElements: GfxElementInterface[];
  hasChild(element: GfxElementInterface): boolean;
  hasDescendant(element: GfxElementInterface): boolean;
  addChild(element: GfxElementInterface): void;
  removeChild(element: GfxElementInterface): void;
  addChildren?(elements: GfxElementInterface[]): void;
  removeChildren?(elements: GfxElementInterface[]): void;
}

/** Whether a whiteboard model carries the group-compatible mark, which only models implementing the group interface set. */
export function isGfxGroupCompatibleElement(value: unknown): value is GfxGroupCompatibleInterface {
  return isGfxGroupCompatibleModel(value);
}
