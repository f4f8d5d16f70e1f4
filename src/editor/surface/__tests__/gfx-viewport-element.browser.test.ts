import type { BlockModel } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { GfxViewportElement } from '../viewport-element/gfx-viewport-element';
import { countClass, flush, mountViewportEditor, statesOf, stepFrames } from './viewport-element-fixture';
import type { ViewportEditor } from './viewport-element-fixture';

/** Notes n0 … n(count-1) in a row inside the view, 20 units apart. */
function row(count: number, y = 100): Record<string, string> {
  return Object.fromEntries(Array.from({ length: count }, (_, i) => [`n${i}`, `[${20 + i * 20},${y},10,10]`]));
}

/** A visible set the test controls, handed to the element as `getModelsInViewport`. */
function controlledVisibility() {
  const visible = new Set<BlockModel>();
  return { visible, getModelsInViewport: () => new Set(visible) };
}

function show(editor: ViewportEditor, visible: Set<BlockModel>, ids: readonly string[]): void {
  visible.clear();
  for (const id of ids) visible.add(editor.store.getModelById(id)!);
}

const ids = (count: number) => Array.from({ length: count }, (_, i) => `n${i}`);

describe('chunked activation', () => {
  it('activates 20 blocks entering the view in chunks of 8, 8 and 4, one chunk per frame', async () => {
    const { visible, getModelsInViewport } = controlledVisibility();
    const editor = await mountViewportEditor(row(20), { getModelsInViewport });
    expect(countClass(editor, 'block-idle')).toBe(20);
    const frames = stepFrames();
    show(editor, visible, ids(20));
    const done = vi.fn();
    editor.element.scheduleChunkedPass(done);
    const counts = [countClass(editor, 'block-active')];
    while (frames.step() > 0) counts.push(countClass(editor, 'block-active'));
    expect(counts).toEqual([8, 16, 20]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('leaves 12 blocks in their old state when cancelled after the first chunk', async () => {
    const { visible, getModelsInViewport } = controlledVisibility();
    const editor = await mountViewportEditor(row(20), { getModelsInViewport });
    const frames = stepFrames();
    show(editor, visible, ids(20));
    const done = vi.fn();
    const cancel = editor.element.scheduleChunkedPass(done);
    cancel();
    frames.step();
    expect([countClass(editor, 'block-active'), countClass(editor, 'block-idle')]).toEqual([8, 12]);
    expect(done).not.toHaveBeenCalled();
    expect(frames.pending).toBe(0);
  });

  it('hides blocks that left the view at once and cancels the pass still running', async () => {
    const { visible, getModelsInViewport } = controlledVisibility();
    const editor = await mountViewportEditor(row(20), { getModelsInViewport });
    const frames = stepFrames();
    show(editor, visible, ids(20));
    const first = vi.fn();
    editor.element.scheduleChunkedPass(first);
    show(editor, visible, ['n0', 'n1']);
    editor.element.scheduleChunkedPass();
    while (frames.step() > 0);
    expect(first).not.toHaveBeenCalled();
    expect(statesOf(editor, ['n0', 'n1', 'n2', 'n19'])).toEqual(['active', 'active', 'idle', 'idle']);
  });
});

describe('metered first renders', () => {
  it('starts five new blocks over three frames, two per frame', async () => {
    const editor = await mountViewportEditor({}, { maxConcurrentRenders: 2 });
    const frames = stepFrames();
    for (let i = 0; i < 5; i++) editor.addNote(`m${i}`, `[${i * 20},0,10,10]`);
    await flush();
    const rendered = () => editor.notes().filter((view) => view.hasUpdated).length;
    expect([editor.notes().length, rendered()]).toEqual([5, 0]);
    const counts: number[] = [];
    while (frames.step() > 0) {
      await flush();
      counts.push(rendered());
    }
    expect(counts).toEqual([2, 4, 5]);
  });

  it('releases blocks queued while disconnected once it is back, and meters again after a disconnection mid-loop', async () => {
    // Cause: disconnection left the release loop's running flag set, so nothing queued afterwards was ever released.
    const frames = stepFrames();
    const element = document.createElement('gfx-viewport') as GfxViewportElement;
    element.maxConcurrentRenders = 1;
    document.body.append(element);
    const released: string[] = [];
    for (const id of ['a', 'b', 'c']) void element.scheduleUpdateChildren(id).then(() => released.push(id));
    frames.step();
    await flush();
    element.remove();
    void element.scheduleUpdateChildren('d').then(() => released.push('d'));
    frames.step();
    await flush();
    expect(released).toEqual(['a']);
    document.body.append(element);
    while (frames.step() > 0) await flush();
    expect(released).toEqual(['a', 'b', 'c', 'd']);
    element.remove();
  });

  it('lets children render at once without the schedule', async () => {
    const editor = await mountViewportEditor({}, { enableChildrenSchedule: false });
    stepFrames();
    editor.addNote('m0', '[0,0,10,10]');
    await flush();
    expect(editor.note('m0').hasUpdated).toBe(true);
    expect('scheduleUpdateChildren' in editor.element && typeof editor.element.scheduleUpdateChildren).toBe('undefined');
  });
});

describe('refresh throttle', () => {
  async function throttled() {
    const passes: number[] = [];
    const editor = await mountViewportEditor(row(3), {
      getModelsInViewport: () => {
        passes.push(performance.now());
        return new Set();
      },
    });
    // A frame requested before the clock is faked would never run under it.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    // A move past the pixel threshold puts the last refresh on the fake clock.
    editor.viewport.setCenter(300, 300);
    vi.advanceTimersByTime(1000);
    passes.length = 0;
    return { editor, passes };
  }

  it('refreshes a pan of 10-pixel steps only every 120 ms and once more 120 ms after the last step', async () => {
    try {
      const { editor, passes } = await throttled();
      const start = performance.now();
      // Steps at 0, 16, …, 144 ms: the first is due (the last refresh is long past), then the one at 128.
      for (let i = 0; i < 10; i++) {
        editor.viewport.applyDeltaCenter(10, 0);
        vi.advanceTimersByTime(16);
      }
      const early = passes.map((time) => time - start);
      expect(early).toHaveLength(2);
      expect(early[0]).toBeLessThanOrEqual(16);
      expect(early[1]).toBeGreaterThanOrEqual(128);
      vi.advanceTimersByTime(1000);
      expect(passes).toHaveLength(3);
      const trailing = passes[2]! - start;
      expect(trailing).toBeGreaterThanOrEqual(144 + 120);
      expect(trailing).toBeLessThanOrEqual(144 + 120 + 32);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [0.00005, 0],
    [0.001, 1],
  ])('counts a zoom change of %s as %s refreshes before the interval', async (delta, expected) => {
    try {
      const { editor, passes } = await throttled();
      editor.viewport.setCenter(500, 300);
      vi.advanceTimersByTime(17);
      passes.length = 0;
      editor.viewport.setZoom(1 + delta);
      vi.advanceTimersByTime(40);
      expect(passes).toHaveLength(expected);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('target states', () => {
  it('keeps a selected block outside the view active and makes the others outside idle', async () => {
    const editor = await mountViewportEditor({ ...row(2), far: '[5000,5000,10,10]', farther: '[6000,5000,10,10]' });
    editor.gfx.selection.set({ elements: ['far'] });
    editor.viewport.setCenter(410, 300);
    await vi.waitFor(() => expect(statesOf(editor, ['n0', 'n1', 'far', 'farther'])).toEqual(['active', 'active', 'active', 'idle']));
  });

  it('makes unselected blocks survive without input in low-zoom gesture mode when the block limit is 0', async () => {
    const editor = await mountViewportEditor(row(3), { flags: { SKIP_REFRESH_DURING_GESTURE: true, LOW_ZOOM_GESTURE_ACTIVE_BLOCK_LIMIT: 0 } });
    editor.gfx.selection.set({ elements: ['n1'] });
    editor.viewport.setZoom(0.4, undefined, false, true, true);
    expect(statesOf(editor, ['n0', 'n1', 'n2'])).toEqual(['survival', 'active', 'survival']);
    expect(editor.note('n0').classList.contains('block-survival')).toBe(true);
    expect(editor.element.querySelectorAll(':scope > test-viewport-note')).toHaveLength(3);
  });

  it('sets blocks active and idle on request', async () => {
    const editor = await mountViewportEditor(row(3));
    editor.element.setBlocksIdle(['n0', editor.store.getModelById('n1')!]);
    expect(statesOf(editor, ['n0', 'n1', 'n2'])).toEqual(['idle', 'idle', 'active']);
    editor.element.setBlocksActive(['n1', 'missing']);
    expect(statesOf(editor, ['n0', 'n1', 'n2'])).toEqual(['idle', 'active', 'active']);
  });

  it('keeps blocks idled on request idle through its own passes, immediate and chunked, until set active', async () => {
    const { visible, getModelsInViewport } = controlledVisibility();
    const editor = await mountViewportEditor(row(3), { getModelsInViewport });
    const frames = stepFrames();
    show(editor, visible, ids(3));
    editor.element.scheduleChunkedPass();
    frames.step();
    editor.element.setBlocksIdle(['n0', 'n1']);
    // The zoom steps of a gesture: each moves the view and runs a pass over the blocks in it.
    editor.viewport.setZoom(0.9);
    frames.step();
    editor.element.scheduleChunkedPass();
    while (frames.step() > 0);
    expect(statesOf(editor, ['n0', 'n1', 'n2'])).toEqual(['idle', 'idle', 'active']);
    editor.element.setBlocksActive(['n1']);
    editor.viewport.setZoom(0.8);
    while (frames.step() > 0);
    expect(statesOf(editor, ['n0', 'n1', 'n2'])).toEqual(['idle', 'active', 'active']);
    editor.element.setBlocksActive(['n0']);
    expect(statesOf(editor, ['n0', 'n1', 'n2'])).toEqual(['active', 'active', 'active']);
  });
});

describe('parking', () => {
  const phone = { SKIP_REFRESH_DURING_GESTURE: true, LOW_ZOOM_GESTURE_ACTIVE_BLOCK_LIMIT: 1 };

  it('parks idle views behind comments and appends a view whose comment was removed at the end', async () => {
    // n1 sits nearest the view's centre at zoom 0.4, so it is the one block kept.
    const editor = await mountViewportEditor({ n0: '[0,0,10,10]', n1: '[395,295,10,10]', n2: '[100,0,10,10]' }, { flags: phone });
    const { element, viewport } = editor;
    const n0 = editor.note('n0');
    const n2 = editor.note('n2');
    viewport.setZoom(0.4, undefined, false, true, true);
    const comments = () =>
      Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.COMMENT_NODE && node.textContent?.startsWith('parked:'))
        .map((node) => node.textContent);
    expect(comments()).toEqual(['parked:n0', 'parked:n2']);
    expect([n0.isConnected, n2.isConnected, editor.note('n1').isConnected]).toEqual([false, false, true]);

    Array.from(element.childNodes)
      .find((node) => node.textContent === 'parked:n0')!
      .remove();
    // Leaving low zoom while the gesture still runs ends parking.
    viewport.setZoom(1, undefined, false, true, true);
    expect(comments()).toEqual([]);
    const notes = Array.from(element.children).filter((child) => child.tagName === 'TEST-VIEWPORT-NOTE');
    expect(notes.map((view) => (view as HTMLElement).dataset.blockId)).toEqual(['n1', 'n2', 'n0']);
  });

  it('brings parked views back before it leaves the page', async () => {
    const editor = await mountViewportEditor({ n0: '[0,0,10,10]', n1: '[395,295,10,10]' }, { flags: phone });
    const { element } = editor;
    const n0 = editor.note('n0');
    editor.viewport.setZoom(0.4, undefined, false, true, true);
    expect(n0.isConnected).toBe(false);
    element.remove();
    expect(n0.parentNode).toBe(element);
  });
});

describe('phone gestures', () => {
  it('marks the element and moves it as a whole with a translation during a pan', async () => {
    const editor = await mountViewportEditor(row(2), { flags: { SKIP_REFRESH_DURING_GESTURE: true } });
    const { element, viewport } = editor;
    expect(element.hasAttribute('data-skip-gesture-refresh')).toBe(true);
    const before = editor.note('n0').style.transform;
    viewport.applyDeltaCenter(10, 5);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(element.style.transform).toBe('translate(-10px, -5px)');
    viewport.applyDeltaCenter(10, 0);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(element.style.transform).toBe('translate(-20px, -5px)');
    expect(editor.note('n0').style.transform).toBe(before);
    // After the gesture the element stands still again and the blocks follow the viewport themselves.
    await vi.waitFor(() => expect(element.style.transform).toBe('none'), { timeout: 2000 });
    await vi.waitFor(() => expect(editor.note('n0').style.transform).not.toBe(before));
  });

  it('scales about the point the blocks were last drawn for during a zoom gesture', async () => {
    // Cause: the viewport sets the new zoom before it reports the gesture, so a start read then mixed the new zoom with the old centre.
    const editor = await mountViewportEditor(row(2), { flags: { SKIP_REFRESH_DURING_GESTURE: true } });
    editor.viewport.setZoom(2, { x: 100, y: 50 }, false, true, true);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // The model point (100, 50) stays at view point (100, 50): translate(100 - 2 × 100, 50 - 2 × 50).
    expect(editor.element.style.transform).toBe('translate(-100px, -50px) scale(2)');
  });

  it.each([
    [1, 'every frame'],
    [0.4, 'at most every 32 ms'],
  ])('writes the transform of a pan at zoom %s %s', async (zoom) => {
    const editor = await mountViewportEditor(row(2), { flags: { SKIP_REFRESH_DURING_GESTURE: true } });
    editor.viewport.setZoom(zoom);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      vi.advanceTimersByTime(100);
      const written: string[] = [];
      const steps = 12;
      for (let i = 0; i < steps; i++) {
        editor.viewport.applyDeltaCenter(5 / zoom, 0);
        vi.advanceTimersByTime(16);
        const transform = editor.element.style.transform;
        if (transform !== written.at(-1)) written.push(transform);
      }
      if (zoom > 0.5) expect(written).toHaveLength(steps);
      else expect(written.length).toBeLessThanOrEqual(steps / 2 + 1);
      expect(written.at(-1)).toMatch(/^translate\(-?\d+(\.\d+)?px, 0px\)$/);
    } finally {
      vi.useRealTimers();
    }
  });
});
