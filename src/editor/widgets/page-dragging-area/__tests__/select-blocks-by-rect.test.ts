import type { BlockComponent } from '@framework/std';
import { describe, expect, it } from 'vitest';
import { blocksInRect } from '../select-blocks-by-rect';
import type { AreaRect, BlockEntry } from '../select-blocks-by-rect';

// A laid-out block: its name, flavour, box [left, top, width, height] and children.
type Laid = { name: string; flavour?: string; box: [number, number, number, number]; children?: Laid[] };
type FakeModel = { id: string; flavour: string; parent: FakeModel | null; children: FakeModel[] };

/** The entries of the tree in document order, as the widget lists mounted blocks. */
function layout(roots: Laid[]): BlockEntry[] {
  const note: FakeModel = { id: 'note', flavour: 'quorvantis:note', parent: null, children: [] };
  const entries: BlockEntry[] = [];
  const visit = (laid: Laid, parent: FakeModel) => {
    const model: FakeModel = { id: laid.name, flavour: laid.flavour ?? 'quorvantis:paragraph', parent, children: [] };
    parent.children.push(model);
    const [left, top, width, height] = laid.box;
    entries.push({ element: { model } as unknown as BlockComponent, rect: { left, top, width, height } });
    for (const child of laid.children ?? []) visit(child, model);
  };
  for (const laid of roots) visit(laid, note);
  return entries;
}

const select = (roots: Laid[], rect: AreaRect) => blocksInRect(layout(roots), rect).map((block) => block.model.id);
const area = (left: number, top: number, width: number, height: number): AreaRect => ({ left, top, width, height });

const paragraphs: Laid[] = [
  { name: 'a', box: [0, 0, 400, 30] },
  { name: 'tall', box: [0, 30, 400, 300] },
  { name: 'b', box: [0, 330, 400, 30] },
];
const list: Laid[] = [
  {
    name: 'item',
    flavour: 'quorvantis:list',
    box: [0, 0, 400, 120],
    children: [
      { name: 'c1', flavour: 'quorvantis:list', box: [24, 30, 376, 30] },
      { name: 'c2', flavour: 'quorvantis:list', box: [24, 60, 376, 30] },
      { name: 'c3', flavour: 'quorvantis:list', box: [24, 90, 376, 30] },
    ],
  },
  { name: 'after', box: [0, 120, 400, 30] },
];
// The first column's tall block pushes the second column's blocks after it in document order.
const columns: Laid[] = [
  {
    name: 'cols',
    flavour: 'quorvantis:columns',
    box: [0, 0, 400, 400],
    children: [
      {
        name: 'col1',
        flavour: 'quorvantis:column',
        box: [0, 0, 200, 400],
        children: [
          { name: 'x1', box: [0, 0, 200, 30] },
          { name: 'x2', box: [0, 30, 200, 370] },
        ],
      },
      {
        name: 'col2',
        flavour: 'quorvantis:column',
        box: [200, 0, 200, 400],
        children: [
          { name: 'y1', box: [200, 0, 200, 20] },
          { name: 'y2', box: [200, 20, 200, 30] },
        ],
      },
    ],
  },
  { name: 'below', box: [0, 600, 400, 30] },
];

describe('blocks a marquee selects', () => {
  it.each([
    ['every block it overlaps', paragraphs, area(10, 10, 50, 330), ['a', 'tall', 'b']],
    ['the one tall block holding it', paragraphs, area(10, 100, 50, 50), ['tall']],
    ['nothing when it overlaps no block', paragraphs, area(500, 10, 50, 50), []],
    ['the run of children the marquee crosses inside their parent', list, area(30, 45, 100, 60), ['c1', 'c2', 'c3']],
    ['the list item only when it covers the item and its children', list, area(-5, -5, 100, 120), ['item']],
    // Regression: the walk stopped at x2, below the marquee, and never reached the second column.
    ['blocks of a later column after a taller block of the first', columns, area(210, 10, 100, 15), ['y1', 'y2']],
  ])('selects %s', (_name, tree, rect, expected) => {
    expect(select(tree, rect)).toEqual(expected);
  });

  it('still stops at the first note-level block below the marquee', () => {
    // Regression: the walk skipped blocks below the marquee everywhere, not only inside columns.
    const entries = layout(paragraphs);
    const seen: string[] = [];
    const watched = entries.map((entry) => ({
      ...entry,
      get rect() {
        seen.push(entry.element.model.id);
        return entry.rect;
      },
    }));
    blocksInRect(watched, area(10, 5, 50, 10));
    expect(seen).not.toContain('b');
  });
});
