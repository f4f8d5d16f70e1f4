import { TextAlign } from '@editor/model';
import { BlockSelection, TextSelection } from '@framework/extension';
import type { BlockComponent } from '@framework/std';
import { describe, expect, it, vi } from 'vitest';
import { createPageEditor, docShape, image, li, note, p, page } from '../../__tests__/page-fixture';
import type { PageFixture } from '../../__tests__/page-fixture';
import { removeBlockAndFocusNeighbour, removeCaretTextBlock } from '../commands/remove-block';
import { selectBlock } from '../commands/select-block';
import { updateBlockAlignCommand } from '../commands/update-block-align';
import { updateBlockTypeCommand } from '@editor/shared';

const blockSelect = (editor: PageFixture, ...keys: string[]) =>
  editor.std.selection.setGroup(
    'note',
    keys.map((key) => editor.std.selection.create(BlockSelection, { blockId: editor.model(key).id })),
  );

const selectedIds = (editor: PageFixture) => editor.std.selection.filter(BlockSelection).map((selection) => selection.blockId);

describe('updateBlockTypeCommand', () => {
  it('merges selected text blocks into one code block with the caret after the last text', async () => {
    const editor = await createPageEditor(page(note(p('before'), p('a'), p('', { id: 'empty' }), image({ id: 'img' }), p('b'), p('c'), p('after'))));
    blockSelect(editor, 'a', 'empty', 'img', 'b', 'c');
    const [ok, ctx] = editor.std.command.exec(updateBlockTypeCommand, { flavour: 'quorvantis:code' });
    await editor.settle();
    expect(ok).toBe(true);
    expect(ctx.updatedBlocks.map((model) => model.text?.toString())).toEqual(['a\nb\nc']);
    await vi.waitFor(() => expect(editor.doc()).toEqual(['page', [['note', ['paragraph:before', 'code:a\nb\nc|', 'image', 'paragraph:after']]]]));
  });

  it('keeps the unselected children of merged blocks, after the code block', async () => {
    // Merging used to delete every selected block with its children, losing what was nested in them.
    const editor = await createPageEditor(page(note(p('a', {}, p('nested'), li('item')), p('b'))));
    blockSelect(editor, 'a', 'b');
    const [ok] = editor.std.command.exec(updateBlockTypeCommand, {
      flavour: 'quorvantis:code',
      selectedBlocks: [editor.view('a'), editor.view('b')],
    });
    expect(ok).toBe(true);
    expect(docShape(editor.store)).toEqual(['page', [['note', ['code:a\nb', 'paragraph:nested', 'list:item']]]]);
  });

  it('turns paragraphs into headings and keeps the same characters selected', async () => {
    const editor = await createPageEditor(page(note(p('on|e'), p('tw|o'))));
    const [ok, ctx] = editor.std.command.exec(updateBlockTypeCommand, { flavour: 'quorvantis:paragraph', props: { type: 'h1' } });
    expect(ok).toBe(true);
    expect(ctx.updatedBlocks).toHaveLength(2);
    await vi.waitFor(() => expect(editor.doc()).toEqual(['page', [['note', ['paragraph.h1:on|e', 'paragraph.h1:tw|o']]]]));
  });

  it('converts only the text blocks of a selection that holds an image, and block-selects the results', async () => {
    const editor = await createPageEditor(page(note(p('a'), image({ id: 'img' }), p('b'))));
    blockSelect(editor, 'a', 'img', 'b');
    editor.std.command.exec(updateBlockTypeCommand, { flavour: 'quorvantis:list', props: { type: 'bulleted' } });
    expect(docShape(editor.store)).toEqual(['page', [['note', ['list:a', 'image', 'list:b']]]]);
    await vi.waitFor(() => expect(selectedIds(editor).map((id) => editor.store.getModelById(id)?.text?.toString())).toEqual(['a', 'b']));
  });

  it.each([
    ['a block in the middle of its note', page(note(p('a'), p('b'))), 'a', ['page', [['note', ['paragraph:a', 'divider', 'paragraph:|b']]]]],
    ['the last block of its note', page(note(p('a'))), 'a', ['page', [['note', ['paragraph:a', 'divider', 'paragraph:|']]]]],
  ])('adds a divider after %s and moves the caret below it', async (_, tree, key, expected) => {
    const editor = await createPageEditor(tree);
    blockSelect(editor, key);
    const [ok, ctx] = editor.std.command.exec(updateBlockTypeCommand, { flavour: 'quorvantis:divider' });
    expect(ok).toBe(true);
    expect(ctx.updatedBlocks.map((model) => model.flavour)).toEqual(['quorvantis:divider']);
    await vi.waitFor(() => expect(editor.doc()).toEqual(expected));
  });

  it('converting to LaTeX a selection without text blocks changes nothing and succeeds', async () => {
    const editor = await createPageEditor(page(note(image({ id: 'img' }))));
    blockSelect(editor, 'img');
    const [ok, ctx] = editor.std.command.exec(updateBlockTypeCommand, { flavour: 'quorvantis:latex' });
    expect(ok).toBe(true);
    expect(ctx.updatedBlocks).toEqual([]);
    expect(docShape(editor.store)).toEqual(['page', [['note', ['image']]]]);
  });

  it('fails without a selection and undoes as one step', async () => {
    const editor = await createPageEditor(page(note(p('a'), p('b'))));
    editor.std.selection.clear();
    expect(editor.std.command.exec(updateBlockTypeCommand, { flavour: 'quorvantis:code' })[0]).toBe(false);
    editor.model('a').text!.insert('x', 1);
    blockSelect(editor, 'ax', 'b');
    editor.std.command.exec(updateBlockTypeCommand, { flavour: 'quorvantis:code' });
    editor.store.undo();
    expect(docShape(editor.store)).toEqual(['page', [['note', ['paragraph:ax', 'paragraph:b']]]]);
  });

  it('refuses the change in a read-only doc without throwing', async () => {
    const editor = await createPageEditor(page(note(p('a'))), { readonly: true });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const [ok] = editor.std.command.exec(updateBlockTypeCommand, { flavour: 'quorvantis:code', selectedBlocks: [editor.view('a')] });
    expect(ok).toBe(false);
    expect(docShape(editor.store)).toEqual(['page', [['note', ['paragraph:a']]]]);
    error.mockRestore();
  });
});

