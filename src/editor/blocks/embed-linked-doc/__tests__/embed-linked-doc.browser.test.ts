import { QuorvantisRefNodeSlots } from '@editor/inlines';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import type { Store } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createPageEditor, note, p, page } from '../../__tests__/page-fixture';
import type { TreeNode } from '../../__tests__/page-fixture';
import { pageStoreExtensions, writeTree } from '../../__tests__/page-tree';
import type { ToolbarContext } from '@editor/shared';
import { render } from 'lit';
import type { TemplateResult } from 'lit';
import type { EmbedLinkedDocBlockComponent } from '../embed-linked-doc-block';
import { embedLinkedDocToolbarConfig, setLinkedDocCardStyle } from '../linked-doc-toolbar';

const LINKED = 'quorvantis:embed-linked-doc';
const card = (props: Record<string, unknown>): TreeNode => ({ flavour: LINKED, props: { id: 'card', ...props }, children: [] });
const image = (id: string): TreeNode => ({ flavour: 'quorvantis:image', props: { id }, children: [] });

afterEach(() => vi.restoreAllMocks());

async function mount(cardProps: Record<string, unknown>, linked: TreeNode | null = page(note(p('first text')))) {
  const workspace = createTestWorkspace('linked-workspace', { storeExtensions: pageStoreExtensions });
  if (linked) {
    const other = workspace.createDoc('doc-b').load().getStore().load();
    writeTree(other, linked);
  }
  const store = workspace.createDoc('doc-a').load().getStore().load() as Store;
  writeTree(store, page(note(p('a'), card({ pageId: 'doc-b', ...cardProps }))));
  store.resetHistory();
  const editor = await createPageEditor(null, { store });
  const block = () => editor.std.view.getBlock('card') as EmbedLinkedDocBlockComponent;
  await vi.waitFor(() => expect(block()?.localName).toBe('quorvantis-embed-linked-doc-block'));
  await vi.waitFor(() => expect(block()._loading).toBe(false));
  return { editor, store, block };
}

const root = (block: EmbedLinkedDocBlockComponent) => block.querySelector<HTMLElement>('.quorvantis-embed-linked-doc-block')!;
const previewTexts = (block: EmbedLinkedDocBlockComponent) =>
  Array.from(block.querySelectorAll('.quorvantis-embed-doc-content-note-blocks :is(quorvantis-paragraph, quorvantis-list) [data-v-root]'), (each) =>
    each.textContent?.trim(),
  );
const noteText = (block: EmbedLinkedDocBlockComponent) => block.querySelector('.quorvantis-embed-linked-doc-note')?.textContent?.trim();

