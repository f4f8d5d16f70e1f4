import { effect, signal } from '@preact/signals-core';
import type { ReadonlySignal, Signal } from '@preact/signals-core';
import { logger } from '../logger';

/** How `startDrag` follows one drag. */
export interface DragOptions<Data, Point> {
  cursor?: string;
  transform?: (event: PointerEvent) => Point;
  onDrag: (point: Point) => Data;
  onMove: (point: Point) => Data;
  onDrop: (data: Data) => void;
  onClear: () => void;
}

/** What a running drag exposes to its caller. */
export interface DragState<Data, Point> {
  data: Data;
  last: Point;
  mousePosition: Signal<{ x: number; y: number }>;
  move: (point: Point) => void;
}

/** Follows the pointer over the whole window until it is released or Escape is pressed. */
export function startDrag<Data, Point = PointerEvent>(event: PointerEvent, options: DragOptions<Data, Point>): DragState<Data, Point> {
  const transform = options.transform ?? ((e: PointerEvent) => e as Point);
  const body = document.body;
  const previousCursor = body.style.cursor;
  body.style.cursor = options.cursor ?? 'grab';
  const mousePosition = signal({ x: event.clientX, y: event.clientY });
  const first = transform(event);
  const state: DragState<Data, Point> = {
    data: undefined as Data,
    last: first,
    mousePosition,
    move: (point) => {
      state.data = options.onMove(point);
    },
  };
  let ended = false;
  const onPointerMove = (move: PointerEvent) => {
    move.preventDefault();
    mousePosition.value = { x: move.clientX, y: move.clientY };
    const point = transform(move);
    state.last = point;
    state.data = options.onMove(point);
  };
  const onPointerUp = () => {
    try {
      options.onDrop(state.data);
    } catch (error) {
      logger.error('A drop failed; the drag ends anyway', error);
    } finally {
      end();
    }
  };
  const onKeyDown = (key: KeyboardEvent) => {
    if (key.key === 'Escape') end();
  };
  const end = () => {
    if (ended) return;
    ended = true;
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('keydown', onKeyDown);
    body.style.cursor = previousCursor;
    options.onClear();
  };
  window.addEventListener('pointermove', onPointerMove);
  window.addEventListener('pointerup', onPointerUp);
  window.addEventListener('keydown', onKeyDown);
  try {
    state.data = options.onDrag(first);
  } catch (error) {
    // A drag that cannot start must not leave its listeners and cursor behind.
    end();
    throw error;
  }
  return state;
}

/** A rectangle in client coordinates; a pointer position is one of zero size. */
export interface BoundaryRect {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

// About one pixel per 16 ms at the edge, plus one per 8 px of distance beyond it.
const speed = (distance: number, elapsed: number) => ((distance / 8 + 1) * elapsed) / 16;

/** Scrolls the container while the tracked rectangle lies beyond its edges; returns the stop function. */
export function autoScrollOnBoundary(
  container: HTMLElement,
  rect$: ReadonlySignal<BoundaryRect>,
  options: { onScroll?: () => void } = {},
): () => void {
  let frame: number | undefined;
  let lastTime = 0;
  // Scroll positions snap to whole pixels, so the fractions of slow steps are carried to the next.
  let carryX = 0;
  let carryY = 0;
  const step = () => {
    frame = undefined;
    const now = performance.now();
    const elapsed = now - lastTime;
    lastTime = now;
    const rect = rect$.peek();
    const box = container.getBoundingClientRect();
    let x = 0;
    let y = 0;
    if (rect.left < box.left) x = -speed(box.left - rect.left, elapsed);
    else if (rect.right > box.right) x = speed(rect.right - box.right, elapsed);
    if (rect.top < box.top) y = -speed(box.top - rect.top, elapsed);
    else if (rect.bottom > box.bottom) y = speed(rect.bottom - box.bottom, elapsed);
    if (x === 0 && y === 0) return;
    carryX += x;
    carryY += y;
    const wholeX = Math.trunc(carryX);
    const wholeY = Math.trunc(carryY);
    carryX -= wholeX;
    carryY -= wholeY;
    if (wholeX !== 0) container.scrollLeft += wholeX;
    if (wholeY !== 0) container.scrollTop += wholeY;
    options.onScroll?.();
    frame = requestAnimationFrame(step);
  };
  const stopEffect = effect(() => {
    void rect$.value;
    if (frame !== undefined) return;
    lastTime = performance.now();
    frame = requestAnimationFrame(step);
  });
  return () => {
    stopEffect();
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
}

/** A handler that only stops the event's propagation, for cells and popups over a selectable view. */
export function stopEventPropagation(event: Event): void {
  event.stopPropagation();
}
