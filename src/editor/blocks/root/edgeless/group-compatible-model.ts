import { isGfxGroupCompatibleModel } from '@framework/gfx';
import type { GfxGroupCompatibleInterface } from '@framework/gfx';

/**
 * Whether the whiteboard model contains others (a group, mind map or frame), typed with the
 * members the group interface gives: only models implementing that interface carry its mark.
 */
export function isGroupCompatibleModel<T extends object>(model: T): model is T & GfxGroupCompatibleInterface {
  return isGfxGroupCompatibleModel(model);
}
