// The Markdown helpers over a mounted page editor of an app doc: slices read as Markdown cut to the
// text selection, and Markdown parsed into blocks placed under a parent or in place of a block.
import { createPageEditor, h1, li, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { MarkdownAdapter } from '@editor/adapters';
import { TextSelection } from '@framework/extension';
import type { TextRangePoint } from '@framework/extension';
import { Slice, toDraftModel } from '@framework/store';
import type { BlockModel } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { insertFromMarkdown, replaceFromMarkdown, sliceToMarkdownText } from '../index';
import { appStoreWith } from './markdown-fixture';

afterEach(() => vi.restoreAllMocks());

const editorOf = (tree: TreeNode) => createPageEditor(null, { store: appStoreWith(tree) });
const noteOf = (editor: PageFixture): BlockModel => editor.store.getModelsByFlavour('quorvantis:note')[0]!;
const blocksOf = (editor: PageFixture) => noteOf(editor).children;

function select(editor: PageFixture, from: TextRangePoint, to: TextRangePoint | null = null): void {
  editor.std.selection.setGroup('note', [editor.std.selection.create(TextSelection, { from, to })]);
}

describe('sliceToMarkdownText', () => {
  type Points = (blocks: BlockModel[]) => [TextRangePoint, TextRangePoint | null];
  it.each<[string, string[], Points, string, string]>([
    ['five characters from offset 3', ['abcdefghij'], ([a]) => [{ blockId: a!.id, index: 3, length: 5 }, null], 'markdown', 'defgh\n'],
    ['the whole text for a collapsed start', ['abcdefghij'], ([a]) => [{ blockId: a!.id, index: 3, length: 0 }, null], 'markdown', 'abcdefghij\n'],
    [
      'the first block from its start offset, the middle whole and the last up to its end offset',
      ['first', 'second', 'third'],
      ([a, , c]) => [
        { blockId: a!.id, index: 2, length: 3 },
        { blockId: c!.id, index: 0, length: 2 },
      ],
      'markdown',
      'rst\n\nsecond\n\nth\n',
    ],
    // A collaborator shortened the text since the selection was made.
    ['a point beyond the text cut to its length', ['short'], ([a]) => [{ blockId: a!.id, index: 3, length: 40 }, null], 'markdown', 'rt\n'],
    [
      'nothing of a block whose point lies past its end',
      ['short', 'next'],
      ([a, b]) => [
        { blockId: a!.id, index: 9, length: 2 },
        { blockId: b!.id, index: 0, length: 4 },
      ],
      'markdown',
      'next\n',
    ],
    ['plain text for any other kind', ['intro'], ([a]) => [{ blockId: a!.id, index: 0, length: 0 }, null], 'text', 'intro'],
  ])('gives %s', async (_case, texts, points, kind, expected) => {
    const editor = await editorOf(page(note(...texts.map((text) => p(text)))));
    select(editor, ...points(blocksOf(editor)));
    expect(await sliceToMarkdownText(editor.host, Slice.fromModels(editor.store, blocksOf(editor)), kind)).toBe(expected);
  });

  it('gives a heading as plain text without its mark', async () => {
    const editor = await editorOf(page(note(h1('Title'), p('body'))));
    const slice = Slice.fromModels(editor.store, blocksOf(editor));
    expect(await sliceToMarkdownText(editor.host, slice)).toBe('# Title\n\nbody\n');
    expect(await sliceToMarkdownText(editor.host, slice, 'text')).toBe('Title\nbody\n');
  });

  it('ends the walk at a block the store does not know, cutting only the other branches', async () => {
    const editor = await editorOf(page(note(li('outer', {}, p('nested text')), p('after'))));
    const [outer, after] = blocksOf(editor);
    const nested = outer!.children[0]!;
    select(editor, { blockId: nested.id, index: 7, length: 4 }, { blockId: after!.id, index: 0, length: 2 });
    const unknown = { ...toDraftModel(outer!), id: 'not-in-the-store' };
    const markdown = await sliceToMarkdownText(editor.host, Slice.fromModels(editor.store, [unknown, after!]));
    expect(markdown).toBe('- outer\n\n  nested text\n\naf\n');
  });

  it('gives the empty text for a slice that makes no snapshot', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const editor = await editorOf(page(note(p('x'))));
    const broken = { ...toDraftModel(blocksOf(editor)[0]!), flavour: 'quorvantis:unknown' };
    expect(await sliceToMarkdownText(editor.host, Slice.fromModels(editor.store, [broken]))).toBe('');
  });
});

