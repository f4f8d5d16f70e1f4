import { li, note, p, page } from '@editor/shared/__tests__/block-tree-fixture';
import type { TreeNode } from '@editor/shared/__tests__/block-tree-fixture';
import type { TestEditor } from '@editor/shared/__tests__/editor-fixture';
import { BlockSelection, TextSelection, WidgetViewExtension } from '@framework/extension';
import { WidgetComponent } from '@framework/std';
import { literal } from 'lit/static-html.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { LINKED_DOC_WIDGET } from '../keymap/linked-doc-trigger';
import { code, deltasOf, editorOf, mountTextEditor, placeCaret, rangeOf, rendered, selectBlocks, selectText } from './format-editor-fixture';

// Key events that no binding claimed reach the window; a claimed one stops at the dispatcher.
let unclaimed: KeyboardEvent[] = [];
const record = (event: KeyboardEvent) => unclaimed.push(event);
beforeEach(() => {
  unclaimed = [];
  window.addEventListener('keydown', record);
});
afterEach(() => window.removeEventListener('keydown', record));

const declined = (key: string) => unclaimed.some((event) => event.key === key);
const textOf = (editor: TestEditor, id: string) => editorOf(editor, id).yTextString;

async function typeInto(tree: TreeNode, id: string, select: [number, number], keys: string) {
  const editor = await mountTextEditor(tree);
  await selectText(editor, [id, select[0], select[1]]);
  await userEvent.keyboard(keys);
  await rendered(editor, id);
  return editor;
}

const prose = (text: string) => page(note(p(text, { id: 'a' }), p('second', { id: 'b' })));
const codeInList = (text: string) => page(note(li('item', { id: 'l' }, code(text, { id: 'k' }))));

describe('bracket pairs', () => {
  it('wraps a selection in the pair and keeps the same text selected', async () => {
    const editor = await typeInto(prose('x abc y'), 'a', [2, 3], '(');
    expect(textOf(editor, 'a')).toBe('x (abc) y');
    expect(rangeOf(editor, 'a')).toEqual({ index: 3, length: 3 });
  });

  it('keeps the formatting of the wrapped text', async () => {
    const editor = await mountTextEditor(prose(''));
    editorOf(editor, 'a').yText.applyDelta([{ insert: 'abc', attributes: { bold: true } }]);
    await rendered(editor, 'a');
    await selectText(editor, ['a', 0, 3]);
    await userEvent.keyboard('{{');
    await rendered(editor, 'a');
    expect(deltasOf(editor, 'a')).toEqual([{ insert: '{' }, { insert: 'abc', attributes: { bold: true } }, { insert: '}' }]);
  });

  it.each([
    ['an opening character at a caret in prose', '(', 'ab(c'],
    ['a closing character at a caret in prose', ')', 'ab)c'],
    ['an apostrophe at a caret in prose', "'", "ab'c"],
  ])('leaves %s to normal typing', async (_name, key, expected) => {
    const editor = await typeInto(prose('abc'), 'a', [2, 0], key);
    expect(textOf(editor, 'a')).toBe(expected);
  });

  it('leaves a selection spanning two paragraphs to normal typing', async () => {
    const editor = await mountTextEditor(prose('first'));
    await selectText(editor, ['a', 2, 3], ['b', 0, 3]);
    await userEvent.keyboard('(');
    expect(declined('(')).toBe(true);
    expect(textOf(editor, 'a')).not.toContain('(fir');
  });

  it('in a code block nested in a list item pairs at a caret and steps over the closing character', async () => {
    const editor = await typeInto(codeInList('f'), 'k', [1, 0], '(');
    expect(textOf(editor, 'k')).toBe('f()');
    expect(rangeOf(editor, 'k')).toEqual({ index: 2, length: 0 });
    await userEvent.keyboard(')');
    await rendered(editor, 'k');
    expect(textOf(editor, 'k')).toBe('f()');
    expect(rangeOf(editor, 'k')).toEqual({ index: 3, length: 0 });
  });

  it('in that code block inserts a pair of apostrophes on every press: ASCII quotes never step over', async () => {
    const editor = await typeInto(codeInList(''), 'k', [0, 0], "'");
    expect(textOf(editor, 'k')).toBe("''");
    expect(rangeOf(editor, 'k')).toEqual({ index: 1, length: 0 });
    await userEvent.keyboard("'");
    await rendered(editor, 'k');
    expect(textOf(editor, 'k')).toBe("''''");
  });

  it('without a linked-doc widget, "[" over a bracketed selection gives a second pair with the text still selected', async () => {
    const editor = await typeInto(prose('[abc]'), 'a', [1, 3], '[[');
    expect(textOf(editor, 'a')).toBe('[[abc]]');
    expect(rangeOf(editor, 'a')).toEqual({ index: 2, length: 3 });
  });
});

