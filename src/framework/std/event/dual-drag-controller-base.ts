import { MultiPointerEventState } from './pointer-event-state';
import type { PointerEventState } from './pointer-event-state';
import { PointerControllerBase } from './pointer-controller-base';

interface TrackedPointer {
  start: PointerEventState;
  last: PointerEventState | null;
}

/** Follows a primary and a secondary pointer and hands each move of either to the subclass, with both states. */
export abstract class DualDragControllerBase extends PointerControllerBase {
  private _primary: TrackedPointer | null = null;
  private _secondary: TrackedPointer | null = null;

  listen(): void {
    const { host, disposables } = this._dispatcher;
    disposables.addFromEvent(host, 'pointerdown', (event) => this._press(event));
    disposables.addFromEvent(host, 'pointermove', (event) => this._move(event));
    disposables.addFromEvent(host, 'pointerup', (event) => this._release(event));
    disposables.addFromEvent(host, 'pointerout', (event) => this._release(event));
  }

  /** Handles one move of either pointer; the state holds the primary's newest state first. */
  protected abstract _handleMove(event: PointerEvent, state: MultiPointerEventState): void;

  private _press(event: PointerEvent): void {
    if (this._primary && this._secondary) this._drop();
    if (!event.isPrimary && !this._primary) return;
    const tracked: TrackedPointer = { start: this._state(event), last: null };
    if (event.isPrimary) this._primary = tracked;
    else this._secondary = tracked;
  }

  private _move(event: PointerEvent): void {
    const primary = this._primary;
    const secondary = this._secondary;
    if (!primary || !secondary) return;
    const moving = this._trackedOf(event);
    if (!moving) return;
    // The first move's step runs from the press: measured from nothing it would be lost.
    const state = this._state(event, moving.start, moving.last ?? moving.start);
    const newest = (tracked: TrackedPointer) => (tracked === moving ? state : (tracked.last ?? tracked.start));
    this._handleMove(event, new MultiPointerEventState(event, [newest(primary), newest(secondary)]));
    moving.last = state;
  }

  private _release(event: PointerEvent): void {
    if (this._trackedOf(event)) this._drop();
  }

  private _trackedOf(event: PointerEvent): TrackedPointer | null {
    if (this._primary?.start.raw.pointerId === event.pointerId) return this._primary;
    if (this._secondary?.start.raw.pointerId === event.pointerId) return this._secondary;
    return null;
  }

  private _drop(): void {
    this._primary = null;
    this._secondary = null;
  }
}
