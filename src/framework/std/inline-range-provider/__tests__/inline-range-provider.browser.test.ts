import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { afterSelectionChange, currentText, documentText, inlineOf, mountParagraphs, textSelection } from '../../range/__tests__/range-fixture';
import { RANGE_SYNC_EXCLUDE_ATTR } from '../../range/range-consts';
import { BlockSelection, SurfaceSelection } from '@framework/extension';
import type { TextSelection } from '@framework/extension';
import { BaseSelection } from '@framework/store';
import { note, p, page } from '../../../store/__tests__/test-blocks';
import { createViewStore, mountEditor } from '../../view/__tests__/view-fixture';
import type { TestEditor } from '../../view/__tests__/view-fixture';

const ids = ['p1', 'p2', 'p2a', 'p3'];
const rangesOf = (editor: TestEditor) => Object.fromEntries(ids.map((id) => [id, inlineOf(editor, id).getInlineRange()]));

/** Sets the text selection as the range manager would after a user selected it: the document first. */
function select(editor: TestEditor, selection: TextSelection): void {
  editor.std.range.set(editor.std.range.textSelectionToRange(selection)!);
  editor.std.selection.setGroup('note', [selection]);
}

async function focusedEditor(): Promise<TestEditor> {
  const editor = await mountParagraphs();
  inlineOf(editor, 'p1').rootElement!.focus();
  return editor;
}

describe('following the text selection', () => {
  it('gives each end its own range and the whole text to the blocks between', async () => {
    const editor = await focusedEditor();
    select(editor, textSelection(['p1', 3, 2], ['p3', 0, 4]));
    expect(rangesOf(editor)).toEqual({
      p1: { index: 3, length: 2 },
      p2: { index: 0, length: 6 },
      p2a: { index: 0, length: 5 },
      p3: { index: 0, length: 4 },
    });
  });

  it('gives nothing to the other blocks of a selection inside one block', async () => {
    const editor = await focusedEditor();
    select(editor, textSelection(['p2', 1, 3]));
    expect(rangesOf(editor)).toEqual({ p1: null, p2: { index: 1, length: 3 }, p2a: null, p3: null });
  });

  it('gives nothing to every block when the text selection goes', async () => {
    const editor = await focusedEditor();
    select(editor, textSelection(['p2', 1, 3]));
    editor.std.selection.set([new BlockSelection({ blockId: 'p2' })]);
    expect(rangesOf(editor)).toEqual({ p1: null, p2: null, p2a: null, p3: null });
  });

  // Each case starts from the first selection and moves to the second, as a user's caret or drag does.
  it.each<[string, TextSelection, TextSelection, Record<string, { index: number; length: number } | null>]>([
    [
      'a caret moving to another block leaves nothing behind',
      textSelection(['p1', 2, 0]),
      textSelection(['p3', 1, 0]),
      { p1: null, p2: null, p2a: null, p3: { index: 1, length: 0 } },
    ],
    [
      'a selection across blocks shrinking to a caret takes the whole texts back from the blocks between',
      textSelection(['p1', 3, 2], ['p3', 0, 4]),
      textSelection(['p2', 1, 0]),
      { p1: null, p2: { index: 1, length: 0 }, p2a: null, p3: null },
    ],
    [
      'a caret growing into a selection across blocks gives the blocks between their whole texts',
      textSelection(['p2', 1, 0]),
      textSelection(['p1', 3, 2], ['p2a', 0, 2]),
      { p1: { index: 3, length: 2 }, p2: { index: 0, length: 6 }, p2a: { index: 0, length: 2 }, p3: null },
    ],
  ])('%s', async (_case, first, second, expected) => {
    const editor = await focusedEditor();
    select(editor, first);
    select(editor, second);
    expect(rangesOf(editor)).toEqual(expected);
  });

  it('follows a caret moving inside one block at the same cost in a long note as in a short one', async () => {
    // Every block's provider used to hear every change, so a keystroke cost grew with the doc.
    const checksPerMove = async (count: number) => {
      const ids = Array.from({ length: count }, (_, i) => `b${i}`);
      const editor = await mountEditor(createViewStore(page({ id: 'page' }, note({ id: 'note' }, ...ids.map((id) => p('some text', { id }))))));
      editor.std.event.active = true;
      inlineOf(editor, 'b1').rootElement!.focus();
      select(editor, textSelection(['b1', 1, 0]));
      const checks = vi.spyOn(BaseSelection.prototype, 'is');
      select(editor, textSelection(['b1', 2, 0]));
      select(editor, textSelection(['b0', 3, 0]));
      const counted = checks.mock.calls.length;
      checks.mockRestore();
      expect(inlineOf(editor, 'b0').getInlineRange()).toEqual({ index: 3, length: 0 });
      expect(inlineOf(editor, 'b1').getInlineRange()).toBeNull();
      return counted;
    };
    expect(await checksPerMove(80)).toBe(await checksPerMove(3));
  });

  it('changes no inline range while the focus is in an element left out of syncing', async () => {
    const editor = await focusedEditor();
    select(editor, textSelection(['p2', 1, 3]));
    const outside = document.createElement('input');
    outside.setAttribute(RANGE_SYNC_EXCLUDE_ATTR, 'true');
    editor.block('p3').append(outside);
    outside.focus();
    // Only the scope's selection changes: putting a range into the text would move the focus back.
    editor.std.selection.setGroup('note', [textSelection(['p1', 0, 2])]);
    expect(rangesOf(editor)).toEqual({ p1: null, p2: { index: 1, length: 3 }, p2a: null, p3: null });
  });

  it('changes no inline range while the focus is outside the editor', async () => {
    const editor = await focusedEditor();
    select(editor, textSelection(['p2', 1, 3]));
    (document.activeElement as HTMLElement).blur();
    editor.std.selection.setGroup('note', [textSelection(['p1', 0, 2])]);
    expect(inlineOf(editor, 'p2').getInlineRange()).toEqual({ index: 1, length: 3 });
  });
});

