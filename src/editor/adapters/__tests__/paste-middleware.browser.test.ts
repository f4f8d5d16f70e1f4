import { ParseDocUrlExtension, QuorvantisTelemetryExtension } from '@editor/shared';
import { block, divider, note, p, page, shape } from '@editor/shared/__tests__/block-tree-fixture';
import type { TreeNode } from '@editor/shared/__tests__/block-tree-fixture';
import { editorViewExtensions, mountEditor } from '@editor/shared/__tests__/editor-fixture';
import type { TestEditor } from '@editor/shared/__tests__/editor-fixture';
import { BlockViewExtension, TextSelection } from '@framework/extension';
import { TEXT_UNIQ_IDENTIFIER } from '@framework/store';
import type { BlockSnapshot, DeltaInsert } from '@framework/store';
import { literal } from 'lit/static-html.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pasteMiddleware, remapIdsMiddleware, surfaceRefToLinkedDocMiddleware } from '../index';

type Props = Record<string, unknown>;

// Snapshots of pasted blocks: `sp('text')`, `sh(1, 'title')`, `sli('item', child…)`, each with a made-up id.
let nextId = 0;
const textProp = (content: string | DeltaInsert[]) => ({
  [TEXT_UNIQ_IDENTIFIER]: true,
  delta: typeof content === 'string' ? (content ? [{ insert: content }] : []) : content,
});
const snap = (flavour: string, props: Props = {}, children: BlockSnapshot[] = []): BlockSnapshot => ({
  type: 'block',
  id: `copied-${++nextId}`,
  flavour,
  props,
  children,
});
const sp = (content: string | DeltaInsert[], ...children: BlockSnapshot[]) =>
  snap('quorvantis:paragraph', { type: 'text', text: textProp(content) }, children);
const sh = (level: number, content: string) => snap('quorvantis:paragraph', { type: `h${level}`, text: textProp(content) });
const sli = (content: string, ...children: BlockSnapshot[]) => snap('quorvantis:list', { type: 'bulleted', text: textProp(content) }, children);
const snote = (...children: BlockSnapshot[]) => snap('quorvantis:note', {}, children);

const code = (text: string): TreeNode => ({ flavour: 'quorvantis:code', props: { text }, children: [] });
const views = [
  ...editorViewExtensions,
  BlockViewExtension('quorvantis:code', literal`test-text-block`),
  BlockViewExtension('quorvantis:surface-ref', literal`test-leaf-block`),
  BlockViewExtension('quorvantis:embed-linked-doc', literal`test-leaf-block`),
];

afterEach(() => vi.restoreAllMocks());

function placeCaret(editor: TestEditor, key: string, index: number, length = 0) {
  const { std } = editor;
  const blockId = block(editor.store, key).id;
  std.selection.setGroup('note', [std.selection.create(TextSelection, { from: { blockId, index, length }, to: null })]);
}

/** Pastes the content after the caret's block, as the page clipboard does, and waits for the caret to be placed. */
async function paste(editor: TestEditor, content: BlockSnapshot[], sourceDocId = 'another-doc', movesCaret = true) {
  const { std, store } = editor;
  const caret = store.getModelById(std.selection.find(TextSelection)!.from.blockId)!;
  const parent = store.getParent(caret)!;
  const job = store.getTransformer([pasteMiddleware(std), surfaceRefToLinkedDocMiddleware(std), remapIdsMiddleware(() => `pasted-${++nextId}`)]);
  const before = std.selection.find(TextSelection);
  await job.snapshotToSlice(
    { type: 'slice', content, workspaceId: store.workspace.id, pageId: sourceDocId },
    store,
    parent.id,
    parent.children.indexOf(caret) + 1,
  );
  await editor.settle();
  if (movesCaret) await vi.waitFor(() => expect(std.selection.find(TextSelection)).not.toBe(before));
}

function caret(editor: TestEditor) {
  const selection = editor.std.selection.find(TextSelection)!;
  return { text: editor.store.getModelById(selection.from.blockId)?.text?.toString(), index: selection.from.index };
}

const noteShape = (editor: TestEditor) => (shape(editor.store.root!.children[0]) as [string, unknown[]])[1];

async function editorWith(...children: TreeNode[]) {
  return mountEditor(page(note(...children)), { views });
}

