import type { PointerEventState } from './pointer-event-state';
import { exceedsMoveTolerance } from './move-tolerance';
import { PointerControllerBase, clientPoint } from './pointer-controller-base';

/** Presses further apart than this, by event time stamps, start a new series. */
export const MULTI_CLICK_INTERVAL = 500;

/** Counts presses into series: "click" at every release, with "doubleClick" and "tripleClick" for the second and third press. */
export class ClickController extends PointerControllerBase {
  private _lastPress: PointerEventState | null = null;
  private _count = 0;

  listen(): void {
    const { host, disposables } = this._dispatcher;
    disposables.addFromEvent(host, 'pointerdown', (event) => this._press(event));
    disposables.addFromEvent(host, 'pointerup', (event) => this._release(event));
  }

  private _press(event: PointerEvent): void {
    if (event.isPrimary === false) return;
    const last = this._lastPress;
    const continues =
      !!last &&
      last.raw.pointerId === event.pointerId &&
      event.timeStamp - last.raw.timeStamp < MULTI_CLICK_INTERVAL &&
      !exceedsMoveTolerance(clientPoint(last.raw), clientPoint(event));
    this._count = continues ? this._count + 1 : 1;
    this._lastPress = this._state(event);
  }

  private _release(event: PointerEvent): void {
    const press = this._lastPress;
    if (!press) return;
    if (exceedsMoveTolerance(clientPoint(press.raw), clientPoint(event))) {
      // The press became a drag: no click, and the next press starts a new series.
      this._count = 0;
      this._lastPress = null;
      return;
    }
    const context = this._context(event, this._state(event, press));
    this._dispatcher.run('click', context);
    if (this._count === 2) this._dispatcher.run('doubleClick', context);
    else if (this._count === 3) this._dispatcher.run('tripleClick', context);
  }
}
