import { placeholderFillColor } from '@editor/shared';
import type { TestShape } from '@framework/gfx/surface/__tests__/surface-fixture';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorScheme } from '@editor/model';
import { DomElementRendererExtension } from '../renderer/dom-element-renderer';
import type { DomElementRenderer } from '../renderer/dom-element-renderer';
import { DomRenderer } from '../renderer/dom-renderer';
import type { DomElementsUpdate } from '../renderer/dom-renderer';
import { frames, rendererBoard } from './renderer-fixture';
import type { RendererBoard } from './renderer-fixture';

const cleanups: (() => void)[] = [];

afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

/** Paints the shape's fill and counts the calls per element id. */
function countingDraw(): { draw: DomElementRenderer<TestShape>; calls: Map<string, number> } {
  const calls = new Map<string, number>();
  const draw: DomElementRenderer<TestShape> = (element, domElement) => {
    calls.set(element.id, (calls.get(element.id) ?? 0) + 1);
    domElement.style.backgroundColor = element.fill;
  };
  return { draw, calls };
}

interface DomBoard extends RendererBoard {
  renderer: DomRenderer;
  calls: Map<string, number>;
  updates: DomElementsUpdate[];
  node(id: string): HTMLElement | null;
}

/** A DOM renderer attached to a container, with "shape" (and "group") drawn by a counting function. */
async function domBoard(options: { prepare?: (setup: RendererBoard) => void; withGroupRenderer?: boolean } = {}): Promise<DomBoard> {
  const { draw, calls } = countingDraw();
  const extensions = [DomElementRendererExtension('shape', draw)];
  if (options.withGroupRenderer !== false) extensions.push(DomElementRendererExtension('group', draw as unknown as DomElementRenderer));
  const setup = rendererBoard({ extensions });
  options.prepare?.(setup);
  const { std, gfx, board } = setup;
  const renderer = new DomRenderer({ std, viewport: gfx.viewport, layerManager: gfx.layer, gridManager: gfx.grid, surfaceModel: board.surface });
  const container = document.createElement('div');
  Object.assign(container.style, { position: 'relative', width: '800px', height: '600px' });
  document.body.append(container);
  const updates: DomElementsUpdate[] = [];
  renderer.elementsUpdated.subscribe((update) => updates.push(update));
  cleanups.push(() => {
    renderer.dispose();
    container.remove();
  });
  renderer.attach(container);
  await frames();
  return {
    ...setup,
    renderer,
    calls,
    updates,
    node: (id) => renderer.rootElement.querySelector<HTMLElement>(`[data-element-id="${id}"]`),
  };
}

/** Records the DOM mutations under the root while `run` and the next frames happen. */
async function mutationsDuring(root: HTMLElement, run: () => void): Promise<MutationRecord[]> {
  const records: MutationRecord[] = [];
  const observer = new MutationObserver((batch) => records.push(...batch));
  observer.observe(root, { subtree: true, attributes: true, childList: true });
  run();
  await frames();
  records.push(...observer.takeRecords());
  observer.disconnect();
  return records;
}

function touchedIds(records: MutationRecord[]): string[] {
  const ids = new Set<string>();
  for (const record of records) {
    if (record.type === 'attributes') ids.add((record.target as HTMLElement).dataset.elementId ?? '?');
    else for (const node of [...record.addedNodes, ...record.removedNodes]) ids.add((node as HTMLElement).dataset?.elementId ?? '?');
  }
  return [...ids].sort();
}

