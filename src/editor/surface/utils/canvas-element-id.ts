import { generateShortId } from '@framework/global';

/** A fresh id for a canvas element: 10 random characters. */
export function newCanvasElementId(): string {
  return generateShortId();
}
