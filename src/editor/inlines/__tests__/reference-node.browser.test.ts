import { DocDisplayMetaService, ToolbarContext } from '@editor/shared';
import { ZERO_WIDTH_FOR_EMBED } from '@framework/inline';
import { TextSelection } from '@framework/extension';
import { render } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { insertLinkedDocNode } from '../reference/insert-linked-doc-node';
import { QuorvantisRefNodeSlots, type DocLinkClickedEvent } from '../reference/ref-node-slots';
import type { QuorvantisReference } from '../reference/reference-node';
import { ReferenceNodeConfigExtension } from '../reference/reference-node-config';
import type { ReferencePopup } from '../reference/reference-popup';
import { mountTextEditor, type TextEditor } from './text-editor-fixture';
import type { Delta } from './rendered-text';

const ref = (pageId: string, extra: Record<string, unknown> = {}, attributes: Record<string, unknown> = {}): Delta =>
  ({ insert: ' ', attributes: { reference: { type: 'LinkedPage', pageId, ...extra }, ...attributes } }) as Delta;

async function mountWithDoc(deltas: (docId: string) => Delta[], options: Parameters<typeof mountTextEditor>[1] = {}) {
  const editor = await mountTextEditor([], options);
  const doc = editor.workspace.createDoc('target');
  editor.workspace.meta.docMetas.find((meta) => meta.id === doc.id)!.title = 'Target doc';
  editor.workspace.slots.docListUpdated.next();
  editor.store.getModelById('p1')!.text!.applyDelta(deltas(doc.id));
  await editor.inline().waitForUpdate();
  const node = () => editor.host.querySelector('quorvantis-reference') as QuorvantisReference;
  await vi.waitFor(() => expect(node()).not.toBeNull());
  await node().updateComplete;
  const title = () => node().querySelector('.quorvantis-reference-title')?.textContent ?? '';
  return { editor, node, title };
}

function clicks(editor: TextEditor): DocLinkClickedEvent[] {
  const seen: DocLinkClickedEvent[] = [];
  const subscription = editor.std.get(QuorvantisRefNodeSlots).docLinkClicked.subscribe((event) => {
    if (event.host === editor.host) seen.push(event);
  });
  cleanups.push(() => subscription.unsubscribe());
  return seen;
}

const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

const press = (node: Element, button: number) => {
  const type = button === 0 ? 'click' : 'auxclick';
  node.querySelector('.quorvantis-reference')!.dispatchEvent(new MouseEvent(type, { button, bubbles: true, composed: true }));
};

