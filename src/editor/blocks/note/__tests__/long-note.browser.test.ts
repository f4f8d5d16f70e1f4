import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture } from '@editor/blocks/__tests__/page-fixture';
import { TextSelection } from '@framework/extension';
import { Text } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';

const COUNT = 400;
const textOf = (i: number) => `Line ${i} of a long note`;

/** A note of many paragraphs added to a mounted page: its first render shows a screenful, the rest follows in slices. */
async function withLongNote(): Promise<{ editor: PageFixture; ids: string[] }> {
  const editor = await createPageEditor(page(note(p('top'))));
  const noteId = editor.store.addBlock('quorvantis:note', {}, editor.store.root!);
  const ids = editor.store.addBlocks(
    Array.from({ length: COUNT }, (_, i) => ({ flavour: 'quorvantis:paragraph', blockProps: { text: new Text(textOf(i)) } })),
    noteId,
  );
  return { editor, ids };
}

describe('a long note rendered in slices', () => {
  it('undoes the note added while its blocks were still rendering, leaving the page as it was', async () => {
    const editor = await createPageEditor(page(note(p('top'))));
    const noteId = editor.store.addBlock('quorvantis:note', {}, editor.store.root!);
    editor.store.addBlocks(
      Array.from({ length: COUNT }, (_, i) => ({ flavour: 'quorvantis:paragraph', blockProps: { text: new Text(textOf(i)) } })),
      noteId,
    );
    editor.store.undo();
    await editor.host.updateComplete;
    expect(editor.store.getBlock(noteId)).toBeUndefined();
    expect(editor.host.querySelectorAll('quorvantis-paragraph')).toHaveLength(1);
  });

  it('lets find-in-page reach the last block, which starts off screen', async () => {
    const { editor, ids } = await withLongNote();
    await editor.settle();
    document.getSelection()?.removeAllRanges();
    // Chromium's find-in-page for scripts, not in the DOM typings.
    expect((window as unknown as { find(text: string): boolean }).find(textOf(COUNT - 1))).toBe(true);
    const found = document.getSelection()!.getRangeAt(0);
    expect(editor.std.range.getClosestBlock(found.startContainer)?.dataset.blockId).toBe(ids.at(-1));
  });

  it('keeps a text selection made to a block not built yet, and shows it in the page once that block is there', async () => {
    const { editor, ids } = await withLongNote();
    expect(editor.host.querySelector(`[data-block-id="${ids.at(-1)}"]`)).toBeNull();
    const to = { blockId: ids.at(-1)!, index: 0, length: 4 };
    editor.std.selection.setGroup('note', [editor.std.selection.create(TextSelection, { from: { blockId: ids[0]!, index: 5, length: 0 }, to })]);
    await editor.settle();
    const selection = editor.std.selection.find(TextSelection);
    expect([selection?.from.blockId, selection?.to?.blockId]).toEqual([ids[0], ids.at(-1)]);
    await vi.waitFor(() => {
      const range = document.getSelection()!.getRangeAt(0);
      expect(editor.std.range.getClosestBlock(range.startContainer)?.dataset.blockId).toBe(ids[0]);
      expect(editor.std.range.getClosestBlock(range.endContainer)?.dataset.blockId).toBe(ids.at(-1));
    });
  });

  it('shows every block, the last one included, in print media', async () => {
    const { editor, ids } = await withLongNote();
    await commands.emulatePrintMedia(true);
    try {
      await editor.host.updateComplete;
      const last = editor.view(ids.at(-1)!);
      expect(last.getBoundingClientRect().height).toBeGreaterThan(0);
      expect(last.textContent).toContain(textOf(COUNT - 1));
    } finally {
      await commands.emulatePrintMedia(false);
    }
  });
});
