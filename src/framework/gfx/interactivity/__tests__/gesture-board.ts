// An editor over the test board for gesture tests in the browser: the real manager and default
// tool, pointer events fired at the host as a user's pointer would send them.
import { deserializeXYWH } from '@framework/global';
import type { XYWH } from '@framework/global';
import type { InteractivityManager } from '../interactivity-manager';
import { mountBoard, viewPointer } from '../../tool/__tests__/tool-board';
import type { MountedBoard } from '../../tool/__tests__/tool-board';
import { DefaultTool } from '../../tool/default-tool';
import { InteractivityManager as Manager } from '../interactivity-manager';

// The host stands at client (100, 50); the viewport shows the model at zoom 1 with its corner at
// the origin, so a view point (x, y) is the model point (x, y).
export const HOST_AT: [number, number] = [100, 50];

export interface GestureEditor extends MountedBoard {
  manager: InteractivityManager;
}

export function gestureEditor(extensions: Parameters<typeof mountBoard>[0] = []): GestureEditor {
  const mounted = mountBoard([Manager, DefaultTool, ...extensions], { at: HOST_AT });
  return { ...mounted, manager: mounted.std.get(Manager) };
}

/** A pointer event at the view point (client coordinates are offset by the host's place). */
export function pointer(type: string, point: [number, number], init: PointerEventInit = {}): PointerEvent {
  return viewPointer(type, point, HOST_AT, init);
}

export function fire(target: EventTarget, type: string, point: [number, number], init: PointerEventInit = {}): void {
  target.dispatchEvent(pointer(type, point, init));
}

/**
 * Presses at the point and moves 5 pixels right, past the move tolerance, so that the default
 * tool starts its drag; the move gesture runs from then on.
 */
export function startDrag(host: HTMLElement, [x, y]: [number, number]): void {
  fire(host, 'pointerdown', [x, y]);
  fire(host, 'pointermove', [x + 5, y]);
}

export function key(type: 'keydown' | 'keyup', name: string, shiftKey: boolean): void {
  document.dispatchEvent(new KeyboardEvent(type, { key: name, code: name === 'Shift' ? 'ShiftLeft' : name, shiftKey, bubbles: true }));
}

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export function xywhOf(model: { xywh: string }): XYWH {
  return deserializeXYWH(model.xywh);
}

/** The xywh as the document holds it, past any stash. */
export function storedXYWH(model: { yMap: { get(key: string): unknown } }): unknown {
  return model.yMap.get('xywh');
}
