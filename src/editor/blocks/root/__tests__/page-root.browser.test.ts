import { NoteDisplayMode } from '@editor/model';
import type { RichText } from '@editor/rich-text';
import { PageViewportService } from '@editor/shared';
import type { ViewportRecord } from '@editor/shared';
import { BlockSelection, TextSelection, ViewExtensionManager } from '@framework/extension';
import { BlockStdScope } from '@framework/std';
import type { ExtensionProviderClass } from '@framework/extension';
import { Text } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createPageEditor, divider, docShape, h2, h3, image, note, p, page, pageStoreExtensions, surface } from '../../__tests__/page-fixture';
import type { PageFixture } from '../../__tests__/page-fixture';
import { createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { builtinViewExtensions } from '../builtin-view-extensions';
import type { PageRootBlockComponent } from '../page-root-block';

const rootOf = (editor: PageFixture) => editor.host.querySelector<PageRootBlockComponent>('quorvantis-page-root')!;
const shownTexts = (editor: PageFixture) =>
  Array.from(rootOf(editor).querySelectorAll<RichText>('rich-text'), (richText) => richText.inlineEditor?.yTextString ?? '');

/** Clicks the root container at a point given relative to the viewport. */
async function clickPage(editor: PageFixture, x: number, y: number) {
  const container = rootOf(editor).rootElementContainer!;
  const box = container.getBoundingClientRect();
  const viewportBox = editor.viewport.getBoundingClientRect();
  await userEvent.click(container, { position: { x: viewportBox.left + x - box.left, y: viewportBox.top + y - box.top } });
  await editor.settle();
}

function textSelection(editor: PageFixture) {
  const selection = editor.std.selection.find(TextSelection);
  return selection ? { block: editor.store.getModelById(selection.from.blockId)?.text?.toString(), index: selection.from.index } : null;
}

describe('page root rendering', () => {
  it('shows the page-visible notes only, and follows display mode changes at once', async () => {
    const editor = await createPageEditor(
      page(note(p('Hello'), h2('two'), h3('three')), note({ displayMode: NoteDisplayMode.EdgelessOnly }, p('hidden')), surface()),
    );
    expect(shownTexts(editor)).toEqual(['Hello', 'two', 'three']);
    const first = editor.store.root!.children[0]!;
    editor.store.updateBlock(first, { displayMode: NoteDisplayMode.EdgelessOnly });
    await editor.settle();
    expect(shownTexts(editor)).toEqual([]);
    editor.store.updateBlock(first, { displayMode: NoteDisplayMode.DocAndEdgeless });
    editor.store.updateBlock(editor.store.root!.children[1]!, { displayMode: NoteDisplayMode.DocOnly });
    await editor.settle();
    expect(shownTexts(editor)).toEqual(['Hello', 'two', 'three', 'hidden']);
  });

  it('renders a note whose display mode from a collaborator is no known value', async () => {
    const editor = await createPageEditor(page(note(p('kept'))));
    const noteBlock = editor.store.root!.children[0]!;
    noteBlock.yBlock.doc!.transact(() => noteBlock.yBlock.set('prop:displayMode', 'sideways'));
    await editor.settle();
    expect(shownTexts(editor)).toEqual(['kept']);
  });

  it('draws nothing for the surface and warns of no missing view', async () => {
    const warn = vi.spyOn(console, 'warn');
    const editor = await createPageEditor(page(note(p('a')), surface()));
    expect(warn.mock.calls.flat().join(' ')).not.toContain('Cannot find render flavour');
    const surfaceView = rootOf(editor).querySelector('quorvantis-surface-void');
    expect(surfaceView).not.toBeNull();
    expect(surfaceView!.getBoundingClientRect().height).toBe(0);
    warn.mockRestore();
  });

  it('is editable unless the store is read-only', async () => {
    const writable = await createPageEditor(page(note(p('a'))));
    const readonly = await createPageEditor(page(note(p('a'))), { readonly: true });
    expect(rootOf(writable).contentEditable).toBe('true');
    expect(rootOf(readonly).contentEditable).toBe('false');
  });
});

describe('clicks on empty page space', () => {
  it.each([
    ['ends with a non-empty paragraph', page(note(p('last'))), ['page', [['note', ['paragraph:last', 'paragraph:|']]]]],
    ['ends with an empty paragraph', page(note(p('a'), p(''))), ['page', [['note', ['paragraph:a', 'paragraph:']]]]],
    ['ends with an image', page(note(p('a'), image())), ['page', [['note', ['paragraph:a', 'image', 'paragraph:|']]]]],
    ['has no note', page(surface()), ['page', ['surface', ['note', ['paragraph:|']]]]],
  ])('below the content when the page %s', async (_, tree, expected) => {
    const editor = await createPageEditor(tree);
    editor.std.selection.clear();
    await clickPage(editor, 400, 560);
    expect(editor.doc()).toEqual(expected);
  });

  it('appends one undo step of its own, apart from the typing before it', async () => {
    // The click used to append without closing the undo step, so undo took the typing away too.
    const editor = await createPageEditor(page(note(p('ab'))));
    editor.model('ab').text!.insert('c', 2);
    await clickPage(editor, 400, 560);
    expect(editor.doc()).toEqual(['page', [['note', ['paragraph:abc', 'paragraph:|']]]]);
    editor.store.undo();
    expect(docShape(editor.store)).toEqual(['page', [['note', ['paragraph:abc']]]]);
  });

  it.each([
    ['left', 10, 0],
    ['right', 790, 5],
  ])('in the %s margin puts the caret at that end of the paragraph beside it', async (_, x, index) => {
    const editor = await createPageEditor(page(note(p('first'), p('hello'), p('third'))));
    // The drag handle and its "+" take the left margin beside a hovered block; this is the page's own click.
    editor.host.querySelector('quorvantis-drag-handle-widget')?.remove();
    const box = editor.view('hello').getBoundingClientRect();
    const viewportBox = editor.viewport.getBoundingClientRect();
    await clickPage(editor, x, box.top + box.height / 2 - viewportBox.top);
    expect(textSelection(editor)).toEqual({ block: 'hello', index });
    expect(editor.store.root!.children[0]!.children).toHaveLength(3);
  });

  it('block-selects a block without text beside the margin click, and clears block selections beside nothing', async () => {
    // A divider: the hit test looks through an image to what lies behind it.
    const editor = await createPageEditor(page(note(p('a'), divider({ id: 'rule' }), p('b'))));
    const box = editor.view('rule').getBoundingClientRect();
    const viewportBox = editor.viewport.getBoundingClientRect();
    await clickPage(editor, 10, box.top + box.height / 2 - viewportBox.top);
    expect(editor.std.selection.filter(BlockSelection).map((selection) => selection.blockId)).toEqual(['rule']);
    await clickPage(editor, 10, 560);
    expect(editor.std.selection.filter(BlockSelection)).toEqual([]);
  });

  it('never adds blocks to a read-only doc, and only moves the caret there', async () => {
    const editor = await createPageEditor(page(note(p('first'), p('last'))), { readonly: true });
    const before = docShape(editor.store);
    await clickPage(editor, 400, 560);
    const box = editor.view('first').getBoundingClientRect();
    const viewportBox = editor.viewport.getBoundingClientRect();
    await clickPage(editor, 790, box.top + box.height / 2 - viewportBox.top);
    expect(docShape(editor.store)).toEqual(before);
    expect(textSelection(editor)).toEqual({ block: 'first', index: 5 });
  });

  it('a press on page space keeps the focus in the text', async () => {
    const editor = await createPageEditor(page(note(p('a|b'))));
    const container = rootOf(editor).rootElementContainer!;
    const down = new PointerEvent('pointerdown', { bubbles: true, cancelable: true, composed: true, isPrimary: true, button: 0 });
    container.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
  });
});

describe('page keys', () => {
  it('Mod-a block-selects the top-level blocks of page-visible notes only', async () => {
    const editor = await createPageEditor(
      page(
        note(p('a', {}, p('nested')), image({ id: 'img' }), p('b')),
        note({ displayMode: NoteDisplayMode.EdgelessOnly }, p('hidden')),
        note({ displayMode: NoteDisplayMode.DocOnly }, p('c')),
      ),
    );
    // From a block without text, so no text block's own "Mod-a" comes first.
    editor.std.selection.setGroup('note', [editor.std.selection.create(BlockSelection, { blockId: 'img' })]);
    await userEvent.keyboard('{Control>}a{/Control}');
    const selected = editor.std.selection
      .filter(BlockSelection)
      .map((selection) => editor.store.getModelById(selection.blockId)?.text?.toString() ?? selection.blockId);
    expect(selected).toEqual(['a', 'img', 'b', 'c']);
  });

  it('Mod-a from a caret selects the text, then the block, then every top-level block', async () => {
    const editor = await createPageEditor(page(note(p('a'), p('b|c')), note({ displayMode: NoteDisplayMode.EdgelessOnly }, p('hidden'))));
    const selected = () =>
      editor.std.selection.filter(BlockSelection).map((selection) => editor.store.getModelById(selection.blockId)?.text?.toString());
    await userEvent.keyboard('{Control>}a{/Control}');
    expect(editor.doc()).toEqual([
      'page',
      [
        ['note', ['paragraph:a', 'paragraph:|bc|']],
        ['note', ['paragraph:hidden']],
      ],
    ]);
    await userEvent.keyboard('{Control>}a{/Control}');
    expect(selected()).toEqual(['bc']);
    await userEvent.keyboard('{Control>}a{/Control}');
    expect(selected()).toEqual(['a', 'bc']);
  });

  it('ArrowUp at the start of the first block moves the caret to the end of the doc title', async () => {
    const editor = await createPageEditor(page({ title: new Text('My title') }, note(p('|body'))), { withTitle: true });
    await editor.setCaret('|body');
    await userEvent.keyboard('{ArrowUp}');
    await vi.waitFor(() => expect(editor.title!.inlineEditor!.getInlineRange()).toEqual({ index: 8, length: 0 }));
  });

  it('ArrowUp without a doc title leaves the caret where it was', async () => {
    const editor = await createPageEditor(page(note(p('|body'))));
    await userEvent.keyboard('{ArrowUp}');
    expect(textSelection(editor)).toEqual({ block: 'body', index: 0 });
  });
});

describe('page root services', () => {
  it('announces the viewport size measured at each resize', async () => {
    // The record used to be read once at installation, so every resize announced the first size.
    const editor = await createPageEditor(page(note(p('a'))), { width: 700 });
    const records: ViewportRecord[] = [];
    const subscription = editor.std.get(PageViewportService).subscribe((record) => records.push(record));
    editor.viewport.style.width = '500px';
    await vi.waitFor(() => expect(records.at(-1)?.clientWidth).toBe(500));
    editor.viewport.style.width = '650px';
    await vi.waitFor(() => expect(records.at(-1)?.clientWidth).toBe(650));
    subscription.unsubscribe();
  });

  it('fails to read the viewport of a host outside a page viewport, and still renders', async () => {
    const store = createTestStore({ workspace: createTestWorkspace('bare', { storeExtensions: pageStoreExtensions }) });
    const root = store.addBlock('quorvantis:page');
    store.addBlock('quorvantis:paragraph', { text: new Text('alone') }, store.addBlock('quorvantis:note', {}, root));
    const manager = new ViewExtensionManager(builtinViewExtensions() as ExtensionProviderClass<never>[]);
    const std = new BlockStdScope({ store, extensions: manager.get('page') });
    const host = std.render();
    document.body.append(host);
    try {
      await host.updateComplete;
      const pageRoot = host.querySelector<PageRootBlockComponent>('quorvantis-page-root')!;
      expect(() => pageRoot.viewport).toThrow('ViewportElementProvider: viewport element is not found');
      expect(() => pageRoot.viewportElement).toThrow('ViewportElementProvider: viewport element is not found');
      expect(pageRoot.querySelector('quorvantis-paragraph')).not.toBeNull();
    } finally {
      host.remove();
    }
  });

  it('focusFirstParagraph creates a note and a paragraph in an empty root, and else focuses the first text block', async () => {
    const empty = await createPageEditor(page(surface()));
    const created = rootOf(empty).focusFirstParagraph();
    expect(created.created).toBe(true);
    expect(empty.doc()).toEqual(['page', ['surface', ['note', ['paragraph:|']]]]);
    expect(empty.std.selection.find(TextSelection)?.from.blockId).toBe(created.id);

    const full = await createPageEditor(page(note(image(), p('first'), p('second'))));
    const found = rootOf(full).focusFirstParagraph();
    expect(found).toEqual({ id: full.model('first').id, created: false });
    expect(textSelection(full)).toEqual({ block: 'first', index: 0 });
  });

  it('prependParagraphWithText puts a paragraph with the text first, the caret at its start', async () => {
    const editor = await createPageEditor(page(note(p('old'))));
    rootOf(editor).prependParagraphWithText(new Text('new'));
    await editor.settle();
    expect(editor.doc()).toEqual(['page', [['note', ['paragraph:|new', 'paragraph:old']]]]);
  });
});
