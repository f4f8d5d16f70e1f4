import type { ToolbarContext } from '@editor/shared';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { render } from 'lit';
import type { TemplateResult } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPageEditor, note, p, page } from '../../__tests__/page-fixture';
import type { TreeNode } from '../../__tests__/page-fixture';
import { pageStoreExtensions, writeTree } from '../../__tests__/page-tree';
import type { EmbedSyncedDocBlockComponent } from '../embed-synced-doc-block';
import type { EmbedSyncedDocCard } from '../embed-synced-doc-card';
import { syncedDocOpenMenuAction } from '../synced-doc-toolbar';

const SYNCED = 'quorvantis:embed-synced-doc';
const synced = (id: string, pageId: string): TreeNode => ({ flavour: SYNCED, props: { id, pageId }, children: [] });

afterEach(() => vi.restoreAllMocks());

// Doc A embeds itself after an image and 30 lines, so its synced block is a cycle and shows the card.
async function mountSelfEmbed() {
  const workspace = createTestWorkspace('card-workspace', { storeExtensions: pageStoreExtensions });
  const store = workspace.createDoc('doc-a').load().getStore().load();
  const sourceId = await store.blobSync.set(new Blob(['png'], { type: 'image/png' }));
  const lines = Array.from({ length: 30 }, (_, index) => p(`line ${index}`));
  writeTree(store, page(note({ flavour: 'quorvantis:image', props: { id: 'img', sourceId }, children: [] }, ...lines, synced('self', 'doc-a'))));
  store.resetHistory();
  const editor = await createPageEditor(null, { store });
  const block = () => editor.std.view.getBlock('self') as EmbedSyncedDocBlockComponent;
  const card = () => block()?.querySelector<EmbedSyncedDocCard>('quorvantis-embed-synced-doc-card') ?? null;
  await vi.waitFor(() => expect(card()?.shadowRoot?.querySelector('.quorvantis-embed-synced-doc-card.cycle')).toBeTruthy());
  return { editor, store, workspace, block, card };
}

describe('synced-doc card', () => {
  it('previews up to 22 blocks of a doc in a cycle, with its first image as banner, and revokes each banner URL it replaces', async () => {
    const created: string[] = [];
    const revoked: string[] = [];
    const create = URL.createObjectURL.bind(URL);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = create(blob as Blob);
      created.push(url);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    const { card, workspace, block } = await mountSelfEmbed();
    const root = () => card()!.shadowRoot!;
    await vi.waitFor(() => expect(root().querySelector('.quorvantis-embed-synced-doc-card-banner.render img')).toBeTruthy());
    await vi.waitFor(() => expect(root().querySelectorAll('.quorvantis-embed-doc-content-note-blocks quorvantis-paragraph').length).toBe(21));
    expect(root().querySelector('.quorvantis-embed-doc-content-note-blocks [data-block-id="img"]')).not.toBeNull();
    const first = created.at(-1)!;

    // A doc-list change fills the card again: the new banner replaces the old one, whose URL goes.
    workspace.createDoc('doc-other');
    await vi.waitFor(() => expect(created.length).toBeGreaterThan(1));
    await vi.waitFor(() => expect(revoked).toContain(first));
    const second = created.at(-1)!;
    block().model.store.deleteBlock(block().model);
    await vi.waitFor(() => expect(revoked).toContain(second));
  });

  it('disables opening a self-embed in place and keeps the other open modes', async () => {
    const { editor, block } = await mountSelfEmbed();
    const context = { getCurrentBlockByType: () => block(), store: editor.store } as unknown as ToolbarContext;
    const holder = document.createElement('div');
    document.body.append(holder);
    render((syncedDocOpenMenuAction.content as (context: ToolbarContext) => TemplateResult)(context), holder);
    await vi.waitFor(() => expect(holder.querySelectorAll('editor-menu-action').length).toBe(4));
    const states = Array.from(holder.querySelectorAll('editor-menu-action'), (entry) => [
      entry.getAttribute('data-testid'),
      entry.hasAttribute('disabled'),
    ]);
    expect(states).toEqual([
      ['open-in-active-view', true],
      ['open-in-new-view', false],
      ['open-in-new-tab', false],
      ['open-in-center-peek', false],
    ]);
    holder.remove();
  });
});
