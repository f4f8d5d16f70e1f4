import { BlockSelection, TextSelection } from '@framework/extension';
import type { BlockComponent, Command } from '@framework/std';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { column, columns, createPageEditor, divider, docShape, h2, li, note, p, page } from '../../__tests__/page-fixture';
import type { PageFixture, TreeNode } from '../../__tests__/page-fixture';
import { dedentBlockCommand, dedentBlocksCommand } from '../commands/dedent-blocks';
import { dedentBlockToRootCommand, dedentBlocksToRootCommand } from '../commands/dedent-to-root';
import { indentBlockCommand, indentBlocksCommand } from '../commands/indent-blocks';
import { selectBlocksBetweenCommand } from '../commands/select-blocks-between';

const noteOf = (editor: PageFixture) => docShape(editor.store) as [string, [string, unknown[]][]];
const blocksOf = (editor: PageFixture) => noteOf(editor)[1][0]![1];

function selectBlocks(editor: PageFixture, keys: string[]): void {
  const { selection } = editor.std;
  selection.setGroup(
    'note',
    keys.map((key) => selection.create(BlockSelection, { blockId: editor.model(key).id })),
  );
  editor.std.range.clear();
}

// A command over the given block, as the note's callers run it.
type Case = [string, TreeNode, Command<{ blockId?: string }>, string, boolean, unknown[]];

