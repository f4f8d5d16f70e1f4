import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  calcMasonryLayout,
  masonryColumns,
  pinnedMasonryGroup,
  stickyMasonryGroup,
  toMasonryGroups,
  visibleMasonryKeys,
  type MasonryLayoutSettings,
} from '../masonry-layout';
import type { MasonryGroup, MasonryItem } from '../masonry-types';

const base: MasonryLayoutSettings = {
  gapX: 0,
  gapY: 0,
  itemWidth: 'stretch',
  itemWidthMin: 100,
  paddingX: 0,
  paddingY: 0,
  groupsGap: 0,
  groupHeaderGapWithItems: 0,
  collapsedGroups: [],
};

const ratio = (id: string, value = 1): MasonryItem => ({ id, ratio: value });
const tall = (id: string, height: number): MasonryItem => ({ id, height });
const group = (id: string, height: number, ...items: MasonryItem[]): MasonryGroup => ({ id, height, items });

function lay(items: MasonryGroup[] | MasonryItem[], settings: Partial<MasonryLayoutSettings>, width: number) {
  return calcMasonryLayout(toMasonryGroups(items), { ...base, ...settings }, width);
}

/** The entries as "key x,y w×h" lines, for comparing whole layouts at a glance. */
function rects(items: MasonryGroup[] | MasonryItem[], settings: Partial<MasonryLayoutSettings>, width: number): string[] {
  return [...lay(items, settings, width).entries].map(([key, e]) => `${key} ${e.type} ${e.x},${e.y} ${e.w}x${e.h}`);
}

afterEach(() => vi.restoreAllMocks());

describe('calcMasonryLayout', () => {
  it('gives an empty list no entries and a content height of paddingY', () => {
    const layout = lay([], { paddingY: 12 }, 300);
    expect(layout.entries.size).toBe(0);
    expect(layout.height).toBe(12);
  });

  it('lays out a flat list as one headerless group "" with bare item keys', () => {
    expect(rects([ratio('a'), ratio('b')], { columns: 2, gapX: 10 }, 210)).toEqual([
      ' group 0,0 210x0',
      'a item 0,0 100x100',
      'b item 110,0 100x100',
    ]);
  });

  it.each([
    ['ratio 1 at width 32', [ratio('a')], { columns: 1 }, 32, ['a 0,0 32x32']],
    [
      'three ratio-1 items in two columns: 0, 1, 0',
      [ratio('a'), ratio('b'), ratio('c')],
      { columns: 2, gapY: 5 },
      200,
      ['a 0,0 100x100', 'b 100,0 100x100', 'c 0,105 100x100'],
    ],
    [
      'equal weights go to the lower index',
      [ratio('a', 1), ratio('b', 2), ratio('c', 1)],
      { columns: 2 },
      200,
      ['a 0,0 100x100', 'b 100,0 100x200', 'c 0,100 100x100'],
    ],
    [
      'height items by the smallest pixel height',
      [tall('a', 30), tall('b', 10), tall('c', 5), tall('d', 5)],
      { columns: 2 },
      200,
      ['a 0,0 100x30', 'b 100,0 100x10', 'c 100,10 100x5', 'd 100,15 100x5'],
    ],
    [
      'ratio items balance by weight, not by the gaps in their pixel height',
      [ratio('a', 1), tall('b', 50), ratio('c', 0.2)],
      { columns: 2, gapY: 100 },
      200,
      ['a 0,0 100x100', 'b 100,0 100x50', 'c 100,150 100x20'],
    ],
    [
      'three fixed 100 px columns in 400 px are 50 apart, the last at the right edge',
      [ratio('a'), ratio('b'), ratio('c')],
      { itemWidth: 100, gapX: 4 },
      400,
      ['a 0,0 100x100', 'b 150,0 100x100', 'c 300,0 100x100'],
    ],
    [
      'fixed columns start after the left padding',
      [ratio('a'), ratio('b')],
      { itemWidth: 100, gapX: 4, paddingX: 20 },
      300,
      ['a 20,0 100x100', 'b 180,0 100x100'],
    ],
    [
      'stretch fits the most columns above the minimum, the fit being strict',
      [ratio('a'), ratio('b'), ratio('c')],
      { itemWidthMin: 100, gapX: 10 },
      320,
      ['a 0,0 155x155', 'b 165,0 155x155', 'c 0,155 155x155'],
    ],
    ['a width of 0 gives one column of 0 px', [ratio('a'), tall('b', 10)], {}, 0, ['a 0,0 0x0', 'b 0,0 0x10']],
    [
      'half an item gives one column of the available width',
      [ratio('a'), ratio('b')],
      { itemWidthMin: 100, gapY: 2 },
      50,
      ['a 0,0 50x50', 'b 0,52 50x50'],
    ],
    ['a fixed width wider than the space shrinks to it', [ratio('a')], { itemWidth: 100, paddingX: 10 }, 60, ['a 10,0 40x40']],
    ['padding wider than the width leaves one empty column', [ratio('a')], { paddingX: 40 }, 50, ['a 40,0 0x0']],
  ])('%s', (_name, items, settings, width, expected) => {
    const lines = rects(items, settings, width)
      .filter((line) => line.includes(' item '))
      .map((line) => line.replace(' item', ''));
    expect(lines).toEqual(expected);
  });

  it('stacks groups with their gaps and a paddingY after every expanded group', () => {
    const groups = [group('a', 24, ratio('1'), ratio('2')), group('b', 24, tall('3', 40))];
    expect(rects(groups, { columns: 2, paddingY: 12, groupsGap: 8, groupHeaderGapWithItems: 4 }, 200)).toEqual([
      'a group 0,12 200x24',
      'a:1 item 0,40 100x100',
      'a:2 item 100,40 100x100',
      // 40 + 100 + 12 padding + 8 between groups
      'b group 0,160 200x24',
      'b:3 item 0,188 100x40',
    ]);
    expect(lay(groups, { columns: 2, paddingY: 12, groupsGap: 8, groupHeaderGapWithItems: 4 }, 200).height).toBe(188 + 40 + 12);
  });

  it('keeps a collapsed group header, drops its items and moves later groups up by its column, header gap and paddingY', () => {
    const groups = [group('a', 24, ratio('1'), tall('2', 30)), group('b', 24, ratio('3'))];
    const settings = { columns: 1, paddingY: 12, groupsGap: 8, groupHeaderGapWithItems: 4, gapY: 6 };
    const open = lay(groups, settings, 100);
    const shut = lay(groups, { ...settings, collapsedGroups: ['a'] }, 100);
    expect(shut.entries.get('a')).toEqual(open.entries.get('a'));
    expect(shut.entries.has('a:1') || shut.entries.has('a:2')).toBe(false);
    const tallest = 100 + 6 + 30;
    expect(open.entries.get('b')!.y - shut.entries.get('b')!.y).toBe(tallest + 4 + 12);
    expect(open.entries.get('b:3')!.y - shut.entries.get('b:3')!.y).toBe(tallest + 4 + 12);
  });

  it('puts no header gap under a header of height 0', () => {
    expect(lay([group('a', 0, ratio('1'))], { columns: 1, groupHeaderGapWithItems: 10 }, 50).entries.get('a:1')!.y).toBe(0);
  });

  it.each([
    ['NaN ratio', { id: 'x', ratio: Number.NaN }],
    ['infinite height', { id: 'x', height: Number.POSITIVE_INFINITY }],
    ['negative ratio', { id: 'x', ratio: -1 }],
    ['text height', { id: 'x', height: '40' as unknown as number }],
    ['neither ratio nor height', { id: 'x' }],
  ])('lays out an item with a %s at height 0 and keeps later positions finite', (_name, bad) => {
    const layout = lay([group('g', 10, ratio('a'), bad, ratio('b'), tall('c', 20))], { columns: 2 }, 200);
    expect(layout.entries.get('g:x')!.h).toBe(0);
    expect(layout.invalidItems).toEqual(['g:x']);
    for (const entry of layout.entries.values()) for (const value of [entry.x, entry.y, entry.w, entry.h]) expect(Number.isFinite(value)).toBe(true);
    expect(Number.isFinite(layout.height)).toBe(true);
  });
});

