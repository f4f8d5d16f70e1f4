import { generateKeyBetweenWithSuffix } from '@framework/gfx';

/** A new ordering key between a and b (null meaning an open end); throws "a should be smaller than b" otherwise. */
export function generateFractionalIndexKeyBetween(a: string | null, b: string | null): string {
  return generateKeyBetweenWithSuffix(a, b);
}