describe('moving one block', () => {
  it.each<Case>([
    ['indenting a note’s first block does nothing', note(p('a'), p('b')), indentBlockCommand, 'a', false, ['paragraph:a', 'paragraph:b']],
    [
      'indenting a collapsed heading moves its hidden blocks with it',
      note(p('a'), h2('H', { collapsed: true }), p('x'), p('y'), h2('N')),
      indentBlockCommand,
      'H',
      true,
      [['paragraph:a', ['paragraph.h2:H', 'paragraph:x', 'paragraph:y']], 'paragraph.h2:N'],
    ],
    [
      'indenting under a collapsed list expands it',
      note(li('item', { collapsed: true }), p('b')),
      indentBlockCommand,
      'b',
      true,
      [['list:item', ['paragraph:b']]],
    ],
    [
      'indenting under a block the schema keeps childless does nothing',
      note(p('a'), divider(), p('b')),
      indentBlockCommand,
      'b',
      false,
      ['paragraph:a', 'divider', 'paragraph:b'],
    ],
    ['dedenting a block directly in a note does nothing', note(p('a')), dedentBlockCommand, 'a', false, ['paragraph:a']],
    [
      'dedenting the middle child of a list item nests the following children under it',
      note(li('item', {}, p('c1'), p('c2'), p('c3'))),
      dedentBlockCommand,
      'c2',
      true,
      [
        ['list:item', ['paragraph:c1']],
        ['paragraph:c2', ['paragraph:c3']],
      ],
    ],
    [
      'dedenting a block in a column does nothing',
      note(columns(column(p('a')))),
      dedentBlockCommand,
      'a',
      false,
      [['columns', [['column', ['paragraph:a']]]]],
    ],
  ])('%s', async (_case, tree, command, key, succeeds, expected) => {
    const editor = await createPageEditor(page(tree));
    const [success] = editor.std.command.exec(command, { blockId: editor.model(key).id });
    expect(success).toBe(succeeds);
    expect(blocksOf(editor)).toEqual(expected);
  });

  it('dedent-to-root of a block two levels deep in a list inside a column stops at the column', async () => {
    const editor = await createPageEditor(page(note(columns(column(li('item', {}, li('sub', {}, p('deep'))))))));
    const [success] = editor.std.command.exec(dedentBlockToRootCommand, { blockId: editor.model('deep').id });
    expect(success).toBe(true);
    expect(blocksOf(editor)).toEqual([['columns', [['column', [['list:item', ['list:sub']], 'paragraph:deep']]]]]);
  });

  it('dedent-to-root makes each level an undo step of its own', async () => {
    const editor = await createPageEditor(page(note(li('item', {}, li('sub', {}, p('deep'))))));
    editor.std.command.exec(dedentBlockToRootCommand, { blockId: editor.model('deep').id });
    expect(blocksOf(editor)).toEqual([['list:item', ['list:sub']], 'paragraph:deep']);
    editor.store.undo();
    expect(blocksOf(editor)).toEqual([['list:item', ['list:sub', 'paragraph:deep']]]);
  });

  it('a read-only doc refuses every move without a message', async () => {
    const editor = await createPageEditor(page(note(p('a'), p('b', {}, p('c')))));
    editor.store.readonly = true;
    const errors = vi.spyOn(console, 'error');
    const runs = [
      editor.std.command.exec(indentBlockCommand, { blockId: editor.model('b').id }),
      editor.std.command.exec(dedentBlockCommand, { blockId: editor.model('c').id }),
      editor.std.command.exec(indentBlocksCommand, { blockIds: [editor.model('b').id] }),
      editor.std.command.exec(dedentBlocksToRootCommand, { blockIds: [editor.model('c').id] }),
    ];
    expect(runs.map(([success]) => success)).toEqual([false, false, false, false]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    expect(blocksOf(editor)).toEqual(['paragraph:a', ['paragraph:b', ['paragraph:c']]]);
  });
});

describe('moving the selected blocks', () => {
  it('indents block-selected blocks from the first that can move, as one undo step', async () => {
    const editor = await createPageEditor(page(note(p('a'), p('b'), p('c'))));
    selectBlocks(editor, ['a', 'b', 'c']);
    const [success] = editor.std.command.exec(indentBlocksCommand, {});
    expect(success).toBe(true);
    expect(blocksOf(editor)).toEqual([['paragraph:a', ['paragraph:b', 'paragraph:c']]]);
    editor.store.undo();
    expect(blocksOf(editor)).toEqual(['paragraph:a', 'paragraph:b', 'paragraph:c']);
  });

  it('opens the collapsed heading above the blocks it indents, so they stay visible', async () => {
    const editor = await createPageEditor(page(note(h2('H', { collapsed: true }), p('a'), p('b'))));
    editor.std.command.exec(indentBlocksCommand, { blockIds: [editor.model('b').id] });
    expect(blocksOf(editor)).toEqual(['paragraph.h2:H', ['paragraph:a', ['paragraph:b']]]);
    expect((editor.model('H').props as { collapsed: boolean }).collapsed).toBe(false);
  });

  it('dedents the selected children of a block, the last one first, keeping their order', async () => {
    const editor = await createPageEditor(page(note(p('a', {}, p('b'), p('c')))));
    selectBlocks(editor, ['b', 'c']);
    const [success] = editor.std.command.exec(dedentBlocksCommand, {});
    expect(success).toBe(true);
    expect(blocksOf(editor)).toEqual(['paragraph:a', 'paragraph:b', 'paragraph:c']);
  });

  it.each<[string, string, unknown[]]>([
    ['does nothing with a text selection not at index 0', 'de|ep', [['list:item', ['paragraph:de|ep']]]],
    ['brings the block up to its note from index 0', '|deep', ['list:item', 'paragraph:|deep']],
  ])('dedent-to-root %s', async (_case, caret, expected) => {
    const editor = await createPageEditor(page(note(li('item', {}, p('deep')))));
    await editor.setCaret(caret);
    editor.std.command.exec(dedentBlocksToRootCommand, {});
    expect(editor.doc()).toEqual(['page', [['note', expected]]]);
  });

  it('Tab and Shift-Tab over block-selected blocks indent and dedent them together', async () => {
    const editor = await createPageEditor(page(note(p('a'), p('b'), p('c'))));
    await editor.setCaret('|a');
    selectBlocks(editor, ['b', 'c']);
    await userEvent.keyboard('{Tab}');
    expect(blocksOf(editor)).toEqual([['paragraph:a', ['paragraph:b', 'paragraph:c']]]);
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(blocksOf(editor)).toEqual(['paragraph:a', 'paragraph:b', 'paragraph:c']);
  });
});

describe('selecting between blocks', () => {
  const views = (editor: PageFixture, ...keys: string[]) => keys.map((key) => editor.view<BlockComponent>(key));
  const selectedIds = (editor: PageFixture) =>
    editor.std.selection.getGroup('note').map((selection) => editor.store.getModelById(selection.blockId)!.text!.toString());

  it('drops the selections before the anchor and adds the focus block at the tail', async () => {
    const editor = await createPageEditor(page(note(p('a'), p('b'), p('c'), p('d'))));
    selectBlocks(editor, ['a', 'b', 'c']);
    const [anchorBlock, focusBlock] = views(editor, 'b', 'd');
    editor.std.command.exec(selectBlocksBetweenCommand, { anchorBlock, focusBlock, tail: true });
    expect(selectedIds(editor)).toEqual(['b', 'c', 'd']);
  });

  it('adds the focus block at the head when going up', async () => {
    const editor = await createPageEditor(page(note(p('a'), p('b'), p('c'), p('d'))));
    selectBlocks(editor, ['c', 'd']);
    const [anchorBlock, focusBlock] = views(editor, 'c', 'a');
    editor.std.command.exec(selectBlocksBetweenCommand, { anchorBlock, focusBlock, tail: false });
    expect(selectedIds(editor)).toEqual(['a', 'c']);
  });

  it('selects the one block when anchor and focus are the same, and fails without both', async () => {
    const editor = await createPageEditor(page(note(p('a'), p('b'))));
    await editor.setCaret('|a');
    const [block] = views(editor, 'b');
    editor.std.command.exec(selectBlocksBetweenCommand, { anchorBlock: block, focusBlock: block });
    expect(editor.std.selection.value.map((selection) => [selection.type, selection.blockId])).toEqual([['block', editor.model('b').id]]);
    expect(editor.std.command.exec(selectBlocksBetweenCommand, { anchorBlock: block })[0]).toBe(false);
    expect(editor.std.selection.find(TextSelection)).toBeUndefined();
  });
});