describe('masonryColumns', () => {
  it.each([
    ['fixed count', { columns: 3, gapX: 10 }, 320, 3, 100],
    ['a fixed count above the room still gives no negative width', { columns: 4, gapX: 50 }, 100, 4, 0],
    ['stretch exactly filled is not a fit', { itemWidthMin: 100, gapX: 10 }, 210, 1, 210],
    ['stretch just over', { itemWidthMin: 100, gapX: 10 }, 211, 2, 100.5],
    ['fixed width', { itemWidth: 100 as const, gapX: 4 }, 400, 3, 100],
    ['a zero minimum with no gap gives one column', { itemWidthMin: 0 }, 300, 1, 300],
  ])('%s', (_name, settings, width, count, columnWidth) => {
    expect(masonryColumns({ ...base, ...settings }, width)).toEqual({ count, width: columnWidth });
  });
});

describe('visibility and the sticky group', () => {
  const groups = [group('a', 20, tall('1', 100), tall('2', 100)), group('b', 20, tall('3', 100))];
  const layout = calcMasonryLayout(groups, { ...base, columns: 1 }, 100);
  // a 0–20, a:1 20–120, a:2 120–220, b 220–240, b:3 240–340

  it.each([
    [0, 100, 0, ['a', 'a:1']],
    [0, 100, 30, ['a', 'a:1', 'a:2']],
    [150, 50, 0, ['a:2']],
    [200, 100, 0, ['a:2', 'b', 'b:3']],
    [340, 100, 0, []],
    [340, 100, 1, ['b:3']],
  ])('at %d with a %d px viewport and %d px preload shows %j', (scrollTop, height, preload, keys) => {
    expect([...visibleMasonryKeys(layout, scrollTop, height, preload)].sort()).toEqual([...keys].sort());
  });

  it.each([
    [0, 'a'],
    [219, 'a'],
    [220, 'b'],
    [1000, 'b'],
  ])('at %d the sticky group is %s', (scrollTop, id) => {
    expect(stickyMasonryGroup(layout, scrollTop)).toBe(id);
  });

  // The copy used to be pinned while the group's own header was still in view, drawing it twice.
  it.each([
    [0, null],
    [1, 'a'],
    [220, null],
    [221, 'b'],
  ])('at %d the pinned header copy is of %s', (scrollTop, id) => {
    expect(pinnedMasonryGroup(layout, scrollTop)).toBe(id);
  });

  it('pins no copy of a header that starts below the padding at the top', () => {
    const padded = calcMasonryLayout(groups, { ...base, columns: 1, paddingY: 12 }, 100);
    expect([pinnedMasonryGroup(padded, 0), pinnedMasonryGroup(padded, 12), pinnedMasonryGroup(padded, 13)]).toEqual([null, null, 'a']);
  });

  it('has no sticky group without groups', () => {
    expect(stickyMasonryGroup(calcMasonryLayout([], base, 100), 0)).toBeNull();
    expect(pinnedMasonryGroup(calcMasonryLayout([], base, 100), 10)).toBeNull();
  });
});
