import { Bound } from '@framework/global';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Viewport } from '../viewport';
import { FIT_TO_SCREEN_MARGIN, canvasPixelRatioForZoom, isLowZoomGestureMode, postGestureRefreshDelay } from '../viewport-config';
import { DEFAULT_VIEWPORT_RECORD, clientToModelCoord, deserializeViewportRecord } from '../viewport-record';
import { installFakeFrames } from './fake-frames';
import type { FakeFrames } from './fake-frames';

const viewports: Viewport[] = [];

afterEach(() => {
  for (const viewport of viewports.splice(0)) viewport.dispose();
});

/** A viewport on an 800 x 600 shell at (10, 20) of the page, unless another size is given. */
function createViewport(width = 800, height = 600): Viewport {
  const viewport = new Viewport();
  viewport.setRect(10, 20, width, height);
  viewports.push(viewport);
  return viewport;
}

/** A stand-in for the editor host whose client rectangle the test changes. */
function fakeShell(rect: { left: number; top: number; width: number; height: number }, offsetWidth = rect.width) {
  const shell = {
    rect,
    offsetWidth,
    getBoundingClientRect: () => ({ ...shell.rect, x: shell.rect.left, y: shell.rect.top, right: 0, bottom: 0 }),
  };
  return shell;
}

function record<T>(subscribe: (next: (value: T) => void) => unknown): T[] {
  const values: T[] = [];
  subscribe((value) => values.push(value));
  return values;
}

describe('setZoom', () => {
  it('keeps the focus point in place and reports the zoom change', () => {
    const viewport = createViewport();
    const zooms = record<{ previousZoom: number; zoom: number }>((next) => viewport.zoomUpdated.subscribe(next));
    const focusOnScreen = viewport.toViewCoord(100, 0);

    viewport.setZoom(2, { x: 100, y: 0 });

    expect(viewport.center).toEqual({ x: 50, y: 0 });
    expect(viewport.toViewCoord(100, 0)).toEqual(focusOnScreen);
    expect(zooms).toEqual([{ previousZoom: 1, zoom: 2 }]);
  });

  it.each([
    ['above the maximum', 100, 6],
    ['below the minimum', 0.001, 0.1],
    ['the current zoom', 1, 1],
  ])('clamps a zoom %s and still reports it', (_, requested, stored) => {
    const viewport = createViewport();
    const zooms = record<{ previousZoom: number; zoom: number }>((next) => viewport.zoomUpdated.subscribe(next));
    viewport.setZoom(requested);
    expect(viewport.zoom).toBe(stored);
    expect(zooms).toEqual([{ previousZoom: 1, zoom: stored }]);
  });

  it('honours a lowered minimum of one viewport only', () => {
    const viewport = createViewport();
    viewport.ZOOM_MIN = 0.01;
    viewport.setZoom(0.02);
    expect(viewport.zoom).toBe(0.02);
    expect(createViewport().ZOOM_MIN).toBe(0.1);
  });
});

describe('coordinates', () => {
  it('maps model, view and client points through the zoom and the shell position', () => {
    const viewport = createViewport();
    viewport.setViewport(2, [100, 50]);

    expect([viewport.viewportX, viewport.viewportY]).toEqual([-100, -100]);
    expect(viewport.toViewCoord(100, 50)).toEqual([400, 300]);
    expect(viewport.toModelCoord(400, 300)).toEqual([100, 50]);
    expect(viewport.toModelCoordFromClientCoord([410, 320])).toEqual([100, 50]);
    expect(viewport.toViewCoordFromClientCoord([410, 320])).toEqual([400, 300]);
    expect(viewport.viewportBounds).toEqual(new Bound(-100, -100, 400, 300));
    expect([viewport.translateX, viewport.translateY]).toEqual([200, 200]);
    expect(viewport.toViewBound(new Bound(0, 0, 10, 20))).toEqual(new Bound(200, 200, 20, 40));
  });

  it('draws and mounts areas that contain the visible one', () => {
    const viewport = createViewport();
    const visible = viewport.viewportBounds;
    expect(viewport.overscanViewportBounds.contains(visible)).toBe(true);
    expect(viewport.overscanBlockBounds.contains(viewport.overscanViewportBounds)).toBe(true);
  });

  it('reads the view scale from the drawn and the laid-out width of the shell', () => {
    const viewport = createViewport();
    viewport.setShellElement(fakeShell({ left: 0, top: 0, width: 400, height: 300 }, 800) as never);
    expect(viewport.viewScale).toBe(0.5);
  });
});

