// @vitest-environment happy-dom
// A doc's links and backlinks over a workspace indexed by the real indexer (the storage worker in this thread).
import 'fake-indexeddb/auto';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { DocsService } from '@app/modules/docs';
import type { AggregateResult } from '@app/storage';
import { signal } from '@preact/signals-core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { richText } from '../../../storage/indexer/__tests__/doc-fixture';
import { searchWorkspace, valueWhere } from '../../docs-search/__tests__/search-workspace';
import { backlinksFromAggregate } from '../doc-backlinks';
import { configureDocLinksModule } from '../configure-doc-links-module';
import { DocLinksService } from '../doc-links-service';
import { signalToObservable } from '../signal-bridge';

afterEach(() => vi.restoreAllMocks());

const link = (pageId: string) => richText([{ insert: ' ', attributes: { reference: { type: 'LinkedPage', pageId } } }]);

function linksWorkspace() {
  return searchWorkspace(configureDocLinksModule);
}

function linksOf(ws: ReturnType<typeof linksWorkspace>, docId: string) {
  const { doc, release } = ws.scope.get(DocsService).open(docId);
  return { service: doc.scope.get(DocLinksService), release };
}

async function revalidated(service: DocLinksService) {
  service.backlinks.revalidateFromCloud();
  return valueWhere(service.backlinks.backlinks$, (list) => list !== undefined);
}

describe('links and backlinks of a doc', () => {
  it('a self-reference gives neither; blocks of another doc each give one backlink with their note', { timeout: 30_000 }, async () => {
    const ws = linksWorkspace();
    await ws.addDocs({
      target: { title: 'Target', body: ['self', link('target')] },
      source: { title: 'Source', body: [link('target'), 'between', link('target')] },
    });
    const target = linksOf(ws, 'target');
    const backlinks = await revalidated(target.service);
    expect(backlinks!.map((entry) => [entry.docId, entry.title, entry.displayMode, entry.noteBlockId])).toEqual([
      ['source', 'Source', 'both', 'note'],
      ['source', 'Source', 'both', 'note'],
    ]);
    expect(new Set(backlinks!.map((entry) => entry.blockId))).toEqual(new Set(['p0', 'p2']));
    expect(backlinks!.every((entry) => entry.parentBlockId === 'note' && entry.parentFlavour === 'quorvantis:note')).toBe(true);
    expect(await firstValueFrom(target.service.links.links$)).toEqual([]);

    const source = linksOf(ws, 'source');
    const outgoing = await valueWhere(source.service.links.links$, (list) => list.length > 0);
    expect(outgoing.map((ref) => ref.docId)).toEqual(['target']);
    expect(await revalidated(source.service)).toEqual([]);
    target.release();
    source.release();
  });

  it('three calls during one run cause exactly one more run, and the loading flag drops after', { timeout: 30_000 }, async () => {
    const ws = linksWorkspace();
    await ws.addDocs({ a: { body: ['plain'] } });
    const { service, release } = linksOf(ws, 'a');
    let finish: (() => void) | undefined;
    const aggregate = vi.spyOn(ws.workspace.engine.indexer, 'aggregate').mockImplementation(
      () =>
        new Promise<AggregateResult>((resolve) => {
          finish = () => resolve({ pagination: { count: 0, limit: 100, skip: 0, hasMore: false } as never, buckets: [] });
        }),
    );
    service.backlinks.revalidateFromCloud();
    await vi.waitFor(() => expect(aggregate).toHaveBeenCalledTimes(1));
    expect(service.backlinks.isLoading$.value).toBe(true);
    service.backlinks.revalidateFromCloud();
    service.backlinks.revalidateFromCloud();
    service.backlinks.revalidateFromCloud();
    finish!();
    await vi.waitFor(() => expect(aggregate).toHaveBeenCalledTimes(2));
    finish!();
    await vi.waitFor(() => expect(service.backlinks.isLoading$.value).toBe(false));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(aggregate).toHaveBeenCalledTimes(2);
    expect(service.backlinks.backlinks$.value).toEqual([]);
    release();
  });

  it('a local workspace asks the local index whatever the battery-save flag says', { timeout: 30_000 }, async () => {
    const ws = linksWorkspace();
    await ws.addDocs({ a: { body: ['plain'] } });
    vi.spyOn(ws.scope.get(FeatureFlagService).flags.enable_battery_save_mode, 'value', 'get').mockReturnValue(true);
    const aggregate = vi.spyOn(ws.workspace.engine.indexer, 'aggregate');
    const { service, release } = linksOf(ws, 'a');
    await revalidated(service);
    expect(aggregate.mock.calls[0]![3]).toMatchObject({ prefer: 'local', pagination: { limit: 100 }, hits: { pagination: { limit: 5 } } });
    release();
  });
});

describe('backlinks from the index values', () => {
  it('lists count as their first element, bad extras as empty, hits without a block id are dropped', () => {
    const result = {
      pagination: { count: 2, limit: 100, skip: 0, hasMore: false },
      buckets: [
        { key: 'self', count: 1, score: 1, hits: { pagination: {} as never, nodes: [{ id: 'x', score: 1, fields: { blockId: 'b0' } }] } },
        {
          key: 'other',
          count: 3,
          score: 1,
          hits: {
            pagination: {} as never,
            nodes: [
              { id: '1', score: 1, fields: { blockId: ['b1', 'ignored'], additional: '{"displayMode":"edgeless","noteBlockId":"n1"}' } },
              { id: '2', score: 1, fields: { blockId: 'b2', additional: 'not json', markdownPreview: ['first', 'second'] } },
              { id: '3', score: 1, fields: { additional: '[1,2]' } },
              { id: '4', score: 1, fields: { blockId: 'b4', additional: '[1,2]' } },
              { id: '5', score: 1, fields: { blockId: 'b5' } },
            ],
          },
        },
      ],
    } as unknown as AggregateResult;
    const backlinks = backlinksFromAggregate(result, 'self', (id) => `title of ${id}`);
    expect(
      backlinks.map(({ blockId, displayMode, noteBlockId, markdownPreview, title }) => [blockId, displayMode, noteBlockId, markdownPreview, title]),
    ).toEqual([
      ['b1', 'edgeless', 'n1', '', 'title of other'],
      ['b2', '', '', 'first', 'title of other'],
      ['b4', '', '', '', 'title of other'],
      ['b5', '', '', '', 'title of other'],
    ]);
  });
});

describe('signalToObservable', () => {
  it('emits now and on change, and stops watching on unsubscribe', () => {
    const source = signal(1);
    const seen: number[] = [];
    const subscription = signalToObservable(source).subscribe((value) => seen.push(value));
    source.value = 2;
    subscription.unsubscribe();
    source.value = 3;
    expect(seen).toEqual([1, 2]);
  });
});