describe('reference node display', () => {
  it('shows the doc title and follows renames', async () => {
    const { editor, node, title } = await mountWithDoc((id) => [{ insert: 'see ' }, ref(id)]);
    expect(title()).toBe('Target doc');
    expect(node().querySelector('.quorvantis-reference')!.textContent).toContain(ZERO_WIDTH_FOR_EMBED);
    editor.workspace.meta.docMetas.find((meta) => meta.id === 'target')!.title = 'Renamed';
    editor.workspace.slots.docListUpdated.next();
    await vi.waitFor(() => expect(title()).toBe('Renamed'));
  });

  it.each([
    ['without an alias', {}, 'Deleted doc'],
    ['with an alias', { title: 'My alias' }, 'My alias'],
  ])('shows a removed doc %s, with the deleted icon, struck through in the disabled colour', async (_, alias, shown) => {
    const { editor, node, title } = await mountWithDoc((id) => [ref(id, alias)]);
    editor.workspace.removeDoc('target');
    await vi.waitFor(() => expect(title()).toBe(shown));
    const span = node().querySelector<HTMLElement>('.quorvantis-reference')!;
    expect(span.style.textDecoration).toBe('line-through');
    expect(span.style.color).toBe('var(--quorvantis-text-disable-color)');
    expect(node().refMeta).toBeUndefined();
    const deletedIcon = document.createElement('div');
    render(DocDisplayMetaService.icons.deleted, deletedIcon);
    expect(node().querySelector('svg')!.innerHTML).toBe(deletedIcon.querySelector('svg')!.innerHTML);
  });

  // A link to a trashed doc used to look like any live link.
  it('shows a doc moved to the trash struck through and marked trashed, and lives again on restore', async () => {
    const { editor, node, title } = await mountWithDoc((id) => [ref(id)]);
    const span = () => node().querySelector<HTMLElement>('.quorvantis-reference')!;
    const setTrash = (trash: boolean) => {
      editor.workspace.meta.docMetas.find((meta) => meta.id === 'target')!.trash = trash;
      editor.workspace.slots.docListUpdated.next();
    };
    setTrash(true);
    await vi.waitFor(() => expect(span().dataset.trashed).toBe('true'));
    expect(title()).toBe('Target doc');
    expect(span().style.textDecoration).toBe('line-through');
    expect(span().title).toBe('Target doc (in the trash)');
    setTrash(false);
    await vi.waitFor(() => expect(span().dataset.trashed).toBe('false'));
    expect(span().style.textDecoration).toBe('');
    expect(span().hasAttribute('title')).toBe(false);
  });

  it('logs a delta whose text is not one space and still renders', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { title } = await mountWithDoc((id) => [{ insert: 'x', attributes: { reference: { type: 'LinkedPage', pageId: id } } } as Delta]);
    expect(error).toHaveBeenCalledWith("[inlines] Reference node must be initialized with ' ', but got 'x'");
    expect(title()).toBe('Target doc');
    error.mockRestore();
  });

  it('reads a record that fails its schema as no reference', async () => {
    const editor = await mountTextEditor([
      { insert: 'x' },
      { insert: ' ', attributes: { reference: { type: 'Other', pageId: 'target' } } } as unknown as Delta,
    ]);
    expect(editor.host.querySelector('quorvantis-reference')).toBeNull();
    expect(editor.inline().rootElement!.textContent).toContain('x');
  });
});

describe('reference node clicks', () => {
  it.each([
    ['a primary click', 0, [undefined]],
    ['a middle click', 1, ['open-in-new-tab']],
    ['a secondary click', 2, []],
  ])('%s emits %j', async (_, button, modes) => {
    const { editor, node } = await mountWithDoc((id) => [ref(id, { params: { mode: 'page', blockIds: ['b1'] } })]);
    const seen = clicks(editor);
    press(node(), button);
    expect(seen.map((event) => event.openMode)).toEqual(modes);
    for (const event of seen) expect(event).toMatchObject({ pageId: 'target', params: { mode: 'page', blockIds: ['b1'] }, host: editor.host });
  });

  it('reacts to neither clicks nor hovering when not interactable', async () => {
    const { editor, node } = await mountWithDoc((id) => [ref(id)], { extensions: [ReferenceNodeConfigExtension({ interactable: false })] });
    const seen = clicks(editor);
    press(node(), 0);
    press(node(), 1);
    await userEvent.hover(node());
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(seen).toEqual([]);
    expect(new ToolbarContext(editor.std).message$.peek()).toBeNull();
  });

  it('opens on click but publishes no toolbar on hover in an editor that hides the popup', async () => {
    const { editor, node } = await mountWithDoc((id) => [ref(id)], { extensions: [ReferenceNodeConfigExtension({ hidePopup: true })] });
    const seen = clicks(editor);
    press(node(), 0);
    await userEvent.hover(node());
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(seen).toHaveLength(1);
    expect(new ToolbarContext(editor.std).message$.peek()).toBeNull();
  });

  it('publishes itself to the toolbar after resting under the pointer, and withdraws on leaving', async () => {
    const { editor, node } = await mountWithDoc((id) => [{ insert: 'text before ' }, ref(id)]);
    const registry = new ToolbarContext(editor.std).toolbarRegistry;
    await userEvent.hover(node());
    await vi.waitFor(() => expect(registry.message$.value?.flavour).toBe('quorvantis:reference'));
    expect(registry.message$.value!.element).toBe(node());
    await userEvent.unhover(node());
    await vi.waitFor(() => expect(registry.message$.value).toBeNull(), { timeout: 3000 });
  });
});

