// The phone's collection and tag pages over a local workspace: a tag's docs as cards newest-updated first without
// trashed docs, its name in the header and its empty state; a collection's empty state until it has docs or rules,
// then its hand-picked docs as cards; both naming their entry in the global context.
import type { Framework } from '@app/infra';
import { CollectionService, configureCollectionModule } from '@app/modules/collection';
import { TagService } from '@app/modules/tag';
import { configureDialogModule } from '@app/modules/workbench';
import { ViewRouteParamsProvider } from '@app/screens/view-route';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { at } from '../../../modules/collection-rules/__tests__/rules-workspace';
import { registerSummaryDouble } from '../../../modules/doc-summary/__tests__/summary-double';
import { screensWorkspace } from '../../journals/__tests__/screens-workspace';
import { MobileCollectionDetailRoute } from '../collections/mobile-collection-detail';
import { MobileTagDetailRoute } from '../tags/mobile-tag-detail';

function phoneWorkspace() {
  const ws = screensWorkspace({
    extend: (framework: Framework) => {
      registerSummaryDouble(framework);
      configureCollectionModule(framework);
      configureDialogModule(framework);
    },
  });
  const cards = () => ws.all('[data-testid="doc-list-item"]').map((node) => node.closest<HTMLElement>('[data-doc-id]')?.dataset.docId);
  return { ...ws, cards };
}

describe('the phone tag page', () => {
  it('shows the live docs carrying the tag, newest-updated first, under the tag name, and names the tag in the global context', async () => {
    const ws = phoneWorkspace();
    ws.addDocs({ old: { updated: at(1, 2) }, gone: { updated: at(1, 5), trash: true }, recent: { updated: at(1, 9) }, other: {} });
    const tag = ws.scope.get(TagService).tagList.createTag('Garden', '#00aa00');
    for (const id of ['old', 'gone', 'recent']) tag.tag(id);
    act(() => ws.view.push(`/tag/${tag.id}`));
    ws.render(
      <ViewRouteParamsProvider value={{ tagId: tag.id }}>
        <MobileTagDetailRoute />
      </ViewRouteParamsProvider>,
    );
    await vi.waitFor(() => expect(ws.cards()).toEqual(['recent', 'old']));
    expect(ws.q('[data-testid="detail-header-name"]')?.textContent).toBe('Garden');
    expect(ws.globalContext.tagId.get()).toBe(tag.id);

    act(() => {
      tag.untag('old');
      tag.untag('recent');
    });
    await vi.waitFor(() => expect(ws.cards()).toEqual([]));
    expect(ws.all('[data-testid="tag-detail-docs"] button').some((button) => button.textContent === 'New doc')).toBe(true);
  });

  it('shows the not-found page for an id naming no tag', async () => {
    const ws = phoneWorkspace();
    ws.render(
      <ViewRouteParamsProvider value={{ tagId: 'no-such-tag' }}>
        <MobileTagDetailRoute />
      </ViewRouteParamsProvider>,
    );
    await vi.waitFor(() => expect(ws.q('[data-testid="not-found-page"]')).not.toBeNull());
    expect(ws.q('[data-testid="tag-detail-page"]')).toBeNull();
  });
});

describe('the phone collection page', () => {
  it('shows the empty state while the collection has neither docs nor rules, then its hand-picked docs', async () => {
    const ws = phoneWorkspace();
    ws.addDocs({ a: {}, b: {}, c: {} });
    const collections = ws.scope.get(CollectionService);
    const id = collections.createCollection({ name: 'Reading' });
    act(() => ws.view.push(`/collection/${id}`));
    ws.render(
      <ViewRouteParamsProvider value={{ collectionId: id }}>
        <MobileCollectionDetailRoute />
      </ViewRouteParamsProvider>,
    );
    await vi.waitFor(() => expect(ws.q('[data-testid="collection-detail-page"]')?.textContent).toContain('This collection is empty'));
    expect(ws.q('[data-testid="detail-header-name"]')?.textContent).toBe('Reading');
    expect(ws.globalContext.collectionId.get()).toBe(id);

    act(() => {
      collections.addDocToCollection(id, 'a');
      collections.addDocToCollection(id, 'c');
    });
    await vi.waitFor(() => expect(ws.cards().sort()).toEqual(['a', 'c']));
    expect(ws.q('[data-testid="collection-detail-page"]')?.textContent).not.toContain('This collection is empty');
  });
});
