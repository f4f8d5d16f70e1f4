import { autoUpdate, computePosition, flip, offset, shift, type Placement } from '@floating-ui/dom';
import {
  cloneElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';

import { assignRef } from '../utils/assign-ref';
import { clsx } from '../utils/clsx';
import * as styles from './popover.css';

/** Options of the popover's root: a controlled or initial open state and its change callback. */
export interface PopoverRootOptions {
  open?: boolean;
  defaultOpen?: boolean;
  onOpenChange?: (open: boolean) => void;
}

/** Where the content goes; the page body by default. */
export interface PopoverPortalOptions {
  container?: HTMLElement | null;
}

/** Placement, dismissal and element options of the content. */
export interface PopoverContentOptions extends HTMLAttributes<HTMLDivElement> {
  side?: 'top' | 'right' | 'bottom' | 'left';
  align?: 'start' | 'center' | 'end';
  sideOffset?: number;
  /** Called for Escape while open; preventing its default keeps the popover open. */
  onEscapeKeyDown?: (event: KeyboardEvent) => void;
  /** Called for a pointer press outside the content and trigger; preventing its default keeps the popover open. */
  onPointerDownOutside?: (event: PointerEvent) => void;
}

/** Props of `Popover`. */
export interface PopoverProps extends PopoverRootOptions {
  content?: ReactNode;
  /** The trigger; it must accept a ref and a click handler. */
  children: ReactElement<{ ref?: Ref<HTMLElement>; onClick?: (event: MouseEvent<HTMLElement>) => void }>;
  portalOptions?: PopoverPortalOptions;
  contentOptions?: PopoverContentOptions;
}

function placementOf(side: PopoverContentOptions['side'], align: PopoverContentOptions['align']): Placement {
  return (align === 'center' ? side : `${side}-${align}`) as Placement;
}

/** Keeps the content next to the trigger while either moves, resizes or scrolls. */
function useFloatingPosition(
  open: boolean,
  trigger: HTMLElement | null,
  content: HTMLElement | null,
  placement: Placement,
  sideOffset: number,
): void {
  useLayoutEffect(() => {
    if (!open || !trigger || !content) return;
    return autoUpdate(trigger, content, () => {
      void computePosition(trigger, content, { placement, strategy: 'fixed', middleware: [offset(sideOffset), flip(), shift({ padding: 8 })] }).then(
        ({ x, y, placement: placed }) => {
          Object.assign(content.style, { left: `${x}px`, top: `${y}px`, visibility: 'visible' });
          content.dataset.side = placed.split('-')[0];
        },
      );
    });
  }, [open, trigger, content, placement, sideOffset]);
}

/** Closes on Escape and on a press outside the content and trigger, unless the content's handlers prevent it. */
function useDismiss(open: boolean, parts: () => (HTMLElement | null)[], options: PopoverContentOptions, close: (refocus: boolean) => void): void {
  const latest = useRef({ parts, options, close });
  latest.current = { parts, options, close };
  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node | null;
      if (latest.current.parts().some((part) => part && target && part.contains(target))) return;
      latest.current.options.onPointerDownOutside?.(event);
      if (!event.defaultPrevented) latest.current.close(false);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      latest.current.options.onEscapeKeyDown?.(event);
      if (event.defaultPrevented) return;
      event.stopPropagation();
      latest.current.close(true);
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [open]);
}

/**
 * Content placed next to its trigger in a portal: the trigger toggles it, Escape and a press outside close
 * it, and focus moves into the content on opening and back to the trigger after Escape.
 */
export function Popover({
  content,
  children,
  portalOptions = {},
  contentOptions = {},
  open: controlledOpen,
  defaultOpen = false,
  onOpenChange,
}: PopoverProps) {
  const [ownOpen, setOwnOpen] = useState(defaultOpen);
  const open = controlledOpen ?? ownOpen;
  const [trigger, setTrigger] = useState<HTMLElement | null>(null);
  const [contentElement, setContentElement] = useState<HTMLElement | null>(null);
  const {
    className,
    style,
    side = 'bottom',
    align = 'start',
    sideOffset = 5,
    onEscapeKeyDown,
    onPointerDownOutside,
    ...otherContentOptions
  } = contentOptions;

  const changeOpen = useCallback(
    (next: boolean) => {
      setOwnOpen(next);
      onOpenChange?.(next);
    },
    [onOpenChange],
  );
  const close = (refocus: boolean) => {
    changeOpen(false);
    if (refocus) trigger?.focus();
  };

  useFloatingPosition(open, trigger, contentElement, placementOf(side, align), sideOffset);
  useDismiss(open, () => [trigger, contentElement], { onEscapeKeyDown, onPointerDownOutside }, close);
  useEffect(() => {
    if (open && contentElement && !contentElement.contains(document.activeElement)) contentElement.focus({ preventScroll: true });
  }, [open, contentElement]);

  const childRef = children.props.ref;
  const triggerRef = useCallback(
    (element: HTMLElement | null) => {
      setTrigger(element);
      assignRef(childRef ?? null, element);
    },
    [childRef],
  );
  const triggerElement = cloneElement(children, {
    ref: triggerRef,
    onClick: (event: MouseEvent<HTMLElement>) => {
      children.props.onClick?.(event);
      if (!event.defaultPrevented) changeOpen(!open);
    },
    'aria-haspopup': 'dialog',
    'aria-expanded': open,
    'data-state': open ? 'open' : 'closed',
  } as Record<string, unknown>);

  const contentStyle: CSSProperties = {
    position: 'fixed',
    left: 0,
    top: 0,
    visibility: 'hidden',
    zIndex: 'var(--quorvantis-z-index-popover)',
    ...style,
  };
  return (
    <>
      {triggerElement}
      {open
        ? createPortal(
            <div
              ref={setContentElement}
              role="dialog"
              tabIndex={-1}
              data-state="open"
              data-align={align}
              className={clsx(styles.content, className)}
              style={contentStyle}
              {...otherContentOptions}
            >
              {content}
            </div>,
            portalOptions.container ?? document.body,
          )
        : null}
    </>
  );
}
