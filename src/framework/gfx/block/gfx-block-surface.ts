import type { GfxElementInterface, GfxGroupCompatibleInterface } from '../model/element-interface';

/** The flavour of the block that holds a whiteboard's canvas elements. */
export const GFX_SURFACE_FLAVOUR = 'quorvantis:surface';

/**
 * What a canvas block reads of the surface model: its group lookups and its stored elements.
 * The surface model answers these for canvas elements and blocks alike.
 */
export interface GfxBlockSurface {
  getGroup(elementOrId: string | GfxElementInterface): GfxGroupCompatibleInterface | null;
  getGroups(id: string): GfxGroupCompatibleInterface[];
  getElementById?(id: string): GfxElementInterface | null;
}

/** Whether the value offers the surface lookups a canvas block reads. */
export function isGfxBlockSurface(value: unknown): value is GfxBlockSurface {
  if (typeof value !== 'object' || value === null) return false;
  const surface = value as Partial<GfxBlockSurface>;
  return typeof surface.getGroup === 'function' && typeof surface.getGroups === 'function';
}
