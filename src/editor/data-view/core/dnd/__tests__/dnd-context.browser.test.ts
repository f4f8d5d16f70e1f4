import { signal } from '@preact/signals-core';
import { html, render } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { centre, dragThrough, moveThrough, by, press, ratePer16ms, release, sleep } from '../../__tests__/real-pointer';
import { dndDragHandle, dndSortable } from '../dnd-attributes';
import type { DndDragEvent, DndTransform, SortConfig } from '../dnd-types';
import { arrayMove } from '../dnd-utils';
import { defaultDndSensors } from '../mouse-session';
import type { SortContext } from '../sort-context';
import { createSortContext, verticalListSortingStrategy } from '../sort-context';

const contexts: SortContext[] = [];
afterEach(() => {
  for (const context of contexts.splice(0)) context.dispose();
});

const lockX = (transform: DndTransform): DndTransform => ({ ...transform, x: 0 });

/** A sortable list of 20 px rows with 4 px gaps in a fixed, scrolling container inside the editor host. */
async function sortableList(ids: string[], config: Partial<SortConfig> = {}, height = 200) {
  const fixture = await createPageEditor(page(note(p('list'))));
  const container = document.createElement('div');
  container.style.cssText = `position:fixed;left:20px;top:40px;z-index:5;width:200px;height:${height}px;overflow:auto;background:#fff`;
  fixture.host.append(container);
  const items = signal(ids);
  const draw = () =>
    render(
      html`<div style="display:flex;flex-direction:column;gap:4px">
        ${items.value.map(
          (id) =>
            html`<div ${dndSortable(id)} data-row=${id} style="height:20px;display:flex;gap:8px;background:#eee">
              <span ${dndDragHandle(id)} data-handle=${id} style="width:20px;background:#999"></span><span data-body=${id}>${id}</span>
            </div>`,
        )}
      </div>`,
      container,
    );
  draw();
  const calls = {
    start: vi.fn(),
    over: vi.fn<(event: DndDragEvent) => void>(),
    end: vi.fn<(event: DndDragEvent) => void>(),
    cancel: vi.fn<(event: DndDragEvent) => void>(),
  };
  const context = createSortContext({
    container,
    activators: defaultDndSensors,
    items,
    strategy: verticalListSortingStrategy,
    modifiers: [lockX],
    onDragStart: calls.start,
    onDragOver: calls.over,
    onDragEnd: calls.end,
    onDragCancel: calls.cancel,
    ...config,
  });
  contexts.push(context);
  const handle = (id: string) => container.querySelector<HTMLElement>(`[data-handle="${id}"]`)!;
  const row = (id: string) => container.querySelector<HTMLElement>(`[data-row="${id}"]`)!;
  return { container, items, draw, calls, context, handle, row };
}

describe('starting a drag', () => {
  it('starts nothing from a pointer-down outside a handle', async () => {
    const { calls, row, context } = await sortableList(['a', 'b']);
    const body = row('a').querySelector('[data-body]')!;
    await dragThrough(centre(body), by(centre(body), 0, 30), by(centre(body), 0, 40));
    expect(calls.start).not.toHaveBeenCalled();
    expect(context.session$.value).toBeUndefined();
  });

  it('activates past 6 px, with its origin at the pointer-down point', async () => {
    const { calls, handle, context, container } = await sortableList(['a', 'b']);
    const from = centre(handle('a'));
    await press(from);
    // The test frame is scaled, so a point 6 px away comes back a few millionths of a pixel off.
    await moveThrough(by(from, 0, 3), by(from, 0, 6 - 1e-4));
    expect(calls.start).not.toHaveBeenCalled();
    await moveThrough(by(from, 0, 7));
    expect(calls.start).toHaveBeenCalledTimes(1);
    expect(context.initialCoordinates$.value?.x).toBeCloseTo(from.x, 0);
    expect(context.initialCoordinates$.value?.y).toBeCloseTo(from.y, 0);
    // The activating move is not passed on; the next one is measured from the pointer-down point.
    expect(context.translate$.value.y).toBe(0);
    await moveThrough(by(from, 0, 10));
    expect(context.translate$.value.y).toBeCloseTo(10, 0);
    expect(container.style.pointerEvents).toBe('none');
    await release(by(from, 0, 10));
    expect(calls.end).toHaveBeenCalledTimes(1);
    expect(container.style.pointerEvents).toBe('');
  });

  it('calls nothing on a release before activation, and the click reaches its target', async () => {
    const { calls, handle } = await sortableList(['a', 'b']);
    const clicked = vi.fn();
    handle('a').addEventListener('click', clicked);
    const from = centre(handle('a'));
    await dragThrough(from, by(from, 0, 3));
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(calls.start).not.toHaveBeenCalled();
    expect(calls.end).not.toHaveBeenCalled();
    expect(calls.cancel).not.toHaveBeenCalled();
  });

  it('starts nothing once the context is released', async () => {
    const { calls, handle, context } = await sortableList(['a', 'b']);
    context.dispose();
    const from = centre(handle('a'));
    await dragThrough(from, by(from, 0, 30));
    expect(calls.start).not.toHaveBeenCalled();
  });
});

