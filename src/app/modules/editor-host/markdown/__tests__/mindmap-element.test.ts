import type { MindmapElementModel } from '@editor/model';
import { add, createBoard } from '@editor/surface/__tests__/surface-board';
import { describe, expect, it } from 'vitest';
import { isMindmapChildElement, isMindmapRootElement } from '../index';

function board() {
  const { surface } = createBoard();
  const mindmap = add<MindmapElementModel>(surface, { type: 'mindmap', children: { text: 'Root', children: [{ text: 'Child' }] } });
  const shape = add(surface, { type: 'shape' });
  const grouped = add(surface, { type: 'shape' });
  add(surface, { type: 'group', children: { [grouped.id]: true } });
  return { root: mindmap.tree!.element, child: mindmap.tree!.children[0]!.element, shape, grouped };
}

describe('mind-map element tests', () => {
  it.each<[string, (elements: ReturnType<typeof board>) => unknown, boolean, boolean]>([
    ['the root node of a mind map', ({ root }) => root, true, false],
    ['a child node of a mind map', ({ child }) => child, false, true],
    ['a shape in no group', ({ shape }) => shape, false, false],
    ['a shape in a plain group', ({ grouped }) => grouped, false, false],
    ['no element', () => null, false, false],
    ['an absent element', () => undefined, false, false],
  ])('%s is root %s and child %s', (_case, pick, root, child) => {
    const element = pick(board()) as Parameters<typeof isMindmapRootElement>[0];
    expect([isMindmapRootElement(element), isMindmapChildElement(element)]).toEqual([root, child]);
  });
});
