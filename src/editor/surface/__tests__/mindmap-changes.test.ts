import type { MindmapElementModel, MindmapNode, MindmapTreeInput, ShapeElementModel } from '@editor/model';
import { ConnectorMode, MINDMAP_CONNECTOR_CACHE_KEY, MindmapLayoutType, MindmapStyle, mindmapStyleGetters } from '@editor/model';
import { describe, expect, it } from 'vitest';
import type { SurfaceBlockModel } from '../surface-model';
import { add, createBoard, createBoardReplicas, recordingLayout, settle } from './surface-board';

const textOf = (node: MindmapNode | null | undefined) => (node?.element as ShapeElementModel | null | undefined)?.text?.toString();
const tree = (text: string, ...children: MindmapTreeInput[]): MindmapTreeInput => ({ text, children });

function mindmap(surface: SurfaceBlockModel, input: MindmapTreeInput, props: Record<string, unknown> = {}): MindmapElementModel {
  return add<MindmapElementModel>(surface, { type: 'mindmap', children: input, ...props });
}

function byText(map: MindmapElementModel, text: string): MindmapNode {
  const node = [...map.nodeMap.values()].find((candidate) => textOf(candidate) === text);
  if (!node) throw new Error(`no node "${text}"`);
  return node;
}

const hidden = (node: MindmapNode) => (node.element as ShapeElementModel).hidden;

describe('addNode', () => {
  it('adds after the last child by default, before a sibling when asked, and "a0" under a leaf', () => {
    const { surface } = createBoard();
    const map = mindmap(surface, tree('Root', tree('A'), tree('B')));
    const root = map.tree!;
    const first = root.children[0]!;
    map.addNode(root, undefined, 'after', { text: 'C' });
    map.addNode(root, first.id, 'before', { text: 'Z' });
    // Position 0 is now Z.
    map.addNode(root, 0, 'after', { text: 'Y' });
    expect(map.tree!.children.map(textOf)).toEqual(['Z', 'Y', 'A', 'B', 'C']);
    const leaf = map.addNode(byText(map, 'B').id, undefined, 'after', { text: 'B1' });
    expect(map.children.get(leaf)).toEqual({ index: 'a0', parent: byText(map, 'B').id });
  });

  it('styles the new node by its place and gives it a default text', () => {
    const { surface } = createBoard();
    const map = mindmap(surface, tree('Root', tree('A'), tree('B')), { style: MindmapStyle.ONE });
    const id = map.addNode(map.tree!.id);
    const element = surface.getElementById(id) as ShapeElementModel;
    expect(element.text?.toString()).toBe('New node');
    // The sibling it follows is B at [0, 1]: the second branch colour.
    expect(element.strokeColor).toEqual(mindmapStyleGetters[MindmapStyle.ONE].getNodeStyle(null, [0, 1]).node.strokeColor);
    expect(element.xywh).toBe('[0,0,100,30]');
  });

  it('starts a single-node tree without a parent, leaving the former nodes as shapes', () => {
    const { surface } = createBoard();
    const map = mindmap(surface, tree('Root', tree('A')));
    const former = [...map.nodeMap.keys()];
    const id = map.addNode(null, undefined, 'after', { text: 'Only' });
    expect(map.children.toJSON()).toEqual({ [id]: { index: 'a0' } });
    expect([...map.nodeMap.keys()]).toEqual([id]);
    for (const old of former) expect(surface.getElementById(old)?.type).toBe('shape');
    expect((surface.getElementById(id) as ShapeElementModel).xywh).toBe('[0,0,113,41]');
  });

  it('refuses a parent that is not a node', () => {
    const { surface } = createBoard();
    const map = mindmap(surface, tree('Root'));
    expect(() => map.addNode('ghost')).toThrow('Parent node ghost not found');
  });

  it('runs the layout at once, as a method of the mind map with the default options', () => {
    const { surface } = createBoard();
    const map = mindmap(surface, tree('Root'));
    const layout = recordingLayout();
    layout.install(map);
    map.addNode(map.tree!);
    expect(layout.calls).toEqual([{ mindmap: map, root: map.tree!.id, options: { applyStyle: true, calculateTreeBound: true, stashed: true } }]);
  });
});

