import type { Activator, Coordinates, DndSession, SessionCallbacks } from './dnd-types';
import { eventCoordinates } from './dnd-utils';
import { dndDragHandleAttr, dndDraggableAttr } from './dnd-attributes';

/** How far the pointer must travel before a drag activates: a straight-line distance, or per axis. */
export type ActivationDistance = number | { x?: number; y?: number };

// Document listeners outlive the tracking a little, so the click that ends a drag is still swallowed.
const DOCUMENT_RELEASE_DELAY = 50;

const passedDistance = (delta: Coordinates, distance: ActivationDistance): boolean => {
  if (typeof distance === 'number') return Math.hypot(delta.x, delta.y) > distance;
  if (distance.x !== undefined && Math.abs(delta.x) > distance.x) return true;
  return distance.y !== undefined && Math.abs(delta.y) > distance.y;
};

/** Follows one pointer from its pointer-down until release or cancel, activating past the distance. */
export class MouseSession implements DndSession {
  active = false;
  readonly initialCoordinates: Coordinates;
  private readonly _windowCleanups: (() => void)[] = [];
  private readonly _documentCleanups: (() => void)[] = [];
  private _ended = false;

  constructor(
    event: Event,
    private readonly _callbacks: SessionCallbacks,
    private readonly _distance: ActivationDistance,
  ) {
    this.initialCoordinates = eventCoordinates(event);
    this._listen(window, 'pointermove', (e) => this._onMove(e as PointerEvent), this._windowCleanups, { capture: true });
    this._listen(window, 'pointerup', () => this._finish('end'), this._windowCleanups);
    this._listen(window, 'resize', () => this._finish('cancel'), this._windowCleanups);
    this._listen(window, 'visibilitychange', () => this._finish('cancel'), this._windowCleanups);
    this._listen(window, 'dragstart', (e) => e.preventDefault(), this._windowCleanups);
    this._listen(window, 'contextmenu', (e) => e.preventDefault(), this._windowCleanups);
    this._listen(
      document,
      'keydown',
      (e) => {
        if ((e as KeyboardEvent).key === 'Escape') this._finish('cancel');
      },
      this._documentCleanups,
    );
  }

  destroy(): void {
    if (this._ended) return;
    this._ended = true;
    this._release(this._windowCleanups);
    this._release(this._documentCleanups);
  }

  private _onMove(event: PointerEvent): void {
    if (this._ended) return;
    const coordinates = eventCoordinates(event);
    if (!this.active) {
      const delta = { x: coordinates.x - this.initialCoordinates.x, y: coordinates.y - this.initialCoordinates.y };
      if (passedDistance(delta, this._distance)) this._activate();
      return;
    }
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
    this._callbacks.onMove(coordinates);
  }

  private _activate(): void {
    this.active = true;
    this._listen(document, 'click', (e) => e.stopPropagation(), this._documentCleanups, { capture: true });
    const clearSelection = () => document.getSelection()?.removeAllRanges();
    clearSelection();
    this._listen(document, 'selectionchange', clearSelection, this._documentCleanups);
    this._callbacks.onStart(this.initialCoordinates);
  }

  private _finish(kind: 'end' | 'cancel'): void {
    if (this._ended) return;
    this._ended = true;
    this._release(this._windowCleanups);
    const documentCleanups = this._documentCleanups.splice(0);
    setTimeout(() => this._release(documentCleanups), DOCUMENT_RELEASE_DELAY);
    if (kind === 'end') this._callbacks.onEnd();
    else this._callbacks.onCancel();
  }

  private _listen(target: EventTarget, type: string, handler: (event: Event) => void, into: (() => void)[], options?: AddEventListenerOptions) {
    target.addEventListener(type, handler, options);
    into.push(() => target.removeEventListener(type, handler, options));
  }

  private _release(cleanups: (() => void)[]): void {
    for (const cleanup of cleanups.splice(0)) cleanup();
  }
}

const handleOf = (target: EventTarget | null): { id: string; node: HTMLElement } | undefined => {
  let element: Element | null = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  while (element) {
    const id = element instanceof HTMLElement ? element.dataset[dndDragHandleAttr.dataset] : undefined;
    if (id !== undefined) {
      const draggable = element.closest<HTMLElement>(`[${dndDraggableAttr.attribute}]`);
      if (draggable) return { id, node: draggable };
    }
    element = element.parentElement;
  }
  return undefined;
};

/** The pointer sensor: a pointer-down on a drag handle inside a draggable item starts a tracker. */
export function pointerSensor(distance: ActivationDistance): Activator {
  return (container, start) => {
    const onPointerDown = (event: PointerEvent) => {
      if (event.button !== 0) return;
      const handle = handleOf(event.target);
      if (!handle) return;
      start(handle.id, handle.node, (callbacks) => new MouseSession(event, callbacks, distance));
    };
    container.addEventListener('pointerdown', onPointerDown);
    return () => container.removeEventListener('pointerdown', onPointerDown);
  };
}

/** The sensors every owner uses: the pointer sensor with its 6 px activation distance. */
export const defaultDndSensors: Activator[] = [pointerSensor(6)];
