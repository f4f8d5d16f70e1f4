import type { BaseSelection } from '@framework/store';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { CarriedSelection } from '../carried-selection';

const CODE = 'quorvantis:code';
const PARAGRAPH = 'quorvantis:paragraph';

// An editor's selection over a doc of blocks by id: what the carried selection reads and writes of it.
function editorOver(blocks: Record<string, string>) {
  const changed = new Subject<BaseSelection[]>();
  const std = {
    event: { active: false },
    store: { getModelById: (id: string) => (id in blocks ? { flavour: blocks[id]! } : null) },
    selection: {
      value: [] as BaseSelection[],
      slots: { changed },
      set(selections: BaseSelection[]) {
        std.selection.value = selections;
        changed.next(selections);
      },
    },
  };
  // cast: the carried selection reads only these members of the std
  return std as unknown as Parameters<CarriedSelection['follow']>[0] & typeof std;
}

// cast: a caret of the block, as far as the carried selection reads it
const caretIn = (blockId: string) => ({ blockId, type: 'text' }) as unknown as BaseSelection;
const waitsForCode = (flavour: string) => flavour === CODE;

describe('the selection carried into an editor built anew', () => {
  it('puts the caret given to a block waiting for its code into the new editor, after the old one dropped it', () => {
    const carried = new CarriedSelection();
    const before = editorOver({ code: CODE });
    const stop = carried.follow(before, waitsForCode);
    before.selection.set([caretIn('code')]);
    // The waiting block has no text for the caret: the old editor drops it.
    before.selection.set([]);
    stop();

    const after = editorOver({ code: CODE });
    // The new editor may have put a caret of its own somewhere first.
    after.selection.value = [caretIn('elsewhere')];
    carried.reapply(after);
    expect(after.selection.value).toEqual([caretIn('code')]);
    expect(after.event.active).toBe(true);
  });

  it.each([
    ['the caret was in a block that was shown', { text: PARAGRAPH }, 'text', {}],
    ['the block it named is gone', { code: CODE }, 'code', { other: PARAGRAPH }],
  ])('carries nothing when %s', (_case, beforeBlocks, blockId, afterBlocks) => {
    const carried = new CarriedSelection();
    const before = editorOver(beforeBlocks);
    carried.follow(before, waitsForCode);
    before.selection.set([caretIn(blockId)]);
    before.selection.set([]);

    const after = editorOver(afterBlocks);
    carried.reapply(after);
    expect(after.selection.value).toEqual([]);
    expect(after.event.active).toBe(false);
  });

  it("shows the doc's own selection again when nothing is carried", () => {
    const carried = new CarriedSelection();
    const before = editorOver({ code: CODE, text: PARAGRAPH });
    carried.follow(before, waitsForCode);
    before.selection.set([caretIn('code')]);
    // The caret moved on to a shown block.
    before.selection.set([caretIn('text')]);

    const after = editorOver({ code: CODE, text: PARAGRAPH });
    after.selection.value = [caretIn('text')];
    const shown: BaseSelection[][] = [];
    after.selection.slots.changed.subscribe((selections) => shown.push(selections));
    carried.reapply(after);
    expect(shown).toEqual([[caretIn('text')]]);
  });
});