describe('removeChild', () => {
  it('drops the subtree from the tree at once and deletes its elements in a deferred call', async () => {
    const { surface } = createBoard();
    const map = mindmap(surface, tree('Root', tree('A', tree('A1', tree('A11'))), tree('B')));
    const gone = ['A', 'A1', 'A11'].map((name) => byText(map, name).id);
    map.removeChild(byText(map, 'A').element!);
    expect(map.tree!.children.map(textOf)).toEqual(['B']);
    for (const id of gone) expect(map.children.has(id)).toBe(false);
    expect(surface.hasElementById(gone[0]!)).toBe(true);
    await settle();
    for (const id of gone) expect(surface.hasElementById(id)).toBe(false);
    expect(map.childIds).toHaveLength(2);
  });
});

describe('toggleCollapse', () => {
  it('keeps a folded child folded when its parent unfolds', () => {
    const { surface } = createBoard();
    const map = mindmap(surface, tree('Root', tree('A', tree('A1', tree('A11'), tree('A12')), tree('A2'))));
    map.toggleCollapse(byText(map, 'A1'));
    map.toggleCollapse(byText(map, 'A'));
    expect(['A1', 'A11', 'A12', 'A2'].map((name) => hidden(byText(map, name)))).toEqual([true, true, true, true]);
    map.toggleCollapse(byText(map, 'A'));
    expect(['A1', 'A11', 'A12', 'A2'].map((name) => hidden(byText(map, name)))).toEqual([false, true, true, false]);
    expect(byText(map, 'A').detail.collapsed).toBe(false);
    expect(byText(map, 'A1').detail).toMatchObject({ collapsed: true, parent: byText(map, 'A').id });
  });

  it('requests a layout when asked, also for a leaf', async () => {
    const { surface } = createBoard();
    const map = mindmap(surface, tree('Root', tree('A')));
    const layout = recordingLayout();
    layout.install(map);
    map.toggleCollapse(byText(map, 'A'), { layout: true });
    expect(layout.calls).toHaveLength(0);
    await settle();
    expect(layout.calls).toHaveLength(1);
  });
});

describe('deferred rebuilds and layouts', () => {
  it('runs two layout requests of one turn once, and none without a routine', async () => {
    const { surface } = createBoard();
    const map = mindmap(surface, tree('Root'));
    await settle();
    const layout = recordingLayout();
    map.requestLayout();
    await settle();
    layout.install(map);
    map.requestLayout();
    map.requestLayout();
    await settle();
    expect(layout.calls).toHaveLength(1);
  });

  it('re-runs the layout when the style changes locally', () => {
    const { surface } = createBoard();
    const map = mindmap(surface, tree('Root'));
    const layout = recordingLayout();
    layout.install(map);
    map.style = MindmapStyle.THREE;
    expect(layout.calls).toHaveLength(1);
  });
});

describe('node links', () => {
  function linked() {
    const { surface } = createBoard();
    const map = mindmap(surface, { text: 'Root', xywh: '[0,0,100,30]', children: [{ text: 'A', xywh: '[200,0,100,30]' }] });
    const root = map.tree!;
    const child = root.children[0]!;
    const outdated = () => map.getConnectors(root)!.map((entry) => entry.outdated);
    return { surface, map, root, child, outdated };
  }

  it('names each link by its ends and attaches it by the direction', () => {
    const { map, root, child } = linked();
    const [entry] = map.getConnectors(root)!;
    expect(entry!.connector.id).toBe(`#${root.id}-${child.id}`);
    expect(entry!.connector.source).toEqual({ id: root.id, position: [1, 0.5] });
    expect(entry!.connector.target).toEqual({ id: child.id, position: [0, 0.5] });
    expect(entry!.connector.mode).toBe(ConnectorMode.Curve);
    expect(entry!.connector.cache.get(MINDMAP_CONNECTOR_CACHE_KEY)).toBe(
      `[0,0,100,30]-[200,0,100,30]-${MindmapLayoutType.RIGHT}-${MindmapStyle.ONE}`,
    );
  });

  it.each([
    ['the node moves', ({ root }: ReturnType<typeof linked>) => void ((root.element as ShapeElementModel).xywh = '[0,10,100,30]')],
    ['the child moves', ({ child }: ReturnType<typeof linked>) => void ((child.element as ShapeElementModel).xywh = '[210,0,100,30]')],
    ['the style changes', ({ map }: ReturnType<typeof linked>) => void (map.style = MindmapStyle.TWO)],
    ['the direction changes', ({ map }: ReturnType<typeof linked>) => void (map.layoutType = MindmapLayoutType.LEFT)],
  ])('reports a link outdated exactly once after %s', (_case, change) => {
    const board = linked();
    expect(board.outdated()).toEqual([true]);
    expect(board.outdated()).toEqual([false]);
    change(board);
    expect(board.outdated()).toEqual([true]);
    expect(board.outdated()).toEqual([false]);
  });

  it('gives a folded node one straight stub past its side', () => {
    const { map, root } = linked();
    map.toggleCollapse(root);
    const entries = map.getConnectors(map.tree!)!;
    expect(entries).toHaveLength(1);
    const { connector, outdated } = entries[0]!;
    expect([connector.id, outdated, connector.mode]).toEqual([`#${root.id}-collapsed`, true, ConnectorMode.Straight]);
    expect(connector.source).toEqual({ id: root.id, position: [1, 0.5] });
    expect(connector.target).toEqual({ position: [106, 15] });
  });
});

