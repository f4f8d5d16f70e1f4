// What a page selection gives an AI request, read from a mounted page editor of an app doc.
import { appStoreWith } from '@app/modules/editor-host/markdown/__tests__/markdown-fixture';
import { createPageEditor, database, image, li, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { NoteDisplayMode } from '@editor/model';
import { BlockSelection, TextSelection } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { describe, expect, it } from 'vitest';
import { docToMarkdown } from '../doc-to-markdown';
import { extractSelectionForAI } from '../extract-selection-for-ai';
import { getSelectedTextContent, getTextBeforeCaret } from '../selection-extraction';

const editorOf = (tree: TreeNode) => createPageEditor(null, { store: appStoreWith(tree) });

function selectText(editor: PageFixture, model: BlockModel, index: number, length: number): void {
  editor.std.selection.setGroup('note', [editor.std.selection.create(TextSelection, { from: { blockId: model.id, index, length }, to: null })]);
}

function selectBlocks(editor: PageFixture, ...models: BlockModel[]): void {
  editor.std.selection.setGroup(
    'note',
    models.map((model) => editor.std.selection.create(BlockSelection, { blockId: model.id })),
  );
}

describe('extractSelectionForAI in a page', () => {
  it('gives a text selection as quote, Markdown and attachments, without images', async () => {
    const editor = await editorOf(page(note(p('hello world'), p('other'))));
    selectText(editor, editor.model('hello world'), 0, 5);
    expect(await extractSelectionForAI(editor.host)).toEqual({ quote: 'hello', markdown: 'hello\n', attachments: [] });
  });

  it('gives a block selection of one image as its file and the attachments only', async () => {
    const store = appStoreWith(page(note(p('before'))));
    const sourceId = await store.blobSync.set(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
    const editor = await createPageEditor(null, { store });
    const noteModel = store.getModelsByFlavour('quorvantis:note')[0]!;
    store.addBlock('quorvantis:image', { sourceId }, noteModel.id);
    await editor.settle();
    selectBlocks(editor, store.getModelsByFlavour('quorvantis:image')[0]!);
    const result = await extractSelectionForAI(editor.host);
    expect(Object.keys(result ?? {}).sort()).toEqual(['attachments', 'images']);
    const images = (result as { images: File[] }).images;
    expect(images.map((file) => [file.name, file.size])).toEqual([[sourceId, 4]]);
  });

  it.each([
    ['a paragraph', p('parent', {}, li('child')), /^parent\n\n- child\n$/],
    ['a list item', li('parent', {}, li('child')), /^- parent\n\n?\s+- child\n$/],
  ])('writes a selected child once, under its selected parent: %s', async (_, parent, shape) => {
    const editor = await editorOf(page(note(parent, p('after'))));
    selectBlocks(editor, editor.model('parent'), editor.model('child'));
    const markdown = await getSelectedTextContent(editor.host);
    expect(markdown.match(/child/g)).toHaveLength(1);
    expect(markdown).toMatch(shape);
  });

  it('quotes only the five characters of a selection from offset 3', async () => {
    const editor = await editorOf(page(note(p('abcdefghij'))));
    selectText(editor, editor.model('abcdefghij'), 3, 5);
    const result = (await extractSelectionForAI(editor.host)) as { quote: string };
    expect(result.quote).toBe('defgh');
  });

  it('gives the empty text when nothing is selected', async () => {
    const editor = await editorOf(page(note(p('text'))));
    editor.std.selection.clear();
    expect(await getSelectedTextContent(editor.host, 'plain-text')).toBe('');
  });
});

describe('getTextBeforeCaret', () => {
  it('selects and gives the last ten top-level blocks up to a caret at the end of the twelfth', async () => {
    const texts = Array.from({ length: 12 }, (_, i) => `line ${i + 1}`);
    const editor = await editorOf(page(note(...texts.map((text) => p(text)))));
    selectText(editor, editor.model('line 12'), 7, 0);
    const markdown = await getTextBeforeCaret(editor.host);
    expect(markdown).toBe(
      texts
        .slice(2)
        .map((text) => `${text}\n`)
        .join('\n'),
    );
    const selection = editor.std.selection.find(TextSelection)!;
    expect(selection.from).toMatchObject({ blockId: editor.model('line 3').id, index: 0, length: 6 });
    expect(selection.to).toMatchObject({ blockId: editor.model('line 12').id, index: 0, length: 7 });
  });

  it('stops the walk at a caret in a nested list item', async () => {
    const editor = await editorOf(page(note(p('intro'), p('list', {}, li('first'), li('second')), p('later'))));
    selectText(editor, editor.model('first'), 5, 0);
    const markdown = await getTextBeforeCaret(editor.host);
    expect(markdown).toContain('intro');
    expect(markdown).toContain('first');
    expect(markdown).not.toContain('second');
    expect(markdown).not.toContain('later');
  });

  it('counts a caret beyond the text as its end', async () => {
    const editor = await editorOf(page(note(p('one'), p('two'))));
    selectText(editor, editor.model('two'), 40, 0);
    await getTextBeforeCaret(editor.host);
    expect(editor.std.selection.find(TextSelection)!.to).toMatchObject({ blockId: editor.model('two').id, index: 0, length: 3 });
  });
});

describe('docToMarkdown', () => {
  it('leaves out a note shown only on the whiteboard, images and databases', async () => {
    const store = appStoreWith(
      page(
        note(p('on the page'), image({ sourceId: 'blob' }), database({ title: 'Table' }, p('row')), p('after')),
        note({ displayMode: NoteDisplayMode.EdgelessOnly }, p('board only')),
      ),
    );
    const markdown = await docToMarkdown(store);
    expect(markdown).toContain('on the page');
    expect(markdown).toContain('after');
    expect(markdown).not.toMatch(/board only|row|!\[/);
  });
});
