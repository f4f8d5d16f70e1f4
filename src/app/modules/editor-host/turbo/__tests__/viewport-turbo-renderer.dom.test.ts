import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_BITMAP_SIDE } from '../turbo-canvas';
import type { TurboRendererState } from '../viewport-turbo-renderer';
import { block, boxRects, fakeBitmap, mountTurboRenderer } from './turbo-fixture';
import type { TurboFixture, TurboFixtureOptions } from './turbo-fixture';

const platform = vi.hoisted(() => ({ ios: false }));
vi.mock('@framework/global', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@framework/global')>();
  return {
    ...actual,
    get IS_IOS() {
      return platform.ios;
    },
  };
});

const board = () => block('root', 'test:root', block('a', 'test:box'), block('b', 'test:box'));

let fixture: TurboFixture | null = null;

function mount(options: TurboFixtureOptions = {}): TurboFixture {
  fixture = mountTurboRenderer({ tree: board(), ...options });
  return fixture;
}

function statesOf(fixture: TurboFixture): TurboRendererState[] {
  const states: TurboRendererState[] = [];
  fixture.renderer.state$.subscribe((state) => states.push(state));
  return states;
}

/** Runs the next animation frame, where sleeping blocks are chosen. */
const nextFrame = () => vi.advanceTimersToNextFrame();

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  });
  boxRects.set('a', { x: 100, y: 100, w: 200, h: 100 });
  boxRects.set('b', { x: 400, y: 300, w: 100, h: 50 });
});

afterEach(() => {
  if (fixture && fixture.renderer.currentState !== 'inactive') fixture.renderer.unmounted();
  fixture = null;
  platform.ios = false;
  boxRects.clear();
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the turbo renderer', () => {
  it('fails to construct without its configuration', () => {
    expect(() => mount({ withoutConfig: true })).toThrow('TurboRendererConfig not found');
  });

  it('does nothing on a refresh before the viewport element is ready', async () => {
    const f = mount();
    await f.renderer.refresh();
    expect(f.renderer.currentState).toBe('inactive');
    expect(f.ctx.calls).toEqual([]);
  });

  it('with the default options passes a refresh outside a zoom through "rendering" to "ready" and posts nothing', async () => {
    const f = mount();
    f.ready();
    const states = statesOf(f);
    await f.renderer.refresh();
    expect(states).toEqual(['pending', 'rendering', 'ready']);
    expect(f.worker.posted).toEqual([]);
    expect(f.ctx.drawn()).toEqual([]);
  });

  it('counts zoom 1 as at the threshold: placeholders are drawn and the blocks in view sleep at the next frame', () => {
    const f = mount();
    f.ready();
    f.zoomStep(1);
    expect(f.renderer.currentState).toBe('zooming');
    // Box a is large enough to be outlined, both are filled; zoom 1, pixel ratio 1.
    expect(f.ctx.drawn()).toEqual([
      'fillRect 0,0,0,0',
      'fillRect 100,100,200,100',
      'strokeRect 100,100,200,100',
      'fillRect 400,300,100,50',
      'strokeRect 400,300,100,50',
    ]);
    expect(f.viewportElement.setBlocksIdle).not.toHaveBeenCalled();
    nextFrame();
    expect(f.viewportElement.setBlocksIdle).toHaveBeenCalledWith(['a', 'b']);
    expect(f.renderer.optimizedBlockIds).toEqual(['a', 'b']);
  });

  it('wakes only the views that left the viewport as the zoom goes on, and hides those that came in', () => {
    const inViewport = ['a', 'b'];
    const f = mount({ inViewport });
    f.ready();
    f.zoomStep(0.8);
    nextFrame();
    inViewport.splice(0, 2, 'b', 'c');
    f.viewportElement.setBlocksIdle.mockClear();
    f.zoomStep(0.7);
    nextFrame();
    expect(f.viewportElement.setBlocksActive.mock.calls).toEqual([[['a']]]);
    expect(f.viewportElement.setBlocksIdle).toHaveBeenCalledWith(['b', 'c']);
    expect(f.renderer.optimizedBlockIds).toEqual(['b', 'c']);
  });

  it('above the threshold clears the canvas and wakes every sleeping block', async () => {
    const f = mount();
    f.ready();
    f.zoomStep(0.8);
    nextFrame();
    f.ctx.calls.length = 0;
    f.zoomStep(1.01);
    expect(f.ctx.calls).toEqual([`clearRect 0,0,${f.renderer.canvas.width},${f.renderer.canvas.height}`]);
    expect(f.viewportElement.setBlocksActive).toHaveBeenCalledWith(['a', 'b']);
    expect(f.renderer.optimizedBlockIds).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.renderer.currentState).toBe('pending');
  });

  it('wakes the blocks when the gesture ends and lets none sleep within 100 ms, even in a new zoom', async () => {
    const f = mount();
    f.ready();
    f.zoomStep(0.8);
    nextFrame();
    await vi.advanceTimersByTimeAsync(200);
    expect(f.viewportElement.setBlocksActive).toHaveBeenCalledWith(['a', 'b']);
    expect(f.renderer.isRecentlyZoomed$.value).toBe(true);
    f.viewportElement.setBlocksIdle.mockClear();
    await vi.advanceTimersByTimeAsync(50);
    f.zoomStep(0.7);
    nextFrame();
    expect(f.renderer.currentState).toBe('zooming');
    expect(f.viewportElement.setBlocksIdle).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60);
    f.zoomStep(0.6);
    nextFrame();
    expect(f.viewportElement.setBlocksIdle).toHaveBeenCalledWith(['a', 'b']);
  });

  it('on iOS at zoom 0.5 or below puts no block to sleep', () => {
    platform.ios = true;
    const f = mount();
    f.ready();
    f.zoomStep(0.5);
    nextFrame();
    expect(f.renderer.currentState).toBe('zooming');
    expect(f.viewportElement.setBlocksIdle).not.toHaveBeenCalled();
    f.zoomStep(0.6);
    nextFrame();
    expect(f.viewportElement.setBlocksIdle).toHaveBeenCalledWith(['a', 'b']);
  });

  it('measures again after a selection or block change, raising the layout version', () => {
    const f = mount();
    f.ready();
    const first = f.renderer.layoutCache;
    expect(f.renderer.layoutCache).toBe(first);
    f.selectionUpdated.next([]);
    expect(f.renderer.layoutVersion).toBe(1);
    boxRects.set('a', { x: 0, y: 0, w: 10, h: 10 });
    expect(f.renderer.layoutCache).not.toBe(first);
    f.blockUpdated.next({});
    expect(f.renderer.layoutVersion).toBe(2);
    expect(f.renderer.layoutCacheData).toBeNull();
    expect(f.renderer.currentState).toBe('pending');
  });

  it('refreshes once, a debounce after the last of several resizes', async () => {
    const f = mount();
    f.ready();
    const refresh = vi.spyOn(f.renderer, 'refresh');
    f.renderer.handleResize();
    await vi.advanceTimersByTimeAsync(600);
    f.renderer.handleResize();
    await vi.advanceTimersByTimeAsync(999);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('tears everything down on unmount', () => {
    const f = mount();
    f.ready();
    f.zoomStep(0.8);
    nextFrame();
    const bitmap = fakeBitmap();
    f.renderer.bitmap = bitmap;
    const wrapper = f.renderer.canvas.parentElement;
    expect(wrapper?.className).toBe('quorvantis-edgeless-viewport');
    f.renderer.unmounted();
    expect(bitmap.close).toHaveBeenCalled();
    expect(f.viewportElement.setBlocksActive).toHaveBeenCalledWith(['a', 'b']);
    expect(f.worker.terminate).toHaveBeenCalled();
    expect(f.renderer.canvas.isConnected).toBe(false);
    expect(f.renderer.currentState).toBe('inactive');
    expect(f.renderer.state$.closed || f.renderer.state$.isStopped).toBe(true);
  });
});

