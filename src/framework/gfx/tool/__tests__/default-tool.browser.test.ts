import { Bound, getCommonBound } from '@framework/global';
import type { SerializedXYWH } from '@framework/global';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GfxModel } from '../../controller/gfx-model';
import { InteractivityExtension } from '../../interactivity/interactivity-extension';
import type { ElementsCloneResult } from '../../interactivity/interactivity-extension';
import { InteractivityManager } from '../../interactivity/interactivity-manager';
import type { ElementMoveOptions } from '../../interactivity/interactivity-manager';
import { FIT_TO_SCREEN_MARGIN, FIT_TO_SCREEN_MAX_ZOOM } from '../../viewport/viewport-config';
import { GfxElementModelView } from '../../view/element-model-view';
import { DefaultTool, DefaultToolDragType } from '../default-tool';
import { EDGE_SCROLL_INTERVAL } from '../edge-scroll';
import { mountBoard, viewPointer } from './tool-board';
import type { MountedBoard } from './tool-board';

// The host stands at client (100, 50), 800 by 600; the viewport shows the model at zoom 1 with
// its corner at the origin, so a view point (x, y) is the model point (x, y).
const HOST_AT: [number, number] = [100, 50];

/** The manager, recording the moves it is asked to start before it runs them. */
class RecordingManager extends InteractivityManager {
  readonly moves: ElementMoveOptions[] = [];

  override handleElementMove(options: ElementMoveOptions): void {
    this.moves.push(options);
    super.handleElementMove(options);
  }
}

let pendingClone: { promise: Promise<ElementsCloneResult>; resolve: (answer: ElementsCloneResult) => void } | null = null;

/** Answers clone requests with a promise the test settles. */
class DeferredClone extends InteractivityExtension {
  static override readonly key = 'deferred-clone';

  override mounted(): void {
    this.action.onRequestElementsClone(() => {
      let resolve: (answer: ElementsCloneResult) => void = () => {};
      const promise = new Promise<ElementsCloneResult>((settle) => (resolve = settle));
      pendingClone = { promise, resolve };
      return promise;
    });
  }
}

const hoverLog: string[] = [];
const labels = new Map<string, string>();

/** Logs the hover events of shapes by their label. */
class HoverLoggingView extends GfxElementModelView {
  static override readonly type = 'shape';

  override onCreated(): void {
    for (const name of ['pointerenter', 'pointermove', 'pointerleave'] as const) {
      this.on(name, () => hoverLog.push(`${labels.get(this.model.id) ?? '?'} ${name}`));
    }
  }
}

afterEach(() => {
  pendingClone = null;
  hoverLog.length = 0;
  labels.clear();
  document.getSelection()?.removeAllRanges();
  document.querySelectorAll('.range-target').forEach((element) => element.remove());
});

interface Editor extends MountedBoard {
  manager: RecordingManager;
  tool: DefaultTool;
}

function editor(extensions: Parameters<typeof mountBoard>[0] = []): Editor {
  const mounted = mountBoard([RecordingManager, DefaultTool, ...extensions], { at: HOST_AT });
  return { ...mounted, manager: mounted.std.get(RecordingManager), tool: mounted.gfx.tool.get(DefaultTool) };
}

/** Dispatches a pointer event at the view point (client coordinates are offset by the host's place). */
function fire(target: EventTarget, type: string, point: [number, number], init: PointerEventInit = {}): void {
  target.dispatchEvent(viewPointer(type, point, HOST_AT, init));
}

/** Presses at the first point and moves through the others, leaving the button down. */
function press(host: HTMLElement, points: [number, number][], init: PointerEventInit = {}): void {
  fire(host, 'pointerdown', points[0]!, init);
  for (const point of points.slice(1)) fire(host, 'pointermove', point, init);
}

function release(host: HTMLElement, point: [number, number]): void {
  fire(host, 'pointerup', point);
}

function click(host: HTMLElement, point: [number, number]): void {
  fire(host, 'pointerdown', point);
  fire(host, 'pointerup', point);
}

function key(type: 'keydown' | 'keyup', code: string): void {
  document.dispatchEvent(new KeyboardEvent(type, { code, key: code === 'Space' ? ' ' : code, bubbles: true }));
}

const ids = (elements: readonly { id: string }[]) => elements.map((element) => element.id);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A text in the page with a range set over it. */
function setDocumentRange(): void {
  const target = document.createElement('p');
  target.className = 'range-target';
  target.textContent = 'some page text';
  document.body.append(target);
  const range = document.createRange();
  range.selectNodeContents(target);
  document.getSelection()!.addRange(range);
}

