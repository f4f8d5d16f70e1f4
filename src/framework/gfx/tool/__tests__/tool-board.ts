// An editor over the test board with the given whiteboard extensions, rendered and mounted, and
// pointer events run straight through its event dispatcher (happy-dom and browser tests alike).
import type { Container, ExtensionType } from '@framework/global';
import { BlockStdScope, EventSourceState, PointerEventState, UIEventState, UIEventStateContext } from '@framework/std';
import type { EventName } from '@framework/extension';
import { renderStd } from '@framework/std/__tests__/test-std';
import { afterEach } from 'vitest';
import { createBoard } from '../../controller/__tests__/board';
import type { Board } from '../../controller/__tests__/board';
import { GfxControllerIdentifier } from '../../controller/controller-identifier';
import type { GfxController } from '../../controller/gfx-controller';
import { ToolController } from '../tool-controller';

type AnyExtension = ExtensionType<Container>;

const hosts: HTMLElement[] = [];

afterEach(() => {
  for (const host of hosts.splice(0)) host.remove();
});

export interface MountedBoard {
  board: Board;
  std: BlockStdScope;
  gfx: GfxController;
  host: HTMLElement;
}

/**
 * A board whose editor has the tool controller and the extensions, mounted with its host in the page; the viewport shows
 * the model at zoom 1 with its corner at the origin, so view and model coordinates agree.
 */
export function mountBoard(extensions: AnyExtension[], options: { size?: [number, number]; at?: [number, number] } = {}): MountedBoard {
  const [width, height] = options.size ?? [800, 600];
  const [left, top] = options.at ?? [0, 0];
  const board = createBoard();
  const std = renderStd(new BlockStdScope({ store: board.store, extensions: [ToolController, ...extensions] }));
  const host = std.host;
  Object.assign(host.style, { position: 'fixed', left: `${left}px`, top: `${top}px`, width: `${width}px`, height: `${height}px`, display: 'block' });
  document.body.append(host);
  // Connecting the host mounts the std.
  hosts.push(host);
  const gfx = std.get(GfxControllerIdentifier) as GfxController;
  gfx.viewport.setRect(left, top, width, height);
  gfx.viewport.setViewport(1, [width / 2, height / 2]);
  return { board, std, gfx, host };
}

export interface PointerInit {
  x: number;
  y: number;
  button?: number;
  alt?: boolean;
  shift?: boolean;
  start?: PointerEventState | null;
}

/** A pointer event state at the view point, as the dispatcher builds it for a host at the page's corner. */
export function pointerState(type: string, { x, y, button = 0, alt = false, shift = false, start = null }: PointerInit): PointerEventState {
  const event = new PointerEvent(type, {
    clientX: x,
    clientY: y,
    button,
    altKey: alt,
    shiftKey: shift,
    bubbles: true,
    cancelable: true,
    pointerId: 1,
    isPrimary: true,
  });
  return new PointerEventState({ event, rect: { left: 0, top: 0 }, startX: start?.x ?? x, startY: start?.y ?? y, last: start });
}

/** Runs a UI event through the std's dispatcher, as its pointer controllers do; returns the state. */
export function runPointer(std: BlockStdScope, name: EventName, init: PointerInit): PointerEventState {
  const state = pointerState(name.toLowerCase(), init);
  std.event.active = true;
  const context = UIEventStateContext.from(new UIEventState(state.raw), new EventSourceState({ event: state.raw, sourceType: 'selection' }), state);
  std.event.run(name, context);
  return state;
}

/** A pointer event of the mouse at the view point of a host placed at `hostAt` in the page, button pressed while it moves. */
export function viewPointer(type: string, [x, y]: [number, number], hostAt: [number, number], init: PointerEventInit = {}): PointerEvent {
  const pressed = type === 'pointerdown' || type === 'pointermove';
  return new PointerEvent(type, {
    clientX: x + hostAt[0],
    clientY: y + hostAt[1],
    bubbles: true,
    cancelable: true,
    composed: true,
    pointerId: 1,
    isPrimary: true,
    pointerType: 'mouse',
    button: type === 'pointermove' ? -1 : 0,
    buttons: pressed ? 1 : 0,
    ...init,
  });
}
