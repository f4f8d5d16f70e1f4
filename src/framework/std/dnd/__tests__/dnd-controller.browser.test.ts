import type { Edge } from '@atlaskit/pragmatic-drag-and-drop-hitbox/types';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createTestStore } from '../../../store/__tests__/test-doc';
import { createStd } from '../../__tests__/test-std';
import { DndController } from '../dnd-controller';
import type { DndDraggableOptions, DndDropTargetOptions } from '../dnd-controller';

const cleanups: (() => void)[] = [];

afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
  vi.restoreAllMocks();
});

function box(text: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const element = document.createElement('div');
  element.textContent = text;
  Object.assign(element.style, { position: 'absolute', ...style });
  document.body.append(element);
  cleanups.push(() => element.remove());
  return element;
}

/** A controller over a store of the doc "dnd-doc", a draggable and a drop target 200 x 100 below it. */
function setup(dragOptions: Omit<DndDraggableOptions, 'element'> = {}, dropOptions: Omit<DndDropTargetOptions, 'element'> = {}) {
  const dnd = createStd([], createTestStore({ docId: 'dnd-doc' })).get(DndController);
  const source = box('drag me', { left: '10px', top: '10px', width: '80px', height: '30px' });
  const target = box('drop here', { left: '10px', top: '100px', width: '200px', height: '100px' });
  const drops: { source: Record<string, unknown>; target: Record<string | symbol, unknown> }[] = [];
  cleanups.push(dnd.draggable({ element: source, ...dragOptions }));
  cleanups.push(
    dnd.dropTarget({
      element: target,
      ...dropOptions,
      onDrop: ({ source: dragged, self }) => drops.push({ source: dragged.data, target: self.data }),
    }),
  );
  return { dnd, source, target, drops };
}

/** Drags the source onto the target, released at the given point of the target. */
async function dragTo(source: HTMLElement, target: HTMLElement, at: { x: number; y: number }, from = { x: 20, y: 10 }) {
  await userEvent.dragAndDrop(source, target, { sourcePosition: from, targetPosition: at } as never);
}

describe('drags', () => {
  it('carry the caller’s data under "swEntity" and the doc they came from, seen by drop targets and monitors', async () => {
    const { dnd, source, target, drops } = setup({ setDragData: () => ({ type: 'blocks', modelIds: ['a'] }) });
    const monitored: unknown[] = [];
    cleanups.push(dnd.monitor({ onDragStart: ({ source: dragged }) => monitored.push(dragged.data) }));
    await dragTo(source, target, { x: 100, y: 50 });

    const data = { swEntity: { type: 'blocks', modelIds: ['a'] }, from: { at: 'strandwork-editor', docId: 'dnd-doc' } };
    expect(drops.map((drop) => drop.source)).toEqual([data]);
    expect(monitored).toEqual([data]);
  });

  it('carry an empty record when the caller gives no data, and pass further options through', async () => {
    const started = vi.fn();
    const { source, target, drops } = setup({ onDragStart: started });
    await dragTo(source, target, { x: 100, y: 50 });
    expect(drops[0]?.source.swEntity).toEqual({});
    expect(started).toHaveBeenCalledOnce();
  });

  it('offer data to other applications only when asked to', async () => {
    const offered: string[] = [];
    const { source, target } = setup({ setExternalDragData: () => ({ 'text/plain': 'dragged text' }) });
    target.addEventListener('drop', (event) => offered.push(event.dataTransfer?.getData('text/plain') ?? ''), { capture: true });
    await dragTo(source, target, { x: 100, y: 50 });
    expect(offered).toEqual(['dragged text']);
  });
});

describe('drop targets', () => {
  it.each([
    ['near the top', undefined, { x: 100, y: 5 }, 'top'],
    ['near the bottom', undefined, { x: 100, y: 95 }, 'bottom'],
    ['near the left', undefined, { x: 5, y: 50 }, 'left'],
    ['near the right', undefined, { x: 195, y: 50 }, 'right'],
    ['near the left, with only top and bottom allowed', ['top', 'bottom'], { x: 5, y: 30 }, 'top'],
    ['near the right, with only top and bottom allowed', ['top', 'bottom'], { x: 195, y: 70 }, 'bottom'],
  ] as const)('report the closest allowed edge %s', async (_case, allowDropPosition, at, edge) => {
    const { source, target, drops } = setup(
      {},
      { setDropData: () => ({ id: 'target' }), allowDropPosition: allowDropPosition as Edge[] | undefined },
    );
    await dragTo(source, target, at);
    expect(drops.map((drop) => drop.target)).toEqual([{ id: 'target', edge }]);
  });

  it('report no edge when none is allowed', async () => {
    const { source, target, drops } = setup({}, { allowDropPosition: [] });
    await dragTo(source, target, { x: 5, y: 5 });
    expect(drops.map((drop) => drop.target)).toEqual([{}]);
  });
});

