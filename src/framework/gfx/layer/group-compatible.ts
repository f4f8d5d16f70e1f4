/** The private key that marks models containing other whiteboard models (groups, mind maps, frames). */
export const gfxGroupCompatibleSymbol: unique symbol = Symbol('GfxGroupCompatible');

/** What the layer and group utilities read of a whiteboard element or block. */
export interface GfxLayerElement {
  index: string;
  /** The nearest containing group, or none. */
  group?: GfxGroupLikeElement | null;
  /** The containing groups from the nearest to the outermost. */
  groups: GfxGroupLikeElement[];
  lockedBySelf?: boolean;
  /** For local (never stored) elements: the stored element they were made for. */
  creator?: GfxLayerElement | null;
}

/** A whiteboard element that contains others. */
export interface GfxGroupLikeElement extends GfxLayerElement {
  [gfxGroupCompatibleSymbol]: true;
  childElements: GfxLayerElement[];
  hasDescendant(element: GfxLayerElement): boolean;
  addChild(element: GfxLayerElement): void;
  removeChild(element: GfxLayerElement): void;
  addChildren?(elements: GfxLayerElement[]): void;
  removeChildren?(elements: GfxLayerElement[]): void;
}

/** Whether the value carries the group-compatible mark with the value true. */
export function isGfxGroupCompatibleModel(value: unknown): value is GfxGroupLikeElement {
  return typeof value === 'object' && value !== null && (value as Record<symbol, unknown>)[gfxGroupCompatibleSymbol] === true;
}