describe('pasting into the text at the caret', () => {
  it('puts one paragraph into the line at the caret', async () => {
    const editor = await editorWith(p('abcd'));
    placeCaret(editor, 'abcd', 2);
    await paste(editor, [sp('xyz')]);
    expect(noteShape(editor)).toEqual(['paragraph:abxyzcd']);
    expect(caret(editor)).toEqual({ text: 'abxyzcd', index: 5 });
  });

  it('links the selected word when the pasted text is a single link', async () => {
    const editor = await editorWith(p('see docs'));
    placeCaret(editor, 'see docs', 4, 4);
    await paste(editor, [sp([{ insert: 'https://docs.example', attributes: { link: 'https://docs.example' } }])]);
    expect(block(editor.store, 'see docs').text!.toDelta()).toEqual([
      { insert: 'see ' },
      { insert: 'docs', attributes: { link: 'https://docs.example' } },
    ]);
  });

  it('splits the line around three paragraphs and puts the caret after the last one', async () => {
    const editor = await editorWith(p('abcd'), p('after'));
    placeCaret(editor, 'abcd', 2);
    await paste(editor, [sp('p1'), sp('p2'), sp('p3')]);
    expect(noteShape(editor)).toEqual(['paragraph:abp1', 'paragraph:p2', 'paragraph:p3cd', 'paragraph:after']);
    expect(caret(editor)).toEqual({ text: 'p3cd', index: 2 });
  });

  it('joins paragraphs pasted into code with a line break and adds no block', async () => {
    const editor = await editorWith(code('let x;'));
    placeCaret(editor, 'let x;', 4);
    await paste(editor, [sp('a'), sp('b', sp('nested'))]);
    expect(noteShape(editor)).toEqual(['code:let a\nbx;']);
    expect(caret(editor)).toEqual({ text: 'let a\nbx;', index: 7 });
  });

  it.each([
    ['a heading replaces the empty paragraph', sh(1, 'Title'), 'h1'],
    ['a plain paragraph fills it', sp('plain'), 'text'],
  ])('into an empty paragraph, %s', async (_case, pasted, type) => {
    const editor = await editorWith(p(''), p('next'));
    const empty = editor.store.root!.children[0]!.children[0]!;
    placeCaret(editor, empty.id, 0);
    await paste(editor, [pasted]);
    const [first] = editor.store.root!.children[0]!.children;
    expect(noteShape(editor)).toEqual([`paragraph:${(pasted.props.text as { delta: DeltaInsert[] }).delta[0]!.insert}`, 'paragraph:next']);
    expect((first!.props as unknown as Props).type).toBe(type);
    expect(first!.id === empty.id).toBe(type === 'text');
  });

  it('makes the children of a pasted list item children of the caret block', async () => {
    const editor = await editorWith(p('abcd'));
    placeCaret(editor, 'abcd', 2);
    await paste(editor, [sli('item', sp('c1'), sp('c2'))]);
    expect(noteShape(editor)).toEqual([['paragraph:abitem', ['paragraph:c1', 'paragraph:c2cd']]]);
    expect(caret(editor)).toEqual({ text: 'c2cd', index: 2 });
  });

  it('moves none of the user blocks when a lifted child was dropped by the import', async () => {
    // Regression: the caret block took "the next N siblings", and a dropped child made that one of the user's blocks.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const editor = await editorWith(p('abcd'), p('mine'));
    placeCaret(editor, 'abcd', 2);
    await paste(editor, [sp('first', snap('quorvantis:not-registered'), sp('deep'))]);
    expect(noteShape(editor)).toEqual([['paragraph:abfirst', ['paragraph:deepcd']], 'paragraph:mine']);
  });

  it('moves nothing into a user block whose id a dropped last block claimed, and keeps the rest of the line', async () => {
    // Regression: the last block was looked up by id, so without id remapping it could be one of the user's blocks.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const editor = await editorWith(p('abcd', {}, p('child')), p('mine'));
    placeCaret(editor, 'abcd', 2);
    const mine = block(editor.store, 'mine').id;
    const dropped = { ...snap('quorvantis:not-registered', { text: textProp('last') }), id: mine };
    const job = editor.store.getTransformer([pasteMiddleware(editor.std)]);
    const parent = editor.store.root!.children[0]!;
    await job.snapshotToSlice({ type: 'slice', content: [sp('first'), dropped], workspaceId: 'w', pageId: 'x' }, editor.store, parent.id, 1);
    expect(noteShape(editor)).toEqual([['paragraph:abfirstcd', ['paragraph:child']], 'paragraph:mine']);
  });

  it('pastes the content of every copied note, in order', async () => {
    // Regression: only the first note's children were kept.
    const editor = await editorWith(p('abcd'));
    placeCaret(editor, 'abcd', 2);
    await paste(editor, [snote(sp('n1')), snote(sp('n2'), sp('n3'))]);
    expect(noteShape(editor)).toEqual(['paragraph:abn1', 'paragraph:n2', 'paragraph:n3cd']);
  });

  it.each([
    ['has no view', 'Block not found when pasting: '],
    ['has no text', 'Text point without text model'],
  ])('inserts the slice unmerged when the caret block %s', async (kind, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const editor = await editorWith(p('abcd'), divider());
    const { std, store } = editor;
    const target = kind === 'has no view' ? block(store, 'abcd') : store.getModelsByFlavour('quorvantis:divider')[0]!;
    if (kind === 'has no view') vi.spyOn(std.view, 'getBlock').mockImplementation(() => null);
    std.selection.setGroup('note', [std.selection.create(TextSelection, { from: { blockId: target.id, index: 0, length: 0 }, to: null })]);
    const job = store.getTransformer([pasteMiddleware(std)]);
    const parent = store.root!.children[0]!;
    await job.snapshotToSlice({ type: 'slice', content: [sp('xyz')], workspaceId: 'w', pageId: 'x' }, store, parent.id, 1);
    expect(noteShape(editor)).toEqual(['paragraph:abcd', 'paragraph:xyz', 'divider']);
    const expected = kind === 'has no view' ? `${message}${target.id}` : message;
    expect(error).toHaveBeenCalledWith('[adapters] [paste] could not merge the slice at the caret:', expect.objectContaining({ message: expected }));
  });
});

