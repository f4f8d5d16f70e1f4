import { database, li, note, p, page } from '@editor/shared/__tests__/block-tree-fixture';
import type { TestEditor } from '@editor/shared/__tests__/editor-fixture';
import { BlockSelection } from '@framework/extension';
import { Text } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { canFormatSelection, getCommonTextStyle } from '../format/common-text-style';
import { formatBlockCommand, formatNativeSelectionCommand, formatTextSelectionCommand } from '../format/format-commands';
import { getTextStyleCommand, toggleBoldCommand, toggleInlineCodeCommand, toggleTextStyleCommand } from '../format/text-style-commands';
import { textFormatConfigs } from '../format/text-format-configs';
import { deltasOf, editorOf, mountTextEditor, placeCaret, rangeOf, rendered, selectBlocks, selectText } from './format-editor-fixture';

const bold = { bold: true } as const;
const config = (id: string) => textFormatConfigs.find((entry) => entry.id === id)!;

async function twoRuns(first: Record<string, unknown>, second: Record<string, unknown> = {}) {
  const editor = await mountTextEditor(page(note(p('', { id: 'a' }))));
  editorOf(editor, 'a').yText.applyDelta([
    { insert: 'abc', attributes: first },
    { insert: 'def', ...(Object.keys(second).length ? { attributes: second } : {}) },
  ]);
  await rendered(editor, 'a');
  return editor;
}

const commonStyle = (editor: TestEditor) => getCommonTextStyle(editor.std.command.chain()).run();

describe('toggling a style with real hotkeys', () => {
  it('makes a half-bold selection all bold, then removes bold from all of it', async () => {
    const editor = await twoRuns(bold);
    await selectText(editor, ['a', 0, 6]);
    await userEvent.keyboard('{Control>}b{/Control}');
    expect(deltasOf(editor, 'a')).toEqual([{ insert: 'abcdef', attributes: bold }]);
    await userEvent.keyboard('{Control>}b{/Control}');
    expect(deltasOf(editor, 'a')).toEqual([{ insert: 'abcdef' }]);
    expect(rangeOf(editor, 'a')).toEqual({ index: 0, length: 6 });
  });

  it('shares only what all runs carry: bold-and-italic beside bold is bold, and Mod-i makes all of it italic', async () => {
    const editor = await twoRuns({ bold: true, italic: true }, bold);
    await selectText(editor, ['a', 0, 6]);
    expect(commonStyle(editor)[1].textAttributes).toEqual(bold);
    expect(config('bold').activeWhen(editor.host)).toBe(true);
    expect(config('italic').activeWhen(editor.host)).toBe(false);
    await userEvent.keyboard('{Control>}i{/Control}');
    expect(deltasOf(editor, 'a')).toEqual([{ insert: 'abcdef', attributes: { bold: true, italic: true } }]);
  });

  it('sets pending marks at a caret in plain text: one press makes the next character bold, two leave it plain', async () => {
    const editor = await twoRuns({});
    await placeCaret(editor, 'a', 3);
    await userEvent.keyboard('{Control>}b{/Control}X');
    await rendered(editor, 'a');
    expect(deltasOf(editor, 'a')).toEqual([{ insert: 'abc' }, { insert: 'X', attributes: bold }, { insert: 'def' }]);

    const again = await twoRuns({});
    await placeCaret(again, 'a', 3);
    await userEvent.keyboard('{Control>}b{/Control}{Control>}b{/Control}X');
    await rendered(again, 'a');
    expect(deltasOf(again, 'a')).toEqual([{ insert: 'abcXdef' }]);
  });

  // Ctrl+E used to mark only the first character typed after it: the marks went with the first keystroke.
  it.each([
    ['Control+B', 'b', bold],
    ['Control+E', 'e', { code: true }],
  ])('%s at a caret marks everything typed until it is pressed again', async (_name, key, attributes) => {
    const editor = await twoRuns({});
    await placeCaret(editor, 'a', 3);
    await userEvent.keyboard(`{Control>}${key}{/Control}XY{Control>}${key}{/Control}Z`);
    await rendered(editor, 'a');
    expect(deltasOf(editor, 'a')).toEqual([{ insert: 'abc' }, { insert: 'XY', attributes }, { insert: 'Zdef' }]);
  });

  it('inside a bold run turns bold off for the next character; moving the caret drops the pending marks', async () => {
    const editor = await twoRuns(bold);
    await placeCaret(editor, 'a', 2);
    await userEvent.keyboard('{Control>}b{/Control}X');
    await rendered(editor, 'a');
    expect(deltasOf(editor, 'a')).toEqual([
      { insert: 'ab', attributes: bold },
      { insert: 'X' },
      { insert: 'c', attributes: bold },
      { insert: 'def' },
    ]);

    const moved = await twoRuns({});
    await placeCaret(moved, 'a', 1);
    await userEvent.keyboard('{Control>}b{/Control}');
    expect(editorOf(moved, 'a').marks).toEqual(bold);
    await userEvent.keyboard('{ArrowRight}');
    await vi.waitFor(() => expect(editorOf(moved, 'a').marks).toBeNull());
    await userEvent.keyboard('X');
    await rendered(moved, 'a');
    expect(deltasOf(moved, 'a')).toEqual([{ insert: 'abXcdef' }]);
  });

  it('changes nothing on a read-only doc', async () => {
    const editor = await twoRuns({});
    await selectText(editor, ['a', 0, 3]);
    editor.store.readonly = true;
    await rendered(editor, 'a');
    await userEvent.keyboard('{Control>}b{/Control}');
    expect(editor.std.command.exec(toggleBoldCommand)[0]).toBe(true);
    expect(deltasOf(editor, 'a')).toEqual([{ insert: 'abcdef' }]);
  });
});

