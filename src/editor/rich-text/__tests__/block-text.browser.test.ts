import { focusBlockText, setTextSelection } from '@editor/shared';
import { TextSelection } from '@framework/extension';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { database, li, note, p, page } from '../../shared/__tests__/block-tree-fixture';
import { mountEditor } from '../../shared/__tests__/editor-fixture';
import type { TestEditor } from '../../shared/__tests__/editor-fixture';
import { deleteTextBeforeCursor, getInlineEditorOfBlock, setInlineRangeWhenReady, whenRichTextRendered } from '../block-text-utils';
import { insertTextAtCursor, resetMarksWhenCursorJumps } from '../cursor-utils';
import { getTextBeforeCursorInLine } from '../text-before-cursor';
import type { RichText } from '../rich-text';

const doc = () =>
  page(
    { id: 'page' },
    note({ id: 'note' }, p('hello/', { id: 'p1' }), li('item', { id: 'l1' }), database({ id: 'db' }), p('two\nlines', { id: 'p2' })),
  );

async function editorWithCaret(id: string, index: number, length = 0): Promise<TestEditor> {
  const editor = await mountEditor(doc());
  const inline = getInlineEditorOfBlock(editor.std, id)!;
  inline.rootElement!.focus();
  inline.setInlineRange({ index, length });
  await inline.waitForUpdate();
  return editor;
}

const text = (editor: TestEditor, id: string) => editor.store.getModelById(id)!.text!.toString();

describe('finding a block’s inline editor', () => {
  it('gives the editor of the block’s rich text, by model or id, and none for a database or a missing block', async () => {
    const editor = await mountEditor(doc());
    const inline = getInlineEditorOfBlock(editor.std, 'p1');
    expect(inline?.yTextString).toBe('hello/');
    expect(getInlineEditorOfBlock(editor.std, editor.store.getModelById('l1')!)?.yTextString).toBe('item');
    expect(getInlineEditorOfBlock(editor.std, 'db')).toBeNull();
    expect(getInlineEditorOfBlock(editor.std, 'missing')).toBeNull();
  });

  it('sets a range once the block’s text is ready', async () => {
    const editor = await mountEditor(doc());
    getInlineEditorOfBlock(editor.std, 'l1')!.rootElement!.focus();
    await setInlineRangeWhenReady(editor.std, editor.store.getModelById('l1')!, { index: 2, length: 1 });
    // The block's range provider makes it the editor's text selection, which the document follows.
    expect(editor.std.selection.find(TextSelection)?.from).toEqual({ blockId: 'l1', index: 2, length: 1 });
    await vi.waitFor(() => expect(getInlineEditorOfBlock(editor.std, 'l1')!.getInlineRange()).toEqual({ index: 2, length: 1 }));
  });

  it('calls back after the next finished render, and logs when the block has no rich text', async () => {
    const editor = await mountEditor(doc());
    const rendered = vi.fn();
    await whenRichTextRendered(editor.std, editor.store.getModelById('p1')!, rendered);
    expect(rendered).not.toHaveBeenCalled();
    editor.store.getModelById('p1')!.text!.insert('!', 0);
    await vi.waitFor(() => expect(rendered).toHaveBeenCalledTimes(1));
    expect((rendered.mock.calls[0]![0] as RichText).localName).toBe('rich-text');
    editor.store.getModelById('p1')!.text!.insert('!', 0);
    await getInlineEditorOfBlock(editor.std, 'p1')!.waitForUpdate();
    expect(rendered).toHaveBeenCalledTimes(1);

    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await whenRichTextRendered(editor.std, editor.store.getModelById('db')!, rendered);
    expect(error).toHaveBeenCalledWith('[rich-text] RichText is not ready yet.');
    error.mockRestore();
  });
});

describe('selecting block text', () => {
  it('makes one text selection the "note" group and, for focus, activates the editor', async () => {
    const editor = await mountEditor(doc());
    editor.std.event.active = false;
    setTextSelection(editor.std, 'p1', 2, 3);
    expect(editor.std.selection.getGroup('note').map((selection) => selection.toJSON())).toEqual([
      { type: 'text', from: { blockId: 'p1', index: 2, length: 3 }, to: null, reverse: false },
    ]);
    expect(editor.std.event.active).toBe(false);
    focusBlockText(editor.std, 'l1', 4);
    expect(editor.std.event.active).toBe(true);
    const selection = editor.std.selection.find(TextSelection)!;
    expect([selection.from, selection.to]).toEqual([{ blockId: 'l1', index: 4, length: 0 }, null]);
  });
});

