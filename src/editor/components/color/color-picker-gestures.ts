import type { PickColorMessage } from './color-types';

/** The three hit elements of the colour editor. */
export type PickerControl = 'palette' | 'hue' | 'alpha';

/** What the gestures need of the editor they run on. */
export interface PickerGestureHost {
  readonly element: HTMLElement;
  controlOf(target: EventTarget | null): PickerControl | null;
  measure(control: PickerControl): void;
  moveTo(control: PickerControl, clientX: number, clientY: number): void;
  /** Moves by wheel steps, in hundredths of the track; returns false when nothing moved. */
  step(control: PickerControl, x: number, y: number): boolean;
  frame(message: PickColorMessage): void;
  sendPick(): void;
}

/** How long after the last wheel step a wheel gesture ends. */
export const WHEEL_END_DELAY = 110;

const wheelStep = (delta: number) => (delta === 0 ? 0 : -Math.sign(delta) * Math.max(1, Math.log10(Math.abs(delta))));

interface PointerGesture {
  control: PickerControl | null;
  moved: boolean;
  outside: boolean;
  release: () => void;
}

/**
 * Presses, drags and wheel runs over the editor's controls, framed as "start" … "end". Every
 * "start" gets its "end", also when the editor goes away mid-gesture, since the owner commits what
 * it stashed only then.
 */
export class PickerGestures {
  private _pointer: PointerGesture | null = null;
  private _wheelTimer: ReturnType<typeof setTimeout> | null = null;
  private _disarmClick: (() => void) | null = null;

  constructor(private readonly _host: PickerGestureHost) {}

  /** Listens on the editor; returns the teardown, which also closes any open gesture. */
  listen(): () => void {
    const element = this._host.element;
    const onDown = (event: PointerEvent) => this._press(event);
    const onWheel = (event: WheelEvent) => this._wheel(event);
    const onClick = (event: MouseEvent) => event.stopPropagation();
    const stop = (event: Event) => event.stopPropagation();
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('click', onClick);
    element.addEventListener('pointermove', stop);
    element.addEventListener('pointerup', stop);
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('click', onClick);
      element.removeEventListener('pointermove', stop);
      element.removeEventListener('pointerup', stop);
      this.close();
    };
  }

  /** Ends whatever gesture is open, sending its pending "end". */
  close(): void {
    this._endWheel();
    const pointer = this._pointer;
    if (pointer) {
      this._pointer = null;
      pointer.release();
      if (pointer.control) this._host.frame({ type: 'end' });
    }
    this._disarmClick?.();
  }

  private _press(event: PointerEvent): void {
    event.stopPropagation();
    this._disarmClick?.();
    this._endWheel();
    // A press without a release seen (lost capture, a second button) starts over cleanly.
    if (this._pointer) this.close();
    const host = this._host;
    const element = host.element;
    const control = host.controlOf(event.composedPath()[0] ?? null);
    const onOut = () => (gesture.outside = true);
    const onIn = () => (gesture.outside = false);
    const onMove = (move: PointerEvent) => {
      gesture.moved = true;
      if (gesture.control) {
        host.moveTo(gesture.control, move.clientX, move.clientY);
        host.sendPick();
      }
    };
    const onUp = () => this._release();
    const gesture: PointerGesture = {
      control,
      moved: false,
      outside: false,
      release: () => {
        element.removeEventListener('pointerleave', onOut);
        element.removeEventListener('pointerenter', onIn);
        document.removeEventListener('pointermove', onMove, true);
        document.removeEventListener('pointerup', onUp, true);
        document.removeEventListener('pointercancel', onUp, true);
      },
    };
    this._pointer = gesture;
    element.addEventListener('pointerleave', onOut);
    element.addEventListener('pointerenter', onIn);
    // Captured: the editor stops its own pointer events, and a release over it must still end the drag.
    document.addEventListener('pointerup', onUp, true);
    document.addEventListener('pointercancel', onUp, true);
    if (!control) return;
    host.frame({ type: 'start' });
    host.measure(control);
    host.moveTo(control, event.clientX, event.clientY);
    host.sendPick();
    document.addEventListener('pointermove', onMove, true);
  }

  private _release(): void {
    const gesture = this._pointer;
    if (!gesture) return;
    this._pointer = null;
    gesture.release();
    if (gesture.control) this._host.frame({ type: 'end' });
    if (gesture.moved && gesture.outside) this._swallowReleaseClick();
  }

  // The click that ends a drag outside the editor would close the menu holding it. Only that click
  // is swallowed: a touch or pen drag makes none, and the user's next tap must not be lost.
  private _swallowReleaseClick(): void {
    this._disarmClick?.();
    const swallow = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
      disarm();
    };
    const timer = setTimeout(() => disarm(), 0);
    const disarm = () => {
      clearTimeout(timer);
      document.removeEventListener('click', swallow, true);
      document.removeEventListener('pointerdown', disarm, true);
      if (this._disarmClick === disarm) this._disarmClick = null;
    };
    document.addEventListener('click', swallow, true);
    document.addEventListener('pointerdown', disarm, true);
    this._disarmClick = disarm;
  }

  private _wheel(event: WheelEvent): void {
    event.stopPropagation();
    const host = this._host;
    const control = host.controlOf(event.composedPath()[0] ?? null);
    if (!control) return;
    // The wheel adjusts the control; scrolling the menu under it at the same time would move the target.
    event.preventDefault();
    if (this._wheelTimer === null) host.frame({ type: 'start' });
    else clearTimeout(this._wheelTimer);
    this._wheelTimer = setTimeout(() => this._endWheel(), WHEEL_END_DELAY);
    if (host.step(control, wheelStep(event.deltaX), wheelStep(event.deltaY))) host.sendPick();
  }

  private _endWheel(): void {
    if (this._wheelTimer === null) return;
    clearTimeout(this._wheelTimer);
    this._wheelTimer = null;
    this._host.frame({ type: 'end' });
  }
}
