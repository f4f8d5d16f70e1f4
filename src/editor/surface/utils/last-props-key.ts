import { ShapeType, getShapeName } from '@editor/model';
import { LastPropsSchema } from '@editor/shared';
import type { LastPropsKey } from '@editor/shared';

function isLastPropsKey(key: string): key is LastPropsKey {
  return Object.hasOwn(LastPropsSchema.shape, key);
}

/**
 * The key under which the styles last used for this element type or block flavour are kept:
 * "shape:<name>" for shapes (so rounded rects remember apart from plain rects), the type itself
 * for the other remembered kinds, else null.
 */
export function getLastPropsKey(type: string, props: Record<string, unknown>): LastPropsKey | null {
  if (type === 'shape') {
    // A shape added without these fields gets the element's defaults: a plain rect.
    const shapeType = typeof props.shapeType === 'string' ? props.shapeType : ShapeType.Rect;
    const radius = typeof props.radius === 'number' ? props.radius : 0;
    const key = `shape:${getShapeName(shapeType, radius)}`;
    return isLastPropsKey(key) ? key : null;
  }
  return isLastPropsKey(type) ? type : null;
}
