import type { MindmapElementModel, MindmapNode, MindmapTreeInput, ShapeElementModel } from '@editor/model';
import { MindmapLayoutType } from '@editor/model';
import { describe, expect, it, vi } from 'vitest';
import type { SurfaceBlockModel } from '../surface-model';
import { add, createBoard, settle, storedOf } from './surface-board';

const textOf = (node: MindmapNode | null | undefined) => (node?.element as ShapeElementModel | null | undefined)?.text?.toString();
const texts = (nodes: MindmapNode[]) => nodes.map(textOf);

function mindmap(surface: SurfaceBlockModel, children: unknown, props: Record<string, unknown> = {}): MindmapElementModel {
  return add<MindmapElementModel>(surface, { type: 'mindmap', children, ...props });
}

function byText(map: MindmapElementModel, text: string): MindmapNode {
  const node = [...map.nodeMap.values()].find((candidate) => textOf(candidate) === text);
  if (!node) throw new Error(`no node "${text}"`);
  return node;
}

const tree = (text: string, ...children: MindmapTreeInput[]): MindmapTreeInput => ({ text, children });

describe('mind map trees from a tree input', () => {
  it('creates one shape per input node with its index and parent', () => {
    const { surface } = createBoard();
    const map = mindmap(surface, tree('Root', tree('A'), tree('B')));
    const root = byText(map, 'Root');
    const [a, b] = [byText(map, 'A'), byText(map, 'B')];
    expect(map.children.toJSON()).toEqual({
      [root.id]: { index: 'a0' },
      [a.id]: { index: 'a0', parent: root.id },
      [b.id]: { index: 'a1', parent: root.id },
    });
    for (const node of [root, a, b]) expect(storedOf(surface, node.id)).toMatchObject({ type: 'shape', xywh: '[0, 0, 100, 30]' });
    expect(map.childIds.sort()).toEqual([root.id, a.id, b.id].sort());
    expect(map.tree?.id).toBe(root.id);
    // Nodes belong to their mind map as elements belong to a group.
    expect(a.element!.group).toBe(map);
  });

  it('throws the validation error of a malformed tree input and adds nothing', () => {
    const { surface } = createBoard();
    expect(() => surface.addElement({ type: 'mindmap', children: { text: 'Root', children: [{ text: 7 }] } })).toThrow(/text/);
    expect(surface.elementModels).toEqual([]);
  });
});

describe('mind map sides', () => {
  it.each([
    [MindmapLayoutType.BALANCE, ['A', 'B', 'C'], ['E', 'D']],
    [MindmapLayoutType.RIGHT, ['A', 'B', 'C', 'D', 'E'], []],
    [MindmapLayoutType.LEFT, [], ['A', 'B', 'C', 'D', 'E']],
  ])('layout %i puts %j right and %j left', (layoutType, right, left) => {
    const { surface } = createBoard();
    const map = mindmap(surface, tree('Root', ...['A', 'B', 'C', 'D', 'E'].map((name) => tree(name))), { layoutType });
    expect(texts(map.tree!.right)).toEqual(right);
    expect(texts(map.tree!.left)).toEqual(left);
    expect(texts(map.getChildNodes(map.tree!.id, 'left'))).toEqual(left);
    for (const name of right) expect(map.getLayoutDir(byText(map, name))).toBe(MindmapLayoutType.RIGHT);
    for (const name of left) expect(map.getLayoutDir(byText(map, name).id)).toBe(MindmapLayoutType.LEFT);
  });

  it('gives nodes below a first-level node the side of that node, and the root the layout type', () => {
    const { surface } = createBoard();
    const map = mindmap(surface, tree('Root', tree('A', tree('A1', tree('A11'))), tree('B', tree('B1'))), { layoutType: MindmapLayoutType.BALANCE });
    expect(map.getLayoutDir(byText(map, 'A11'))).toBe(MindmapLayoutType.RIGHT);
    expect(map.getLayoutDir(byText(map, 'B1'))).toBe(MindmapLayoutType.LEFT);
    expect(map.getLayoutDir(map.tree!)).toBe(MindmapLayoutType.BALANCE);
  });
});