describe('backtick and the format hotkeys', () => {
  it('makes a selection inline code, and a second backtick keeps it so', async () => {
    const editor = await typeInto(prose('x code y'), 'a', [2, 4], '`');
    const expected = [{ insert: 'x ' }, { insert: 'code', attributes: { code: true } }, { insert: ' y' }];
    expect(deltasOf(editor, 'a')).toEqual(expected);
    await userEvent.keyboard('`');
    await rendered(editor, 'a');
    expect(deltasOf(editor, 'a')).toEqual(expected);
    expect(rangeOf(editor, 'a')).toEqual({ index: 2, length: 4 });
  });

  it('types a backtick at a caret', async () => {
    const editor = await typeInto(prose('ab'), 'a', [1, 0], '`');
    expect(textOf(editor, 'a')).toBe('a`b');
  });

  it.each([
    ['Mod-u', '{Control>}u{/Control}', { underline: true }],
    ['Mod-shift-s', '{Control>}{Shift>}s{/Shift}{/Control}', { strike: true }],
    ['Mod-e', '{Control>}e{/Control}', { code: true }],
  ])('%s formats the selection', async (_name, keys, attributes) => {
    const editor = await typeInto(prose('abc'), 'a', [0, 3], keys);
    expect(deltasOf(editor, 'a')).toEqual([{ insert: 'abc', attributes }]);
  });

  it('does nothing on a read-only doc: the keys go on untouched', async () => {
    const editor = await mountTextEditor(prose('abc'));
    await selectText(editor, ['a', 0, 3]);
    editor.store.readonly = true;
    await rendered(editor, 'a');
    await userEvent.keyboard('{Control>}b{/Control}`(');
    expect(unclaimed.map((event) => [event.key, event.defaultPrevented])).toEqual([
      ['Control', false],
      ['b', false],
      ['`', false],
      ['(', false],
    ]);
    expect(deltasOf(editor, 'a')).toEqual([{ insert: 'abc' }]);
  });
});

describe('navigation and selection keys', () => {
  it('declines ArrowDown on the last visual line and claims it in the middle of a wrapped paragraph', async () => {
    const narrow = document.createElement('div');
    narrow.style.width = '160px';
    const long = 'one two three four five six seven eight nine ten';
    const editor = await mountTextEditor(page(note(p(long, { id: 'a' }))), [], narrow);
    await placeCaret(editor, 'a', 4);
    await userEvent.keyboard('{ArrowDown}');
    expect(declined('ArrowDown')).toBe(false);
    await placeCaret(editor, 'a', long.length);
    await userEvent.keyboard('{ArrowDown}');
    expect(declined('ArrowDown')).toBe(true);
    await placeCaret(editor, 'a', 0);
    await userEvent.keyboard('{ArrowUp}');
    expect(declined('ArrowUp')).toBe(true);
  });

  it('selects the text, then the block, then leaves Mod-a to the page', async () => {
    const editor = await mountTextEditor(prose('abc'));
    await placeCaret(editor, 'a', 1);
    await userEvent.keyboard('{Control>}a{/Control}');
    expect(editor.std.selection.find(TextSelection)?.from).toEqual({ blockId: 'a', index: 0, length: 3 });
    await vi.waitFor(() => expect(rangeOf(editor, 'a')).toEqual({ index: 0, length: 3 }));
    await userEvent.keyboard('{Control>}a{/Control}');
    expect(editor.std.selection.value.map((selection) => [selection.type, selection.blockId])).toEqual([['block', 'a']]);
    expect(declined('a')).toBe(false);
    await userEvent.keyboard('{Control>}a{/Control}');
    expect(declined('a')).toBe(true);
  });

  it('Escape turns the text selection into a block selection; Enter on it puts the caret at the end of its text', async () => {
    const editor = await mountTextEditor(prose('abc'));
    await placeCaret(editor, 'a', 1);
    await userEvent.keyboard('{Escape}');
    expect(editor.std.selection.value).toEqual([editor.std.selection.create(BlockSelection, { blockId: 'a' })]);
    selectBlocks(editor, ['b', 'a']);
    await userEvent.keyboard('{Enter}');
    expect(editor.std.selection.find(TextSelection)?.from).toEqual({ blockId: 'a', index: 3, length: 0 });
    expect(textOf(editor, 'a')).toBe('abc');
  });
});

describe('the linked-doc trigger', () => {
  class TestLinkedDocWidget extends WidgetComponent {}
  const linkedDocWidget = WidgetViewExtension('quorvantis:page', LINKED_DOC_WIDGET, literal`test-linked-doc-widget`);

  it.each([
    ['"[" over "[abc]" with abc selected', 'x [abc] y', 3, '[['],
    ['"[" pressed twice over abc', 'x abc y', 2, '[[[['],
  ])('with the widget, %s leaves a reference to a new doc titled abc', async (_name, text, index, keys) => {
    if (!customElements.get('test-linked-doc-widget')) customElements.define('test-linked-doc-widget', TestLinkedDocWidget);
    const editor = await mountTextEditor(prose(text), [linkedDocWidget]);
    await vi.waitFor(() => expect(editor.std.view.getWidget(LINKED_DOC_WIDGET, editor.store.root!.id)).not.toBeNull());
    await selectText(editor, ['a', index, 3]);
    await userEvent.keyboard(keys);
    await rendered(editor, 'a');
    const [head, reference, tail] = deltasOf(editor, 'a');
    expect([head, tail]).toEqual([{ insert: 'x ' }, { insert: ' y' }]);
    const target = (reference!.attributes as { reference: { type: string; pageId: string } }).reference;
    expect(target.type).toBe('LinkedPage');
    expect(editor.store.workspace.getDoc(target.pageId)?.meta?.title).toBe('abc');
    expect(rangeOf(editor, 'a')).toEqual({ index: 3, length: 0 });
  });
});