describe('layout type changes', () => {
  // As first written, the rewrite kept only index and parent: the folded branch stayed hidden
  // while its node read as unfolded, and the next toggle folded it again.
  it('keeps a folded first-level node folded across a local layoutType change', () => {
    const { surface } = createBoard();
    const map = mindmap(surface, tree('Root', tree('A', tree('A1')), tree('B')));
    map.toggleCollapse(byText(map, 'A'));
    map.layoutType = MindmapLayoutType.BALANCE;
    expect(byText(map, 'A').detail.collapsed).toBe(true);
    expect(map.tree!.left.map(textOf)).toEqual(['B']);
    map.toggleCollapse(byText(map, 'A'));
    expect(hidden(byText(map, 'A1'))).toBe(false);
  });
});

describe('moving and stashing', () => {
  it('moves every node by the offset to the new corner in one transaction', () => {
    const { surface } = createBoard();
    const map = mindmap(surface, { text: 'Root', xywh: '[10,10,100,30]', children: [{ text: 'A', xywh: '[200,50,100,30]' }] });
    const records: string[] = [];
    surface.elementUpdated.subscribe((record) => {
      if ('xywh' in record.props && record.id !== map.id) records.push(record.id);
    });
    map.moveTo('[0,0,0,0]');
    expect(map.xywh).toBe('[0,0,290,70]');
    expect(records).toHaveLength(2);
  });

  it('stashes a subtree once and writes its final boxes when popped', () => {
    const { surface } = createBoard();
    const map = mindmap(surface, tree('Root', tree('A', tree('A1'))));
    const a = byText(map, 'A');
    const pop = map.stashTree(a.id)!;
    expect(map.stashTree(a)).toBeUndefined();
    (a.element as ShapeElementModel).xywh = '[5,5,100,30]';
    expect((surface.elements.getValue()!.get(a.id) as { get(key: string): unknown }).get('xywh')).toBe('[0, 0, 100, 30]');
    pop();
    expect((surface.elements.getValue()!.get(a.id) as { get(key: string): unknown }).get('xywh')).toBe('[5,5,100,30]');
    expect(map.stashTree(a)).toBeTypeOf('function');
  });
});

describe('mind maps between collaborators', () => {
  it('follows a node added on another replica, and repairs a cycle without an undo step', async () => {
    const { stores, surfaces, connector } = createBoardReplicas(2);
    const map = mindmap(surfaces[0]!, tree('Root', tree('A')));
    connector.flush();
    const other = surfaces[1]!.getElementById(map.id) as MindmapElementModel;
    expect(other.tree?.children.map(textOf)).toEqual(['A']);

    const id = map.addNode(map.tree!.id, undefined, 'after', { text: 'B' });
    connector.flush();
    expect(other.tree?.children.map(textOf)).toEqual(['A', 'B']);
    expect(other.childIds).toContain(id);

    // The children map changes first in this transaction, so a replica rebuilds its tree before
    // it has built the new shape: the node must still find its element afterwards.
    let late = '';
    surfaces[0]!.store.transact(() => {
      map.children.set(map.tree!.id, { ...map.tree!.detail });
      late = surfaces[0]!.addElement({ type: 'shape', text: 'C' });
      map.children.set(late, { index: 'a5', parent: map.tree!.id });
    });
    connector.flush();
    expect(textOf(other.getNode(late))).toBe('C');

    stores[1]!.resetHistory();
    surfaces[0]!.store.transact(() => {
      map.children.set('x', { index: 'a0', parent: 'y' });
      map.children.set('y', { index: 'a0', parent: 'x' });
    });
    connector.flush();
    await settle();
    connector.flush();
    expect(stores[1]!.canUndo).toBe(false);
    expect([...other.children.keys()].sort()).toEqual([...map.children.keys()].sort());
    expect(other.children.has('x') || other.children.has('y')).toBe(false);
  });
});
