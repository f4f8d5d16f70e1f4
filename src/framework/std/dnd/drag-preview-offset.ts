import type { Input } from '@atlaskit/pragmatic-drag-and-drop/types';
import { pointerOutsideOfPreview } from '@atlaskit/pragmatic-drag-and-drop/element/pointer-outside-of-preview';
import { centerUnderPointer } from '@atlaskit/pragmatic-drag-and-drop/utils/center-under-pointer';
import { preserveOffsetOnSource } from '@atlaskit/pragmatic-drag-and-drop/utils/preserve-offset-on-source';

/** Where the pointer sits on a drag preview: its centre, where it was on the dragged element, or an offset. */
export type DragPreviewPlacement = 'center' | 'preserve' | { x: number | string; y: number | string };

/** How the library asks for the pointer's offset from the preview's top-left corner. */
export type DragPreviewOffsetFn = (args: { container: HTMLElement }) => { x: number; y: number };

const cssLength = (value: number | string): string => (typeof value === 'string' ? value : `${Math.abs(value)}px`);

/**
 * The offset function of a placement. A record with a negative or a CSS-length coordinate puts
 * the pointer outside the preview, at those distances; any other record is the pointer's
 * offset from the preview's top-left corner.
 */
export function dragPreviewOffset(placement: DragPreviewPlacement, source: { element: HTMLElement; input: Input }): DragPreviewOffsetFn {
  if (placement === 'center') return centerUnderPointer;
  if (placement === 'preserve') return preserveOffsetOnSource(source);
  const { x, y } = placement;
  if (typeof x === 'string' || typeof y === 'string' || x < 0 || y < 0) {
    return pointerOutsideOfPreview({ x: cssLength(x), y: cssLength(y) });
  }
  return () => ({ x, y });
}
