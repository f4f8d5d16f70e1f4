import type { ListBlockModel } from '@editor/model';
import { BlockSelection } from '@framework/extension';
import { Text } from '@framework/store';
import type { Store } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { code, createJoinedPageEditors, createPageEditor, docShape, h2, image, li, note, num, p, page, quote } from '../../__tests__/page-fixture';
import type { PageFixture, TreeNode } from '../../__tests__/page-fixture';
import { defaultPrevented, expectOneUndoStep, noteOf, pressAt } from '../../__tests__/page-keys';

const order = (editor: PageFixture, key: string) => (editor.model(key) as ListBlockModel).props.order;
const orders = (store: Store) =>
  Object.fromEntries(store.getModelsByFlavour('quorvantis:list').map((model) => [model.text!.toString(), (model as ListBlockModel).props.order]));
const labels = (editor: PageFixture) =>
  Array.from(editor.host.querySelectorAll('.quorvantis-list-block__numbered'), (element) => element.textContent!.trim());

const numbered = (...texts: string[]) => texts.map((text, index) => num(text, { order: index + 1 }));
const callout = (...children: TreeNode[]): TreeNode => ({ flavour: 'quorvantis:callout', props: {}, children });
// A table's model carries a text of its own that no one types into.
const table = (): TreeNode => ({ flavour: 'quorvantis:table', props: { text: new Text('hidden') }, children: [] });

describe('Enter in a list item', () => {
  it.each<[string, TreeNode, string | null, unknown[]]>([
    [
      'on an empty top-level item gives an empty paragraph',
      note(num('a', { order: 1 }), num('|', { order: 2 }), ...numbered('c', 'd', 'e')),
      null,
      ['list:a', 'paragraph:|', 'list:c', 'list:d', 'list:e'],
    ],
    ['on an empty nested item dedents it', note(li('parent', {}, li('x'), li('|'))), null, [['list:parent', ['list:x']], 'list:|']],
    [
      'at the start of an item with children leaves an empty item above and moves text and children down',
      note(li('item', {}, p('kid'))),
      '|item',
      ['list:', ['list:|item', ['paragraph:kid']]],
    ],
    [
      'in the middle of an item with children makes its first child',
      note(li('abcd', {}, p('kid'))),
      'ab|cd',
      [['list:ab', ['list:|cd', 'paragraph:kid']]],
    ],
    [
      'in the middle of a collapsed item makes its next sibling',
      note(li('abcd', { collapsed: true }, p('kid'))),
      'ab|cd',
      [['list:ab', ['paragraph:kid']], 'list:|cd'],
    ],
  ])('%s', async (_case, content, caret, expected) => {
    const editor = await createPageEditor(page(content));
    // An empty text has no key to find it by: its caret comes with the tree.
    if (caret) await editor.setCaret(caret);
    const before = docShape(editor.store);
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(expected));
    await expectOneUndoStep(editor, before);
  });

  it('renumbers the numbered items below an emptied item from 1', async () => {
    const { editor } = await pressAt(
      page(note(num('a', { order: 1 }), num('gone', { order: 2 }), ...numbered('c', 'd', 'e'))),
      '|gone',
      '{Backspace}',
    );
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(['list:a', 'paragraph:|gone', 'list:c', 'list:d', 'list:e']));
    expect(['c', 'd', 'e'].map((key) => order(editor, key))).toEqual([1, 2, 3]);
    await vi.waitFor(() => expect(labels(editor)).toEqual(['1.', '1.', '2.', '3.']));
  });

  it('numbers the new item after the split one and the run after it', async () => {
    const { editor } = await pressAt(page(note(...numbered('one', 'two', 'three'))), 'one|', '{Enter}new');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(['list:one', 'list:new|', 'list:two', 'list:three']));
    expect(orders(editor.store)).toEqual({ one: 1, new: 2, two: 3, three: 4 });
  });

  it('gives the new item none of the checked, collapsed or alignment of the split one', async () => {
    const { editor } = await pressAt(
      page(note(li('task', { type: 'todo', checked: true, collapsed: true, textAlign: 'center' }))),
      'task|',
      '{Enter}',
    );
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(['list:task', 'list:|']));
    const created = editor.store.getModelsByFlavour('quorvantis:list')[1] as ListBlockModel;
    expect(created.props).toMatchObject({ type: 'todo', checked: false, collapsed: false, textAlign: undefined });
  });
});

