/** Options of the hover detector. */
export interface WhenHoverOptions {
  /** How long the pointer must rest on the reference before hovering is reported, in ms. */
  enterDelay?: number;
  /** How long after leaving before the end of hovering is reported, in ms. */
  leaveDelay?: number;
  /** Whether the pointer crossing the gap from the reference to the floating element keeps the hover. */
  safeBridge?: boolean;
}

/** The hover detector's handle. */
export interface HoverDetector {
  setReference(element: Element): void;
  setFloating(element?: Element | null): void;
  dispose(): void;
}

const DEFAULT_LEAVE_DELAY = 300;

function contains(element: Element | null, node: EventTarget | null): boolean {
  return !!element && node instanceof Node && (element === node || element.contains(node));
}

function inside(rect: DOMRect, x: number, y: number): boolean {
  return x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;
}

// The rectangle spanning both boxes: the path from the reference to its popup runs through it.
function bridgeOf(a: DOMRect, b: DOMRect): DOMRect {
  const left = Math.min(a.left, b.left);
  const top = Math.min(a.top, b.top);
  return new DOMRect(left, top, Math.max(a.right, b.right) - left, Math.max(a.bottom, b.bottom) - top);
}

/**
 * Reports whether the pointer hovers a reference element or its floating element: true once it has
 * rested on the reference for `enterDelay`, false once it has left both for `leaveDelay`.
 */
export function whenHover(onChange: (hovering: boolean) => void, options: WhenHoverOptions = {}): HoverDetector {
  const { enterDelay = 0, leaveDelay = DEFAULT_LEAVE_DELAY, safeBridge = true } = options;
  let reference: Element | null = null;
  let floating: Element | null = null;
  let hovering = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopBridge: (() => void) | undefined;

  const clearTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const report = (value: boolean) => {
    if (hovering === value) return;
    hovering = value;
    onChange(value);
  };
  const endBridge = () => {
    stopBridge?.();
    stopBridge = undefined;
  };
  const scheduleLeave = () => {
    clearTimer();
    endBridge();
    if (leaveDelay <= 0) report(false);
    else timer = setTimeout(() => report(false), leaveDelay);
  };
  const onEnter = () => {
    clearTimer();
    endBridge();
    if (hovering) return;
    if (enterDelay <= 0) report(true);
    else timer = setTimeout(() => report(true), enterDelay);
  };
  const onLeave = (event: PointerEvent) => {
    const to = event.relatedTarget;
    if (contains(reference, to) || contains(floating, to)) return;
    if (!hovering) {
      clearTimer();
      return;
    }
    if (safeBridge && reference && floating && !contains(floating, event.target)) {
      const bridge = bridgeOf(reference.getBoundingClientRect(), floating.getBoundingClientRect());
      clearTimer();
      const onMove = (move: PointerEvent) => {
        if (!inside(bridge, move.clientX, move.clientY)) scheduleLeave();
      };
      document.addEventListener('pointermove', onMove);
      stopBridge = () => document.removeEventListener('pointermove', onMove);
      return;
    }
    scheduleLeave();
  };

  const listen = (element: Element) => {
    element.addEventListener('pointerenter', onEnter as EventListener);
    element.addEventListener('pointerleave', onLeave as EventListener);
    return () => {
      element.removeEventListener('pointerenter', onEnter as EventListener);
      element.removeEventListener('pointerleave', onLeave as EventListener);
    };
  };
  let releaseReference: (() => void) | undefined;
  let releaseFloating: (() => void) | undefined;

  return {
    setReference(element) {
      releaseReference?.();
      reference = element;
      releaseReference = listen(element);
    },
    setFloating(element) {
      releaseFloating?.();
      releaseFloating = undefined;
      floating = element ?? null;
      if (floating) releaseFloating = listen(floating);
    },
    dispose() {
      clearTimer();
      endBridge();
      releaseReference?.();
      releaseFloating?.();
      releaseReference = releaseFloating = undefined;
      reference = floating = null;
    },
  };
}