describe('DomRenderer passes', () => {
  it('positions one div per visible element from the zoom and leaves out the invisible ones', async () => {
    let shown: TestShape | null = null;
    let hidden: TestShape | null = null;
    const setup = await domBoard({
      prepare: ({ board }) => {
        shown = board.shape('a0', '[100,50,40,20]', { fill: 'rgb(255, 0, 0)' });
        hidden = board.shape('a1', '[5000,5000,10,10]');
      },
    });
    setup.gfx.viewport.setViewport(2, [150, 100]);
    await frames();
    const { x, y } = setup.gfx.viewport.viewportBounds;
    const node = setup.node(shown!.id)!;
    expect(node.style).toMatchObject({
      position: 'absolute',
      left: `${(100 - x) * 2}px`,
      top: `${(50 - y) * 2}px`,
      width: '80px',
      height: '40px',
      backgroundColor: 'rgb(255, 0, 0)',
    });
    expect(setup.node(hidden!.id)).toBeNull();
    expect(setup.renderer.rootElement.style.pointerEvents).toBe('none');
  });

  it('renders an element that the grid does not return yet from the pending map', async () => {
    const setup = await domBoard();
    const search = setup.gfx.grid.search.bind(setup.gfx.grid);
    let hiddenId = '';
    vi.spyOn(setup.gfx.grid, 'search').mockImplementation(((bound, options) =>
      (search(bound, options) as TestShapeLike[]).filter((element) => element.id !== hiddenId)) as typeof search);
    hiddenId = setup.board.surface.addElement({ type: 'shape', index: 'a0', xywh: '[10,10,20,20]' });
    await frames();
    expect(setup.node(hiddenId)).not.toBeNull();
    expect(setup.calls.get(hiddenId)).toBe(1);
  });

  it('reports a removal and an addition of the same frame together', async () => {
    let first = '';
    const setup = await domBoard({ prepare: ({ board }) => (first = board.shape('a0', '[0,0,20,20]').id) });
    setup.updates.length = 0;
    const removedNode = setup.node(first)!;
    setup.board.surface.deleteElement(first);
    const second = setup.board.shape('a1', '[40,40,20,20]').id;
    await frames();
    expect(setup.updates).toHaveLength(1);
    const [update] = setup.updates;
    expect(update!.removed).toEqual([removedNode]);
    expect(update!.added.map((node) => node.dataset.elementId)).toEqual([second]);
    expect(update!.elements.map((node) => node.dataset.elementId)).toEqual([second]);
    expect(removedNode.isConnected).toBe(false);
  });

  it('touches only the updated element, but every element after a viewport move', async () => {
    const ids: string[] = [];
    const setup = await domBoard({
      prepare: ({ board }) => {
        for (let i = 0; i < 5; i++) ids.push(board.shape(`a${i}`, `[${i * 50},0,20,20]`).id);
      },
    });
    const updated = await mutationsDuring(setup.renderer.rootElement, () => setup.board.surface.updateElement(ids[2]!, { xywh: '[100,30,20,20]' }));
    expect(touchedIds(updated)).toEqual([ids[2]]);
    expect(setup.node(ids[2]!)!.style.top).toBe('30px');

    const before = ids.map((id) => setup.calls.get(id));
    const moved = await mutationsDuring(setup.renderer.rootElement, () => setup.gfx.viewport.setViewport(1, [410, 300]));
    expect(touchedIds(moved)).toEqual([...ids].sort());
    expect(ids.map((id) => setup.calls.get(id))).toEqual(before.map((count) => count! + 1));
    expect(setup.node(ids[0]!)!.style.left).toBe('-10px');
  });

  it('turns every element into a placeholder and back, drawing the full ones again', async () => {
    const ids: string[] = [];
    const setup = await domBoard({
      prepare: ({ board }) => {
        ids.push(board.shape('a0', '[0,0,20,20]', { fill: 'rgb(0, 0, 255)', rotate: 30 }).id);
        ids.push(board.shape('a1', '[50,0,20,20]', { fill: 'rgb(0, 255, 0)' }).id);
      },
    });
    setup.renderer.usePlaceholder = true;
    setup.renderer.refresh();
    await frames();
    const placeholder = document.createElement('div');
    placeholder.style.backgroundColor = placeholderFillColor(ColorScheme.Light);
    for (const id of ids) expect(setup.node(id)!.style.backgroundColor).toBe(placeholder.style.backgroundColor);
    expect(setup.node(ids[0]!)!.style.transform).toBe('rotate(30deg)');
    expect(ids.map((id) => setup.calls.get(id))).toEqual([1, 1]);

    setup.renderer.usePlaceholder = false;
    setup.renderer.refresh();
    await frames();
    expect(ids.map((id) => setup.calls.get(id))).toEqual([2, 2]);
    expect(setup.node(ids[0]!)!.style.backgroundColor).toBe('rgb(0, 0, 255)');
    expect(setup.node(ids[0]!)!.style.transform).toBe('');
  });

  it('re-renders a selected element inside groups together with every enclosing group', async () => {
    const ids: Record<string, string> = {};
    const setup = await domBoard({
      prepare: ({ board }) => {
        const inner = board.shape('a0', '[0,0,20,20]');
        const other = board.shape('a1', '[100,0,20,20]');
        const group = board.group('a2', inner);
        const outer = board.group('a3', group);
        Object.assign(ids, { inner: inner.id, other: other.id, group: group.id, outer: outer.id });
      },
    });
    setup.gfx.selection.mounted();
    const counts = () => Object.fromEntries(Object.entries(ids).map(([name, id]) => [name, setup.calls.get(id) ?? 0]));
    const before = counts();
    setup.gfx.selection.set({ elements: [ids.inner!] });
    await frames();
    expect(counts()).toEqual({ ...before, inner: before.inner! + 1, group: before.group! + 1, outer: before.outer! + 1 });

    setup.gfx.selection.set({ elements: [] });
    await frames();
    expect(counts()).toEqual({ ...before, inner: before.inner! + 2, group: before.group! + 2, outer: before.outer! + 2 });
    setup.gfx.selection.unmounted();
  });

  it('warns for a type without a draw function and keeps its positioned div', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let groupId = '';
    const setup = await domBoard({
      withGroupRenderer: false,
      prepare: ({ board }) => (groupId = board.group('a1', board.shape('a0', '[10,20,30,40]')).id),
    });
    expect(warn).toHaveBeenCalledWith('[surface] No DOM renderer found for element type: group');
    expect(setup.node(groupId)!.style).toMatchObject({ position: 'absolute', left: '10px', top: '20px', width: '30px', height: '40px' });
  });

  it('leaves nothing behind when disposed', async () => {
    const setup = await domBoard({ prepare: ({ board }) => board.shape('a0') });
    const root = setup.renderer.rootElement;
    setup.renderer.dispose();
    setup.board.shape('a1');
    await frames();
    expect(root.isConnected).toBe(false);
    expect(setup.calls.size).toBe(1);
  });
});

type TestShapeLike = { id: string };
