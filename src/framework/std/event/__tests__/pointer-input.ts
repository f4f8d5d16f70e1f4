// Helpers of pointer tests: pointer events with a chosen time stamp, and a pointer control
// listening on a recording host, with a stand-in drag-and-drop monitor.
import type { MonitorArgs, ElementDragType } from '@atlaskit/pragmatic-drag-and-drop/types';
import type { EventName } from '@framework/extension';
import type { DragPlatform } from '../drag-controller';
import { PointerControl } from '../pointer-control';
import { recordingHost } from './control-host-fake';
import type { RecordingHost } from './control-host-fake';

export interface PointerInit {
  x?: number;
  y?: number;
  id?: number;
  primary?: boolean;
  pointerType?: string;
  button?: number;
  /** The event's time stamp in ms. */
  time?: number;
}

/** A pointer event; primary mouse pointer 1 at the origin unless told otherwise. */
export function pointer(type: string, init: PointerInit = {}): PointerEvent {
  const { x = 0, y = 0, id = 1, primary = true, pointerType = 'mouse', button = 0, time } = init;
  const event = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    composed: true,
    clientX: x,
    clientY: y,
    pointerId: id,
    isPrimary: primary,
    pointerType,
    button,
  });
  if (time !== undefined) Object.defineProperty(event, 'timeStamp', { value: time });
  return event;
}

export interface PointerHarness {
  host: HTMLElement;
  recorder: RecordingHost;
  control: PointerControl;
  /** The names the control ran, optionally only those given. */
  names(only?: readonly EventName[]): EventName[];
  /** Tells the control that a drag of the drag-and-drop library starts or ends. */
  libraryDrag: { start(): void; drop(): void };
}

/**
 * A pointer control listening on a host at the given client position; the drag-and-drop
 * controller is a stand-in whose monitor the test drives.
 */
export function pointerHarness(options: { platform?: DragPlatform; left?: number; top?: number } = {}): PointerHarness {
  const host = document.body.appendChild(document.createElement('div'));
  const { left = 0, top = 0 } = options;
  host.getBoundingClientRect = () => DOMRect.fromRect({ x: left, y: top, width: 500, height: 500 });
  const recorder = recordingHost(host);
  let monitor: MonitorArgs<ElementDragType> = {};
  const dnd = {
    monitor: (args: MonitorArgs<ElementDragType>) => {
      monitor = args;
      return () => (monitor = {});
    },
  };
  Object.defineProperty(recorder, 'std', { value: { provider: { getOptional: () => dnd } } });
  const control = new PointerControl(recorder, { platform: options.platform });
  control.listen();
  recorder.disposables.add(() => control.dispose());
  return {
    host,
    recorder,
    control,
    names: (only) => recorder.runs.map((run) => run.name).filter((name) => !only || only.includes(name)),
    libraryDrag: {
      start: () => monitor.onDragStart?.({} as never),
      drop: () => monitor.onDrop?.({} as never),
    },
  };
}
