import { mindmapLayoutMethod } from '@editor/gfx/mindmap';
import { installFakeMeasuringContext } from '@editor/gfx/text/__tests__/fake-measuring-context';
import { MindmapStyle } from '@editor/model';
import type { MindmapElementModel, MindmapNode, ShapeElementModel } from '@editor/model';
import { add, createBoard } from '@editor/surface/__tests__/surface-board';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { aiAnswerLogger } from '../../ai-answer-logger';
import { addExpandedMindmapNodes, addMindmapAnswer } from '../insert-mindmap-answer';
import { limitMindmapTree, plainNodeText } from '../limit-mindmap-tree';
import type { MindmapAnswerNode } from '../limit-mindmap-tree';

beforeAll(() => {
  installFakeMeasuringContext();
});

afterAll(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const leaf = (text: string): MindmapAnswerNode => ({ text, children: [] });

/** A chain of `levels` nodes, each the only child of the one above. */
function chain(levels: number): MindmapAnswerNode {
  const root = leaf('L1');
  let at = root;
  for (let level = 2; level <= levels; level++) {
    const next = leaf(`L${level}`);
    at.children = [next];
    at = next;
  }
  return root;
}

function count(tree: MindmapAnswerNode): { nodes: number; levels: number } {
  let nodes = 0;
  let levels = 0;
  const stack: [MindmapAnswerNode, number][] = [[tree, 1]];
  while (stack.length > 0) {
    const [node, level] = stack.pop()!;
    nodes++;
    levels = Math.max(levels, level);
    for (const child of node.children ?? []) stack.push([child, level + 1]);
  }
  return { nodes, levels };
}

const textOf = (node: MindmapNode | null | undefined) => (node?.element as ShapeElementModel | null | undefined)?.text?.toString();
const texts = (nodes: readonly MindmapNode[]) => nodes.map(textOf);

describe('limitMindmapTree', () => {
  const fan = (children: number): MindmapAnswerNode => ({ text: 'R', children: Array.from({ length: children }, (_, i) => leaf(`C${i}`)) });

  it.each<[string, () => MindmapAnswerNode, { nodes: number; levels: number }, boolean]>([
    ['a small tree', () => ({ text: 'R', children: [leaf('A'), { text: 'B', children: [leaf('B1')] }] }), { nodes: 4, levels: 3 }, false],
    ['a chain of exactly 20 levels', () => chain(20), { nodes: 20, levels: 20 }, false],
    ['a chain of 5 000 levels', () => chain(5000), { nodes: 20, levels: 20 }, true],
    ['a root with 499 children', () => fan(499), { nodes: 500, levels: 2 }, false],
    ['a root with 2 000 children', () => fan(2000), { nodes: 500, levels: 2 }, true],
  ])('limits %s', (_case, make, expected, cut) => {
    const warn = vi.spyOn(aiAnswerLogger, 'warn').mockImplementation(() => {});
    const limited = limitMindmapTree(make());
    expect(count(limited.tree)).toEqual(expected);
    expect(limited.cut).toBe(cut);
    expect(warn).toHaveBeenCalledTimes(cut ? 1 : 0);
    warn.mockRestore();
  });

  it('keeps the nodes nearest the root, in their order, when the node limit is hit', () => {
    const tree: MindmapAnswerNode = {
      text: 'R',
      children: [
        { text: 'A', children: [leaf('A1'), leaf('A2')] },
        { text: 'B', children: [leaf('B1')] },
      ],
    };
    vi.spyOn(aiAnswerLogger, 'warn').mockImplementation(() => {});
    expect(limitMindmapTree(tree, { nodes: 4 }).tree).toEqual({
      text: 'R',
      children: [
        { text: 'A', children: [{ text: 'A1', children: [] }] },
        { text: 'B', children: [] },
      ],
    });
  });

  it.each<[unknown, string]>([
    ['  plain  ', 'plain'],
    ['two\nlines\r\nhere', 'two lines here'],
    ['tab\there\u0000and\u2028sep', 'tab here and sep'],
    [42, ''],
    [undefined, ''],
  ])('makes %j the plain line %j', (text, expected) => {
    expect(plainNodeText(text)).toBe(expected);
  });

  it('reads malformed children as none', () => {
    const bad = { text: 'R', children: 'nope' } as unknown as MindmapAnswerNode;
    expect(limitMindmapTree(bad).tree).toEqual({ text: 'R', children: [] });
  });
});

function laidOut(map: MindmapElementModel): MindmapElementModel {
  map.setLayoutMethod(mindmapLayoutMethod);
  map.layout();
  return map;
}

describe('addMindmapAnswer', () => {
  const answer: MindmapAnswerNode = { text: 'Ideas', children: [leaf('First idea'), { text: 'Second\nidea', children: [leaf('Detail')] }] };

  it('adds the tree with its root at the point, texts plain and nodes fitted to them', () => {
    const { surface } = createBoard();
    const map = addMindmapAnswer(surface, answer, MindmapStyle.FOUR, { at: { x: 300, y: 40 } })!;
    expect(map.style).toBe(MindmapStyle.FOUR);
    expect(textOf(map.tree)).toBe('Ideas');
    expect(texts(map.tree!.children)).toEqual(['First idea', 'Second idea']);
    const root = map.tree!.element!;
    expect([root.x, root.y]).toEqual([300, 40]);
    // Fitted: a zero box grew to hold the text.
    expect(root.w).toBeGreaterThan(0);
    expect(root.h).toBeGreaterThan(0);
  });

  it('replaces a regenerated map at its root, but goes beside a locked one', () => {
    const { surface } = createBoard();
    const old = laidOut(add<MindmapElementModel>(surface, { type: 'mindmap', children: { text: 'Old', xywh: '[10,20,100,30]', children: [] } }));
    const replaced = addMindmapAnswer(surface, answer, MindmapStyle.ONE, { at: { x: 900, y: 900 }, replace: old })!;
    expect(surface.getElementById(old.id)).toBeNull();
    expect([replaced.tree!.element!.x, replaced.tree!.element!.y]).toEqual([10, 20]);

    const locked = laidOut(add<MindmapElementModel>(surface, { type: 'mindmap', children: { text: 'Kept', xywh: '[0,500,100,30]', children: [] } }));
    locked.lock();
    const beside = addMindmapAnswer(surface, answer, MindmapStyle.ONE, { at: { x: 900, y: 900 }, replace: locked })!;
    expect(surface.getElementById(locked.id)).toBe(locked);
    expect(textOf(locked.tree)).toBe('Kept');
    expect(beside.tree!.element!.x).toBeGreaterThan(locked.elementBound.maxX);
  });
});

describe('addExpandedMindmapNodes', () => {
  function board() {
    const { surface } = createBoard();
    const map = laidOut(
      add<MindmapElementModel>(surface, { type: 'mindmap', children: { text: 'Root', children: [{ text: 'Topic' }, { text: 'Other' }] } }),
    );
    const topic = map.tree!.children[0]!;
    return { surface, map, topic };
  }

  it('adds the answer root’s children under the node, in order, without the answer root', () => {
    const { map, topic } = board();
    const node = addExpandedMindmapNodes(map, topic.id, { text: 'Topic', children: [leaf('One'), { text: 'Two', children: [leaf('Two a')] }] });
    expect(node?.id).toBe(topic.id);
    expect(texts(map.getNode(topic.id)!.children)).toEqual(['One', 'Two']);
    expect(texts(map.getNode(topic.id)!.children[1]!.children)).toEqual(['Two a']);
    expect(texts(map.tree!.children)).toEqual(['Topic', 'Other']);
  });

  it.each<[string, (b: ReturnType<typeof board>) => string]>([
    ['a deleted mind map', ({ surface, map, topic }) => (surface.deleteElement(map.id), topic.id)],
    ['a node no longer in the map', () => 'ghost'],
    ['a locked mind map', ({ map, topic }) => (map.lock(), topic.id)],
  ])('adds nothing to %s', (_case, prepare) => {
    const b = board();
    const before = b.map.nodeMap.size;
    expect(addExpandedMindmapNodes(b.map, prepare(b), { text: 'X', children: [leaf('Y')] })).toBeNull();
    expect(b.map.nodeMap.size).toBe(before);
  });
});
