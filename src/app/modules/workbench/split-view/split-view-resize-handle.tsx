import { useDropTarget } from '@app/ui';
import { type MouseEvent, useRef } from 'react';

import type { View } from '../view';
import { RESIZE_HANDLE_AT, opensView, readSplitViewDrag } from './split-view-drag-data';
import * as styles from './split-view.css';

export type SplitViewHandleState = 'idle' | 'resizing' | 'drop-indicator';

export interface SplitViewResizeHandleProps {
  view: View;
  edge: 'left' | 'right';
  state: SplitViewHandleState;
  /** Whether this handle may resize at all (not the outer edges of the split). */
  canResize?: boolean;
  onResizeStart?: () => void;
  onResizing?: (movement: { x: number; y: number }) => void;
  onResizeEnd?: () => void;
}

/** A handle on a panel edge; with all three callbacks a drag reports each movement since the previous one. */
export function SplitViewResizeHandle({ view, edge, state, canResize = true, onResizeStart, onResizing, onResizeEnd }: SplitViewResizeHandleProps) {
  const callbacks = useRef({ onResizeStart, onResizing, onResizeEnd });
  callbacks.current = { onResizeStart, onResizing, onResizeEnd };
  const resizable = Boolean(onResizeStart && onResizing && onResizeEnd);
  // A dragged doc, collection, tag, folder or link dropped here opens beside this edge (the split view's monitor).
  const { dropTargetRef } = useDropTarget<Record<string, unknown>, Record<string, unknown>, HTMLDivElement>(
    () => ({
      data: { at: RESIZE_HANDLE_AT, edge, viewId: view.id },
      canDrop: ({ source }) => opensView(readSplitViewDrag(source.data)),
    }),
    [edge, view.id],
  );

  const onMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    // Only the primary button drags; a context-menu press is left to the page.
    if (!resizable || event.button !== 0) return;
    event.preventDefault();
    callbacks.current.onResizeStart?.();
    let last = { x: event.clientX, y: event.clientY };
    const onMove = (move: globalThis.MouseEvent) => {
      move.preventDefault();
      const movement = { x: move.clientX - last.x, y: move.clientY - last.y };
      last = { x: move.clientX, y: move.clientY };
      callbacks.current.onResizing?.(movement);
    };
    const onUp = (up: globalThis.MouseEvent) => {
      up.preventDefault();
      document.removeEventListener('mousemove', onMove);
      callbacks.current.onResizeEnd?.();
    };
    document.addEventListener('mousemove', onMove);
    document.addEventListener('mouseup', onUp, { once: true });
  };

  return (
    <div
      ref={dropTargetRef}
      className={styles.resizeHandle}
      data-testid={`split-view-handle-${edge}`}
      data-view-id={view.id}
      data-edge={edge}
      data-state={state}
      data-can-resize={resizable && canResize && state === 'idle'}
      onMouseDown={onMouseDown}
    />
  );
}
