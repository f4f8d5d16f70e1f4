import { Bound } from '@framework/global';
import { describe, expect, it } from 'vitest';
import { selectNearbyActiveBlocks } from '../viewport-element/select-nearby-active-blocks';

/** A block of size 10 x 10 whose centre is at (x, y). */
const block = (name: string, x: number, y: number) => ({ name, elementBound: new Bound(x - 5, y - 5, 10, 10) });

// The view is 200 x 100 around (100, 50), so with ratio 0.5 the reach from a selected block is 50.
const view = new Bound(0, 0, 200, 100);
const a = block('a', 100, 50);
const b = block('b', 130, 50);
const c = block('c', 100, 90);
const d = block('d', 190, 50);
const e = block('e', 70, 50);
const far = block('far', 900, 900);

const names = (set: Set<{ name: string }>) => [...set].map((model) => model.name);

describe('selectNearbyActiveBlocks', () => {
  it.each([
    ['no limit keeps the selection only', [far], [a, b, c], 0, ['far']],
    ['a negative limit keeps the selection only', [], [a, b], -1, []],
    ['no selection takes the blocks nearest the view centre, however far', [], [d, c, a, b], 2, ['a', 'b']],
    ['no selection and a larger limit takes everything in distance order', [], [d, c, a], 10, ['a', 'c', 'd']],
    ['a selection takes neighbours within the reach of a selected block', [a], [a, b, c, d], 5, ['a', 'b', 'c']],
    ['the limit cuts the neighbours by distance', [a], [c, b], 1, ['a', 'b']],
    ['ties keep the visible order', [a], [b, e], 1, ['a', 'b']],
    ['ties keep the visible order, reversed', [a], [e, b], 1, ['a', 'e']],
    ['a neighbour of any selected block counts', [far, a], [b, d], 3, ['far', 'a', 'b']],
    ['a selected block outside the view stays', [far], [a], 3, ['far']],
  ])('%s', (_name, selected, visible, limit, expected) => {
    expect(names(selectNearbyActiveBlocks(selected, visible, view, limit, 0.5))).toEqual(expected);
  });
});
