import type { IndexerSyncState } from '@app/storage';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { writeBlocks } from '../../../storage/indexer/__tests__/doc-fixture';
import { onCleanup } from '../../workspaces/__tests__/workspaces-app';
import { LocalWorkspaceFlavourProvider } from '../local-workspace-flavour-provider';
import { tab } from './app-tab';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

const match = (word: string) => ({ type: 'match' as const, field: 'content', match: word });

// Three tabs each start a real storage worker: on a loaded machine their first start alone takes many seconds.
describe('indexing a local workspace across tabs', () => {
  it('finds a word typed in one tab from the other, and a later tab finds it without indexing again', { timeout: 120_000 }, async () => {
    const provider = new LocalWorkspaceFlavourProvider();
    onCleanup(() => provider.dispose());
    const first = tab(provider);
    const second = tab(provider);
    const metadata = await first.workspaces.create('local', (collection) => collection.meta.initialize());
    const a = first.workspaces.open({ metadata }).workspace;
    const b = second.workspaces.open({ metadata }).workspace;
    await a.engine.doc.waitForDocReady(metadata.id);
    await b.engine.doc.waitForDocReady(metadata.id);

    const live = b.engine.indexer.search$('block', match('zephyr'), { fields: ['docId'] });
    const seen = firstValueFrom(live.pipe(filter((result) => result.nodes.length > 0)));
    // Held until the end; should an earlier step fail, closing the tabs rejects it, and that is no second fault.
    seen.catch(() => undefined);

    const doc = a.docCollection.createDoc('page-1').load();
    writeBlocks(doc.spaceDoc as Y.Doc, [
      { id: 'page', flavour: 'quorvantis:page', props: { title: 'Weather' }, children: ['note'] },
      { id: 'note', flavour: 'quorvantis:note', props: { displayMode: 'both' }, children: ['p'] },
      { id: 'p', flavour: 'quorvantis:paragraph', props: { type: 'text', text: 'a warm zephyr' } },
    ]);
    await a.engine.doc.waitForUpdated('page-1');
    await a.engine.doc.waitForUpdated(metadata.id);

    // The other tab's worker hears of the write a moment later and indexes it again, so its doc may
    // already count as indexed without the word.
    await b.engine.indexer.waitForDocCompleted('page-1');
    await vi.waitFor(
      async () => {
        const found = await b.engine.indexer.search('block', match('zephyr'), { fields: ['docId'] });
        expect(found.nodes.map((node) => node.fields!.docId)).toEqual(['page-1']);
      },
      { timeout: 30_000, interval: 50 },
    );
    expect((await seen).nodes[0]!.fields!.docId).toBe('page-1');
    await first.close();
    await second.close();

    const third = tab(provider);
    const c = third.workspaces.open({ metadata }).workspace;
    const states: IndexerSyncState[] = [];
    const subscription = c.engine.indexer.state$.subscribe((state) => states.push(state));
    await c.engine.indexer.waitForCompleted();
    const found = await c.engine.indexer.search('block', match('zephyr'), { fields: ['docId'] });
    subscription.unsubscribe();
    expect(found.nodes.map((node) => node.fields!.docId)).toEqual(['page-1']);
    expect(Math.max(...states.map((state) => state.indexing))).toBe(0);
  });
});