describe('viewport records', () => {
  it('round-trips the current state and converts client points as the live viewport does', () => {
    const viewport = createViewport();
    viewport.setViewport(1.5, [30, -40]);
    const restored = viewport.deserializeRecord(viewport.serializeRecord());

    expect(restored).toEqual(viewport.serializableRecord());
    expect(clientToModelCoord(restored!, [123, 456])).toEqual(viewport.toModelCoordFromClientCoord([123, 456]));
  });

  it.each([
    ['no text', null],
    ['an empty text', ''],
    ['text that is not JSON', '{left'],
    ['too few numbers', '[0,0,0,0,1]'],
    ['a value that is not a number', '[0,0,0,0,"1",1]'],
    ['a zero zoom', '[0,0,0,0,0,1]'],
    ['an overflowing number', '[1e999,0,0,0,1,1]'],
  ])('gives null for %s', (_, text) => {
    expect(deserializeViewportRecord(text)).toBeNull();
  });

  it('offers the fallback record layout code uses', () => {
    expect(DEFAULT_VIEWPORT_RECORD).toEqual({ left: 0, top: 0, viewportX: 0, viewportY: 0, zoom: 1, viewScale: 1 });
  });
});

describe('fitting a bound', () => {
  it.each([
    ['fractions of the size', [0.1, 0.1, 0.1, 0.1], new Bound(0, 0, 640, 480), 1, [320, 240]],
    ['a fraction at the top only', [0.1, 0, 0, 0], new Bound(0, 0, 640, 480), 1.125, [320, 240 - 60 / 1.125 / 2]],
    ['pixels when the value is 1', [1, 1, 1, 1], new Bound(0, 0, 640, 480), 598 / 480, [320, 240]],
    ['pixels above 1', [0, 200, 0, 0], new Bound(0, 0, 600, 300), 1, [400, 150]],
  ] as const)('setViewportByBound reads padding as %s', (_, padding, bound, zoom, [cx, cy]) => {
    const viewport = createViewport();
    viewport.setViewportByBound(bound, [...padding]);
    expect(viewport.zoom).toBeCloseTo(zoom, 10);
    expect(viewport.centerX).toBeCloseTo(cx, 10);
    expect(viewport.centerY).toBeCloseTo(cy, 10);
  });

  it('centres a bound too large for the minimum zoom whatever the padding', () => {
    const viewport = createViewport();
    viewport.setViewportByBound(new Bound(1000, 2000, 100_000, 50_000), [50, 0, 10, 300]);
    expect(viewport.zoom).toBe(0.1);
    expect(viewport.center).toEqual({ x: 51_000, y: 27_000 });
  });

  it('caps a tiny bound at the maximum zoom and keeps it centred', () => {
    const viewport = createViewport();
    viewport.setViewportByBound(new Bound(10, 10, 0, 0));
    expect(viewport.zoom).toBe(6);
    expect(viewport.center).toEqual({ x: 10, y: 10 });
  });

  it('getFitToScreenData subtracts the margin once and changes nothing', () => {
    const viewport = createViewport();
    const data = viewport.getFitToScreenData(new Bound(0, 0, 350, 250), [0, 0, 0, 0], 6, 100);
    expect(data).toEqual({ zoom: 2, centerX: 175, centerY: 125 });
    expect(viewport.zoom).toBe(1);
    expect(FIT_TO_SCREEN_MARGIN).toBeGreaterThan(0);
  });

  it('getFitToScreenData shifts the centre by the padding', () => {
    const viewport = createViewport();
    const { zoom, centerX, centerY } = viewport.getFitToScreenData(new Bound(0, 0, 300, 250), [0, 100, 0, 0], 6, 100);
    expect(zoom).toBe(2);
    expect(centerX).toBe(150 + 100 / 2 / 2);
    expect(centerY).toBe(125);
  });

  it.each([
    ['no bound', null, 6, { zoom: 1.5, centerX: 7, centerY: 8 }],
    ['a cap above the maximum', new Bound(0, 0, 1, 1), 100, { zoom: 6, centerX: 0.5, centerY: 0.5 }],
    ['a cap below the minimum', new Bound(0, 0, 1, 1), 0.001, { zoom: 0.1, centerX: 0.5, centerY: 0.5 }],
  ])('getFitToScreenData with %s', (_, bound, maxZoom, expected) => {
    const viewport = createViewport();
    viewport.setViewport(1.5, [7, 8]);
    expect(viewport.getFitToScreenData(bound, [0, 0, 0, 0], maxZoom)).toEqual(expected);
  });
});

