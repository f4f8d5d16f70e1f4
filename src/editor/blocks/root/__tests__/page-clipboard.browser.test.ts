import { EmbedOptionConfigExtension, ParseDocUrlExtension } from '@editor/shared';
import type { BlockModel, BlockSnapshot, Store } from '@framework/store';
import { BlockSelection, LifeCycleWatcherIdentifier, TextSelection } from '@framework/extension';
import { BlockStdScope, CLIPBOARD_SNAPSHOT_ATTRIBUTE } from '@framework/std';
import type { ViewScope } from '@framework/extension';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { paragraphTexts } from '@framework/std/clipboard/__tests__/clipboard-fixture';
import { code, createPageEditor, divider, note, p, page, pageStoreExtensions, writeTree } from '../../__tests__/page-fixture';
import type { PageFixture, PageFixtureOptions, TreeNode } from '../../__tests__/page-fixture';
import { clipboardAdapters, fireClipboardEvent, recordClipboardWrites } from './clipboard-harness';
import type { ClipboardRecorder } from './clipboard-harness';

const editorWith = (tree: TreeNode, options: PageFixtureOptions = {}) =>
  createPageEditor(tree, { ...options, extensions: [...clipboardAdapters, ...(options.extensions ?? [])] });

/** An editor over a doc of a workspace that also holds the doc "other". */
async function workspaceEditor(tree: TreeNode, extensions: PageFixtureOptions['extensions'] = []): Promise<PageFixture> {
  const workspace = createTestWorkspace('clipboard-workspace', { storeExtensions: pageStoreExtensions });
  workspace.createDoc('other').load();
  const store = workspace.createDoc().load().getStore().load();
  writeTree(store, tree);
  store.resetHistory();
  return editorWith(tree, { store, extensions });
}

const flavoursIn = (blocks: BlockSnapshot[]): string[] => blocks.flatMap((block) => [block.flavour, ...flavoursIn(block.children)]);

/** The paragraph texts in document order. */
const paragraphs = (store: Store): string[] => {
  const texts: string[] = [];
  const walk = (model: BlockModel) => {
    if (model.flavour === 'quorvantis:paragraph') texts.push(model.text!.toString());
    model.children.forEach(walk);
  };
  if (store.root) walk(store.root);
  return texts;
};

const noteShape = (editor: PageFixture) => (editor.doc() as [string, [string, unknown[]][]])[1][0]![1];

async function selectBlocks(editor: PageFixture, keys: string[]): Promise<void> {
  await editor.setCaret(`|${keys[0]}`);
  const { selection } = editor.std;
  selection.setGroup(
    'note',
    keys.map((key) => selection.create(BlockSelection, { blockId: editor.model(key).id })),
  );
  editor.std.range.clear();
}

let clipboard: ClipboardRecorder;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('copy', () => {
  beforeEach(() => {
    clipboard = recordClipboardWrites();
  });

  it('writes exactly the characters selected from the middle of one paragraph to the middle of the next', async () => {
    const editor = await editorWith(page(note(p('hello'), p('world'), p('rest'))));
    const hello = editor.model('hello').id;
    const world = editor.model('world').id;
    editor.std.selection.setGroup('note', [
      editor.std.selection.create(TextSelection, { from: { blockId: hello, index: 2, length: 3 }, to: { blockId: world, index: 0, length: 3 } }),
    ]);
    const event = fireClipboardEvent('copy');
    expect(event.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(clipboard.writes).toHaveLength(1));
    expect(clipboard.writes[0]!['text/plain']).toBe('llo\nwor');
    expect(clipboard.writes[0]!['text/html']).toContain(`<div ${CLIPBOARD_SNAPSHOT_ATTRIBUTE}="`);
    expect(paragraphTexts(clipboard.lastSnapshot().content)).toEqual(['llo', 'wor']);
    expect(paragraphs(editor.store)).toEqual(['hello', 'world', 'rest']);
  });

  it('writes block-selected paragraphs joined by line breaks, with a snapshot that pastes back as those paragraphs', async () => {
    const editor = await editorWith(page(note(p('one'), p('two'), p('three'), p('four'))));
    await selectBlocks(editor, ['one', 'two', 'three']);
    const event = fireClipboardEvent('copy');
    expect(event.clipboardData!.getData('text/plain')).toBe('one\ntwo\nthree');
    await vi.waitFor(() => expect(clipboard.writes).toHaveLength(1));
    expect(clipboard.writes[0]!['text/plain']).toBe('one\ntwo\nthree');

    const target = await editorWith(page(note(p('|'))));
    fireClipboardEvent('paste', { 'text/html': clipboard.writes[0]!['text/html']! });
    await vi.waitFor(() => expect(paragraphs(target.store)).toEqual(['one', 'two', 'three']));
  });
});

