import { computed } from '@preact/signals-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { centre, moveThrough, by, press, ratePer16ms, release, sleep } from '../../__tests__/real-pointer';
import type { DragOptions, DragState } from '../drag';
import { autoScrollOnBoundary, startDrag } from '../drag';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** A box in the editor host that starts a drag on pointer-down, with spies for every callback. */
async function dragBox(overrides: Partial<DragOptions<string, PointerEvent>> = {}) {
  const fixture = await createPageEditor(page(note(p('drag'))));
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;left:20px;top:40px;z-index:5;width:100px;height:100px;background:#ccc';
  fixture.host.append(box);
  const options = {
    onDrag: vi.fn(() => 'started'),
    onMove: vi.fn((event: PointerEvent) => `moved ${event.clientX}`),
    onDrop: vi.fn(),
    onClear: vi.fn(),
    cursor: 'grabbing',
    ...overrides,
  };
  const states: DragState<string, PointerEvent>[] = [];
  const onPointerDown = (event: PointerEvent) => states.push(startDrag(event, options));
  box.addEventListener('pointerdown', onPointerDown);
  cleanups.push(() => box.removeEventListener('pointerdown', onPointerDown));
  return { fixture, box, options, states };
}

describe('startDrag', () => {
  it('follows the pointer and drops on release', async () => {
    const { box, options, states } = await dragBox();
    document.body.style.cursor = 'text';
    const from = centre(box);
    await press(from);
    expect(document.body.style.cursor).toBe('grabbing');
    await moveThrough(by(from, 30, 0));
    await release(by(from, 30, 0));
    expect(options.onDrop).toHaveBeenCalledWith(`moved ${Math.round(from.x + 30)}`);
    expect(options.onClear).toHaveBeenCalledTimes(1);
    expect(states[0]!.mousePosition.value.x).toBeCloseTo(from.x + 30, 0);
    expect(document.body.style.cursor).toBe('text');
    document.body.style.cursor = '';
  });

  it('ends on Escape without a drop, restoring the cursor', async () => {
    const { box, options } = await dragBox();
    const from = centre(box);
    await press(from);
    await moveThrough(by(from, 10, 10));
    await userEvent.keyboard('{Escape}');
    expect(options.onClear).toHaveBeenCalledTimes(1);
    expect(document.body.style.cursor).toBe('');
    await moveThrough(by(from, 40, 40));
    await release(by(from, 40, 40));
    expect(options.onDrop).not.toHaveBeenCalled();
    expect(options.onMove).toHaveBeenCalledTimes(1);
  });

  it('cleans up after a drop that throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { box, options } = await dragBox({
      onDrop: vi.fn(() => {
        throw new Error('drop failed');
      }),
    });
    const from = centre(box);
    await press(from);
    await release(from);
    expect(options.onClear).toHaveBeenCalledTimes(1);
    expect(document.body.style.cursor).toBe('');
    expect(error).toHaveBeenCalled();
    await press(by(from, 0, 300));
    await moveThrough(by(from, 20, 300));
    await release(by(from, 20, 300));
    expect(options.onMove).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('autoScrollOnBoundary', () => {
  async function scroller() {
    const { fixture, box, options } = await dragBox();
    const container = document.createElement('div');
    container.style.cssText = 'position:fixed;left:60px;top:200px;z-index:5;width:200px;height:150px;overflow:auto';
    container.innerHTML = '<div style="width:3000px;height:3000px"></div>';
    fixture.host.append(container);
    container.scrollLeft = 1000;
    return { container, box, options };
  }

  it('keeps scrolling at (distance / 8 + 1) px per 16 ms while the pointer is held beyond two edges, and stops inside', async () => {
    const { container, box, options } = await scroller();
    const bounds = container.getBoundingClientRect();
    let stop = () => {};
    const scrolled = vi.fn();
    const onPointerDown = (event: PointerEvent) => {
      const drag = startDrag(event, { ...options, onClear: () => stop() });
      const rect$ = computed(() => {
        const { x, y } = drag.mousePosition.value;
        return { left: x, right: x, top: y, bottom: y };
      });
      stop = autoScrollOnBoundary(container, rect$, { onScroll: scrolled });
    };
    box.addEventListener('pointerdown', onPointerDown, { once: true });
    const from = centre(box);
    await press(from);
    // 40 px below the bottom edge and 40 px left of the left edge, then held still.
    const outside = { x: bounds.left - 40, y: bounds.bottom + 40 };
    await moveThrough(outside);
    const down = await ratePer16ms(() => container.scrollTop);
    const left = await ratePer16ms(() => -container.scrollLeft);
    expect(down).toBeGreaterThan(5);
    expect(down).toBeLessThan(7);
    expect(left).toBeGreaterThan(5);
    expect(left).toBeLessThan(7);
    expect(scrolled).toHaveBeenCalled();

    await moveThrough(centre(container));
    await sleep(50);
    const still = { top: container.scrollTop, left: container.scrollLeft };
    await sleep(100);
    expect({ top: container.scrollTop, left: container.scrollLeft }).toEqual(still);
    await release(centre(container));
  });
});
