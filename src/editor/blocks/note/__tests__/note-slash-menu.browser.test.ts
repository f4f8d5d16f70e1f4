import { modelBlockSchemas } from '@editor/model/__tests__/model-fixture';
import { BlockStdScope } from '@framework/std';
import { BlockSchemaExtension } from '@framework/store';
import type { BlockModel } from '@framework/store';
import { createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { render } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { column, columns, createPageEditor, docShape, note, p, page, pageStoreWith, surface, writeTree } from '../../__tests__/page-fixture';
import type { PageFixture, TreeNode } from '../../__tests__/page-fixture';
import { noteSlashMenuConfig } from '../slash-menu/note-slash-menu-config';
import { noteSlashMenuTooltips } from '../slash-menu/note-slash-menu-tooltips';
import type { SlashMenuActionItem, SlashMenuContext } from '@editor/widgets/slash-menu';

// Read loosely: entries are run directly here, and the one sub-menu entry is looked into.
type SlashMenuItem = SlashMenuActionItem & { subMenu?: SlashMenuItem[] };

const items = noteSlashMenuConfig.items as unknown as SlashMenuItem[];
const item = (name: string) => items.find((candidate) => candidate.name === name)!;
const noteOf = (editor: PageFixture) => ((editor.doc() as [string, [string, unknown[]][]])[1][0] as [string, unknown[]])[1];

// The order the menu shows: items without a group first, then by number, group name and position.
function groupKey(group: string | undefined): [number, string, number] {
  if (!group) return [-1, '', -1];
  const [, order, name, index] = /^(\d+)_(.+)@(\d+)$/.exec(group)!;
  return [Number(order), name!, Number(index)];
}
function byGroup(a: SlashMenuItem, b: SlashMenuItem): number {
  const [x, y] = [groupKey(a.group), groupKey(b.group)];
  return x[0] - y[0] || x[1].localeCompare(y[1]) || x[2] - y[2];
}

const offered = (context: SlashMenuContext) => items.filter((candidate) => candidate.when?.(context) ?? true).map((candidate) => candidate.name);

/** A std over a store holding the tree, for asking items whether they are offered. */
function contextAt(tree: TreeNode, key: string, store = pageStoreWith(tree)): SlashMenuContext {
  const model = store.getAllModels().find((candidate) => candidate.id === key || candidate.text?.toString() === key) as BlockModel;
  return { std: new BlockStdScope({ store, extensions: [] }), model };
}

async function runAt(tree: TreeNode, caret: string, name: string): Promise<PageFixture> {
  const editor = await createPageEditor(tree);
  await editor.setCaret(caret);
  const model = editor.model(caret.replaceAll('|', ''));
  item(name).action({ std: editor.std, model });
  await editor.settle();
  return editor;
}

describe('note slash menu items', () => {
  it('lists the items with their group strings in menu order', () => {
    expect(items.map((candidate) => [candidate.name, candidate.group])).toEqual([
      ['Text', '0_Basic@0'],
      ['Heading 1', '0_Basic@1'],
      ['Heading 2', '0_Basic@2'],
      ['Heading 3', '0_Basic@3'],
      ['Other Headings', '0_Basic@4'],
      ['Code Block', '0_Basic@5'],
      ['Quote', '0_Basic@6'],
      ['Divider', '0_Basic@7'],
      ['Bulleted List', '1_List@0'],
      ['Numbered List', '1_List@1'],
      ['To-do List', '1_List@2'],
      ['2 Columns', '1_Page Layout@0'],
      ['3 Columns', '1_Page Layout@1'],
      ['4 Columns', '1_Page Layout@2'],
      ['Align left', '2_Align@0'],
      ['Align center', '2_Align@1'],
      ['Align right', '2_Align@2'],
      ['Bold', '2_Style@0'],
      ['Italic', '2_Style@1'],
      ['Underline', '2_Style@2'],
      ['Strikethrough', '2_Style@3'],
    ]);
    expect([...items].sort(byGroup)).toEqual(items);
    expect(item('Other Headings').subMenu!.map((sub) => [sub.name, sub.group])).toEqual([
      ['Heading 4', undefined],
      ['Heading 5', undefined],
      ['Heading 6', undefined],
    ]);
  });

  it('takes descriptions and aliases from the conversion list', () => {
    expect(item('Text').description).toBe('Start typing with plain text.');
    expect(item('To-do List').searchAlias).toEqual(['checkbox']);
  });

  it.each([
    ['Text', 'Text'],
    ['Heading 1', 'Heading #1'],
    ['Heading 6', 'Heading #6'],
    ['Code Block', 'Code Block'],
    ['Quote', 'Quote'],
    ['Divider', 'Divider'],
    ['Bulleted List', 'Bulleted List'],
    ['Numbered List', 'Numbered List'],
    ['To-do List', 'To-do List'],
    ['Bold', 'Bold Text'],
    ['Italic', 'Italic'],
    ['Underline', 'Underline'],
    ['Strikethrough', 'Strikethrough'],
  ])('gives "%s" the tooltip caption "%s" and a 170 x 68 figure', (name, caption) => {
    const tooltip = (item(name) ?? item('Other Headings').subMenu!.find((sub) => sub.name === name))!.tooltip!;
    expect(tooltip.caption).toBe(caption);
    expect(noteSlashMenuTooltips[name]).toBe(tooltip);
    const box = document.createElement('div');
    render(tooltip.figure, box);
    const figure = box.querySelector('svg')!;
    expect([figure.getAttribute('width'), figure.getAttribute('height')]).toEqual(['170', '68']);
  });

  it('offers everything in a note, and no "Quote" or "Divider" inside an edgeless-text block', () => {
    const all = items.map((candidate) => candidate.name);
    expect(offered(contextAt(page(note(p('here'))), 'here'))).toEqual(all);
    const boxed: TreeNode = { flavour: 'quorvantis:edgeless-text', props: {}, children: [p('boxed')] };
    const inBox = offered(contextAt(page(surface(boxed)), 'boxed'));
    expect(inBox).not.toContain('Quote');
    expect(inBox).not.toContain('Divider');
    expect(inBox).toContain('Heading 1');
    expect(inBox.some((name) => name.endsWith('Columns'))).toBe(false);
  });

  it('does not offer conversions to flavours the doc’s schema lacks', () => {
    const schemas = modelBlockSchemas.filter((schema) => !['quorvantis:list', 'quorvantis:columns'].includes(schema.model.flavour));
    const workspace = createTestWorkspace('no-lists', { storeExtensions: schemas.map((schema) => BlockSchemaExtension(schema)) });
    const store = createTestStore({ workspace });
    const tree = page(note(p('here')));
    writeTree(store, tree);
    const names = offered(contextAt(tree, 'here', store));
    expect(names).not.toContain('Bulleted List');
    expect(names).not.toContain('To-do List');
    expect(names).not.toContain('2 Columns');
    expect(names).toContain('Heading 2');
  });
});

describe('running note slash menu items', () => {
  it.each<[string, unknown[]]>([
    ['Heading 2', ['paragraph.h2:ti|tle']],
    ['Code Block', ['code:title|']],
    ['Divider', ['paragraph:title', 'divider', 'paragraph:|']],
  ])('"%s" converts the paragraph at the caret', async (name, expected) => {
    const editor = await runAt(page(note(p('title'))), 'ti|tle', name);
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(expected));
  });

  it('"To-do List" makes a to-do item', async () => {
    const editor = await runAt(page(note(p('task'))), 'ta|sk', 'To-do List');
    const model = editor.model('task');
    expect([model.flavour, (model.props as { type?: string }).type]).toEqual(['quorvantis:list', 'todo']);
  });

  it('"Align center" centres every text-selected block', async () => {
    const editor = await createPageEditor(page(note(p('o|ne'), p('tw|o'), p('three'))));
    item('Align center').action({ std: editor.std, model: editor.model('one') });
    await editor.settle();
    const aligns = ['one', 'two', 'three'].map((key) => (editor.model(key).props as { textAlign?: string }).textAlign);
    expect(aligns).toEqual(['center', 'center', undefined]);
  });

  it('"Bold" makes the whole text of a paragraph bold', async () => {
    const editor = await runAt(page(note(p('loud words'))), 'loud| words', 'Bold');
    expect(editor.model('loud words').text!.toDelta()).toEqual([{ insert: 'loud words', attributes: { bold: true } }]);
  });

  it('"Bold" on an empty paragraph makes the next typed text bold', async () => {
    const editor = await createPageEditor(page(note(p('', { id: 'empty' }))));
    await editor.setCaret('|');
    item('Bold').action({ std: editor.std, model: editor.model('empty') });
    await userEvent.keyboard('x');
    await vi.waitFor(() => expect(editor.model('empty').text!.toDelta()).toEqual([{ insert: 'x', attributes: { bold: true } }]));
  });

  it.each<[string, TreeNode, string, number, unknown[]]>([
    [
      'replaces an empty paragraph with a row of 2 columns, caret in the first',
      note(p('above'), p('')),
      '|',
      2,
      [
        'paragraph:above',
        [
          'columns',
          [
            ['column', ['paragraph:|']],
            ['column', ['paragraph:']],
          ],
        ],
      ],
    ],
    [
      'adds 3 columns after a paragraph with text',
      note(p('keep'), p('below')),
      'ke|ep',
      3,
      [
        'paragraph:keep',
        [
          'columns',
          [
            ['column', ['paragraph:|']],
            ['column', ['paragraph:']],
            ['column', ['paragraph:']],
          ],
        ],
        'paragraph:below',
      ],
    ],
  ])('a columns item %s, in one undo step', async (_case, content, caret, count, expected) => {
    const editor = await createPageEditor(page(content));
    await editor.setCaret(caret);
    const before = docShape(editor.store);
    item(`${count} Columns`).action({ std: editor.std, model: editor.model(caret.replaceAll('|', '')) });
    await editor.settle();
    expect(noteOf(editor)).toEqual(expected);
    editor.store.undo();
    expect(docShape(editor.store)).toEqual(before);
  });

  it('offers no columns inside a column, where rows cannot nest', () => {
    const names = offered(contextAt(page(note(columns(column(p('inside')), column(p('other'))))), 'inside'));
    expect(names.some((name) => name.endsWith('Columns'))).toBe(false);
  });
});
