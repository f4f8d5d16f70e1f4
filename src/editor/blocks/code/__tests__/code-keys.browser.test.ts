import { describe, expect, it, vi } from 'vitest';
import { BlockSelection, TextSelection } from '@framework/extension';
import { code, createPageEditor, docShape, note, p, page } from '../../__tests__/page-fixture';
import { expectOneUndoStep, pressAt } from '../../__tests__/page-keys';
import { clipboardAdapters, fireClipboardEvent } from '../../root/__tests__/clipboard-harness';

const selectionOf = (editor: Awaited<ReturnType<typeof createPageEditor>>) => {
  const text = editor.std.selection.find(TextSelection);
  return text ? { index: text.from.index, length: text.from.length } : null;
};

describe('code keys', () => {
  // Each case: the text with the caret or range marked, the keys, the text after and the range after.
  it.each([
    ['Tab in the middle of line 2 indents that line', 'ab\ncd|ef', 'ab\ncdef', '{Tab}', 'ab\n  cdef', { index: 7, length: 0 }],
    ['Tab over lines 1 to 3 indents all three', 'a|b\ncd\ne|f', 'ab\ncd\nef', '{Tab}', '  ab\n  cd\n  ef', { index: 3, length: 10 }],
    ['Tab ending just before the second break indents two lines', 'a|b\ncd|\nef', 'ab\ncd\nef', '{Tab}', '  ab\n  cd\nef', { index: 3, length: 6 }],
    [
      'Shift-Tab removes two spaces only where a line starts with them',
      'a|a\n  bb\nc|c',
      'aa\n  bb\ncc',
      '{Shift>}{Tab}{/Shift}',
      'aa\nbb\ncc',
      { index: 1, length: 6 },
    ],
    ['Backspace inside an empty pair removes both', 'f(|)', 'f()', '{Backspace}', 'f', { index: 1, length: 0 }],
    ['Backspace between an opening bracket and text removes the bracket', 'f(|x', 'f(x', '{Backspace}', 'fx', { index: 1, length: 0 }],
    ['Enter inserts a line break without splitting the block', 'ab|cd', 'abcd', '{Enter}', 'ab\ncd', { index: 3, length: 0 }],
  ])('%s', async (_case, marked, _plain, keys, after, range) => {
    const { editor, before } = await pressAt(page(note(code(marked, { language: null }))), marked, keys);
    await vi.waitFor(() => expect(editor.model(after).text!.toString()).toBe(after));
    expect(editor.store.getAllModels().filter((model) => model.flavour === 'quorvantis:code')).toHaveLength(1);
    expect(selectionOf(editor)).toEqual(range);
    await expectOneUndoStep(editor, before);
  });

  it('Backspace at the very start selects the whole block', async () => {
    const { editor } = await pressAt(page(note(p('above'), code('|x'))), '|x', '{Backspace}');
    const codeId = editor.model('x').id;
    expect(editor.std.selection.filter(BlockSelection).map((selection) => selection.blockId)).toEqual([codeId]);
    expect(editor.model('above').text!.toString()).toBe('above');
  });

  it('Mod-Enter at the end adds a paragraph after the block with the caret in it', async () => {
    const { editor, before } = await pressAt(page(note(code('x = 1|'), p('next'))), 'x = 1|', '{Control>}{Enter}{/Control}');
    expect(docShape(editor.store)).toEqual(['page', [['note', ['code:x = 1', 'paragraph:', 'paragraph:next']]]]);
    const caret = editor.std.selection.find(TextSelection)!;
    expect(editor.store.getModelById(caret.from.blockId)!.text!.toString()).toBe('');
    await expectOneUndoStep(editor, before);
  });

  // Nothing below a last code block took the caret, so ArrowDown kept it in the code for good.
  it.each<[string, ReturnType<typeof page>, string, unknown, boolean]>([
    [
      'on the last line of the last block adds a paragraph below and moves there, in one undo step',
      page(note(p('above'), code('a\nb|'))),
      'a\nb|',
      ['page', [['note', ['paragraph:above', 'code:a\nb', 'paragraph:|']]]],
      true,
    ],
    ['on a line with more below stays in the code', page(note(code('a|\nb'))), 'a|\nb', ['page', [['note', ['code:a\nb|']]]], false],
    [
      'with a block below moves to it without adding one',
      page(note(code('x|'), p('next'))),
      'x|',
      ['page', [['note', ['code:x', 'paragraph:next|']]]],
      false,
    ],
  ])('ArrowDown %s', async (_case, tree, caret, after, adds) => {
    const { editor, before } = await pressAt(tree, caret, '{ArrowDown}');
    await vi.waitFor(() => expect(editor.doc()).toEqual(after));
    if (adds) await expectOneUndoStep(editor, before);
  });

  it('Mod-Enter elsewhere in the text does nothing', async () => {
    const { editor, before } = await pressAt(page(note(code('x| = 1'))), 'x| = 1', '{Control>}{Enter}{/Control}');
    expect(docShape(editor.store)).toEqual(before);
  });
});

describe('code paste', () => {
  const paste = (text: string) => fireClipboardEvent('paste', { 'text/plain': text });

  it('inserts plain text with its line breaks made "\\n" over the selected range, the caret after it', async () => {
    const editor = await createPageEditor(page(note(code('x[old]y'))));
    await editor.setCaret('x[|old|]y');
    paste('a\r\nb\rc');
    await vi.waitFor(() => expect(editor.model('x[a\nb\nc]y').text!.toString()).toBe('x[a\nb\nc]y'));
    expect(selectionOf(editor)).toEqual({ index: 7, length: 0 });
  });

  it('pastes blocks after a block-selected code block', async () => {
    const editor = await createPageEditor(page(note(code('x'), p('end'))), { extensions: clipboardAdapters });
    const id = editor.model('x').id;
    editor.std.selection.setGroup('note', [editor.std.selection.create(BlockSelection, { blockId: id })]);
    await editor.settle();
    paste('pasted');
    await vi.waitFor(() => expect(docShape(editor.store)).toEqual(['page', [['note', ['code:x', 'paragraph:text:pasted', 'paragraph:end']]]]));
  });
});

describe('code input rule', () => {
  it('turns "```js " at the start of a paragraph into a javascript code block, keeping what followed', async () => {
    const { editor } = await pressAt(page(note(p('|rest'))), '|rest', '```js ');
    await vi.waitFor(() => expect(docShape(editor.store)).toEqual(['page', [['note', ['code:', 'paragraph:rest']]]]));
    const block = editor.store.getAllModels().find((model) => model.flavour === 'quorvantis:code')!;
    await vi.waitFor(() => expect(block.props).toMatchObject({ language: 'javascript' }));
  });

  it.each([
    ['on a second line', page(note(p('a\n|'))), 'a\n|', 'paragraph:a\n```js '],
    ['in a quote', page(note(p('|', { type: 'quote' }))), '|', 'paragraph.quote:```js '],
  ])('does nothing %s', async (_case, tree, caret, expected) => {
    const { editor } = await pressAt(tree, caret, '```js ');
    expect(docShape(editor.store)).toEqual(['page', [['note', [expected]]]]);
  });

  it('runs no markdown rule inside a code block', async () => {
    const { editor } = await pressAt(page(note(code('|'))), '|', '# ');
    expect(docShape(editor.store)).toEqual(['page', [['note', ['code:# ']]]]);
  });
});