describe('a drag from empty canvas', () => {
  function boxBoard() {
    const editor_ = editor();
    const { board } = editor_;
    const free = board.shape('a0', '[100,100,50,50]');
    const outside = board.shape('a1', '[400,400,50,50]');
    const locked = board.shape('a2', '[160,160,30,30]');
    locked.lock();
    const member = board.shape('a3', '[200,80,30,30]');
    board.group('a4', member).lock();
    return { ...editor_, free, outside };
  }

  it('selects by box exactly the unlocked shapes it overlaps, with the area following the pointer', () => {
    const { host, gfx, tool, free } = boxBoard();
    press(host, [
      [50, 50],
      [150, 150],
      [260, 260],
    ]);
    expect(tool.dragType).toBe(DefaultToolDragType.Selecting);
    expect(gfx.tool.draggingArea$.value).toEqual({ x: 50, y: 50, w: 210, h: 210, startX: 50, startY: 50, endX: 260, endY: 260 });
    expect(gfx.selection.selectedIds).toEqual([free.id]);
    release(host, [260, 260]);
    expect(tool.dragType).toBe(DefaultToolDragType.None);
    expect(gfx.tool.dragging$.value).toBe(false);
  });

  it('moves the box without resizing it while Space is held', () => {
    const { host, gfx, outside } = boxBoard();
    press(host, [
      [300, 300],
      [340, 330],
    ]);
    key('keydown', 'Space');
    fire(host, 'pointermove', [440, 430]);
    expect(gfx.tool.draggingArea$.value).toEqual({ x: 400, y: 400, w: 40, h: 30, startX: 400, startY: 400, endX: 440, endY: 430 });
    expect(gfx.selection.selectedIds).toEqual([outside.id]);
    key('keyup', 'Space');
    release(host, [440, 430]);
  });
});

describe('edge scrolling during box selection', () => {
  it('steps the viewport at once and then every interval while the pointer is at the edge, and stops at release', async () => {
    const { host, gfx } = editor();
    const centerX = () => gfx.viewport.centerX;
    press(host, [
      [400, 300],
      [5, 300],
    ]);
    // 5 px inside the left edge: 15 px past the threshold line.
    expect([centerX(), gfx.viewport.centerY]).toEqual([385, 300]);
    await vi.waitFor(() => expect(centerX()).toBeLessThanOrEqual(385 - 2 * 15), { timeout: 20 * EDGE_SCROLL_INTERVAL, interval: 5 });
    expect((385 - centerX()) % 15).toBe(0);

    const before = centerX();
    fire(host, 'pointermove', [-50, 300]);
    expect(before - centerX()).toBe(30);

    release(host, [-50, 300]);
    const stopped = centerX();
    await sleep(4 * EDGE_SCROLL_INTERVAL);
    expect(centerX()).toBe(stopped);
    expect(gfx.viewport.centerY).toBe(300);
  });
});

describe('clicks', () => {
  it('on empty canvas clear the whiteboard selection and the document range', () => {
    const { host, gfx, board } = editor();
    const shape = board.shape('a0', '[100,100,50,50]');
    gfx.selection.set({ elements: [shape.id] });
    setDocumentRange();
    click(host, [400, 400]);
    expect(gfx.selection.selectedIds).toEqual([]);
    expect(document.getSelection()!.rangeCount).toBe(0);
  });

  it('on a shape select it', () => {
    const { host, gfx, board } = editor();
    const shape = board.shape('a0', '[100,100,50,50]');
    click(host, [120, 120]);
    expect(gfx.selection.selectedIds).toEqual([shape.id]);
  });

  it('change nothing in a read-only doc', () => {
    const { host, gfx, board } = editor();
    const shape = board.shape('a0', '[100,100,50,50]');
    gfx.selection.set({ elements: [shape.id] });
    setDocumentRange();
    board.store.readonly = true;
    click(host, [400, 400]);
    expect(gfx.selection.selectedIds).toEqual([shape.id]);
    expect(document.getSelection()!.rangeCount).toBe(1);
  });

  it('double in a read-only doc fit the content at zoom 1', () => {
    const { host, gfx, board } = editor();
    board.shape('a0', '[1000,1000,400,200]');
    board.shape('a1', '[1600,1200,100,100]');
    board.store.readonly = true;
    const bound = getCommonBound([new Bound(1000, 1000, 400, 200), new Bound(1600, 1200, 100, 100)]);
    const expected = gfx.viewport.getFitToScreenData(bound, [0, 0, 0, 0], FIT_TO_SCREEN_MAX_ZOOM, FIT_TO_SCREEN_MARGIN);
    click(host, [400, 300]);
    click(host, [400, 300]);
    expect({ zoom: gfx.viewport.zoom, centerX: gfx.viewport.centerX, centerY: gfx.viewport.centerY }).toEqual(expected);
  });

  it('double in a read-only doc at zoom 2 animate to zoom 1 about the clicked model point', async () => {
    const { host, gfx, board } = editor();
    board.store.readonly = true;
    gfx.viewport.setViewport(2, [400, 300]);
    // The view's corner is the model point (200, 150), so the view point (200, 150) is (300, 225).
    click(host, [200, 150]);
    click(host, [200, 150]);
    await vi.waitFor(() => expect(gfx.viewport.zoom).toBe(1), { timeout: 2000, interval: 20 });
    expect([gfx.viewport.centerX, gfx.viewport.centerY]).toEqual([300, 225]);
  });
});