describe('smooth moves', () => {
  let frames: FakeFrames;

  beforeEach(() => {
    frames = installFakeFrames();
  });

  it('translates in equal steps, one per frame, and stops on the target', () => {
    const viewport = createViewport();
    const centres: number[] = [];
    viewport.viewportUpdated.subscribe(({ center }) => centres.push(center[0]));

    viewport.smoothTranslate(100, 0);

    expect(frames.runAll()).toBe(10);
    expect(centres).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
  });

  it('finishes a move to the current centre after one frame', () => {
    const viewport = createViewport();
    viewport.setCenter(5, 5);
    viewport.smoothTranslate(5, 5);
    expect(frames.runAll()).toBe(1);
    expect(viewport.center).toEqual({ x: 5, y: 5 });
  });

  it('lets a later move cancel the frame of an earlier one', () => {
    const viewport = createViewport();
    viewport.smoothTranslate(100, 0);
    frames.step();
    viewport.smoothTranslate(10, -50);
    frames.runAll();
    expect(viewport.center).toEqual({ x: 10, y: -50 });
    expect(frames.pending).toBe(0);
  });

  it('setViewport with the current zoom only translates, over ten frames', () => {
    const viewport = createViewport();
    const zooms = record<unknown>((next) => viewport.zoomUpdated.subscribe(next));
    viewport.setViewport(1, [200, 100], true);
    expect(frames.runAll()).toBe(10);
    expect(zooms).toEqual([]);
    expect(viewport.center).toEqual({ x: 200, y: 100 });
  });

  it('setViewport with another zoom zooms about one fixed point and ends on the centre', () => {
    const viewport = createViewport();
    viewport.setCenter(100, 100);
    const focus = { x: (300 - 100 * 0.25) / 0.75, y: (-20 - 100 * 0.25) / 0.75 };
    const focusOnScreen = viewport.toViewCoord(focus.x, focus.y);
    const screens: number[][] = [];
    viewport.viewportUpdated.subscribe(() => screens.push(viewport.toViewCoord(focus.x, focus.y)));

    viewport.setViewport(4, [300, -20], true);

    expect(frames.runAll()).toBe(10);
    expect(viewport.zoom).toBe(4);
    expect(viewport.center).toEqual({ x: 300, y: -20 });
    for (const screen of screens.slice(0, -1)) {
      expect(screen[0]).toBeCloseTo(focusOnScreen[0], 6);
      expect(screen[1]).toBeCloseTo(focusOnScreen[1], 6);
    }
  });

  it('setViewport with a zoom beyond the limits still ends on the requested centre', () => {
    const viewport = createViewport();
    viewport.setViewport(50, [40, 40], true);
    frames.runAll();
    expect(viewport.zoom).toBe(6);
    expect(viewport.center).toEqual({ x: 40, y: 40 });
  });

  it('smoothZoom ends exactly at the clamped target', () => {
    const viewport = createViewport();
    viewport.smoothZoom(0.3, undefined, 7);
    expect(frames.runAll()).toBe(7);
    expect(viewport.zoom).toBe(0.3);
    expect(viewport.center).toEqual({ x: 0, y: 0 });
  });
});

describe('gesture flags', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps zooming$ true through a zoom gesture and clears it 200 ms after the last step', () => {
    const viewport = createViewport();
    const seenDuringSteps: boolean[] = [];
    viewport.zoomUpdated.subscribe(() => seenDuringSteps.push(viewport.zooming$.value));

    viewport.setZoom(1.2, undefined, false, true, true);
    vi.advanceTimersByTime(150);
    viewport.setZoom(1.4, undefined, false, true, true);
    vi.advanceTimersByTime(199);
    expect(viewport.zooming$.value).toBe(true);
    vi.advanceTimersByTime(1);

    expect(seenDuringSteps).toEqual([true, true]);
    expect(viewport.zooming$.value).toBe(false);
    expect(viewport.panning$.value).toBe(false);
  });

  it('treats every applyDeltaCenter as a pan step', () => {
    const viewport = createViewport();
    viewport.applyDeltaCenter(5, -5);
    expect(viewport.center).toEqual({ x: 5, y: -5 });
    expect(viewport.panning$.value).toBe(true);
    vi.advanceTimersByTime(200);
    expect(viewport.panning$.value).toBe(false);
  });

  it('leaves the flags alone for moves that are not gestures', () => {
    const viewport = createViewport();
    viewport.setCenter(1, 1);
    viewport.setZoom(2);
    expect([viewport.panning$.value, viewport.zooming$.value]).toEqual([false, false]);
  });
});

