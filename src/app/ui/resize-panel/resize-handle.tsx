import { Tooltip, type TooltipProps } from '../tooltip/tooltip';
import { type MouseEvent, useCallback, useRef } from 'react';

import { clampWidth } from './clamp-width';
import * as styles from './resize-panel.css';

export interface ResizeHandleProps {
  resizeHandlePos: 'left' | 'right';
  minWidth: number;
  maxWidth: number;
  open: boolean;
  resizing?: boolean;
  onOpen: (open: boolean) => void;
  onResizing: (resizing: boolean) => void;
  onWidthChange: (width: number) => void;
  onWidthChanged?: (width: number) => void;
  resizeHandleOffset?: number;
  resizeHandleVerticalPadding?: number;
  tooltip?: TooltipProps['content'];
  tooltipShortcut?: TooltipProps['shortcut'];
  tooltipOptions?: Pick<TooltipProps, 'side' | 'align'>;
  /** Receives the handle element, e.g. to make it a drop target. */
  handleRef?: (element: HTMLDivElement | null) => void;
}

/** The drag handle of a panel: a drag sets the panel's width, a press without moving closes it. */
export function ResizeHandle({
  resizeHandlePos,
  minWidth,
  maxWidth,
  open,
  resizing,
  onOpen,
  onResizing,
  onWidthChange,
  onWidthChanged,
  resizeHandleOffset = 0,
  resizeHandleVerticalPadding = 0,
  tooltip,
  tooltipShortcut,
  tooltipOptions,
  handleRef,
}: ResizeHandleProps) {
  const ref = useRef<HTMLDivElement>(null);
  const setRef = useCallback(
    (element: HTMLDivElement | null) => {
      ref.current = element;
      handleRef?.(element);
    },
    [handleRef],
  );
  // The latest callbacks, so a drag that outlives a render calls the current ones.
  const callbacks = useRef({ onOpen, onResizing, onWidthChange, onWidthChanged });
  callbacks.current = { onOpen, onResizing, onWidthChange, onWidthChanged };

  const onMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    // Only the primary button drags: a context-menu press must not close the panel.
    if (event.button !== 0) return;
    event.preventDefault();
    const panel = ref.current?.parentElement;
    if (!panel) return;
    const { left, right } = panel.getBoundingClientRect();
    const body = document.body;
    const cursor = body.style.cursor;
    body.style.cursor = 'col-resize';
    let moved = false;
    let lastWidth: number | null = null;
    const onMove = (move: globalThis.MouseEvent) => {
      move.preventDefault();
      const wanted = resizeHandlePos === 'right' ? move.clientX - left : right - move.clientX;
      lastWidth = clampWidth(wanted, minWidth, maxWidth);
      moved = true;
      callbacks.current.onWidthChange(lastWidth);
      callbacks.current.onResizing(true);
    };
    const onUp = (up: globalThis.MouseEvent) => {
      up.preventDefault();
      document.removeEventListener('mousemove', onMove);
      body.style.cursor = cursor;
      if (!moved) callbacks.current.onOpen(false);
      callbacks.current.onResizing(false);
      if (lastWidth !== null) callbacks.current.onWidthChanged?.(lastWidth);
    };
    document.addEventListener('mousemove', onMove);
    document.addEventListener('mouseup', onUp, { once: true });
  };

  const handle = (
    <div
      ref={setRef}
      className={styles.handle}
      data-testid="resize-handle"
      data-handle-position={resizeHandlePos}
      data-open={open}
      data-resizing={Boolean(resizing)}
      style={{
        [resizeHandlePos]: `${resizeHandleOffset - 4}px`,
        top: resizeHandleVerticalPadding,
        bottom: resizeHandleVerticalPadding,
      }}
      onMouseDown={onMouseDown}
    >
      <div className={styles.handleLine} />
    </div>
  );
  if (tooltip === undefined || tooltip === null) return handle;
  return (
    <Tooltip content={tooltip} shortcut={tooltipShortcut} side={tooltipOptions?.side} align={tooltipOptions?.align}>
      {handle}
    </Tooltip>
  );
}