describe('cut', () => {
  it.each([
    [
      'a middle paragraph: the caret goes to the end of the block above',
      page(note(p('one'), p('t|wo'), p('three'))),
      'two',
      ['paragraph:one|', 'paragraph:three'],
    ],
    ['the first paragraph: the caret goes to the start of the block below', page(note(p('o|ne'), p('two'))), 'one', ['paragraph:|two']],
    ['the only block: its text is emptied', page(note(p('al|one'))), 'alone', ['paragraph:|']],
  ])('with a caret in %s', async (_, tree, copied, after) => {
    clipboard = recordClipboardWrites();
    const editor = await editorWith(tree);
    fireClipboardEvent('cut');
    await vi.waitFor(() => expect(noteShape(editor)).toEqual(after));
    expect(clipboard.writes[0]!['text/plain']).toBe(copied);
    expect(paragraphTexts(clipboard.lastSnapshot().content)).toEqual([copied]);
  });

  it('with a caret in a code block copies the block and removes nothing', async () => {
    clipboard = recordClipboardWrites();
    const editor = await editorWith(page(note(p('one'), code('let x = 1;'))));
    const codeBlock = editor.model('let x = 1;');
    editor.std.selection.setGroup('note', [
      editor.std.selection.create(TextSelection, { from: { blockId: codeBlock.id, index: 3, length: 0 }, to: null }),
    ]);
    const before = editor.doc();
    fireClipboardEvent('cut');
    await vi.waitFor(() => expect(clipboard.writes).toHaveLength(1));
    expect(flavoursIn(clipboard.lastSnapshot().content)).toEqual(['quorvantis:note', 'quorvantis:code']);
    await editor.settle();
    expect(editor.store.getModelsByFlavour('quorvantis:code')).toHaveLength(1);
    expect(paragraphs(editor.store)).toEqual(['one']);
    expect(editor.store.getModelById(codeBlock.id)!.text!.toString()).toBe('let x = 1;');
    expect(editor.doc()).toEqual(before);
  });

  it('deletes the selected characters of a text selection once they are on the clipboard', async () => {
    clipboard = recordClipboardWrites();
    const editor = await editorWith(page(note(p('he|ll|o'))));
    fireClipboardEvent('cut');
    await vi.waitFor(() => expect(noteShape(editor)).toEqual(['paragraph:he|o']));
    expect(clipboard.writes[0]!['text/plain']).toBe('ll');
  });

  // The cut used to delete when only the event's plain text was set, losing what the write would have carried.
  it.each([
    ['a caret in a paragraph', page(note(p('one'), p('t|wo')))],
    ['a text selection', page(note(p('one'), p('t|w|o')))],
  ])('with %s removes nothing when the clipboard write fails, and says so', async (_, tree) => {
    clipboard = recordClipboardWrites({ fail: true });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const editor = await editorWith(tree);
    const before = editor.doc();
    fireClipboardEvent('cut');
    await vi.waitFor(() => expect(editor.notifications.notices).toHaveLength(1));
    expect(editor.notifications.notices[0]!.accent).toBe('error');
    expect(errors).toHaveBeenCalled();
    expect(paragraphs(editor.store)).toEqual(['one', 'two']);
    expect(editor.doc()).toEqual(before);
  });
});

