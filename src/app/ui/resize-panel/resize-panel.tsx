import { type HTMLAttributes, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

import { clampWidth } from './clamp-width';
import { ResizeHandle, type ResizeHandleProps } from './resize-handle';
import * as styles from './resize-panel.css';

/** How long opening, closing and width changes animate. */
export const RESIZE_PANEL_TRANSITION_MS = 300;

export type ResizePanelTransitionState = 'entering' | 'entered' | 'exiting' | 'exited';

export interface ResizePanelProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onResize'> {
  width: number;
  minWidth: number;
  maxWidth: number;
  open: boolean;
  floating?: boolean;
  resizing?: boolean;
  enableAnimation?: boolean;
  /** False keeps the children mounted while closed. */
  unmountOnExit?: boolean;
  onOpen: (open: boolean) => void;
  onResizing: (resizing: boolean) => void;
  onWidthChange: (width: number) => void;
  onWidthChanged?: (width: number) => void;
  resizeHandlePos: 'left' | 'right';
  resizeHandleOffset?: number;
  resizeHandleVerticalPadding?: number;
  resizeHandleTooltip?: ResizeHandleProps['tooltip'];
  resizeHandleTooltipShortcut?: ResizeHandleProps['tooltipShortcut'];
  resizeHandleTooltipOptions?: ResizeHandleProps['tooltipOptions'];
  resizeHandleRef?: ResizeHandleProps['handleRef'];
  children?: ReactNode;
}

// Follows `open` the way a transition group would: entering/exiting for the animation, then settled.
function useOpenTransition(open: boolean): ResizePanelTransitionState {
  const [state, setState] = useState<ResizePanelTransitionState>(open ? 'entered' : 'exited');
  const shown = useRef(open);
  // Before paint, so the panel never shows the new open flag with the old transition state.
  useLayoutEffect(() => {
    // Compared with the last flag followed, not run-once: a strict-mode remount must not replay a transition.
    if (shown.current === open) return;
    shown.current = open;
    setState(open ? 'entering' : 'exiting');
    const timer = setTimeout(() => setState(open ? 'entered' : 'exited'), RESIZE_PANEL_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [open]);
  return state;
}

/** A side panel of clamped width that opens, closes and is resized through its handle; the caller keeps the width. */
export function ResizePanel({
  width,
  minWidth,
  maxWidth,
  open,
  floating = false,
  resizing = false,
  enableAnimation = true,
  unmountOnExit = true,
  onOpen,
  onResizing,
  onWidthChange,
  onWidthChanged,
  resizeHandlePos,
  resizeHandleOffset,
  resizeHandleVerticalPadding,
  resizeHandleTooltip,
  resizeHandleTooltipShortcut,
  resizeHandleTooltipOptions,
  resizeHandleRef,
  children,
  className,
  style,
  ...attributes
}: ResizePanelProps) {
  const transition = useOpenTransition(open);
  const drawn = clampWidth(width, minWidth, maxWidth);
  const animate = enableAnimation && !resizing;
  const showChildren = !(unmountOnExit && transition === 'exited');
  // Closed, a docked panel gives its room back; a floating one slides out of view.
  const closedStyle = open ? {} : floating ? { transform: `translateX(${resizeHandlePos === 'left' ? '' : '-'}100%)` } : { width: 0 };
  return (
    <div
      {...attributes}
      className={className ? `${styles.panel} ${className}` : styles.panel}
      style={{ width: drawn, ...closedStyle, ...style }}
      data-open={open}
      data-transition-state={transition}
      data-is-floating={floating}
      data-handle-position={resizeHandlePos}
      data-enable-animation={animate}
    >
      <div className={styles.content} style={{ width: drawn }}>
        {showChildren ? children : null}
      </div>
      <ResizeHandle
        resizeHandlePos={resizeHandlePos}
        minWidth={minWidth}
        maxWidth={maxWidth}
        open={open}
        resizing={resizing}
        onOpen={onOpen}
        onResizing={onResizing}
        onWidthChange={onWidthChange}
        onWidthChanged={onWidthChanged}
        resizeHandleOffset={resizeHandleOffset}
        resizeHandleVerticalPadding={resizeHandleVerticalPadding}
        tooltip={resizeHandleTooltip}
        tooltipShortcut={resizeHandleTooltipShortcut}
        tooltipOptions={resizeHandleTooltipOptions}
        handleRef={resizeHandleRef}
      />
    </div>
  );
}
