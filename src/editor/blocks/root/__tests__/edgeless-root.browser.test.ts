import { mountWhiteboard, viewportStorageKey } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor, WhiteboardOptions } from '@editor/surface/__tests__/whiteboard-editor';
import { frames } from '@editor/surface/__tests__/renderer-fixture';
import { NoteConfigExtension } from '@editor/blocks/note';
import { PanTool } from '@editor/gfx/tools';
import { EditorSettingExtension, EditorSettingSchema } from '@editor/shared';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import { ErrorCode, StrandworkError } from '@framework/global';
import { DefaultTool, ZOOM_MAX, ZOOM_MIN } from '@framework/gfx';
import { BlockStdScope } from '@framework/std';
import { LifeCycleWatcher, ViewExtensionManager } from '@framework/extension';
import type { ExtensionProviderClass } from '@framework/extension';
import { signal } from '@preact/signals-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { note, p, page, pageStoreWith, surface } from '../../__tests__/page-fixture';
import { builtinViewExtensions } from '../builtin-view-extensions';
import { applyPinch, applyTwoFingerPan } from '../edgeless/edgeless-gestures';
import { EdgelessRootBlockComponent } from '../edgeless/edgeless-root-block';
import { EdgelessRootService } from '../edgeless/edgeless-root-service';

/** A board with one note spanning (0, 0) to (400, 300). */
const board = () => page(surface(), note({ id: 'note', xywh: '[0,0,400,300]', index: 'a1' }, p('hello')));

interface RootEditor extends WhiteboardEditor {
  root: EdgelessRootBlockComponent;
  service: EdgelessRootService;
}

async function mount(options: WhiteboardOptions = {}, tree = board()): Promise<RootEditor> {
  const editor = await mountWhiteboard(tree, options);
  const root = editor.host.querySelector('quorvantis-edgeless-root') as EdgelessRootBlockComponent;
  await root.updateComplete;
  return { ...editor, root, service: editor.std.get(EdgelessRootService) };
}

afterEach(() => vi.restoreAllMocks());

const near = (value: number, expected: number) => expect(value).toBeCloseTo(expected, 6);

// The constructor refuses non-finite deltas, which broken drivers still report; they are set afterwards.
function wheel(target: Element, { deltaX = 0, deltaY = 0, ...init }: WheelEventInit): WheelEvent {
  const event = new WheelEvent('wheel', { bubbles: true, cancelable: true, ...init });
  Object.defineProperty(event, 'deltaX', { value: deltaX });
  Object.defineProperty(event, 'deltaY', { value: deltaY });
  target.dispatchEvent(event);
  return event;
}

