import { generateKeyBetweenWithSuffix } from '@framework/gfx';

/**
 * An ordering key between two neighbours (null: no neighbour on that side) with a random tail, so that
 * peers inserting at the same place at once still get distinct keys. The app's ordered lists (folders,
 * favourites, pinned collections) share the whiteboard's key format, so they share its generator.
 */
export function generateFractionalIndexKeyBetween(a: string | null, b: string | null): string {
  return generateKeyBetweenWithSuffix(a, b);
}
