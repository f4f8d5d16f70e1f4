import type { DOMRectLike } from '@framework/global';
import type { EventName } from '@framework/extension';
import type { UIEventControlHost } from './control-host';
import { PointerEventState } from './pointer-event-state';
import { EventSourceState, UIEventState } from './ui-event-state';
import { UIEventStateContext } from './ui-event-state-context';

/** The host's rectangle, cached by the pointer control. */
export type HostRectGetter = () => Pick<DOMRectLike, 'left' | 'top'>;

const NO_START = Number.NEGATIVE_INFINITY;

/** The client position of a pointer event. */
export function clientPoint(event: PointerEvent): { x: number; y: number } {
  return { x: event.clientX, y: event.clientY };
}

/** The base of the gesture controllers: each turns pointer or drag events of the host into UI events. */
export abstract class PointerControllerBase {
  constructor(
    protected readonly _dispatcher: UIEventControlHost,
    protected readonly _getRect: HostRectGetter,
  ) {}

  /** Installs the listeners, into the dispatcher's disposables. */
  abstract listen(): void;

  /** A pointer state of the event; without a start it starts a gesture. */
  protected _state(event: PointerEvent, start: PointerEventState | null = null, last: PointerEventState | null = null): PointerEventState {
    return new PointerEventState({
      event,
      rect: this._getRect(),
      startX: start ? start.x : NO_START,
      startY: start ? start.y : NO_START,
      last,
    });
  }

  /** A context of the event, scoped by its target, holding the given state. */
  protected _context(event: Event, state: UIEventState): UIEventStateContext {
    return UIEventStateContext.from(new UIEventState(event), new EventSourceState({ event, sourceType: 'target' }), state);
  }

  protected _run(name: EventName, event: Event, state: UIEventState): void {
    this._dispatcher.run(name, this._context(event, state));
  }
}