describe('writing the inline range', () => {
  it('replaces the "note" selections with a text selection of the block, keeping other groups', async () => {
    const editor = await focusedEditor();
    const { selection } = editor.std;
    selection.set([new BlockSelection({ blockId: 'p3' }), new SurfaceSelection('s', ['s'], false)]);
    inlineOf(editor, 'p2').setInlineRange({ index: 2, length: 1 });
    expect(selection.value.map((entry) => entry.toJSON())).toEqual([
      new SurfaceSelection('s', ['s'], false).toJSON(),
      textSelection(['p2', 2, 1]).toJSON(),
    ]);
  });

  it('clears every text selection when set to nothing, also those of other blocks', async () => {
    const editor = await focusedEditor();
    select(editor, textSelection(['p1', 3, 2], ['p3', 0, 4]));
    inlineOf(editor, 'p2').setInlineRange(null);
    expect(currentText(editor)).toBeNull();
  });

  it('writes nothing during a composition', async () => {
    const editor = await focusedEditor();
    select(editor, textSelection(['p1', 1, 0]));
    const root = inlineOf(editor, 'p1').rootElement!;
    root.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
    inlineOf(editor, 'p1').setInlineRange({ index: 4, length: 0 });
    expect(currentText(editor)).toEqual(textSelection(['p1', 1, 0]).toJSON());
    root.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }));
    inlineOf(editor, 'p1').setInlineRange({ index: 4, length: 0 });
    expect(currentText(editor)).toEqual(textSelection(['p1', 4, 0]).toJSON());
  });

  it('moves the text selection as the user types, and the caret with it', async () => {
    const editor = await mountParagraphs();
    const root = inlineOf(editor, 'p1').rootElement!;
    await userEvent.click(root);
    await afterSelectionChange(() => select(editor, textSelection(['p1', 5, 0])));
    await userEvent.keyboard('XY');
    await expect.poll(() => editor.store.getModelById('p1')!.text!.toString()).toBe('helloXY world');
    await expect.poll(() => currentText(editor)).toEqual(textSelection(['p1', 7, 0]).toJSON());
    await expect.poll(() => documentText(editor)).toEqual(textSelection(['p1', 7, 0]).toJSON());
  });
});