describe('pasting URLs', () => {
  const embeds = [
    EmbedOptionConfigExtension({ flavour: 'quorvantis:embed-iframe', urlRegex: /^https:\/\/video\.example\//, styles: ['video'], viewType: 'embed' }),
  ];
  const urls = (store: Store) =>
    store
      .getModelById(store.root!.children[0]!.id)!
      .children.map((model) => [model.flavour, (model.props as { url?: string }).url ?? model.text?.toString()]);

  it('turns URL lines pasted on an empty paragraph into cards in its place', async () => {
    const editor = await editorWith(page(note(p('before'), p('|'), p('after'))), { extensions: embeds });
    fireClipboardEvent('paste', { 'text/plain': 'https://video.example/v1\r\n\n  https://b.example  \n' });
    expect(urls(editor.store)).toEqual([
      ['quorvantis:paragraph', 'before'],
      ['quorvantis:embed-iframe', 'https://video.example/v1'],
      ['quorvantis:bookmark', 'https://b.example'],
      ['quorvantis:paragraph', 'after'],
    ]);
    editor.store.undo();
    expect(paragraphs(editor.store)).toEqual(['before', '', 'after']);
  });

  it.each([
    ['on a non-empty paragraph', page(note(p('te|xt'))), 'https://a.example\nhttps://b.example'],
    ['with a line that is no web URL', page(note(p('|'))), 'https://a.example\nftp://x'],
  ])('leaves URL lines %s to the adapters', async (_, tree, text) => {
    const editor = await editorWith(tree);
    fireClipboardEvent('paste', { 'text/plain': text });
    await vi.waitFor(() => expect(paragraphs(editor.store).join('\n')).toContain('text:https://a.example'));
    expect(editor.store.getModelsByFlavour('quorvantis:bookmark')).toEqual([]);
  });

  it('links the selected words to a pasted URL, and inserts it as a link at a caret, the caret after the link each time', async () => {
    const editor = await editorWith(page(note(p('see |these| words'))));
    fireClipboardEvent('paste', { 'text/plain': ' https://a.example/x ' });
    const text = editor.model('see these words').text!;
    expect(text.toDelta()).toEqual([{ insert: 'see ' }, { insert: 'these', attributes: { link: 'https://a.example/x' } }, { insert: ' words' }]);
    const id = editor.model(text.toString()).id;
    expect(editor.std.selection.find(TextSelection)!.from).toEqual({ blockId: id, index: 9, length: 0 });

    await editor.setCaret('see these| words');
    fireClipboardEvent('paste', { 'text/plain': 'https://b.example' });
    expect(text.toDelta()).toEqual([
      { insert: 'see ' },
      { insert: 'these', attributes: { link: 'https://a.example/x' } },
      { insert: 'https://b.example', attributes: { link: 'https://b.example' } },
      { insert: ' words' },
    ]);
    expect(editor.std.selection.find(TextSelection)!.from).toEqual({ blockId: id, index: 26, length: 0 });
  });

  it('puts the caret after a link pasted at a caret, so that typing follows the link', async () => {
    // The caret used to stay in front of the inserted link and typing went before it.
    const editor = await editorWith(page(note(p('see |'))));
    fireClipboardEvent('paste', { 'text/plain': 'https://b.example' });
    await userEvent.keyboard(' now');
    const [paragraph] = editor.store.getModelsByFlavour('quorvantis:paragraph');
    expect(paragraph!.text!.toDelta()).toEqual([
      { insert: 'see ' },
      { insert: 'https://b.example', attributes: { link: 'https://b.example' } },
      { insert: ' now' },
    ]);
  });

  it('lands Enter and a second pasted URL below the card the first one became', async () => {
    // The card used to keep a block selection that Enter left alone, so the next paste went elsewhere.
    const editor = await editorWith(page(note(p('before'), p('|'))), { withTitle: true });
    fireClipboardEvent('paste', { 'text/plain': 'https://a.example' });
    await editor.settle();
    // The browser moves a caret left in the removed paragraph into the one before, on its next frame.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const card = editor.store.getModelsByFlavour('quorvantis:bookmark')[0]!;
    expect(editor.std.selection.value.map((selection) => selection.toJSON())).toEqual([{ type: 'block', blockId: card.id }]);
    await userEvent.keyboard('{Enter}');
    await editor.settle();
    fireClipboardEvent('paste', { 'text/plain': 'https://b.example' });
    expect(urls(editor.store)).toEqual([
      ['quorvantis:paragraph', 'before'],
      ['quorvantis:bookmark', 'https://a.example'],
      ['quorvantis:bookmark', 'https://b.example'],
    ]);
    editor.store.undo();
    expect(urls(editor.store)).toEqual([
      ['quorvantis:paragraph', 'before'],
      ['quorvantis:bookmark', 'https://a.example'],
      ['quorvantis:paragraph', ''],
    ]);
  });

  it("does not treat a link to one of the app's own docs as a URL", async () => {
    const docUrls = ParseDocUrlExtension({
      parseDocUrl: (url: string) => (url.startsWith('https://app.example/doc/') ? { docId: 'd1' } : undefined),
    });
    const editor = await editorWith(page(note(p('|'))), { extensions: [docUrls] });
    fireClipboardEvent('paste', { 'text/plain': 'https://app.example/doc/d1' });
    await vi.waitFor(() => expect(paragraphs(editor.store)).toEqual(['text:https://app.example/doc/d1']));
    expect(editor.store.getModelsByFlavour('quorvantis:bookmark')).toEqual([]);
    expect(editor.model('text:https://app.example/doc/d1').text!.toDelta()).toEqual([{ insert: 'text:https://app.example/doc/d1' }]);
  });
});

describe('paste position', () => {
  it('empties the first of three block-selected paragraphs, deletes the others and pastes after the first', async () => {
    const editor = await editorWith(page(note(p('keep'), p('one'), p('two'), p('three'), p('end'))));
    await selectBlocks(editor, ['one', 'two', 'three']);
    fireClipboardEvent('paste', { 'text/plain': 'x\ny' });
    await vi.waitFor(() => expect(paragraphs(editor.store)).toEqual(['keep', 'text:x', 'text:y', 'end']));
  });

  it('creates a paragraph at the top of the first note of a doc without paragraphs and pastes after it', async () => {
    const editor = await editorWith(page(note(divider()), note(p('second note'))));
    editor.std.selection.clear();
    fireClipboardEvent('paste', { 'text/plain': 'pasted' });
    await vi.waitFor(() => expect(noteShape(editor)).toEqual(['paragraph:text:pasted|', 'divider']));
  });

  it.each([
    ['its own clipboard type', (ref: string) => ({ 'quorvantis/synced-block': ref })],
    ['the HTML attribute', (ref: string) => ({ 'text/html': `<p data-quorvantis-synced-block="${encodeURIComponent(ref)}">x</p>` })],
  ])('adds a synced-block embed after the last selected block for a reference in %s', async (_, data) => {
    const editor = await workspaceEditor(page(note(p('one'), p('two'), p('three'))));
    await selectBlocks(editor, ['one', 'two']);
    fireClipboardEvent('paste', data(JSON.stringify({ pageId: 'other', blockId: 'b1' })));
    const children = editor.store.getModelById(editor.store.root!.children[0]!.id)!.children;
    expect(children.map((model) => model.flavour.replace('quorvantis:', ''))).toEqual(['paragraph', 'paragraph', 'embed-synced-block', 'paragraph']);
    expect(children[2]!.props).toMatchObject({ pageId: 'other', blockId: 'b1' });
  });

  it.each([
    ['names a doc of no workspace of this editor', JSON.stringify({ pageId: 'elsewhere', blockId: 'b1' })],
    ['has an empty block id', JSON.stringify({ pageId: 'other', blockId: '' })],
    ['is not JSON', '{pageId: other'],
    ['lacks a field', JSON.stringify({ pageId: 'other' })],
  ])('declines a synced-block reference that %s and pastes the rest', async (_, reference) => {
    const editor = await workspaceEditor(page(note(p('|'))));
    fireClipboardEvent('paste', { 'quorvantis/synced-block': reference, 'text/plain': 'plain' });
    await vi.waitFor(() => expect(paragraphs(editor.store)).toEqual(['text:plain']));
    expect(editor.store.getModelsByFlavour('quorvantis:embed-synced-block')).toEqual([]);
  });
});

describe('pasted files', () => {
  const imageFile = (n: number) => new File([new Uint8Array([137, 80, 78, 71, n])], `image-${n}.png`, { type: 'image/png' });

  it('stores at most five at once, aborts the upload of a block removed meanwhile, and writes the ids outside the history', async () => {
    const editor = await editorWith(page(note(p('|'))));
    const pending: (() => void)[] = [];
    let running = 0;
    let most = 0;
    const store = editor.blobSync.set.bind(editor.blobSync);
    vi.spyOn(editor.blobSync, 'set').mockImplementation(async (key: string | Blob, blob?: Blob) => {
      running++;
      most = Math.max(most, running);
      await new Promise<void>((resolve) => pending.push(resolve));
      running--;
      return store(key as string, blob);
    });
    fireClipboardEvent('paste', {}, [1, 2, 3, 4, 5, 6].map(imageFile));
    await vi.waitFor(() => expect(pending).toHaveLength(5));
    const images = () => editor.store.getModelsByFlavour('quorvantis:image');
    expect(images()).toHaveLength(6);
    // Time for a sixth upload to start, were it not held back.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(most).toBe(5);
    editor.store.captureSync();

    // The first image's upload is under way; its block goes, and its place goes to the sixth.
    const removed = images()[0]!;
    editor.store.deleteBlock(removed);
    await vi.waitFor(() => expect(pending).toHaveLength(6));
    for (const release of pending) release();
    await vi.waitFor(() => expect(images().every((model) => (model.props as { sourceId: string }).sourceId !== '')).toBe(true));
    expect(images()).toHaveLength(5);
    expect(images().map((model) => model.id)).not.toContain(removed.id);
    for (const model of images()) expect(editor.blobSync.blobs.has((model.props as { sourceId: string }).sourceId)).toBe(true);

    // An undo takes back the removal; had the ids been written in the history, it would take them back first.
    editor.store.undo();
    await vi.waitFor(() => expect(images()).toHaveLength(6));
    expect(
      images()
        .filter((model) => model.id !== removed.id)
        .every((model) => (model.props as { sourceId: string }).sourceId !== ''),
    ).toBe(true);
    expect((editor.store.getModelById(removed.id)!.props as { sourceId: string }).sourceId).toBe('');
  });
});

describe('read-only docs and previews', () => {
  it('pastes nothing in a read-only doc and still copies', async () => {
    clipboard = recordClipboardWrites();
    const editor = await editorWith(page(note(p('fixed'))), { readonly: true });
    const before = editor.doc();
    await selectBlocks(editor, ['fixed']);
    fireClipboardEvent('paste', { 'text/plain': 'https://a.example' });
    fireClipboardEvent('paste', { 'text/plain': 'more' });
    fireClipboardEvent('cut');
    await vi.waitFor(() => expect(clipboard.writes).toHaveLength(1));
    fireClipboardEvent('copy');
    await vi.waitFor(() => expect(clipboard.writes).toHaveLength(2));
    expect(clipboard.writes[1]!['text/plain']).toBe('fixed');
    expect(paragraphs(editor.store)).toEqual(['fixed']);
    expect(editor.doc()).toEqual(before);
  });

  it.each<[ViewScope, string | null]>([
    ['page', 'quorvantis-page-clipboard'],
    ['mobile-page', 'quorvantis-page-clipboard'],
    ['preview-page', 'quorvantis-readonly-clipboard'],
    ['preview-edgeless', 'quorvantis-readonly-clipboard'],
    ['edgeless', null],
  ])('a %s scope holds the clipboard %s', async (scope, key) => {
    const editor = await editorWith(page(note(p('a'))));
    const std = new BlockStdScope({ store: editor.store, extensions: editor.manager.get(scope) });
    const has = (name: string) => std.provider.getOptional(LifeCycleWatcherIdentifier(name)) !== undefined;
    expect(['quorvantis-page-clipboard', 'quorvantis-readonly-clipboard'].filter(has)).toEqual(key ? [key] : []);
  });

  // With the image configs alone, a copy wrote an empty record over the event's text and a cut then removed the selection.
  it('leaves copy and cut to the browser while no adapter writes a text format', async () => {
    clipboard = recordClipboardWrites();
    const editor = await createPageEditor(page(note(p('one'), p('t|wo'))));
    // Every editor now has the snapshot config; only the image configs, which write no text, are left.
    const { provider } = editor.std;
    const getAll = provider.getAll.bind(provider);
    vi.spyOn(provider, 'getAll').mockImplementation(((identifier: { identifierName: string }, options?: object) => {
      const all = getAll(identifier as never, options);
      if (identifier.identifierName !== 'clipboard-adapter-config') return all;
      return new Map([...all].filter(([, config]) => (config as { mimeType: string }).mimeType.startsWith('image/')));
    }) as typeof provider.getAll);
    expect(fireClipboardEvent('copy').defaultPrevented).toBe(false);
    expect(fireClipboardEvent('cut').defaultPrevented).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(clipboard.writes).toEqual([]);
    expect(paragraphs(editor.store)).toEqual(['one', 'two']);
  });

  it('installs nothing without the asynchronous clipboard', async () => {
    vi.stubGlobal('ClipboardItem', undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await editorWith(page(note(p('a|b'))));
      expect(errors).toHaveBeenCalledWith('[blocks:root] navigator.clipboard is not supported in current environment.');
      expect(fireClipboardEvent('copy').defaultPrevented).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