describe('text around the caret', () => {
  it('deletes the trigger text before the caret and collapses the caret there', async () => {
    const editor = await editorWithCaret('p1', 6);
    deleteTextBeforeCursor(editor.std, editor.store.getModelById('p1')!, '/');
    expect(text(editor, 'p1')).toBe('hello');
    expect(getInlineEditorOfBlock(editor.std, 'p1')!.getInlineRange()).toEqual({ index: 5, length: 0 });
  });

  it.each([
    ['a mismatch', 5, '/', '[rich-text] Failed to clean text! Text mismatch expected: / but actual: o'],
    ['more text than there is', 1, 'xyz', '[rich-text] Failed to clean text! Text mismatch expected: xyz but actual: h'],
    ['an empty text', 6, '', '[rich-text] Failed to clean text! Unexpected empty string'],
  ])('only warns for %s', async (_name, index, trigger, message) => {
    const editor = await editorWithCaret('p1', index);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    deleteTextBeforeCursor(editor.std, getInlineEditorOfBlock(editor.std, 'p1')!, trigger);
    expect(warn).toHaveBeenCalledWith(message);
    expect(text(editor, 'p1')).toBe('hello/');
    warn.mockRestore();
  });

  it.each([
    ['a caret in the second line', 5, 0, 'l'],
    ['a caret at a line end', 3, 0, 'two'],
    ['a selection', 5, 1, ''],
  ])('reads the line before %s', async (_name, index, length, expected) => {
    const editor = await editorWithCaret('p2', index, length);
    expect(getTextBeforeCursorInLine(getInlineEditorOfBlock(editor.std, 'p2')!)).toBe(expected);
  });

  it('inserts at the start of a selection, keeping it, through the store’s history', async () => {
    const editor = await editorWithCaret('p1', 1, 3);
    insertTextAtCursor(editor.std, editor.store.getModelById('p1')!, 'XY', { bold: true });
    expect(editor.store.getModelById('p1')!.text!.toDelta()).toEqual([
      { insert: 'h' },
      { insert: 'XY', attributes: { bold: true } },
      { insert: 'ello/' },
    ]);
    expect(getInlineEditorOfBlock(editor.std, 'p1')!.getInlineRange()).toEqual({ index: 3, length: 0 });
    expect(editor.store.canUndo).toBe(true);
  });

  it.each([['a block without text', 'db', "[rich-text] Can't insert text! Text not found"]])(
    'logs and changes nothing for %s',
    async (_name, id, message) => {
      const editor = await mountEditor(doc());
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      insertTextAtCursor(editor.std, editor.store.getModelById(id)!, 'x');
      expect(error).toHaveBeenCalledWith(message);
      error.mockRestore();
    },
  );

  it('logs when the block has text but no inline editor', async () => {
    const editor = await mountEditor(doc());
    const model = editor.store.getModelById('p1')!;
    editor.view('p1').querySelector('rich-text')!.remove();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    insertTextAtCursor(editor.std, model, 'x');
    expect(error).toHaveBeenCalledWith("[rich-text] Can't insert text! Inline editor not found");
    expect(model.text!.toString()).toBe('hello/');
    error.mockRestore();
  });
});

describe('resetMarksWhenCursorJumps', () => {
  async function marked() {
    const editor = await editorWithCaret('p1', 3);
    const inline = getInlineEditorOfBlock(editor.std, 'p1')!;
    inline.setMarks({ bold: true });
    resetMarksWhenCursorJumps(inline);
    return { editor, inline };
  }

  // The marks used to go after the first typed character, so Ctrl+E made only that one code.
  it('keeps the marks for everything typed and deleted at the caret, and drops them when the caret then jumps', async () => {
    const { editor, inline } = await marked();
    await userEvent.keyboard('xyz{Backspace}w');
    await vi.waitFor(() => expect(text(editor, 'p1')).toBe('helxywlo/'));
    expect(editor.store.getModelById('p1')!.text!.toDelta()[1]).toEqual({ insert: 'xyw', attributes: { bold: true } });
    expect(inline.marks).toEqual({ bold: true });
    await userEvent.keyboard('{ArrowRight}');
    await vi.waitFor(() => expect(inline.marks).toBeNull());
  });

  it.each([
    ['a jump elsewhere', 0, null],
    ['the range going away', -1, null],
    ['one step back', 2, { bold: true }],
    ['staying put', 3, { bold: true }],
  ])('after %s the marks are %j', async (_name, index, expected) => {
    const { inline } = await marked();
    inline.setInlineRange(index === -1 ? null : { index, length: 0 });
    expect(inline.marks).toEqual(expected);
  });
});