describe('Tab and Shift-Tab in a list item', () => {
  it.each<[string, TreeNode, string]>([
    ['the first item', note(li('first'), li('second')), 'fi|rst'],
    ['an item after a code block', note(code('x = 1'), li('item')), 'it|em'],
  ])('Tab on %s changes nothing and keeps the key from the browser', async (_case, content, caret) => {
    const editor = await createPageEditor(page(content));
    await editor.setCaret(caret);
    const before = editor.doc();
    expect(await defaultPrevented('{Tab}')).toBe(true);
    await editor.settle();
    expect(editor.doc()).toEqual(before);
  });

  it('Tab on a numbered item appends it after the previous sibling’s children and renumbers the item that followed', async () => {
    const tree = page(note(num('a', { order: 1 }, num('a1', { order: 1 }), li('a2')), num('b', { order: 2 }), num('c', { order: 3 })));
    const { editor, before } = await pressAt(tree, 'b|', '{Tab}');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual([['list:a', ['list:a1', 'list:a2', 'list:b|']], 'list:c']));
    expect([order(editor, 'b'), order(editor, 'c')]).toEqual([1, 2]);
    await expectOneUndoStep(editor, before);
    expect([order(editor, 'b'), order(editor, 'c')]).toEqual([1, 2]);
  });

  it('Shift-Tab in the middle of a nested list takes the items below along and lands after its former parent', async () => {
    const { editor, before } = await pressAt(page(note(li('parent', {}, li('x'), li('y'), li('z')), li('after'))), 'y|', '{Shift>}{Tab}{/Shift}');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual([['list:parent', ['list:x']], ['list:y|', ['list:z']], 'list:after']));
    await expectOneUndoStep(editor, before);
  });

  it('Shift-Tab on a top-level item does nothing', async () => {
    const editor = await createPageEditor(page(note(li('top'))));
    await editor.setCaret('to|p');
    expect(await defaultPrevented('{Shift>}{Tab}{/Shift}')).toBe(true);
    expect(editor.doc()).toEqual(['page', [['note', ['list:to|p']]]]);
  });
});

describe('Backspace at the start of a list item', () => {
  it('turns a to-do into a plain paragraph with its text and children, in one undo step', async () => {
    const { editor, before } = await pressAt(page(note(li('task', { type: 'todo', checked: true }, p('kid')))), '|task', '{Backspace}');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual([['paragraph:|task', ['paragraph:kid']]]));
    expect(editor.model('task').props).toMatchObject({ type: 'text' });
    await expectOneUndoStep(editor, before);
  });
});

describe('Delete at the end of a list item', () => {
  it.each<[string, TreeNode, string, unknown[]]>([
    [
      'joins its first child’s text and takes the child’s children',
      note(li('item', {}, li('kid', {}, p('grand')), p('other'))),
      'item|',
      [['list:item|kid', ['paragraph:other', 'paragraph:grand']]],
    ],
    ['joins the next paragraph', note(li('item'), p('para', {}, p('kid'))), 'item|', ['list:item|para', 'paragraph:kid']],
    ['joins the next item', note(li('item'), li('next')), 'item|', ['list:item|next']],
  ])('%s', async (_case, content, caret, expected) => {
    const { editor, before } = await pressAt(page(content), caret, '{Delete}');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(expected));
    await expectOneUndoStep(editor, before);
  });

  it.each<[string, TreeNode, string]>([
    ['an image child', li('item', {}, image()), 'image'],
    ['a table after it', li('item'), 'table'],
    ['a callout after it', li('item'), 'callout'],
  ])('before %s selects that block and deletes nothing', async (_case, item, kind) => {
    const rest = kind === 'table' ? [table()] : kind === 'callout' ? [callout(p('inside'))] : [];
    const editor = await createPageEditor(page(note(item, ...rest)));
    await editor.setCaret('item|');
    const before = docShape(editor.store);
    expect(await defaultPrevented('{Delete}')).toBe(true);
    await vi.waitFor(() =>
      expect(editor.std.selection.filter(BlockSelection).map((selection) => editor.store.getModelById(selection.blockId)?.flavour)).toEqual([
        `quorvantis:${kind}`,
      ]),
    );
    expect(docShape(editor.store)).toEqual(before);
  });

  it('at the end of the last item does nothing and keeps the key from the browser', async () => {
    const editor = await createPageEditor(page(note(li('last'))));
    await editor.setCaret('last|');
    expect(await defaultPrevented('{Delete}')).toBe(true);
    expect(editor.doc()).toEqual(['page', [['note', ['list:last|']]]]);
  });
});

