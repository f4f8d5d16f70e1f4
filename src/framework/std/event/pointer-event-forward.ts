import type { PointerEventState } from './pointer-event-state';
import { PointerControllerBase } from './pointer-controller-base';

/** Forwards the host's pointer events as "pointerDown", "pointerMove", "pointerUp" and "pointerOut", per pointer. */
export class PointerEventForward extends PointerControllerBase {
  private readonly _startStates = new Map<number, PointerEventState>();
  private readonly _lastStates = new Map<number, PointerEventState>();

  listen(): void {
    const { host, disposables } = this._dispatcher;
    disposables.addFromEvent(host, 'pointerdown', (event) => {
      const state = this._state(event);
      this._startStates.set(event.pointerId, state);
      this._lastStates.set(event.pointerId, state);
      this._run('pointerDown', event, state);
    });
    disposables.addFromEvent(host, 'pointermove', (event) => {
      const state = this._follow(event);
      this._lastStates.set(event.pointerId, state);
      this._run('pointerMove', event, state);
    });
    for (const [type, name] of [
      ['pointerup', 'pointerUp'],
      ['pointerout', 'pointerOut'],
    ] as const) {
      disposables.addFromEvent(host, type, (event) => {
        const state = this._follow(event);
        this._startStates.delete(event.pointerId);
        this._lastStates.delete(event.pointerId);
        this._run(name, event, state);
      });
    }
  }

  private _follow(event: PointerEvent): PointerEventState {
    const id = event.pointerId;
    return this._state(event, this._startStates.get(id) ?? null, this._lastStates.get(id) ?? null);
  }
}