describe('during a drag', () => {
  it('cancels on Escape, withdrawing the shifts and restoring pointer events', async () => {
    const { calls, handle, row, container } = await sortableList(['a', 'b', 'c']);
    const from = centre(handle('a'));
    await press(from);
    await moveThrough(by(from, 0, 10), by(from, 0, 50));
    expect(row('b').style.transform).toMatch(/^translate3d\(0px, ?-24px, ?0(px)?\) scaleX\(1\) scaleY\(1\)$/);
    expect(row('a').classList.contains('dnd-active')).toBe(true);
    await userEvent.keyboard('{Escape}');
    expect(calls.cancel).toHaveBeenCalledTimes(1);
    expect(calls.end).not.toHaveBeenCalled();
    for (const id of ['a', 'b', 'c']) expect(row(id).style.transform).toBe('');
    expect(row('a').classList.contains('dnd-active')).toBe(false);
    expect(container.style.pointerEvents).toBe('');
    await release(by(from, 0, 50));
  });

  it('reports the third row over the first and the owner reorders to third, first, second', async () => {
    const { calls, handle, items, draw } = await sortableList(['a', 'b', 'c'], {
      onDragEnd: (event) => {
        if (!event.over) return;
        const list = items.value;
        items.value = arrayMove(list, list.indexOf(event.active.id), list.indexOf(event.over.id));
        draw();
      },
    });
    const from = centre(handle('c'));
    await dragThrough(from, by(from, 0, -10), by(from, 0, -30), by(from, 0, -52));
    expect(calls.over.mock.calls.at(-1)?.[0].over?.id).toBe('a');
    expect(items.value).toEqual(['c', 'a', 'b']);
  });

  it('logs a failing end callback and still ends cleanly', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { handle, row, container, context } = await sortableList(['a', 'b', 'c'], {
      onDragEnd: () => {
        throw new Error('owner failed');
      },
    });
    const from = centre(handle('a'));
    await dragThrough(from, by(from, 0, 10), by(from, 0, 50));
    expect(error).toHaveBeenCalled();
    expect(context.active$.value).toBeUndefined();
    expect(context.session$.value).toBeUndefined();
    expect(container.style.pointerEvents).toBe('');
    for (const id of ['a', 'b', 'c']) {
      expect(row(id).style.transform).toBe('');
      expect(row(id).style.transition).toBe('');
    }
    const move = vi.fn();
    context.config.onDragMove = move;
    await moveThrough(by(from, 0, 70));
    expect(move).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('scrolls 12 px per 16 ms with the pointer 40 px below the bottom edge and moves the collision rectangle with it', async () => {
    // Long enough that a busy page, slow to reach the measurement, cannot scroll it to its end first.
    const ids = Array.from({ length: 1000 }, (_, i) => `r${i}`);
    const { handle, container, context } = await sortableList(ids, {}, 100);
    const from = centre(handle('r0'));
    const bottom = container.getBoundingClientRect().bottom;
    await press(from);
    await moveThrough(by(from, 0, 10), { x: from.x, y: bottom + 40 });
    const rate = await ratePer16ms(() => container.scrollTop, 200);
    expect(rate).toBeGreaterThan(10.5);
    expect(rate).toBeLessThan(13.5);
    const active = context.active$.value!;
    const collision = context.collisionRect$.value!;
    expect(collision.top - active.rect.top).toBeCloseTo(context.translate$.value.y + container.scrollTop, 0);
    await moveThrough(centre(container));
    await release(centre(container));
    await sleep(20);
  });
});