describe('whiteboard root structure', () => {
  it('renders the background with the viewport element around the surface, an empty mount point and the widgets', async () => {
    const { root, surfaceModel } = await mount();
    const viewport = root.querySelector(':scope > .edgeless-background.edgeless-container > gfx-viewport');
    expect(viewport).toBe(root.gfxViewportElm);
    expect(viewport?.querySelector(`quorvantis-surface[data-block-id="${surfaceModel.id}"]`)).toBeTruthy();
    expect(root.mountElm?.childElementCount).toBe(0);
    expect(root.querySelector(':scope > .widgets-container')).toBeTruthy();
    expect(getComputedStyle(root).touchAction).toBe('none');
    expect(getComputedStyle(root).userSelect).toBe('none');
  });

  it('refuses a doc without a surface block', () => {
    const store = pageStoreWith(page(note(p('x'))));
    const manager = new ViewExtensionManager(builtinViewExtensions() as ExtensionProviderClass<never>[]);
    const std = new BlockStdScope({ store, extensions: manager.get('edgeless') });
    let error: unknown;
    try {
      std.get(EdgelessRootService);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(StrandworkError);
    expect((error as StrandworkError).code).toBe(ErrorCode.NoSurfaceModelError);
    expect((error as Error).message).toBe('This doc is missing surface block in edgeless.');
  });
});

describe('viewport set-up and storage', () => {
  it('fits the content on first open', async () => {
    const { gfx } = await mount();
    near(gfx.viewport.centerX, 200);
    near(gfx.viewport.centerY, 150);
  });

  it('stores zoom and centre when the view goes and restores them when the doc opens again', async () => {
    const first = await mount();
    first.gfx.viewport.setViewport(2, [120, -40]);
    first.viewport.remove();
    expect(JSON.parse(localStorage.getItem(viewportStorageKey(first.store))!)).toEqual({ centerX: 120, centerY: -40, zoom: 2 });
    const again = await mount({ store: first.store });
    expect([again.gfx.viewport.zoom, again.gfx.viewport.centerX, again.gfx.viewport.centerY]).toEqual([2, 120, -40]);
  });

  it('fits a stored bound with its padding', async () => {
    const first = await mount();
    first.viewport.remove();
    localStorage.setItem(viewportStorageKey(first.store), JSON.stringify({ xywh: '[1000,1000,200,100]', padding: [0, 0, 0, 0] }));
    const again = await mount({ store: first.store });
    near(again.gfx.viewport.centerX, 1100);
    near(again.gfx.viewport.centerY, 1050);
  });

  it.each([
    ['not json'],
    ['{"zoom":"2","centerX":0,"centerY":0}'],
    ['{"zoom":2,"centerX":null,"centerY":0}'],
    ['{"zoom":1e999,"centerX":0,"centerY":0}'],
    ['[1,2,3]'],
    ['{"xywh":"[0,0,1]"}'],
    ['{"xywh":"[0,0,1e999,1]"}'],
  ])('reads the malformed entry %s as absent and fits the content', async (text) => {
    const first = await mount();
    first.viewport.remove();
    localStorage.setItem(viewportStorageKey(first.store), text);
    const again = await mount({ store: first.store });
    near(again.gfx.viewport.centerX, 200);
    near(again.gfx.viewport.centerY, 150);
  });

  it('leaves the view to a page-block fit callback that answers true', async () => {
    const first = await mount();
    first.gfx.viewport.setViewport(3, [900, 900]);
    first.viewport.remove();
    const calls: string[] = [];
    const config = NoteConfigExtension({
      pageBlockViewportFitAnimation: ({ note: pageBlock, std }) => {
        calls.push(pageBlock.id);
        std.get(EdgelessRootService).viewport.setViewport(1.5, [7, 8]);
        return true;
      },
    });
    const again = await mount({ store: first.store, extensions: [config] });
    expect(calls).toEqual(['note']);
    expect([again.gfx.viewport.zoom, again.gfx.viewport.centerX, again.gfx.viewport.centerY]).toEqual([1.5, 7, 8]);
  });
});

describe('wheel', () => {
  it.each([
    [100, 0.9],
    [-100, 1.1],
  ])('zooms with Ctrl and deltaY %d at zoom 1 to %d, keeping the model point under the pointer', async (deltaY, zoom) => {
    const { root, gfx } = await mount();
    gfx.viewport.setViewport(1, [0, 0]);
    const rect = root.getBoundingClientRect();
    const [clientX, clientY] = [rect.left + 600, rect.top + 100];
    const before = gfx.viewport.toModelCoord(600, 100);
    const event = wheel(root, { deltaY, ctrlKey: true, clientX, clientY });
    near(gfx.viewport.zoom, zoom);
    const after = gfx.viewport.toModelCoord(600, 100);
    near(after[0], before[0]);
    near(after[1], before[1]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('pans by the deltas over the zoom and reports the move', async () => {
    const { root, gfx } = await mount();
    gfx.viewport.setViewport(2, [100, 100]);
    const moves: unknown[] = [];
    gfx.viewport.viewportMoved.subscribe((delta) => moves.push(delta));
    wheel(root, { deltaX: 30, deltaY: 60 });
    expect([gfx.viewport.centerX, gfx.viewport.centerY]).toEqual([115, 130]);
    expect(moves).toEqual([[15, 30]]);
  });

  it.each([
    ['on Windows scrolls a vertical wheel sideways', true, [150, 100]],
    ['elsewhere scrolls it down', false, [100, 150]],
  ])('with Shift %s', async (_case, windows, center) => {
    const { root, gfx } = await mount();
    root.platform = { apple: false, windows };
    gfx.viewport.setViewport(1, [100, 100]);
    wheel(root, { deltaY: 50, shiftKey: true });
    expect([gfx.viewport.centerX, gfx.viewport.centerY]).toEqual(center);
  });

  it('zooms with a plain wheel when scroll zoom is on', async () => {
    const setting$ = signal(EditorSettingSchema.parse({ edgelessScrollZoom: true }));
    const { root, gfx } = await mount({ extensions: [EditorSettingExtension({ setting$ })] });
    gfx.viewport.setViewport(1, [0, 0]);
    wheel(root, { deltaY: 100 });
    near(gfx.viewport.zoom, 0.9);
  });

  it.each([
    ['a locked view', { deltaY: 40 }, true],
    ['a locked view', { deltaY: 40, ctrlKey: true }, true],
    ['a non-finite delta', { deltaX: Number.NaN, deltaY: 5 }, false],
    ['a non-finite delta', { deltaY: Number.POSITIVE_INFINITY, ctrlKey: true }, false],
  ])('changes nothing for %s (%o), yet keeps the page from scrolling', async (_case, deltas, locked) => {
    const { root, gfx, service } = await mount();
    gfx.viewport.setViewport(1, [10, 20]);
    service.locked = locked;
    const event = wheel(root, deltas);
    expect([gfx.viewport.zoom, gfx.viewport.centerX, gfx.viewport.centerY]).toEqual([1, 10, 20]);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('zoom actions', () => {
  it('ignores every action while locked', async () => {
    const { gfx, service } = await mount();
    gfx.viewport.setViewport(1.3, [500, 500]);
    service.locked = true;
    for (const action of ['in', 'out', 'fit', 'reset'] as const) service.setZoomByAction(action);
    await frames(4);
    expect([gfx.viewport.zoom, gfx.viewport.centerX, gfx.viewport.centerY]).toEqual([1.3, 500, 500]);
  });

  it.each([
    [ZOOM_MAX - 0.05, 1, ZOOM_MAX],
    [ZOOM_MIN + 0.05, -1, ZOOM_MIN],
  ])('steps from %d by %d no further than the limit', async (start, step, limit) => {
    const { gfx, service } = await mount();
    gfx.viewport.setViewport(start, [0, 0]);
    service.setZoomByStep(step);
    await vi.waitFor(() => near(gfx.viewport.zoom, limit));
  });

  it('zooms in by the zoom increment', async () => {
    const { gfx, service } = await mount();
    gfx.viewport.setViewport(1, [0, 0]);
    service.setZoomByAction('in');
    await vi.waitFor(() => near(gfx.viewport.zoom, 1.1));
  });
});

describe('background grid', () => {
  it.each([
    [1, '20px 20px'],
    [1.5, '30px 30px'],
  ])('at zoom %d has a grid of %s that moves with the canvas', async (zoom, size) => {
    const { root, gfx } = await mount();
    gfx.viewport.setViewport(zoom, [37, -12]);
    await frames(2);
    const background = root.backgroundElm!;
    expect(background.style.backgroundSize).toBe(size);
    expect(background.style.backgroundPosition).toBe(`${gfx.viewport.translateX}px ${gfx.viewport.translateY}px`);
  });

  it('is written once for ten wheel events in a frame', async () => {
    const { root, gfx } = await mount();
    await frames(2);
    const write = vi.spyOn(root.backgroundElm!.style, 'setProperty');
    await new Promise<void>((resolve) =>
      requestAnimationFrame(() => {
        for (let i = 0; i < 10; i++) wheel(root, { deltaY: 10 });
        resolve();
      }),
    );
    await frames(2);
    expect(write.mock.calls.filter(([name]) => name === 'background-size')).toHaveLength(1);
    expect(root.backgroundElm!.style.backgroundPosition).toBe(`${gfx.viewport.translateX}px ${gfx.viewport.translateY}px`);
  });
});

/** A pointer move over the canvas, at a point of the host. */
function pointerMove(editor: RootEditor, x: number, y: number): void {
  const rect = editor.host.getBoundingClientRect();
  editor.root.backgroundElm!.dispatchEvent(
    new PointerEvent('pointermove', { bubbles: true, clientX: rect.left + x, clientY: rect.top + y, pointerId: 1 }),
  );
}

describe('remote cursor and tool cursor', () => {
  it('publishes one cursor, the last, for ten pointer moves in a frame', async () => {
    const editor = await mount();
    const { gfx } = editor;
    gfx.viewport.setViewport(1, [400, 300]);
    const setCursor = vi.spyOn(gfx.selection, 'setCursor');
    for (let i = 1; i <= 10; i++) pointerMove(editor, 10 * i, 20);
    await frames(2);
    expect(setCursor.mock.calls).toEqual([[{ x: 100, y: 20 }]]);
  });

  it('publishes nothing after disconnection', async () => {
    const editor = await mount();
    const setCursor = vi.spyOn(editor.gfx.selection, 'setCursor');
    pointerMove(editor, 10, 10);
    editor.viewport.remove();
    await frames(2);
    expect(setCursor).not.toHaveBeenCalled();
  });

  it('shows the cursor of the current tool', async () => {
    const { root, gfx } = await mount();
    expect(root.style.cursor).toBe('default');
    gfx.tool.setTool(PanTool, { panning: false });
    await vi.waitFor(() => expect(root.style.cursor).toBe('grab'));
    gfx.tool.get(PanTool).panning$.value = true;
    await vi.waitFor(() => expect(root.style.cursor).toBe('grabbing'));
  });
});

describe('initial tool', () => {
  it('is the pan tool in a read-only doc and the default tool otherwise', async () => {
    const readonly = await mount({ readonly: true });
    expect(readonly.gfx.tool.currentToolName$.value).toBe('pan');
    expect(readonly.gfx.tool.currentToolOption$.value.options).toEqual({ panning: true });
    const writable = await mount();
    expect(writable.gfx.tool.currentTool$.value).toBeInstanceOf(DefaultTool);
  });
});

describe('root service', () => {
  it('removes a group with its note from the store and its shapes from the surface', async () => {
    const { service, store, surfaceModel, addShape } = await mount();
    const a = addShape('[0,0,10,10]', '#ff0000');
    const b = addShape('[20,0,10,10]', '#ff0000');
    const group = surfaceModel.addElement({ type: 'group', children: { note: true, [a]: true, [b]: true } });
    service.removeElement(group);
    expect(store.getModelById('note')).toBeNull();
    expect([a, b, group].map((id) => surfaceModel.hasElementById(id))).toEqual([false, false, false]);
  });

  it('ends on groups that a collaborator made hold each other', async () => {
    const { service, surfaceModel, addShape } = await mount();
    const shape = addShape('[0,0,10,10]', '#ff0000');
    const inner = surfaceModel.addElement({ type: 'group', children: { [shape]: true } });
    const outer = surfaceModel.addElement({ type: 'group', children: { [inner]: true } });
    surfaceModel.updateElement(inner, { children: { [shape]: true, [outer]: true } });
    service.removeElement(outer);
    expect([shape, inner, outer].map((id) => surfaceModel.hasElementById(id))).toEqual([false, false, false]);
  });

  it('changes nothing for an unknown id', async () => {
    const { service, store, surfaceModel, addShape } = await mount();
    const shape = addShape('[0,0,10,10]', '#ff0000');
    service.removeElement('missing');
    expect(surfaceModel.hasElementById(shape)).toBe(true);
    expect(store.getModelById('note')).toBeTruthy();
  });

  it('gives a block brought to the front the highest key', async () => {
    const { service, addShape, gfx } = await mount();
    addShape('[0,0,10,10]', '#ff0000', 'a5');
    const noteModel = gfx.getElementById('note') as unknown as { index: string };
    service.reorderElement(noteModel as never, 'front');
    const others = service.edgelessElements.filter((element) => element !== (noteModel as never)).map((element) => element.index);
    expect(others.every((index) => index < noteModel.index)).toBe(true);
    expect(service.edgelessElements.at(-1)).toBe(noteModel);
  });

  it('reports each change of the read-only flag once', async () => {
    const { std, store } = await mount();
    const seen: boolean[] = [];
    std.get(EdgelessLegacySlotIdentifier).readonlyUpdated.subscribe((value) => seen.push(value));
    store.readonly = true;
    store.readonly = true;
    store.readonly = false;
    expect(seen).toEqual([true, false]);
  });

  it('counts a selection change as handled for a selected shape, not for a selected note', async () => {
    // Registered when the editor mounts, before the root connects: later registrations are asked first.
    const later = vi.fn(() => false);
    class EarlierHandler extends LifeCycleWatcher {
      static override readonly key = 'test-earlier-selection-change';
      override mounted(): void {
        this.std.event.add('selectionChange', later);
      }
    }
    const { std, gfx, addShape, root } = await mount({ extensions: [EarlierHandler] });
    await frames(1);
    const fire = async () => {
      std.event.active = true;
      // The editor hears selection changes only while the page's selection lies in it.
      document.getSelection()!.setBaseAndExtent(root.mountElm!, 0, root.mountElm!, 0);
      document.dispatchEvent(new Event('selectionchange'));
      await frames(1);
    };
    gfx.selection.set({ elements: [addShape('[0,0,10,10]', '#ff0000')] });
    later.mockClear();
    await fire();
    expect(later).not.toHaveBeenCalled();
    gfx.selection.set({ elements: ['note'] });
    await fire();
    expect(later).toHaveBeenCalled();
  });

  it('keeps zoom and centre when the host moves to another parent and back, and still zooms on wheel', async () => {
    const { viewport, host, gfx } = await mount();
    gfx.viewport.setViewport(1.5, [40, 50]);
    const elsewhere = document.createElement('div');
    document.body.append(elsewhere);
    elsewhere.append(host);
    viewport.append(host);
    elsewhere.remove();
    const root = host.querySelector('quorvantis-edgeless-root') as EdgelessRootBlockComponent;
    await root.updateComplete;
    await frames(2);
    expect([gfx.viewport.zoom, gfx.viewport.centerX, gfx.viewport.centerY]).toEqual([1.5, 40, 50]);
    wheel(root, { deltaY: 100, ctrlKey: true, clientX: root.getBoundingClientRect().left + 400, clientY: root.getBoundingClientRect().top + 300 });
    expect(gfx.viewport.zoom).toBeLessThan(1.5);
  });
});

// CDP takes points of the top page; the tests run in a frame of it, which may be moved and scaled.
function toPage(x: number, y: number): { x: number; y: number } {
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + x * scale, y: (frame?.top ?? 0) + y * scale };
}

/** Two fingers put down at the client points, moved to the next pairs in turn, and lifted. */
async function twoFingers(...steps: [number, number, number, number][]): Promise<void> {
  const session = cdp();
  const points = ([x1, y1, x2, y2]: [number, number, number, number]) => [
    { ...toPage(x1, y1), id: 1 },
    { ...toPage(x2, y2), id: 2 },
  ];
  const [first, ...rest] = steps;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(first!) });
  for (const step of rest) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(step) });
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('touch gestures', () => {
  const step = (dx: number, dy = 0) => ({ point: { x: 0, y: 0 }, delta: { x: dx, y: dy } });

  it('follow half the average finger movement of a step both fingers took', async () => {
    const { gfx } = await mount();
    gfx.viewport.setViewport(1, [100, 100]);
    applyTwoFingerPan(gfx.viewport, [step(40), step(40)]);
    expect([gfx.viewport.centerX, gfx.viewport.centerY]).toEqual([80, 100]);
  });

  it('pan the view with two real fingers, one step event per finger', async () => {
    const { root, gfx } = await mount();
    gfx.viewport.setViewport(1, [100, 100]);
    const rect = root.getBoundingClientRect();
    const [x, y] = [rect.left + 200, rect.top + 200];
    // The browser moves the fingers one after the other: the first event carries one finger's
    // 40 px step, the second both fingers' latest steps; a quarter of each sum is applied.
    await twoFingers([x, y, x + 100, y], [x + 40, y, x + 140, y]);
    await vi.waitFor(() => near(gfx.viewport.centerX, 70));
    near(gfx.viewport.centerY, 100);
  });

  it('scale the zoom with the distance of the fingers about their midpoint', async () => {
    const { root, gfx } = await mount();
    gfx.viewport.setViewport(1, [100, 100]);
    const rect = root.getBoundingClientRect();
    // Inside the test frame, which may be narrower than the board.
    const [x, y] = [rect.left + 200, rect.top + 200];
    const focus = gfx.viewport.toModelCoord(x - rect.left, y - rect.top);
    await twoFingers([x - 50, y, x + 50, y], [x - 100, y, x + 100, y]);
    await vi.waitFor(() => near(gfx.viewport.zoom, 2));
    const after = gfx.viewport.toModelCoord(x - rect.left, y - rect.top);
    // The first finger's 50 px step alone reads as a pan by a quarter of it; the pinch then keeps
    // the point under the midpoint in place.
    near(after[0], focus[0] - 12.5);
    near(after[1], focus[1]);
  });

  it('ignore a pinch from fingers that started on one spot, and every gesture of a locked view', async () => {
    const { gfx, service } = await mount();
    gfx.viewport.setViewport(1, [100, 100]);
    applyPinch(gfx.viewport, [
      { point: { x: 10, y: 0 }, delta: { x: 10, y: 0 } },
      { point: { x: -10, y: 0 }, delta: { x: -10, y: 0 } },
    ]);
    service.locked = true;
    applyTwoFingerPan(gfx.viewport, [step(40), step(40)]);
    applyPinch(gfx.viewport, [
      { point: { x: 200, y: 0 }, delta: { x: 50, y: 0 } },
      { point: { x: 0, y: 0 }, delta: { x: -50, y: 0 } },
    ]);
    expect([gfx.viewport.zoom, gfx.viewport.centerX, gfx.viewport.centerY]).toEqual([1, 100, 100]);
  });
});

describe('pixel ratio', () => {
  // Chromium applies a CDP scale change to the test frame's ratio but fires no media query change
  // there; the change is delivered to the watched query by hand, after the ratio really changed.
  it('resizes once per change of the device scale and watches the new ratio', async () => {
    const watched: MediaQueryList[] = [];
    const matchMedia = window.matchMedia.bind(window);
    vi.spyOn(window, 'matchMedia').mockImplementation((query) => {
      const list = matchMedia(query);
      if (query.startsWith('(resolution')) watched.push(list);
      return list;
    });
    const { gfx, root } = await mount();
    // The scale change also relayouts the test frame; the size observers would count that too.
    for (const owner of [root, gfx.viewport] as unknown as { _resizeObserver: ResizeObserver | null }[]) owner._resizeObserver?.disconnect();
    const session = cdp();
    const resize = vi.spyOn(gfx.viewport, 'onResize');
    try {
      for (const [deviceScaleFactor, calls] of [
        [2, 1],
        [3, 2],
      ] as const) {
        const current = watched.at(-1)!;
        await session.send('Emulation.setDeviceMetricsOverride', { width: 0, height: 0, deviceScaleFactor, mobile: false });
        await vi.waitFor(() => expect(window.devicePixelRatio).toBe(deviceScaleFactor));
        current.dispatchEvent(new MediaQueryListEvent('change', { media: current.media, matches: false }));
        expect(resize).toHaveBeenCalledTimes(calls);
        expect(watched.at(-1)!.media).toBe(`(resolution: ${deviceScaleFactor}dppx)`);
      }
      // The query left behind no longer reaches the viewport.
      watched[0]!.dispatchEvent(new MediaQueryListEvent('change', { media: watched[0]!.media, matches: true }));
      expect(resize).toHaveBeenCalledTimes(2);
    } finally {
      await session.send('Emulation.clearDeviceMetricsOverride');
    }
  });
});