describe('bitmaps of the turbo renderer', () => {
  const withBitmaps: TurboFixtureOptions = { options: { enableBitmapRendering: true } };

  it('keeps a bitmap of the current version, draws it, and closes one of an older version without drawing it', async () => {
    const f = mount(withBitmaps);
    f.ready();
    const first = f.renderer.refresh();
    const [request] = f.worker.posted;
    expect(request?.data.version).toBe(0);
    const current = fakeBitmap();
    f.worker.reply({ type: 'bitmapPainted', bitmap: current, version: 0 });
    await first;
    expect(f.renderer.bitmap).toBe(current);
    expect(f.renderer.currentState).toBe('ready');
    expect(f.ctx.drawn()).toEqual(['drawImage 100,100,400,250']);

    f.renderer.invalidate();
    expect(current.close).toHaveBeenCalled();
    f.ctx.calls.length = 0;
    const second = f.renderer.refresh();
    const stale = fakeBitmap();
    f.worker.reply({ type: 'bitmapPainted', bitmap: stale, version: 0 });
    await second;
    expect(stale.close).toHaveBeenCalled();
    expect(f.renderer.bitmap).toBeNull();
    expect(f.ctx.drawn()).toEqual([]);
    expect(f.renderer.currentState).toBe('ready');
  });

  it('settles a paint request on a paint error and ignores replies of other types', async () => {
    const f = mount(withBitmaps);
    f.ready();
    const states = statesOf(f);
    const done = f.renderer.refresh();
    f.worker.reply({ type: 'somethingElse' } as never);
    f.worker.reply({ type: 'paintError', error: 'Font not loaded', blockType: 'quorvantis:paragraph' });
    await done;
    expect(states).toEqual(['pending', 'rendering', 'pending', 'ready']);
  });

  it.each([
    ['a huge board', { x: 0, y: 0, w: 100_000, h: 100_000 }],
    ['a long thin board', { x: -50_000, y: 0, w: 100_000, h: 20 }],
  ])('asks for at most %s px on a side for %s', async (_name, rect) => {
    boxRects.set('a', rect);
    boxRects.delete('b');
    const f = mount(withBitmaps);
    f.ready();
    void f.renderer.refresh();
    const { data } = f.worker.posted[0]!;
    const side = (length: number) => Math.floor(length * data.dpr * data.zoom);
    expect(side(data.width)).toBeLessThanOrEqual(MAX_BITMAP_SIDE);
    expect(side(data.height)).toBeLessThanOrEqual(MAX_BITMAP_SIDE);
    expect(Math.max(side(data.width), side(data.height))).toBeGreaterThan(MAX_BITMAP_SIDE - 2);
  });

  it('asks for the extent of the measured blocks only, at the zoom and pixel ratio, however far from the origin', async () => {
    boxRects.set('a', { x: 10_000, y: 20_000, w: 200, h: 100 });
    boxRects.set('b', { x: 10_300, y: 20_100, w: 100, h: 100 });
    const f = mount(withBitmaps);
    f.ready();
    f.viewport.setZoom(0.5);
    f.worker.posted.length = 0;
    void f.renderer.refresh();
    const { data } = f.worker.posted[0]!;
    expect(data.layout.overallRect).toEqual({ x: 10_000, y: 20_000, w: 400, h: 200 });
    expect({ width: data.width, height: data.height, zoom: data.zoom, dpr: data.dpr }).toEqual({ width: 400, height: 200, zoom: 0.5, dpr: 1 });
  });
});