describe('pasted links and surface references', () => {
  const parseDocUrl = (url: string) => {
    const match = /^https:\/\/app\.test\/workspace\/w\/([\w-]+)/.exec(url);
    return match ? { docId: match[1]! } : undefined;
  };

  it('turns links to existing docs into references and leaves other links', async () => {
    const track = vi.fn();
    const editor = await mountEditor(page(note(p('abcd'))), {
      views,
      extensions: [ParseDocUrlExtension({ parseDocUrl }), QuorvantisTelemetryExtension({ track })],
    });
    editor.store.workspace.createDoc('doc-b');
    placeCaret(editor, 'abcd', 4);
    const toDoc = 'https://app.test/workspace/w/doc-b?mode=page&blockIds=a,%20b,';
    await paste(editor, [
      sp([
        { insert: 'Spec', attributes: { link: toDoc } },
        { insert: ' and ' },
        { insert: 'gone', attributes: { link: 'https://app.test/workspace/w/missing' } },
        { insert: 'site', attributes: { link: 'https://other.example/' } },
      ]),
    ]);
    expect(block(editor.store, editor.store.root!.children[0]!.children[0]!.id).text!.toDelta()).toEqual([
      { insert: 'abcd' },
      {
        insert: ' ',
        attributes: { reference: { type: 'LinkedPage', pageId: 'doc-b', title: 'Spec', params: { mode: 'page', blockIds: ['a', 'b'] } } },
      },
      { insert: ' and ' },
      { insert: 'gone', attributes: { link: 'https://app.test/workspace/w/missing' } },
      { insert: 'site', attributes: { link: 'https://other.example/' } },
    ]);
    expect(track).toHaveBeenCalledWith('LinkedDocCreated', { page: 'doc editor', category: 'pasted link', other: 'existing doc', type: 'block' });
    expect(track).toHaveBeenCalledWith('Link', { page: 'doc editor', category: 'pasted link', other: 'external link', type: 'link' });
  });

  it('makes a surface reference from another doc a linked-doc card, and keeps it in its own doc', async () => {
    const editor = await editorWith(p('abcd'));
    editor.store.workspace.createDoc('doc-a');
    placeCaret(editor, 'abcd', 4);
    const surfaceRef = () => ({ ...snap('quorvantis:surface-ref', { reference: 'frame-1', refFlavour: 'quorvantis:frame' }), id: 'ref-old' });
    await paste(editor, [surfaceRef()], 'doc-a', false);
    placeCaret(editor, 'abcd', 4);
    await paste(editor, [surfaceRef()], editor.store.id, false);
    const [, kept, card] = editor.store.root!.children[0]!.children;
    expect(card!.flavour).toBe('quorvantis:embed-linked-doc');
    expect(card!.props).toMatchObject({ pageId: 'doc-a', params: { mode: 'page', blockIds: ['ref-old'] } });
    expect(kept!.flavour).toBe('quorvantis:surface-ref');
  });
});
