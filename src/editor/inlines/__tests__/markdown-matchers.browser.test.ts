import type { RichText } from '@editor/rich-text';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { InlineEditor } from '@framework/inline';
import type { QuorvantisTextAttributes } from '../inline-attributes';
import { typeAtFullSpeed } from '../../shared/__tests__/full-speed-keys';
import { createInlineStd } from './inline-scope';
import { renderThroughManager, type Delta } from './rendered-text';

type Editor = InlineEditor<QuorvantisTextAttributes>;

async function editorWith(deltas: Delta[], caret = -1): Promise<Editor> {
  const editor = await renderThroughManager(createInlineStd(), deltas);
  const index = caret < 0 ? editor.yTextLength : caret;
  editor.rootElement!.focus();
  editor.setInlineRange({ index, length: 0 });
  await editor.waitForUpdate();
  return editor;
}

/** Types with real key events at the end of the text (or the caret given) and waits for the render. */
async function typed(keys: string, deltas: Delta[] = [], caret = -1): Promise<Editor> {
  const editor = await editorWith(deltas, caret);
  await userEvent.keyboard(keys);
  await editor.waitForUpdate();
  return editor;
}

const richTextOf = (editor: Editor) => editor.rootElement!.closest('rich-text') as RichText;

describe('mark matchers', () => {
  it.each<[string, string, Delta[]]>([
    ['two asterisks: bold', '**word** ', [{ insert: 'word', attributes: { bold: true } }]],
    ['one asterisk around a letter: italic', '*a* ', [{ insert: 'a', attributes: { italic: true } }]],
    ['three asterisks: bold and italic', '***both*** ', [{ insert: 'both', attributes: { bold: true, italic: true } }]],
    ['three asterisks around a letter', '***b*** ', [{ insert: 'b', attributes: { bold: true, italic: true } }]],
    ['two tildes: strike', 'say ~~no~~ ', [{ insert: 'say ' }, { insert: 'no', attributes: { strike: true } }]],
    ['one tilde: underline', '~under~ ', [{ insert: 'under', attributes: { underline: true } }]],
    ['backticks: code', '`x = 1` ', [{ insert: 'x = 1', attributes: { code: true } }]],
    ['the last delimiters before the caret', '**a **b** ', [{ insert: '**a ' }, { insert: 'b', attributes: { bold: true } }]],
  ])('%s', async (_name, keys, expected) => {
    const editor = await typed(keys);
    expect(editor.yTextDeltas).toEqual(expected);
  });

  it('puts the caret after the content and one undo restores what was typed', async () => {
    const editor = await typed('**word** ', [{ insert: 'x ' }]);
    expect(editor.yTextString).toBe('x word');
    expect(editor.getInlineRange()).toEqual({ index: 6, length: 0 });
    richTextOf(editor).undoManager!.undo();
    await editor.waitForUpdate();
    expect(editor.yTextDeltas).toEqual([{ insert: 'x **word** ' }]);
  });

  it.each([
    ['content starting with whitespace', '** word** '],
    ['content ending with whitespace', '**word ** '],
    ['delimiters not right before the space', '**word**x '],
    ['an empty content', '**** '],
  ])('leaves %s as typed', async (_name, keys) => {
    const editor = await typed(keys);
    expect(editor.yTextDeltas).toEqual([{ insert: keys }]);
  });

  it('searches only the current line', async () => {
    const editor = await typed('b** ', [{ insert: '**a\n' }]);
    expect(editor.yTextDeltas).toEqual([{ insert: '**a\nb** ' }]);
  });

  it('converts on Enter after a complete pattern without a new line', async () => {
    const editor = await typed('**word**{Enter}');
    expect(editor.yTextDeltas).toEqual([{ insert: 'word', attributes: { bold: true } }]);
    expect(editor.yTextString).not.toContain('\n');
  });
});

describe('typing on right after a conversion at full speed', () => {
  // The caret a matcher sets must be in the page before the next key is applied, else that key lands where the
  // caret was before the conversion, past the end of the shortened text.
  it.each<[string, Delta[]]>([
    ['**bold** text', [{ insert: 'Some ' }, { insert: 'boldtext', attributes: { bold: true } }]],
    ['*it* on', [{ insert: 'Some ' }, { insert: 'iton', attributes: { italic: true } }]],
    ['`code` on', [{ insert: 'Some ' }, { insert: 'code', attributes: { code: true } }, { insert: 'on' }]],
    ['~~s~~ on', [{ insert: 'Some ' }, { insert: 'son', attributes: { strike: true } }]],
  ])('%j', async (keys, expected) => {
    const editor = await editorWith([{ insert: 'Some ' }]);
    await typeAtFullSpeed(keys);
    const length = expected.reduce((sum, delta) => sum + delta.insert.length, 0);
    await vi.waitFor(() => expect(editor.yTextLength).toBe(length));
    await editor.waitForUpdate();
    expect(editor.yTextDeltas).toEqual(expected);
    expect(editor.getInlineRange()).toEqual({ index: length, length: 0 });
    expect(editor.toInlineRange(document.getSelection()!.getRangeAt(0))).toEqual({ index: length, length: 0 });
  });
});

describe('org status keyword and goal tag', () => {
  it('turns "TODO " at the very start of a block into a status embed with the caret behind it', async () => {
    const editor = await typed('TODO ');
    expect(editor.yTextDeltas).toEqual([{ insert: ' ', attributes: { orgStatus: 'TODO' } }]);
    expect(editor.getInlineRange()).toEqual({ index: 1, length: 0 });
    const chip = editor.rootElement!.querySelector('quorvantis-org-status .org-status-chip')!;
    expect(chip.textContent).toBe('Todo ▾');
  });

  it.each<[string, string, Delta[]]>([
    ['lower case', 'todo ', []],
    ['later in the line', 'a TODO ', []],
    ['on a later line', 'TODO ', [{ insert: 'first\n' }]],
  ])('keeps the keyword as text %s', async (_name, keys, before) => {
    const editor = await typed(keys, before);
    expect(editor.yTextString).toBe((before[0]?.insert ?? '') + keys);
    expect(editor.yTextDeltas.some((delta) => delta.attributes?.orgStatus !== undefined)).toBe(false);
  });

  it.each([
    ['#goal ', 0],
    ['Ship #GOAL ', 5],
  ])('tags %j and keeps the space and the caret', async (keys, at) => {
    const editor = await typed(keys);
    expect(editor.yTextString).toBe(keys);
    expect(editor.yTextDeltas.find((delta) => delta.attributes?.orgTag)).toEqual({ insert: keys.slice(at, at + 5), attributes: { orgTag: 'goal' } });
    expect(editor.getInlineRange()).toEqual({ index: keys.length, length: 0 });
  });

  it('does not tag "#goal" right after a letter', async () => {
    const editor = await typed('a#goal ');
    expect(editor.yTextDeltas).toEqual([{ insert: 'a#goal ' }]);
  });
});

describe('long lines', () => {
  it('types a space at the end of a long line of text and asterisks without a match', async () => {
    const line = 'ab*c '.repeat(2000);
    const editor = await editorWith([{ insert: line }]);
    await userEvent.keyboard(' ');
    await vi.waitFor(() => expect(editor.yTextString).toBe(line + ' '));
  });
});