describe('drag previews', () => {
  /** Records the library's calls of the native drag image, with the preview's container borders. */
  function recordDragImage() {
    const images: { x: number; y: number; borders: string; text: string }[] = [];
    vi.spyOn(DataTransfer.prototype, 'setDragImage').mockImplementation(function (element, x, y) {
      const style = (element as HTMLElement).style;
      images.push({ x, y, borders: `${style.borderInlineStart}|${style.borderTop}`, text: element.textContent ?? '' });
    });
    return images;
  }

  const preview = (placement?: Parameters<Parameters<NonNullable<Exclude<DndDraggableOptions['setDragPreview'], false>>>[2]>[0]) =>
    ((_args, container, setOffset) => {
      const element = document.createElement('div');
      Object.assign(element.style, { width: '60px', height: '40px' });
      element.textContent = 'preview';
      container.append(element);
      if (placement) setOffset(placement);
    }) satisfies DndDraggableOptions['setDragPreview'];

  it.each([
    ['an offset inside the preview', { x: 8, y: 4 }, { x: 8, y: 4, borders: '|' }],
    ['a negative offset, outside it', { x: -8, y: 4 }, { x: 0, y: 0, borders: '8px solid transparent|4px solid transparent' }],
    ['CSS lengths, outside it', { x: '1em', y: 2 }, { x: 0, y: 0, borders: '1em solid transparent|2px solid transparent' }],
    ['its centre', 'center', { x: 30, y: 20, borders: '|' }],
    ['no placement, its centre', undefined, { x: 30, y: 20, borders: '|' }],
  ] as const)('put the pointer at %s', async (_case, placement, expected) => {
    const images = recordDragImage();
    const { source, target } = setup({ setDragPreview: preview(placement as never) });
    await dragTo(source, target, { x: 100, y: 50 });
    expect(images).toEqual([{ ...expected, text: 'preview' }]);
  });

  it('put the pointer where it was on the dragged element when the drag began, beside the caller’s own preview hook', async () => {
    const images = recordDragImage();
    let began = { x: NaN, y: NaN };
    const { source, target } = setup({
      setDragPreview: preview('preserve'),
      onGenerateDragPreview: ({ location, source: dragged }) => {
        const rect = dragged.element.getBoundingClientRect();
        began = { x: location.initial.input.clientX - rect.x, y: location.initial.input.clientY - rect.y };
      },
    });
    await dragTo(source, target, { x: 100, y: 50 });
    expect(images).toEqual([{ ...began, borders: '|', text: 'preview' }]);
    expect(Math.abs(began.x - 20) + Math.abs(began.y - 10)).toBeLessThan(4);
  });

  it('are switched off with false and left to the platform without a renderer', async () => {
    const images = recordDragImage();
    const off = setup({ setDragPreview: false });
    await dragTo(off.source, off.target, { x: 100, y: 50 });
    expect(images.map((image) => image.text)).toEqual(['']);
    for (const cleanup of cleanups.splice(0).reverse()) cleanup();

    const platform = setup();
    await dragTo(platform.source, platform.target, { x: 100, y: 50 });
    expect(images).toHaveLength(1);
  });
});

describe('auto-scroll', () => {
  /** A scroller 300 x 200 over 2 000 px of content, with a draggable box at its top. */
  function scroller() {
    const dnd = createStd([], createTestStore({ docId: 'dnd-doc' })).get(DndController);
    const element = box('', { left: '0px', top: '0px', width: '300px', height: '200px', overflow: 'auto' });
    const content = document.createElement('div');
    content.style.height = '2000px';
    const handle = document.createElement('div');
    Object.assign(handle.style, { width: '80px', height: '30px' });
    handle.textContent = 'drag me';
    content.append(handle);
    element.append(content);
    cleanups.push(dnd.draggable({ element: handle }));
    return { dnd, element, handle };
  }

  /** Starts a drag at the handle and keeps the pointer 5 px above the scroller's bottom edge for `ms`, then drops. */
  async function holdNearBottom(handle: HTMLElement, element: HTMLElement, ms = 400) {
    const dataTransfer = new DataTransfer();
    const at = (x: number, y: number) => ({ bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, dataTransfer });
    handle.dispatchEvent(new DragEvent('dragstart', at(20, 10)));
    const started = performance.now();
    while (performance.now() - started < ms) {
      element.dispatchEvent(new DragEvent('dragover', at(150, 195)));
      await new Promise((frame) => requestAnimationFrame(frame));
    }
    element.dispatchEvent(new DragEvent('drop', at(150, 195)));
    handle.dispatchEvent(new DragEvent('dragend', at(150, 195)));
  }

  it('scrolls an element during a drag near its edge, while any of the editors that asked for it still does', async () => {
    const { dnd, element, handle } = scroller();
    const warn = vi.spyOn(console, 'warn');
    const page = dnd.autoScroll({ element });
    const nested = dnd.autoScroll({ element, canScroll: () => false });
    nested();
    await holdNearBottom(handle, element);
    expect(element.scrollTop).toBeGreaterThan(0);
    expect(warn).not.toHaveBeenCalled();

    page();
    element.scrollTop = 0;
    await holdNearBottom(handle, element);
    expect(element.scrollTop).toBe(0);
  });

  it('asks each request whether it scrolls this drag, and scrolls when one does', async () => {
    const { dnd, element, handle } = scroller();
    const asked: string[] = [];
    cleanups.push(dnd.autoScroll({ element, canScroll: () => (asked.push('first'), false) }));
    cleanups.push(dnd.autoScroll({ element, canScroll: () => (asked.push('second'), true) }));
    await holdNearBottom(handle, element);
    expect(element.scrollTop).toBeGreaterThan(0);
    expect(new Set(asked)).toEqual(new Set(['first', 'second']));
  });
});