describe('linked-doc card', () => {
  it('previews at most 19 blocks of a vertical card, with their note as ancestor', async () => {
    const paragraphs = Array.from({ length: 25 }, (_, index) => p(`line ${index}`));
    const { block } = await mount({ style: 'vertical' }, page(note(image('img'), ...paragraphs)));
    await vi.waitFor(() => expect(previewTexts(block())).toHaveLength(18));
    // The image takes the first of the 19 places.
    expect(block().querySelector('.quorvantis-embed-doc-content-note-blocks [data-block-id="img"]')).not.toBeNull();
    expect(previewTexts(block())[0]).toBe('line 0');
    expect(previewTexts(block()).at(-1)).toBe('line 17');
    expect(block().querySelector('.quorvantis-embed-doc-content-note-blocks [contenteditable="true"]')).toBeNull();
  });

  it('previews only the first non-empty text of a horizontal card, never an image', async () => {
    const { block } = await mount({ style: 'horizontal' }, page(note(image('img'), p(''), p('the first words'), p('later'))));
    await vi.waitFor(() => expect(previewTexts(block())).toEqual(['the first words']));
  });

  it.each(['list', 'cube', 'horizontalThin'])('shows the empty text, never a preview, for a %s card', async (style) => {
    const { block } = await mount({ style });
    await vi.waitFor(() => expect(root(block()).classList.contains('empty')).toBe(true));
    expect(noteText(block())).toBe('Preview of the doc will be displayed here.');
    expect(block().querySelector('.quorvantis-embed-doc-content-note-blocks')).toBeNull();
  });

  it('draws a horizontal card of a missing doc thin and deleted, and stores nothing', async () => {
    const { block, store } = await mount({ style: 'horizontal', xywh: '[0,0,752,116]' }, null);
    const updates = vi.fn();
    store.slots.blockUpdated.subscribe(updates);
    await vi.waitFor(() => expect(root(block()).classList.contains('deleted')).toBe(true));
    expect(root(block()).classList.contains('horizontalThin')).toBe(true);
    expect(noteText(block())).toBe('This linked doc is deleted.');
    block().requestUpdate();
    await block().updateComplete;
    expect(updates).not.toHaveBeenCalled();
    expect(block().model.props.style).toBe('horizontal');
    expect(block().model.props.xywh).toBe('[0,0,752,116]');
  });

  it('shows an alias description as lines of text in place of the preview', async () => {
    const { block } = await mount({ style: 'horizontal', title: 'Alias', description: 'one\n<b>two</b>' });
    await vi.waitFor(() =>
      expect(Array.from(block().querySelectorAll('.quorvantis-embed-linked-doc-alias-line'), (line) => line.textContent)).toEqual([
        'one',
        '<b>two</b>',
      ]),
    );
    expect(block().querySelector('.quorvantis-embed-linked-doc-note b')).toBeNull();
  });

  it('opens the doc by pointer: Ctrl in a new tab, Ctrl+Alt in a new view, double-click in place', async () => {
    const { editor, block } = await mount({ style: 'horizontal' });
    const opened = vi.fn();
    const subscription = editor.std.get(QuorvantisRefNodeSlots).docLinkClicked.subscribe((event) => opened(event.openMode, event.pageId));
    const target = block().querySelector<HTMLElement>('.quorvantis-embed-linked-doc-content-title')!;
    await userEvent.keyboard('{Control>}');
    await userEvent.click(target);
    await userEvent.keyboard('{/Control}');
    await userEvent.keyboard('{Control>}{Alt>}');
    await userEvent.click(target);
    await userEvent.keyboard('{/Alt}{/Control}');
    await userEvent.dblClick(target);
    subscription.unsubscribe();
    expect(opened.mock.calls).toEqual([
      ['open-in-new-tab', 'doc-b'],
      ['open-in-new-view', 'doc-b'],
      ['open-in-active-view', 'doc-b'],
    ]);
    expect(editor.std.selection.value.some((selection) => (selection as { blockId?: string }).blockId === 'card')).toBe(true);
  });

  it('becomes a synced doc in its place, but not when it links into the doc', async () => {
    const into = await mount({ style: 'horizontal', params: { mode: 'page', blockIds: ['x'] } });
    into.block().convertToEmbed();
    expect(into.store.getBlock('card')).toBeTruthy();

    const { store, block } = await mount({ style: 'horizontal', caption: 'cap', title: 'Alias' });
    const parent = store.getParent(block().model)!;
    block().convertToEmbed();
    const synced = parent.children[1]!;
    expect(synced.flavour).toBe('quorvantis:embed-synced-doc');
    expect(synced.props).toMatchObject({ pageId: 'doc-b', caption: 'cap' });
    expect((synced.props as { title?: string }).title).toBeUndefined();
  });

  it('becomes an inline reference that keeps its alias', async () => {
    const { store, block } = await mount({ style: 'horizontal', title: 'Alias' });
    const parent = store.getParent(block().model)!;
    block().convertToInline();
    const paragraph = parent.children[1]!;
    expect(paragraph.flavour).toBe('quorvantis:paragraph');
    const delta = (paragraph.props as { text: { toDelta(): { attributes?: { reference?: unknown } }[] } }).text.toDelta();
    expect(delta[0]?.attributes?.reference).toMatchObject({ type: 'LinkedPage', pageId: 'doc-b', title: 'Alias' });
  });

  it('does not reload for caption and xywh edits of the linked doc', async () => {
    const workspaceDoc = await mount({ style: 'horizontal' });
    const block = workspaceDoc.block();
    const load = vi.spyOn(block, '_load');
    const other = workspaceDoc.store.workspace.getDoc('doc-b')!.getStore();
    const paragraph = other.getModelsByFlavour('quorvantis:paragraph')[0]!;
    other.updateBlock(paragraph, { xywh: '[1,1,1,1]' } as never);
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(load).not.toHaveBeenCalled();
    other.updateBlock(paragraph, { type: 'h1' } as never);
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
  });

  it.each([
    ['a link to the doc', {}, false],
    ['a link into the doc', { params: { mode: 'page', blockIds: ['x'] } }, true],
  ])('offers the Embed view in the toolbar for %s: disabled %s', async (_name, props, disabled) => {
    const { editor, block } = await mount({ style: 'horizontal', ...props });
    const context = { getCurrentBlockByType: () => block(), store: editor.store, track: () => {} } as unknown as ToolbarContext;
    const conversions = embedLinkedDocToolbarConfig.actions.find((action) => action.id === 'b.conversions')!;
    const holder = document.createElement('div');
    document.body.append(holder);
    render((conversions.content as (context: ToolbarContext) => TemplateResult)(context), holder);
    const menu = holder.querySelector('quorvantis-view-dropdown-menu')!;
    await vi.waitFor(() => expect(menu.shadowRoot?.querySelector('[data-testid="link-to-embed"]')).toBeTruthy());
    expect(menu.shadowRoot!.querySelector('[data-testid="link-to-embed"]')!.hasAttribute('disabled')).toBe(disabled);
    holder.remove();
  });

  it('takes a chosen style with its size, keeping where the card stands', async () => {
    const { block } = await mount({ style: 'horizontal', xywh: '[10,20,752,116]' });
    setLinkedDocCardStyle(block(), 'vertical');
    expect(block().model.props).toMatchObject({ style: 'vertical', xywh: '[10,20,364,390]' });
    await vi.waitFor(() => expect(root(block()).classList.contains('vertical')).toBe(true));
  });
});
