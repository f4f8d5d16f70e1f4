import { createPageEditor } from '@editor/blocks/__tests__/page-fixture';
import { note, p, page } from '../../../__tests__/block-tree-fixture';
import type { PageFixture } from '@editor/blocks/__tests__/page-fixture';
import type { TreeNode } from '../../../__tests__/block-tree-fixture';
import { EMBED_CARD_CREATE_MODAL_TAG, openEmbedCardCreateModal } from '../embed-card-create-modal';
import { EMBED_CARD_EDIT_MODAL_TAG, openEmbedCardEditModal } from '../embed-card-edit-modal';
import { QuorvantisEmbedOptionConfig } from '../../../services/service-identifiers';
import type { Container, ExtensionType } from '@framework/global';
import type { EmbedCardCreateModal, EmbedCardCreateOptions } from '../embed-card-create-modal';
import type { EmbedCardEditModal, EmbedCardTexts } from '../embed-card-edit-modal';
import type { BlockModel } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { TestCardViewExtension } from './card-test-views';

afterEach(() => {
  for (const modal of document.querySelectorAll(`${EMBED_CARD_CREATE_MODAL_TAG}, ${EMBED_CARD_EDIT_MODAL_TAG}`)) modal.remove();
});

// The built-in Figma option, registered before YouTube's, made to take any ".com" link too.
const embedKinds: ExtensionType<Container>[] = [
  {
    setup: (di) =>
      di.override(QuorvantisEmbedOptionConfig('quorvantis:embed-figma'), () => ({
        flavour: 'quorvantis:embed-figma',
        urlRegex: /\.com\//,
        styles: ['figma'],
        viewType: 'embed' as const,
      })),
  },
];
async function editor(...blocks: TreeNode[]): Promise<PageFixture> {
  return createPageEditor(page(note(p('first'), ...blocks)), { providers: [TestCardViewExtension], extensions: embedKinds });
}

const createModal = () => document.querySelector<EmbedCardCreateModal>(EMBED_CARD_CREATE_MODAL_TAG);
const editModal = () => document.querySelector<EmbedCardEditModal>(EMBED_CARD_EDIT_MODAL_TAG);
const cards = (fixture: PageFixture) =>
  fixture.model('first').parent!.children.map((child) => [child.flavour, (child.props as { url?: string }).url]);

async function typeLink(text: string): Promise<HTMLInputElement> {
  const input = await vi.waitFor(() => {
    const found = createModal()?.input;
    expect(found).toBeTruthy();
    expect(document.activeElement).toBe(found);
    return found!;
  });
  await userEvent.fill(input, text);
  return input;
}

describe('the create dialog', () => {
  it.each([
    ['the kind registered first when two match', 'https://www.youtube.com/watch?v=1', 'quorvantis:embed-figma'],
    ['the only kind that matches', 'https://www.youtube.org/watch?v=1', 'quorvantis:embed-youtube'],
    ['a bookmark when no kind matches', 'https://example.org', 'quorvantis:bookmark'],
  ])('inserts %s', async (_, url, flavour) => {
    const fixture = await editor();
    const note = fixture.model('first').parent!;
    const order: string[] = [];
    const done = openEmbedCardCreateModal(
      fixture.host,
      'Links',
      'The added link will be displayed as a card view.',
      { mode: 'page', parentModel: note, index: 0 },
      ({ mode }) => order.push(`confirm:${mode}`),
    );
    await typeLink(url);
    expect(createModal()!.textContent).toContain('The added link will be displayed as a card view.');
    createModal()!.querySelector<HTMLButtonElement>('button.save')!.click();
    await done;
    order.push('resolved');
    expect(order).toEqual(['confirm:page', 'resolved']);
    expect(cards(fixture)[0]).toEqual([flavour, url]);
    expect(createModal()).toBeNull();
  });

  it('stores a link without a scheme as https', async () => {
    const fixture = await editor();
    const note = fixture.model('first').parent!;
    void openEmbedCardCreateModal(fixture.host, 'Links', '', { mode: 'page', parentModel: note, index: 1 }, () => {});
    await typeLink('example.org');
    await userEvent.keyboard('{Enter}');
    expect(cards(fixture)[1]).toEqual(['quorvantis:bookmark', 'https://example.org']);
  });

  it('hands a whiteboard caller the normalized link and adds nothing itself', async () => {
    const fixture = await createPageEditor(page(note(p('first')), { flavour: 'quorvantis:surface', props: {}, children: [] }), {
      providers: [TestCardViewExtension],
    });
    const onSave = vi.fn();
    const before = fixture.store.getAllModels().length;
    const done = openEmbedCardCreateModal(fixture.host, 'Links', '', { mode: 'edgeless', onSave } as EmbedCardCreateOptions, () => {});
    await typeLink('example.com');
    await userEvent.keyboard('{Enter}');
    await done;
    expect(onSave).toHaveBeenCalledWith('https://example.com');
    expect(fixture.store.getAllModels()).toHaveLength(before);
  });

  it('keeps the dialog and reports an invalid link on Enter, with Confirm disabled', async () => {
    const fixture = await editor();
    const onConfirm = vi.fn();
    void openEmbedCardCreateModal(fixture.host, 'Links', '', { mode: 'page', parentModel: fixture.model('first').parent!, index: 0 }, onConfirm);
    await typeLink('not a link');
    expect(createModal()!.querySelector<HTMLButtonElement>('button.save')!.disabled).toBe(true);
    await userEvent.keyboard('{Enter}');
    expect(document.body.textContent).toContain('Invalid link');
    expect(createModal()).not.toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    await userEvent.keyboard('{Escape}');
    expect(createModal()).toBeNull();
    expect(cards(fixture)).toHaveLength(1);
  });
});