describe('the link entry', () => {
  it('is active on a wholly linked selection and its action removes the link', async () => {
    const editor = await twoRuns({ link: 'https://example.com' });
    await selectText(editor, ['a', 0, 3]);
    expect(config('link').textChecker!(editor.host)).toBe(true);
    expect(config('link').activeWhen(editor.host)).toBe(true);
    config('link').action(editor.host);
    expect(deltasOf(editor, 'a')).toEqual([{ insert: 'abcdef' }]);
    expect(config('link').activeWhen(editor.host)).toBe(false);
  });
});

describe('block selections', () => {
  const threeParagraphs = () => page(note(p('one', { id: 'a' }), p('', { id: 'b' }), p('three', { id: 'c' }), li('item', { id: 'd' })));

  it('formats the whole text of each selected block, skipping an empty one', async () => {
    const editor = await mountTextEditor(threeParagraphs());
    selectBlocks(editor, ['a', 'b', 'c']);
    expect(editor.std.command.exec(toggleInlineCodeCommand)[0]).toBe(true);
    expect(deltasOf(editor, 'a')).toEqual([{ insert: 'one', attributes: { code: true } }]);
    expect(deltasOf(editor, 'b')).toEqual([]);
    expect(deltasOf(editor, 'c')).toEqual([{ insert: 'three', attributes: { code: true } }]);
    expect(deltasOf(editor, 'd')).toEqual([{ insert: 'item' }]);
    // Now all selected texts are code, so the same toggle removes it.
    expect(editor.std.command.exec(getTextStyleCommand)[1].textAttributes).toEqual({ code: true });
    editor.std.command.exec(toggleInlineCodeCommand);
    expect(deltasOf(editor, 'c')).toEqual([{ insert: 'three' }]);
  });

  it('fails without block selections, logging the missing input, and for an empty list quietly', async () => {
    const editor = await mountTextEditor(threeParagraphs());
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(editor.std.command.exec(formatBlockCommand, { styles: bold })[0]).toBe(false);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('[inlines] `blockSelections` is required'));
    error.mockClear();
    expect(editor.std.command.exec(formatBlockCommand, { styles: bold, blockSelections: [] })[0]).toBe(false);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  // Cause: the command reported success although no block was formatted, so a toggle never tried the native selection.
  it('fails when no selected block takes text formats, so a toggle goes on to the native selection', async () => {
    const editor = await mountTextEditor(page(note({ id: 'n' }, p('one', { id: 'a' }))));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const blockSelections = [editor.std.selection.create(BlockSelection, { blockId: 'n' })];
    editor.std.selection.setGroup('note', blockSelections);
    // The note alone is selected: its paragraph is reached by the flat walk, the note itself is no text block.
    expect(editor.std.command.exec(formatBlockCommand, { styles: bold, blockSelections })[0]).toBe(true);
    const noText = [editor.std.selection.create(BlockSelection, { blockId: 'missing' })];
    expect(editor.std.command.exec(formatBlockCommand, { styles: bold, blockSelections: noText })[0]).toBe(false);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('[inlines] `selectedBlocks` is required'));
    error.mockRestore();
  });
});

