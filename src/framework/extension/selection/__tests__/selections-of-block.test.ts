import { StoreSelectionExtension } from '@framework/store';
import { effect } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import { createTestStore } from '@framework/store/__tests__/test-doc';
import { BlockSelection, BlockSelectionExtension } from '../block-selection';
import { TextSelection, TextSelectionExtension } from '../text-selection';

const selectionOf = () => createTestStore({ extensions: [TextSelectionExtension, BlockSelectionExtension] }).get(StoreSelectionExtension);
const caret = (blockId: string, index = 0) => new TextSelection({ from: { blockId, index, length: 0 }, to: null });
const range = (from: string, to: string) =>
  new TextSelection({ from: { blockId: from, index: 1, length: 2 }, to: { blockId: to, index: 0, length: 3 } });
const types = (list: readonly { type: string }[]) => list.map((selection) => selection.type);

describe('selections of one block', () => {
  it.each([
    ['a caret in the block', [caret('a')], ['text']],
    ['the far end of a range', [range('x', 'a')], ['text']],
    ['the near end of a range', [range('a', 'x')], ['text']],
    ['a block selection', [new BlockSelection({ blockId: 'a' })], ['block']],
    ['a caret elsewhere', [caret('b')], []],
    ['a range around it', [range('x', 'y')], []],
  ])('hold %s', (_, selections, expected) => {
    const selection = selectionOf();
    const ofA = selection.selectionsOfBlock$('a');
    selection.set(selections);
    expect(types(ofA.value)).toEqual(expected);
    expect(types(selection.selectionsOfBlock$('a').value)).toEqual(expected);
  });

  it('wake a follower only when a change names its block', () => {
    const selection = selectionOf();
    let runs = 0;
    const stop = effect(() => {
      void selection.selectionsOfBlock$('a').value;
      runs += 1;
    });
    selection.set([caret('b', 0)]);
    selection.set([caret('b', 1)]);
    expect(runs).toBe(1);
    selection.set([caret('a', 0)]);
    expect(runs).toBe(2);
    selection.set([caret('b', 2)]);
    expect(runs).toBe(3);
    expect(selection.selectionsOfBlock$('a').value).toEqual([]);
    stop();
  });
});