describe('insertFromMarkdown', () => {
  const sample = () => editorOf(page(note(p('x0'), p('x1'), p('x2'))));

  it('creates the parsed blocks one after the other from the index on, without the given id', async () => {
    const editor = await sample();
    const made = await insertFromMarkdown(editor.host, 'one\n\ntwo\n\n- three', editor.store, noteOf(editor).id, 2, 'wanted');
    expect(blocksOf(editor).map((block) => block.text?.toString())).toEqual(['x0', 'x1', 'one', 'two', 'three', 'x2']);
    expect(made).toEqual(blocksOf(editor).slice(2, 5));
    expect(made.map((model) => model.id)).not.toContain('wanted');
  });

  it.each<[string, number, number]>([
    ['at the index', 1, 1],
    ['at the end for an index beyond the children', 9, 3],
  ])('gives a single parsed block the id, %s', async (_case, index, position) => {
    const editor = await sample();
    const [made] = await insertFromMarkdown(undefined, '**bold** line', editor.store, noteOf(editor).id, index, 'wanted');
    expect(made!.id).toBe('wanted');
    expect(blocksOf(editor)[position]).toBe(made);
    expect(made!.text!.toDelta()).toEqual([{ insert: 'bold', attributes: { bold: true } }, { insert: ' line' }]);
  });

  it.each(['', '  \n\n '])('creates nothing for Markdown %j that makes no block', async (markdown) => {
    const editor = await sample();
    expect(await insertFromMarkdown(editor.host, markdown, editor.store, noteOf(editor).id, 0, 'wanted')).toEqual([]);
    expect(blocksOf(editor)).toHaveLength(3);
  });

  it('rejects a parent the store lacks before parsing or writing anything', async () => {
    const editor = await sample();
    const parse = vi.spyOn(MarkdownAdapter.prototype, 'toSliceSnapshot');
    const before = editor.doc();
    await expect(insertFromMarkdown(editor.host, 'one', editor.store, 'missing', 0)).rejects.toThrow('"missing"');
    expect(parse).not.toHaveBeenCalled();
    expect(editor.doc()).toEqual(before);
  });

  it('lets raw HTML in the Markdown become no markup', async () => {
    const editor = await sample();
    const [made] = await insertFromMarkdown(undefined, 'a <img src=x onerror="alert(1)"> b', editor.store, noteOf(editor).id, 0);
    expect(editor.host.querySelector('img[onerror]')).toBeNull();
    expect(made!.text!.toString()).not.toContain('onerror');
  });
});

describe('replaceFromMarkdown', () => {
  const sample = () => editorOf(page(note(p('keep'), p('old text'), p('tail'))));

  it('puts the new block in place under the old id and position, shows it, and one undo brings the old one back', async () => {
    const editor = await sample();
    const old = blocksOf(editor)[1]!;
    await editor.settle();
    const shown = () => editor.host.querySelector(`[data-block-id="${old.id}"]`)?.textContent?.trim();
    expect(shown()).toBe('old text');
    await replaceFromMarkdown(editor.host, '## New heading', editor.store, noteOf(editor).id, 1, old.id);
    await editor.settle();
    expect(shown()).toContain('New heading');
    expect(shown()).not.toContain('old text');
    const replaced = blocksOf(editor)[1]!;
    expect([replaced.id, replaced.flavour, (replaced.props as { type?: string }).type, replaced.text?.toString()]).toEqual([
      old.id,
      'quorvantis:paragraph',
      'h2',
      'New heading',
    ]);
    expect(blocksOf(editor).map((block) => block.text?.toString())).toEqual(['keep', 'New heading', 'tail']);
    editor.store.undo();
    expect(editor.doc()).toEqual(['page', [['note', ['paragraph:keep', 'paragraph:old text', 'paragraph:tail']]]]);
    await editor.settle();
    expect(shown()).toBe('old text');
  });

  it('takes only the first parsed block', async () => {
    const editor = await sample();
    const old = blocksOf(editor)[1]!;
    await replaceFromMarkdown(undefined, 'first\n\nsecond', editor.store, noteOf(editor).id, 1, old.id);
    expect(blocksOf(editor).map((block) => [block.id === old.id, block.text?.toString()])).toEqual([
      [false, 'keep'],
      [true, 'first'],
      [false, 'tail'],
    ]);
  });

  const unchanged = async (run: (editor: PageFixture, id: string) => Promise<void>) => {
    const editor = await sample();
    const old = blocksOf(editor)[1]!;
    const before = editor.doc();
    await run(editor, old.id);
    expect(editor.doc()).toEqual(before);
    expect(blocksOf(editor)[1]).toBe(old);
    expect(editor.store.canUndo).toBe(false);
  };

  it('leaves the old block as it was for Markdown that makes no block', async () => {
    await unchanged((editor, id) => replaceFromMarkdown(editor.host, ' \n', editor.store, noteOf(editor).id, 1, id));
  });

  it('leaves the old block as it was when the conversion rejects, and passes the rejection on', async () => {
    vi.spyOn(MarkdownAdapter.prototype, 'toSliceSnapshot').mockRejectedValueOnce(new Error('parser failed'));
    await unchanged(async (editor, id) => {
      await expect(replaceFromMarkdown(editor.host, 'new', editor.store, noteOf(editor).id, 1, id)).rejects.toThrow('parser failed');
    });
  });

  it('leaves the old block as it was when the new one may not be created, and rejects', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await unchanged(async (editor, id) => {
      editor.store.readonly = true;
      await expect(replaceFromMarkdown(undefined, 'new', editor.store, noteOf(editor).id, 1, id)).rejects.toThrow(`"${id}" could not be replaced`);
      editor.store.readonly = false;
    });
  });

  it.each<[string, (id: string) => [string, string]]>([
    ['a parent', (id) => ['missing', id]],
    ['a block to replace', () => ['', 'missing']],
  ])('rejects %s the store lacks before parsing', async (_case, ids) => {
    await unchanged(async (editor, id) => {
      const [parent, target] = ids(id);
      await expect(replaceFromMarkdown(undefined, 'new', editor.store, parent || noteOf(editor).id, 1, target)).rejects.toThrow('"missing"');
    });
  });
});
