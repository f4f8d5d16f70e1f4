// Answers put into a page: blocks inserted below or above a block and selected, a selection replaced
// (merged into the line for a text selection), and the answer copied to the clipboard as blocks.
import { appStoreWith } from '@app/modules/editor-host/markdown/__tests__/markdown-fixture';
import { WorkspaceImpl } from '@app/workspace';
import { createPageEditor, li, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { BlockSelection, TextSelection } from '@framework/extension';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { insertMarkdownAbove, insertMarkdownBelow, replaceWithMarkdown } from '../answer-insertion';
import { copyMarkdownToClipboard } from '../copy-markdown-to-clipboard';
import { findNoteModelOfBlock } from '../find-note-model-of-block';

afterEach(() => vi.restoreAllMocks());

const editorOf = (tree: TreeNode) => createPageEditor(null, { store: appStoreWith(tree) });
const texts = (editor: PageFixture) => editor.store.getModelsByFlavour('quorvantis:note')[0]!.children.map((model) => model.text?.toString());
const selectedBlockIds = (editor: PageFixture) => editor.std.selection.filter(BlockSelection).map((selection) => selection.blockId);

/** Collections of the id made during the test, to check that each was thrown away. */
function watchCollections(id: string): WorkspaceImpl[] {
  const made: WorkspaceImpl[] = [];
  const createDoc = WorkspaceImpl.prototype.createDoc;
  vi.spyOn(WorkspaceImpl.prototype, 'createDoc').mockImplementation(function (this: WorkspaceImpl, docId?: string) {
    if (this.id === id) made.push(this);
    return createDoc.call(this, docId);
  });
  return made;
}

describe('insertMarkdownBelow and insertMarkdownAbove', () => {
  it.each([
    ['below the second block', insertMarkdownBelow, 'two', ['one', 'two', 'alpha', 'beta', 'three']],
    ['above the first block', insertMarkdownAbove, 'one', ['alpha', 'beta', 'one', 'two', 'three']],
  ])('inserts the answer %s and block-selects it', async (_, insert, target, expected) => {
    const editor = await editorOf(page(note(p('one'), p('two'), p('three'))));
    await insert(editor.host, 'alpha\n\nbeta', editor.view(target));
    expect(texts(editor)).toEqual(expected);
    await vi.waitFor(() => expect(selectedBlockIds(editor)).toEqual([editor.model('alpha').id, editor.model('beta').id]));
  });
});

describe('replaceWithMarkdown', () => {
  it('merges a one-paragraph answer into the line of a text selection and keeps no scratch collection', async () => {
    const made = watchCollections('AI_REPLACE');
    const editor = await editorOf(page(note(p('hello world'), p('next'))));
    const paragraph = editor.model('hello world');
    const selection = editor.std.selection.create(TextSelection, { from: { blockId: paragraph.id, index: 6, length: 5 }, to: null });
    editor.std.selection.setGroup('note', [selection]);
    await replaceWithMarkdown(editor.host, 'there', editor.view('hello world'), [paragraph], selection);
    expect(texts(editor)).toEqual(['hello there', 'next']);
    expect(made).toHaveLength(1);
    expect(made[0]!.docs.size).toBe(0);
  });

  it('deletes a block selection of two blocks and inserts the answer where the first was', async () => {
    const editor = await editorOf(page(note(p('one'), p('two'), p('three'), p('four'))));
    const selected = [editor.model('two'), editor.model('three')];
    await replaceWithMarkdown(editor.host, 'new **text**', editor.view('two'), selected);
    expect(texts(editor)).toEqual(['one', 'new text', 'four']);
    await vi.waitFor(() => expect(selectedBlockIds(editor)).toEqual([editor.model('new text').id]));
  });

  it('replaces nothing for an answer that makes no blocks', async () => {
    const made = watchCollections('AI_REPLACE');
    const editor = await editorOf(page(note(p('hello world'))));
    const paragraph = editor.model('hello world');
    const selection = editor.std.selection.create(TextSelection, { from: { blockId: paragraph.id, index: 0, length: 5 }, to: null });
    await replaceWithMarkdown(editor.host, '', editor.view('hello world'), [paragraph], selection);
    expect(texts(editor)).toEqual(['hello world']);
    expect(made.every((collection) => collection.docs.size === 0)).toBe(true);
  });
});

describe('copyMarkdownToClipboard', () => {
  it('puts the answer on the clipboard as blocks that paste into another editor', async () => {
    const written: ClipboardItem[] = [];
    vi.spyOn(navigator.clipboard, 'write').mockImplementation(async (items) => {
      written.push(...items);
    });
    expect(await copyMarkdownToClipboard({ answer: 'a **bold** word\n\n- an item' })).toBe(true);
    const data = new DataTransfer();
    for (const item of written) for (const type of item.types) data.setData(type, await (await item.getType(type)).text());
    const target = await editorOf(page(note(p('start'))));
    const noteId = target.store.getModelsByFlavour('quorvantis:note')[0]!.id;
    await target.std.clipboard.paste({ clipboardData: data }, target.store, noteId, 1);
    const pasted = target.store.getModelsByFlavour('quorvantis:note')[0]!.children;
    expect(pasted.map((model) => [model.flavour, model.text?.toString()])).toEqual([
      ['quorvantis:paragraph', 'start'],
      ['quorvantis:paragraph', 'a bold word'],
      ['quorvantis:list', 'an item'],
    ]);
    expect(pasted[1]!.text!.toDelta()).toContainEqual({ insert: 'bold', attributes: { bold: true } });
  });

  it('resolves false without an answer', async () => {
    const write = vi.spyOn(navigator.clipboard, 'write');
    expect(await copyMarkdownToClipboard({ answer: null })).toBe(false);
    expect(await copyMarkdownToClipboard({ answer: '' })).toBe(false);
    expect(write).not.toHaveBeenCalled();
  });
});

describe('findNoteModelOfBlock', () => {
  it('finds the note of a block at any depth, and none for the page itself', async () => {
    const editor = await editorOf(page(note(p('top', {}, li('nested', {}, li('deeper'))))));
    const noteModel = editor.store.getModelsByFlavour('quorvantis:note')[0]!;
    for (const key of ['top', 'nested', 'deeper']) expect(findNoteModelOfBlock(editor.view(key))).toBe(noteModel);
    expect(findNoteModelOfBlock(editor.std.view.getBlock(editor.store.root!.id)!)).toBeNull();
  });
});