describe('resizing the shell', () => {
  it('does nothing before a shell is set', () => {
    const viewport = createViewport();
    const started = record<unknown>((next) => viewport.resizeStarted.subscribe(next));
    viewport.onResize();
    expect(started).toEqual([]);
    expect(viewport.width).toBe(800);
  });

  it('applies the new size and keeps the model point at the top-left corner', () => {
    const viewport = new Viewport();
    viewports.push(viewport);
    const shell = fakeShell({ left: 0, top: 0, width: 800, height: 600 });
    viewport.setShellElement(shell as never);
    viewport.setViewport(2, [0, 0]);
    const topLeft = viewport.toModelCoord(0, 0);
    const started = record<unknown>((next) => viewport.resizeStarted.subscribe(next));
    const sized = record<void>((next) => viewport.sizeUpdated.subscribe(next));

    shell.rect = { left: 40, top: 0, width: 1000, height: 500 };
    viewport.onResize();

    expect(started).toEqual([{ left: 40, top: 0, width: 1000, height: 500 }]);
    expect(sized).toHaveLength(1);
    expect([viewport.left, viewport.width, viewport.height]).toEqual([40, 1000, 500]);
    expect(viewport.toModelCoord(0, 0)).toEqual(topLeft);
  });

  it('computes a zoom requested while a resize is reported on the new size', () => {
    const viewport = new Viewport();
    viewports.push(viewport);
    const shell = fakeShell({ left: 0, top: 0, width: 800, height: 600 });
    viewport.setShellElement(shell as never);
    viewport.resizeStarted.subscribe(() => viewport.setViewportByBound(new Bound(0, 0, 100, 100)));

    shell.rect = { left: 0, top: 0, width: 400, height: 300 };
    viewport.onResize();

    expect(viewport.zoom).toBe(3);
    expect(viewport.center).toEqual({ x: 50, y: 50 });
  });
});

describe('input that is not finite', () => {
  // A malformed xywh from a collaborator fitted to the view made the centre NaN, after which every
  // conversion of the whiteboard gave NaN until the page was reloaded.
  it.each([
    ['setCenter', (v: Viewport) => v.setCenter(Number.NaN, 0)],
    ['setViewport', (v: Viewport) => v.setViewport(2, [Infinity, 0])],
    ['setZoom', (v: Viewport) => v.setZoom(Number.NaN)],
    ['setViewportByBound', (v: Viewport) => v.setViewportByBound(new Bound(Infinity, 0, 10, 10))],
  ])('%s leaves the view as it was', (_, act) => {
    const viewport = createViewport();
    viewport.setViewport(2, [10, 10]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    act(viewport);
    expect(viewport.zoom).toBe(2);
    expect(viewport.center).toEqual({ x: 10, y: 10 });
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('does not start an endless animation towards a point that is not finite', () => {
    const frames = installFakeFrames();
    const viewport = createViewport();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    viewport.smoothTranslate(Infinity, 0);
    viewport.setViewport(Number.NaN, [0, 0], true);
    expect(frames.pending).toBe(0);
    warn.mockRestore();
  });
});

describe('render tuning', () => {
  it.each([0.1, 0.5, 1, 4])('keeps the pixel ratio of a low-density screen at zoom %s', (zoom) => {
    expect(canvasPixelRatioForZoom(zoom, 1)).toBe(1);
    expect(canvasPixelRatioForZoom(zoom, 0.75)).toBe(0.75);
  });

  it('gives a positive ratio for any device ratio', () => {
    for (const ratio of [0, -1, Number.NaN, 2, 3]) {
      for (const zoom of [0.1, 1, 6]) expect(canvasPixelRatioForZoom(zoom, ratio)).toBeGreaterThan(0);
    }
  });

  it('waits at least the fallback after a gesture, longer while a zoom still runs', () => {
    expect(postGestureRefreshDelay({ isPanning: false, isZooming: false, fallbackDelayMs: 160 })).toBe(160);
    expect(postGestureRefreshDelay({ isPanning: false, isZooming: true, fallbackDelayMs: 160 })).toBeGreaterThan(160);
  });

  // zoom, phone mode, gesture running → low-zoom gesture mode
  it.each([
    [0.5, true, true, true],
    [0.2, true, true, true],
    [0.51, true, true, false],
    [0.2, false, true, false],
    [0.2, true, false, false],
    [1, false, false, false],
  ])('at zoom %s, phone mode %s and gesture %s, low-zoom gesture mode is %s', (zoom, phone, gesture, expected) => {
    expect(isLowZoomGestureMode(zoom, phone, gesture)).toBe(expected);
  });
});