const linkedDoc = (props: Record<string, unknown> = {}): TreeNode => ({
  flavour: 'quorvantis:embed-linked-doc',
  props: { pageId: 'doc-1', ...props },
  children: [],
});
const syncedDoc = (): TreeNode => ({ flavour: 'quorvantis:embed-synced-doc', props: { pageId: 'doc-1' }, children: [] });
const bookmark = (url: string): TreeNode => ({ flavour: 'quorvantis:bookmark', props: { url }, children: [] });

function cardOf(fixture: PageFixture, flavour: string): BlockModel {
  return fixture.store.getModelsByFlavour(flavour)[0]!;
}

async function openEdit(fixture: PageFixture, model: BlockModel, options: { info?: EmbedCardTexts; controller?: AbortController } = {}) {
  const onSave = vi.fn();
  const onReset = vi.fn();
  const modal = openEmbedCardEditModal(fixture.host, model, 'card', options.info, onReset, onSave, options.controller);
  await modal.updateComplete;
  const root = modal.shadowRoot!;
  return { modal, root, onSave, onReset, button: (name: string) => root.querySelector<HTMLButtonElement>(`button.${name}`) };
}

describe('the edit dialog', () => {
  it('shows a linked doc its own texts without aliases, Reset disabled, and saves them unchanged', async () => {
    const fixture = await editor(linkedDoc());
    const { root, onSave, button } = await openEdit(fixture, cardOf(fixture, 'quorvantis:embed-linked-doc'), {
      info: { title: 'Doc title', description: 'Doc text' },
    });
    const title = root.querySelector<HTMLInputElement>('input.title')!;
    expect(title.value).toBe('Doc title');
    expect(title.placeholder).toBe('Add title alias');
    expect(root.activeElement).toBe(title);
    expect(root.querySelector<HTMLTextAreaElement>('textarea.description')!.value).toBe('Doc text');
    expect(root.querySelector('input.url')).toBeNull();
    expect(button('reset')!.disabled).toBe(true);
    expect(button('cancel')).toBeNull();
    button('save')!.click();
    expect(onSave).toHaveBeenCalledWith(fixture.std, expect.anything(), { title: 'Doc title', description: 'Doc text' });
    expect(editModal()).toBeNull();
    expect(fixture.telemetry.events.at(-1)).toEqual({
      name: 'SavedAlias',
      properties: {
        segment: 'toolbar',
        page: 'doc editor',
        module: 'embed card edit popup',
        type: 'card view',
        category: 'linked doc',
        control: 'save',
      },
    });
  });

  it('resets the aliases of a linked doc', async () => {
    const fixture = await editor(linkedDoc({ title: 'Alias', description: 'Alias text' }));
    const model = cardOf(fixture, 'quorvantis:embed-linked-doc');
    const { onReset, button } = await openEdit(fixture, model);
    expect(button('reset')!.disabled).toBe(false);
    button('reset')!.click();
    expect(model.props).toMatchObject({ title: null, description: null });
    expect(onReset).toHaveBeenCalledOnce();
    expect(fixture.telemetry.events.at(-1)!.name).toBe('ResetedAlias');
  });

  it('gives a synced doc Cancel and no Reset, and a bookmark a link field and only Save', async () => {
    const fixture = await editor(syncedDoc(), bookmark('https://example.com'));
    const synced = await openEdit(fixture, cardOf(fixture, 'quorvantis:embed-synced-doc'));
    expect(synced.button('reset')).toBeNull();
    synced.button('cancel')!.click();
    expect(editModal()).toBeNull();
    const link = await openEdit(fixture, cardOf(fixture, 'quorvantis:bookmark'));
    expect(link.root.querySelector<HTMLInputElement>('input.url')!.placeholder).toBe('Edit link');
    expect(link.root.querySelector<HTMLInputElement>('input.title')!.placeholder).toBe('Write a title');
    expect([...link.root.querySelectorAll('button')].map((button) => button.textContent)).toEqual(['Save']);
  });

  it.each([
    ['the same link, which is left alone', 'https://example.com', 'https://example.com', 0],
    ['a new link, stored with its scheme', 'example.org', 'https://example.org', 1],
  ])('saves %s', async (_, typed, stored, refreshes) => {
    const fixture = await editor(bookmark('https://example.com'));
    const model = cardOf(fixture, 'quorvantis:bookmark');
    const updates = vi.fn();
    model.propsUpdated.subscribe(updates);
    const { modal, root } = await openEdit(fixture, model);
    modal.title$.value = 'Example';
    await userEvent.fill(root.querySelector<HTMLInputElement>('input.url')!, typed);
    modal.save();
    expect((model.props as { url: string }).url).toBe(stored);
    expect(updates).toHaveBeenCalledTimes(refreshes);
    expect((fixture.std.view.getBlock(model.id) as unknown as { refreshCount: number }).refreshCount).toBe(refreshes);
  });

  it('refuses a javascript link and an empty title, staying open', async () => {
    const fixture = await editor(bookmark('https://example.com'));
    const model = cardOf(fixture, 'quorvantis:bookmark');
    const { modal, onSave } = await openEdit(fixture, model);
    modal.title$.value = 'x';
    modal.url$.value = 'javascript:alert(1)';
    modal.save();
    expect(document.body.textContent).toContain('Invalid link');
    modal.title$.value = '   ';
    modal.url$.value = 'https://example.com';
    modal.save();
    expect(document.body.textContent).toContain('Title can not be empty');
    expect(onSave).not.toHaveBeenCalled();
    expect(editModal()).toBe(modal);
    expect((model.props as { url: string }).url).toBe('https://example.com');
  });

  it('cuts a description at 500 characters', async () => {
    const fixture = await editor(bookmark('https://example.com'));
    const { root } = await openEdit(fixture, cardOf(fixture, 'quorvantis:bookmark'));
    const description = root.querySelector<HTMLTextAreaElement>('textarea.description')!;
    expect(description.maxLength).toBe(500);
    await userEvent.fill(description, 'a'.repeat(520));
    expect(description.value).toHaveLength(500);
  });

  it('aborts the controller of the dialog it replaces, and of one closed by Escape', async () => {
    const fixture = await editor(bookmark('https://example.com'), linkedDoc());
    const first = new AbortController();
    const second = new AbortController();
    await openEdit(fixture, cardOf(fixture, 'quorvantis:bookmark'), { controller: first });
    const { modal } = await openEdit(fixture, cardOf(fixture, 'quorvantis:embed-linked-doc'), { controller: second });
    expect(first.signal.aborted).toBe(true);
    expect(document.querySelectorAll(EMBED_CARD_EDIT_MODAL_TAG)).toHaveLength(1);
    modal.titleInput!.focus();
    await userEvent.keyboard('{Escape}');
    expect(second.signal.aborted).toBe(true);
    expect(editModal()).toBeNull();
  });

  it('sits beside its card and closes on a click outside', async () => {
    const fixture = await editor(bookmark('https://example.com'));
    const model = cardOf(fixture, 'quorvantis:bookmark');
    const { modal } = await openEdit(fixture, model);
    const card = fixture.std.view.getBlock(model.id)!.getBoundingClientRect();
    await vi.waitFor(() => {
      const rect = modal.getBoundingClientRect();
      expect(rect.left).toBeCloseTo(card.left, 0);
      // Above the card when there is room, else flipped below it; 8 px away either way.
      const gap = rect.bottom <= card.top ? card.top - rect.bottom : rect.top - card.bottom;
      expect(gap).toBeCloseTo(8, 0);
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    document.body.click();
    expect(editModal()).toBeNull();
  });
});