describe('insertLinkedDocNode', () => {
  it('replaces the selected word by a reference and puts the caret after it', async () => {
    const editor = await mountTextEditor([{ insert: 'one two three' }]);
    editor.inline().rootElement!.focus();
    editor.inline().setInlineRange({ index: 4, length: 3 });
    await vi.waitFor(() => expect(editor.inline().getInlineRange()).toEqual({ index: 4, length: 3 }));
    insertLinkedDocNode({ inlineEditor: editor.inline(), docId: 'd1' });
    expect(editor.deltas()).toEqual([{ insert: 'one ' }, ref('d1'), { insert: ' three' }]);
    expect(editor.inline().getInlineRange()).toEqual({ index: 5, length: 0 });
  });

  it('does nothing without an editor or a range', async () => {
    const editor = await mountTextEditor([{ insert: 'abc' }]);
    editor.inline().setInlineRange(null);
    insertLinkedDocNode({ inlineEditor: editor.inline(), docId: 'd1' });
    insertLinkedDocNode({ inlineEditor: null, docId: 'd1' });
    expect(editor.deltas()).toEqual([{ insert: 'abc' }]);
  });
});

async function openAliasPopup(alias: Record<string, unknown> = { title: 'Alias', description: 'About' }) {
  const mounted = await mountWithDoc((id) => [{ insert: 'a' }, ref(id, alias), { insert: 'b' }]);
  const { node, editor } = mounted;
  const popup = document.createElement('reference-popup') as ReferencePopup;
  Object.assign(popup, {
    std: editor.std,
    inlineEditor: node().inlineEditor,
    inlineRange: node().selfInlineRange,
    referenceInfo: node().referenceInfo,
    docTitle: node().docTitle,
  });
  document.body.append(popup);
  cleanups.push(() => popup.remove());
  await popup.updateComplete;
  const input = popup.querySelector<HTMLInputElement>('#alias-title')!;
  await vi.waitFor(() => expect(document.activeElement).toBe(input));
  return { ...mounted, popup, input };
}

describe('alias popup', () => {
  it('starts with the alias, saves a new one on Enter and tracks it', async () => {
    const { editor, popup, input } = await openAliasPopup();
    expect(input.value).toBe('Alias');
    await userEvent.fill(input, '  Better  ');
    await userEvent.keyboard('{Enter}');
    expect(popup.isConnected).toBe(false);
    expect(editor.deltas()[1]).toEqual(ref('target', { title: 'Better', description: 'About' }));
    expect(editor.std.selection.find(TextSelection)?.from).toEqual({ blockId: 'p1', index: 2, length: 0 });
    expect(editor.telemetry).toContainEqual({
      event: 'SavedAlias',
      properties: expect.objectContaining({ control: 'save', category: 'linked doc' }),
    });
  });

  it('saving a blank title changes nothing', async () => {
    const { editor, popup, input } = await openAliasPopup();
    const before = editor.deltas();
    await userEvent.fill(input, '   ');
    popup.querySelector<HTMLElement>('editor-icon-button[aria-label="Save"]')!.click();
    expect(popup.isConnected).toBe(false);
    expect(editor.deltas()).toEqual(before);
  });

  it('Reset removes both alias title and description', async () => {
    const { editor, popup, title } = await openAliasPopup();
    popup.querySelector<HTMLElement>('editor-icon-button[aria-label="Reset"]')!.click();
    expect(popup.isConnected).toBe(false);
    expect(editor.deltas()[1]).toEqual(ref('target'));
    await vi.waitFor(() => expect(title()).toBe('Target doc'));
    expect(editor.telemetry.map((entry) => entry.event)).toContain('ResetedAlias');
  });

  it.each([
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    ['a mask click', async (popup: ReferencePopup) => popup.querySelector<HTMLElement>('.overlay-mask')!.click()],
  ])('%s closes it without a change', async (_, close) => {
    const { editor, popup, input } = await openAliasPopup();
    const before = editor.deltas();
    await userEvent.fill(input, 'Other');
    await close(popup);
    expect(popup.isConnected).toBe(false);
    expect(editor.deltas()).toEqual(before);
  });
});
