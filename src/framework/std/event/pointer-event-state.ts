import type { IPoint } from '@framework/global';
import { UIEventState } from './ui-event-state';

/** What a pointer state is made from: the event, the host's rectangle, the gesture's start and its last state. */
export interface PointerEventStateOptions {
  event: PointerEvent;
  rect: { left: number; top: number };
  startX: number;
  startY: number;
  last: PointerEventState | null;
}

/** A pointer event in host coordinates, with the start and the step of the gesture it belongs to. */
export class PointerEventState extends UIEventState {
  override readonly type: string = 'pointerState';

  readonly raw: PointerEvent;
  readonly point: IPoint;
  readonly containerOffset: IPoint;
  readonly start: IPoint;
  readonly delta: IPoint;
  readonly keys: { shift: boolean; cmd: boolean; alt: boolean };
  readonly button: number;
  readonly pressure: number;

  constructor({ event, rect, startX, startY, last }: PointerEventStateOptions) {
    super(event);
    this.raw = event;
    this.point = { x: event.clientX - rect.left, y: event.clientY - rect.top };
    this.containerOffset = { x: rect.left, y: rect.top };
    this.start = { x: startX, y: startY };
    this.delta = last ? { x: this.point.x - last.point.x, y: this.point.y - last.point.y } : { x: 0, y: 0 };
    this.keys = { shift: event.shiftKey, cmd: event.metaKey || event.ctrlKey, alt: event.altKey };
    // Move events report no button; the one pressed at the start stays the button of the whole drag.
    this.button = last && last.button !== 0 ? last.button : event.button;
    this.pressure = event.pressure;
  }

  get x(): number {
    return this.point.x;
  }

  get y(): number {
    return this.point.y;
  }
}

/** The two pointers of a two-finger gesture, primary first. */
export class MultiPointerEventState extends UIEventState {
  override readonly type: string = 'multiPointerState';

  readonly pointers: [PointerEventState, PointerEventState];

  constructor(event: PointerEvent, pointers: [PointerEventState, PointerEventState]) {
    super(event);
    this.pointers = pointers;
  }
}