describe('updateBlockAlignCommand', () => {
  it('aligns the selected blocks that have an alignment and keeps the caret', async () => {
    const editor = await createPageEditor(page(note(p('o|ne'), p('two'))));
    const [ok] = editor.std.command.exec(updateBlockAlignCommand, { textAlign: TextAlign.Center });
    expect(ok).toBe(true);
    expect(editor.model('one').props).toMatchObject({ textAlign: 'center' });
    expect(editor.model('two').props).not.toMatchObject({ textAlign: 'center' });
    expect(editor.doc()).toEqual(['page', [['note', ['paragraph:o|ne', 'paragraph:two']]]]);
  });

  it('writes nothing into a block without the prop, and reports failure without a text selection', async () => {
    const editor = await createPageEditor(page(note(p('a'), image({ id: 'img' }))));
    blockSelect(editor, 'a', 'img');
    const [ok] = editor.std.command.exec(updateBlockAlignCommand, { textAlign: TextAlign.Right });
    expect(ok).toBe(false);
    expect(editor.model('a').props).toMatchObject({ textAlign: 'right' });
    expect(editor.model('img').keys).not.toContain('unknownProp');
  });
});

describe('block removal and selection', () => {
  it('selectBlock block-selects the focus block and fails without one', async () => {
    const editor = await createPageEditor(page(note(p('a|'), p('b'))));
    expect(editor.std.command.exec(selectBlock)[0]).toBe(false);
    expect(editor.std.command.exec(selectBlock, { focusBlock: editor.view<BlockComponent>('b') })[0]).toBe(true);
    expect(selectedIds(editor)).toEqual([editor.model('b').id]);
  });

  it.each([
    [
      'focuses the end of the previous text block',
      page(note(p('prev'), p('gone'), p('next'))),
      'gone',
      ['page', [['note', ['paragraph:prev|', 'paragraph:next']]]],
    ],
    ['focuses the start of the next one when it is first', page(note(p('gone'), p('next'))), 'gone', ['page', [['note', ['paragraph:|next']]]]],
    ['empties the only block of the doc instead', page(note(p('only'))), 'only', ['page', [['note', ['paragraph:']]]]],
  ])('removeBlockAndFocusNeighbour %s', async (_, tree, key, expected) => {
    const editor = await createPageEditor(tree);
    editor.std.selection.clear();
    removeBlockAndFocusNeighbour(editor.std, editor.model(key));
    expect(editor.doc()).toEqual(expected);
  });

  it('removeBlockAndFocusNeighbour block-selects a neighbour without text', async () => {
    const editor = await createPageEditor(page(note(image({ id: 'img' }), p('gone'))));
    removeBlockAndFocusNeighbour(editor.std, editor.model('gone'));
    expect(selectedIds(editor)).toEqual(['img']);
  });

  it('removeCaretTextBlock removes the block of a collapsed caret only', async () => {
    const ranged = await createPageEditor(page(note(p('a'), p('|b|'))));
    expect(removeCaretTextBlock(ranged.std)).toBe(false);
    const caret = await createPageEditor(page(note(p('a'), p('b|'))));
    expect(removeCaretTextBlock(caret.std)).toBe(true);
    expect(caret.doc()).toEqual(['page', [['note', ['paragraph:a|']]]]);
    expect(caret.std.selection.find(TextSelection)).toBeDefined();
  });
});