describe('a drag inside the selection', () => {
  function contentBoard() {
    const editor_ = editor([DeferredClone]);
    const { board } = editor_;
    const shape = board.shape('a0', '[100,100,100,100]');
    const first = board.shape('a1', '[250,100,50,50]');
    const second = board.shape('a2', '[250,160,50,50]');
    const group = board.group('a3', first, second);
    return { ...editor_, shape, first, second, group };
  }

  function copyOf(editor_: Editor, model: GfxModel): GfxModel {
    return editor_.board.shape(`b${model.index}`, model.xywh as SerializedXYWH);
  }

  it('moves the selection followed by the descendants of its groups, each once', () => {
    const { host, gfx, manager, tool, shape, first, second, group } = contentBoard();
    gfx.selection.set({ elements: [shape.id, group.id, first.id] });
    press(host, [
      [150, 150],
      [180, 170],
    ]);
    expect(tool.dragType).toBe(DefaultToolDragType.ContentMoving);
    expect(manager.moves.map((move) => ids(move.movingElements))).toEqual([[shape.id, group.id, first.id, second.id]]);
    release(host, [180, 170]);
    expect([shape.xywh, first.xywh, second.xywh]).toEqual(['[130,120,100,100]', '[280,120,50,50]', '[280,180,50,50]']);
  });

  it('with Alt held moves and selects the clones instead', async () => {
    const editor_ = contentBoard();
    const { host, gfx, manager, shape } = editor_;
    gfx.selection.set({ elements: [shape.id] });
    press(
      host,
      [
        [150, 150],
        [180, 170],
      ],
      { altKey: true },
    );
    expect(manager.moves).toEqual([]);
    const clone = copyOf(editor_, shape);
    pendingClone!.resolve({ elements: [clone] });
    await vi.waitFor(() => expect(manager.moves).toHaveLength(1));
    expect(ids(manager.moves[0]!.movingElements)).toEqual([clone.id]);
    expect(gfx.selection.selectedIds).toEqual([clone.id]);
    release(host, [180, 170]);
  });

  it('with Alt held and released before the clones arrive selects them and starts no move', async () => {
    // The move used to start after the release, and the clones then followed the hovering pointer.
    const editor_ = contentBoard();
    const { host, gfx, manager, tool, shape } = editor_;
    gfx.selection.set({ elements: [shape.id] });
    press(
      host,
      [
        [150, 150],
        [180, 170],
      ],
      { altKey: true },
    );
    release(host, [180, 170]);
    const clone = copyOf(editor_, shape);
    pendingClone!.resolve({ elements: [clone] });
    await vi.waitFor(() => expect(gfx.selection.selectedIds).toEqual([clone.id]));
    await sleep(0);
    expect(manager.moves).toEqual([]);
    expect(tool.dragType).toBe(DefaultToolDragType.None);
  });

  it('moves nothing when the selection holds a locked element', () => {
    const { host, gfx, manager, shape, first } = contentBoard();
    first.lock();
    gfx.selection.set({ elements: [shape.id, first.id] });
    press(host, [
      [150, 150],
      [180, 170],
    ]);
    expect(manager.moves).toEqual([]);
    release(host, [180, 170]);
  });
});

describe('hovering', () => {
  it('enters the shape on top, keeps the one below hovered, and leaves the top one first', () => {
    const { host, board } = editor([HoverLoggingView]);
    labels.set(board.shape('a0', '[100,100,100,100]').id, 'A');
    labels.set(board.shape('a1', '[150,150,100,100]').id, 'B');
    const hover = (point: [number, number]) => fire(host, 'pointermove', point, { buttons: 0 });
    // The editor takes pointer events once the user has turned to it.
    click(host, [600, 500]);
    hover([120, 120]);
    expect(hoverLog.splice(0)).toEqual(['A pointerenter']);
    hover([170, 170]);
    expect(hoverLog.splice(0)).toEqual(['B pointerenter', 'A pointermove']);
    hover([400, 400]);
    expect(hoverLog.splice(0)).toEqual(['B pointerleave', 'A pointerleave']);
  });
});
