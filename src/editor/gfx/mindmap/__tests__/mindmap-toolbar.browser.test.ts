import { MindmapLayoutType, MindmapStyle } from '@editor/model';
import type { MindmapElementModel, MindmapNode, ShapeElementModel } from '@editor/model';
import type { QuorvantisToolbarWidget } from '@editor/widgets/toolbar';
import { describe, expect, it, vi } from 'vitest';
import { mountShapeBoard } from '../../shape/__tests__/shape-board';

/** Every element matching the selector in the element's tree, shadow roots included. */
function deepQueryAll(root: Element, selector: string): Element[] {
  const found: Element[] = [];
  const scopes: (Element | ShadowRoot)[] = [root];
  for (let scope = scopes.shift(); scope; scope = scopes.shift()) {
    found.push(...scope.querySelectorAll(selector));
    for (const element of scope.querySelectorAll('*')) if (element.shadowRoot) scopes.push(element.shadowRoot);
  }
  return found;
}

async function mount() {
  const board = await mountShapeBoard();
  const root = board.store.root!;
  await vi.waitFor(() => expect(board.std.view.getWidget('quorvantis-toolbar-widget', root.id)).toBeTruthy());
  const widget = board.std.view.getWidget('quorvantis-toolbar-widget', root.id) as unknown as QuorvantisToolbarWidget;
  const id = board.surfaceModel.addElement({ type: 'mindmap', children: { text: 'Root', children: [{ text: 'A' }, { text: 'B' }] } });
  const map = board.gfx.getElementById(id) as MindmapElementModel;
  map.layout();
  const node = (text: string): MindmapNode =>
    [...map.nodeMap.values()].find((candidate) => (candidate.element as ShapeElementModel).text?.toString() === text)!;
  const bar = async (ids: string[]) => {
    board.gfx.selection.set({ elements: ids, editing: false });
    await vi.waitFor(() => expect(widget.toolbar.getAttribute('data-open')).toBe('true'));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return widget.toolbar;
  };
  const labelled = (toolbar: Element, label: string) => deepQueryAll(toolbar, `[aria-label="${label}"]`);
  return { board, map, node, bar, labelled };
}

describe('the toolbar of mind-map nodes', () => {
  it('adds the node actions to the shape actions of a selected node, and adds a child on a click', async () => {
    const { map, node, bar, labelled } = await mount();
    const toolbar = await bar([node('A').id]);
    expect(deepQueryAll(toolbar, '[data-testid="shape-color-picker"]')).toHaveLength(1);
    for (const label of ['Add child node', 'Add sibling node', 'Style', 'Layout']) expect(labelled(toolbar, label), label).toHaveLength(1);
    (labelled(toolbar, 'Add child node')[0] as HTMLElement).click();
    expect(node('A').children).toHaveLength(1);
    expect(map.getLayoutDir(node('A').children[0]!)).toBe(MindmapLayoutType.RIGHT);
  });

  it('offers no sibling for the root, and no node actions for a plain shape', async () => {
    const { board, map, bar, labelled } = await mount();
    expect(labelled(await bar([map.tree!.id]), 'Add sibling node')).toHaveLength(0);
    const shape = board.surfaceModel.addElement({ type: 'shape', xywh: '[600,600,100,100]' });
    const toolbar = await bar([shape]);
    expect(deepQueryAll(toolbar, '[data-testid="shape-color-picker"]')).toHaveLength(1);
    expect(labelled(toolbar, 'Add child node')).toHaveLength(0);
  });

  it('changes the style and the layout of the map of a selected node, laying it out', async () => {
    const { map, node, bar, labelled } = await mount();
    const toolbar = await bar([node('A').id]);
    (labelled(toolbar, 'Style 3')[0] as HTMLElement).click();
    expect(map.style).toBe(MindmapStyle.THREE);
    (labelled(toolbar, 'Left side')[0] as HTMLElement).click();
    expect(map.layoutType).toBe(MindmapLayoutType.LEFT);
    const root = map.tree!.element!.elementBound;
    expect(node('A').element!.elementBound.maxX).toBe(root.x - 200);
  });
});