describe('mind map queries', () => {
  function sample() {
    const { surface } = createBoard();
    const map = mindmap(surface, tree('Root', tree('A', tree('A1'), tree('A2')), tree('B')));
    return { surface, map };
  }

  it('finds paths and nodes by path', () => {
    const { map } = sample();
    expect(map.getPath(map.tree!)).toEqual([0]);
    expect(map.getPath(byText(map, 'A2').id)).toEqual([0, 0, 1]);
    expect(textOf(map.getNodeByPath([0, 0, 1]))).toBe('A2');
    expect(map.getNodeByPath([0, 5])).toBeNull();
    expect(() => map.getPath('nope')).toThrow('Node not found');
  });

  it.each([
    ['A1', 'next', 'A2'],
    ['A2', 'prev', 'A1'],
    ['A2', 'next', undefined],
    ['Root', 'next', undefined],
  ] as const)('gives the %s sibling %s as %s', (name, direction, expected) => {
    const { map } = sample();
    expect(textOf(map.getSiblingNode(byText(map, name).id, direction))).toBe(expected);
  });

  it('answers parents and children, and nothing for unknown ids', () => {
    const { map } = sample();
    expect(textOf(map.getParentNode(byText(map, 'A1').id))).toBe('A');
    expect(map.getParentNode(map.tree!.id)).toBeNull();
    expect(texts(map.getChildNodes(byText(map, 'A').id))).toEqual(['A1', 'A2']);
    expect(map.getChildNodes('nope')).toEqual([]);
    expect(map.getNode('nope')).toBeNull();
    expect(map.getConnectors('nope')).toBeNull();
  });

  it('traverses in pre-order, and not below folded nodes when asked', () => {
    const { map } = sample();
    const seen = (options?: { stopOnCollapse?: boolean }) => {
      const visits: string[] = [];
      map.traverse((node, parent) => visits.push(`${textOf(node)}<${textOf(parent) ?? '-'}`), map.tree, options);
      return visits;
    };
    expect(seen()).toEqual(['Root<-', 'A<Root', 'A1<A', 'A2<A', 'B<Root']);
    map.toggleCollapse(byText(map, 'A'));
    expect(seen({ stopOnCollapse: true })).toEqual(['Root<-', 'A<Root', 'B<Root']);
  });

  it('hits points inside its box grown by the response padding', () => {
    const { surface } = createBoard();
    const map = mindmap(surface, { text: 'Root', xywh: '[0,0,100,30]', children: [{ text: 'A', xywh: '[200,0,100,30]' }] });
    expect(map.xywh).toBe('[0,0,300,30]');
    expect(map.includesPoint(150, 15, {})).toBe(true);
    expect(map.includesPoint(305, 15, {})).toBe(false);
    expect(map.includesPoint(305, 38, { responsePadding: [10, 10] })).toBe(true);
    expect(map.includesPoint(305, 45, { responsePadding: [10, 10] })).toBe(false);
  });
});

describe('mind map children records', () => {
  it('keeps the collapsed flags of a plain record', () => {
    const { surface } = createBoard();
    const root = add(surface, { type: 'shape' }).id;
    const child = add(surface, { type: 'shape' }).id;
    const map = mindmap(surface, { [root]: { index: 'a0', collapsed: true }, [child]: { index: 'a0', parent: root } });
    expect(map.children.get(root)).toEqual({ index: 'a0', collapsed: true });
    expect(map.getNode(root)?.detail.collapsed).toBe(true);
  });

  it.each([
    ['a number', 5],
    ['a record without index', { parent: 'r' }],
    ['a numeric index', { index: 1, parent: 'r' }],
    ['its own parent', { index: 'a1', parent: 'bad' }],
  ])('logs and skips an entry that is %s', (_case, entry) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { surface } = createBoard();
    const map = mindmap(surface, { r: { index: 'a0' }, c: { index: 'a0', parent: 'r' } });
    map.children.set('bad', entry as never);
    expect([...map.nodeMap.keys()].sort()).toEqual(['c', 'r']);
    expect(warn).toHaveBeenCalled();
  });

  it('keeps the last tree when no entry is a root', () => {
    const { surface } = createBoard();
    const map = mindmap(surface, { r: { index: 'a0' }, c: { index: 'a0', parent: 'r' } });
    surface.store.transact(() => {
      map.children.set('r', { index: 'a0', parent: 'c' });
    });
    // The entries now form a cycle with no root: the build stops and the last tree stays.
    expect(map.tree?.id).toBe('r');
  });

  it('builds and walks a chain 10 000 nodes deep without overflowing the stack', () => {
    const { surface } = createBoard();
    const chain: Record<string, { index: string; parent?: string }> = { n0: { index: 'a0' } };
    for (let i = 1; i <= 10_000; i++) chain[`n${i}`] = { index: 'a0', parent: `n${i - 1}` };
    const map = mindmap(surface, chain);
    let visited = 0;
    map.traverse(() => visited++);
    expect(visited).toBe(10_001);
    expect(map.getPath('n10000')).toHaveLength(10_001);
    expect(map.getLayoutDir('n10000')).toBe(MindmapLayoutType.RIGHT);
  });
});

describe('mind map cycle repair', () => {
  it('deletes entries whose parents form a cycle away from the root, leaving detached branches', async () => {
    const { surface } = createBoard();
    const map = mindmap(surface, { r: { index: 'a0' }, c: { index: 'a0', parent: 'r' } });
    surface.store.transact(() => {
      map.children.set('x', { index: 'a0', parent: 'y' });
      map.children.set('y', { index: 'a0', parent: 'z' });
      map.children.set('z', { index: 'a0', parent: 'x' });
      // Detached: its parent has no entry; it is not a cycle.
      map.children.set('lost', { index: 'a0', parent: 'gone' });
      map.children.set('tail', { index: 'a0', parent: 'x' });
    });
    await settle();
    expect([...map.children.keys()].sort()).toEqual(['c', 'lost', 'r', 'tail']);
    expect(map.tree?.children.map((node) => node.id)).toEqual(['c']);
  });

  it('repairs a cycle of 10 000 entries', () => {
    const { surface } = createBoard();
    const ring: Record<string, { index: string; parent?: string }> = { r: { index: 'a0' } };
    for (let i = 0; i < 10_000; i++) ring[`n${i}`] = { index: 'a0', parent: `n${(i + 1) % 10_000}` };
    const map = mindmap(surface, ring);
    expect([...map.children.keys()]).toEqual(['r']);
  });
});
