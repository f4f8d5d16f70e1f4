/** Marks elements made as whiteboard blocks, so they are told apart without importing their classes. */
export const GfxElementSymbol = Symbol('GfxElement');

/** Whether a value carries the whiteboard block marker. */
export function hasGfxElementMarker(value: unknown): boolean {
  return typeof value === 'object' && value !== null && (value as Record<symbol, unknown>)[GfxElementSymbol] === true;
}