describe('text selections across blocks and the selection resolution', () => {
  it('formats the selected part of each block and restores the DOM range', async () => {
    const editor = await mountTextEditor(page(note(p('hello', { id: 'a' }), li('world', { id: 'b' }))));
    await selectText(editor, ['a', 3, 2], ['b', 0, 2]);
    expect(
      editor.std.command.exec(formatTextSelectionCommand, { styles: { underline: true }, textSelection: editor.std.selection.value[0] as never })[0],
    ).toBe(true);
    expect(deltasOf(editor, 'a')).toEqual([{ insert: 'hel' }, { insert: 'lo', attributes: { underline: true } }]);
    expect(deltasOf(editor, 'b')).toEqual([{ insert: 'wo', attributes: { underline: true } }, { insert: 'rld' }]);
    // The range itself: Chromium cuts the selection's own text at the focused editing host.
    await vi.waitFor(() => expect(document.getSelection()!.getRangeAt(0).toString().replace(/\s/g, '')).toBe('lowo'));
  });

  it('keeps a selection over two blocks selected, so a second Mod-b removes what the first added', async () => {
    const editor = await mountTextEditor(page(note(p('hello', { id: 'a' }), li('world', { id: 'b' }))));
    await selectText(editor, ['a', 3, 2], ['b', 0, 2]);
    await userEvent.keyboard('{Control>}b{/Control}');
    await rendered(editor, 'a', 'b');
    expect(deltasOf(editor, 'b')).toEqual([{ insert: 'wo', attributes: bold }, { insert: 'rld' }]);
    await userEvent.keyboard('{Control>}b{/Control}');
    expect(deltasOf(editor, 'a')).toEqual([{ insert: 'hello' }]);
    expect(deltasOf(editor, 'b')).toEqual([{ insert: 'world' }]);
  });

  it('replace mode clears what the range carried before writing the styles', async () => {
    const editor = await twoRuns({ bold: true, italic: true });
    await selectText(editor, ['a', 0, 3]);
    editor.std.command.exec(formatTextSelectionCommand, {
      styles: { strike: true },
      mode: 'replace',
      textSelection: editor.std.selection.value[0] as never,
    });
    expect(deltasOf(editor, 'a')).toEqual([{ insert: 'abc', attributes: { strike: true } }, { insert: 'def' }]);
  });

  it.each<[string, number, number, boolean]>([
    ['one mention alone', 3, 1, false],
    ['a mention and the letter after it', 3, 2, true],
    ['one letter', 0, 1, true],
  ])('formattable: %s', async (_name, index, length, expected) => {
    const editor = await mountTextEditor(page(note(p('', { id: 'a' }))));
    editorOf(editor, 'a').yText.applyDelta([{ insert: 'hey' }, { insert: ' ', attributes: { mention: { member: 'u1' } } }, { insert: 'x' }]);
    await rendered(editor, 'a');
    await selectText(editor, ['a', index, length]);
    expect(canFormatSelection(editor.std.command.chain()).run()[0]).toBe(expected);
  });

  it('resolves nothing without a selection: no common style, nothing formattable', async () => {
    const editor = await twoRuns(bold);
    editor.std.selection.clear();
    document.getSelection()?.removeAllRanges();
    expect(commonStyle(editor)[1].textAttributes).toEqual({});
    expect(canFormatSelection(editor.std.command.chain()).run()[0]).toBe(false);
    expect(editor.std.command.exec(toggleTextStyleCommand, { key: 'bold' })[0]).toBe(false);
  });
});

describe('native selections in database and table cells', () => {
  it('formats the current range of a cell editor that the document selection meets', async () => {
    const editor = await mountTextEditor(page(note(p('one', { id: 'a' }), database({ id: 'db', title: new Text('cell') }))));
    const cell = editorOf(editor, 'db');
    cell.rootElement!.focus();
    cell.setInlineRange({ index: 0, length: 2 });
    await vi.waitFor(() => expect(document.getSelection()?.toString()).toBe('ce'));
    expect(editor.std.command.exec(formatNativeSelectionCommand, { styles: bold })[0]).toBe(true);
    expect(deltasOf(editor, 'db')).toEqual([{ insert: 'ce', attributes: bold }, { insert: 'll' }]);
    // The toggle reaches it too: there is no text or block selection to prefer.
    expect(editor.std.selection.value).toEqual([]);
    expect(editor.std.command.exec(toggleTextStyleCommand, { key: 'italic' })[0]).toBe(true);
    expect(deltasOf(editor, 'db')[0]).toEqual({ insert: 'ce', attributes: { bold: true, italic: true } });
  });

  it('fails without any document selection', async () => {
    const editor = await mountTextEditor(page(note(p('one', { id: 'a' }))));
    document.getSelection()?.removeAllRanges();
    expect(editor.std.command.exec(formatNativeSelectionCommand, { styles: bold })[0]).toBe(false);
  });
});