describe('list input rule', () => {
  it.each<[string, TreeNode, string, string, Record<string, unknown>]>([
    ['"- " in a paragraph', p('Body'), '- ', 'list:|Body', { type: 'bulleted' }],
    ['"* " in a heading', h2('Body'), '* ', 'list:|Body', { type: 'bulleted' }],
    ['"[] " in a quote', quote('Body'), '[[] ', 'list:|Body', { type: 'todo', checked: false }],
    ['"[ ] "', p('Body'), '[[ ] ', 'list:|Body', { type: 'todo', checked: false }],
    ['"[x] "', p('Body'), '[[x] ', 'list:|Body', { type: 'todo', checked: true }],
  ])('%s makes a list item', async (_case, block, typed, label, props) => {
    const { editor } = await pressAt(page(note(block)), '|Body', typed);
    await vi.waitFor(() => expect(noteOf(editor)).toEqual([label]));
    expect(editor.model('Body').props).toMatchObject(props);
  });

  it('keeps the paragraph’s children under the new item, in one undo step from the typed marker', async () => {
    const { editor } = await pressAt(page(note(p('Body', {}, p('kid')))), '|Body', '- ');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual([['list:|Body', ['paragraph:kid']]]));
    await userEvent.keyboard('{Control>}z{/Control}');
    await vi.waitFor(() => expect(docShape(editor.store)).toEqual(['page', [['note', [['paragraph:- Body', ['paragraph:kid']]]]]]));
  });

  it.each<[string, TreeNode, string, string]>([
    ['"[X] " in a paragraph', p('Body'), '|Body', '[[X] '],
    ['"- " on a second line', p('one\ntwo'), 'one\n|two', '- '],
    ['"- " in a list item', li('Body'), '|Body', '- '],
  ])('%s changes nothing', async (_case, block, caret, typed) => {
    const { editor } = await pressAt(page(note(block)), caret, typed);
    await editor.settle();
    const flavours = editor.store.getModelsByFlavour(['quorvantis:list', 'quorvantis:paragraph']).map((model) => model.flavour);
    expect(flavours).toEqual([block.flavour]);
    expect(editor.store.getModelsByFlavour(block.flavour)[0]!.text!.toString()).toContain(typed.replace('[[', '[').trim());
  });

  it.each<[string, TreeNode[], number]>([
    ['after a non-list block takes the typed number', [p('intro')], 12],
    ['after a numbered item continues its numbering', [num('three', { order: 3 })], 4],
  ])('"12. " %s', async (_case, before, expected) => {
    const { editor } = await pressAt(page(note(...before, p('Body'), num('next', { order: 1 }))), '|Body', '12. ');
    await vi.waitFor(() => expect(editor.model('Body').flavour).toBe('quorvantis:list'));
    expect([order(editor, 'Body'), order(editor, 'next')]).toEqual([expected, expected + 1]);
  });

  it('converts on Enter right after "1." as the space would', async () => {
    const { editor } = await pressAt(page(note(p('1.Body'))), '1.|Body', '{Enter}');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(['list:|Body']));
    expect(order(editor, 'Body')).toBe(1);
  });

  it('"## " at the start of an item gives an h2 with its text and children', async () => {
    const { editor } = await pressAt(page(note(li('item', {}, p('kid')))), '|item', '## ');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual([['paragraph.h2:|item', ['paragraph:kid']]]));
  });
});

describe('paragraph keys next to list items', () => {
  it.each<[string, TreeNode, string, string, unknown[]]>([
    [
      'Backspace at the start of a paragraph after an item joins it into the item',
      note(li('item'), p('para')),
      '|para',
      '{Backspace}',
      ['list:item|para'],
    ],
  ])('%s', async (_case, content, caret, keys, expected) => {
    const { editor, before } = await pressAt(page(content), caret, keys);
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(expected));
    await expectOneUndoStep(editor, before);
  });
});

describe('list keys in two joined editors', () => {
  it('converge on the same orders and labels, and each undo reverts only its own client’s action', async () => {
    const tree = page(note(...numbered('one', 'two', 'three', 'four')));
    const { a, b, sync } = await createJoinedPageEditors(tree);
    const original = docShape(a.store);
    await a.setCaret('two|');
    await userEvent.keyboard('{Enter}new');
    await a.settle();
    await b.setCaret('three|');
    await userEvent.keyboard('{Tab}');
    await b.settle();
    await sync();
    expect(docShape(b.store)).toEqual(docShape(a.store));
    expect(orders(b.store)).toEqual(orders(a.store));
    expect(labels(b)).toEqual(labels(a));

    b.store.undo();
    await sync();
    expect(noteOf(a).flat(2)).not.toContain('list:two|');
    expect(docShape(a.store)).toEqual(['page', [['note', ['list:one', 'list:two', 'list:new', 'list:three', 'list:four']]]]);
    a.store.undo();
    a.store.undo();
    await sync();
    expect(docShape(a.store)).toEqual(original);
    expect(docShape(b.store)).toEqual(original);
  });
});
