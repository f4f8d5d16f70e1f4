// The Readwise import into a local workspace over the device storage: docs written through the Markdown
// import, their integration properties and refs, the update strategies, cancelling, failures and pruning.
import 'fake-indexeddb/auto';
import type { Framework } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { TagService, configureTagModule } from '@app/modules/tag';
import type { Text } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { freshSpace } from '../../docs/__tests__/docs-tab';
import { docsWorkspace } from '../../docs/__tests__/docs-workspace';
import { configureIntegrationModule } from '../configure-integration-module';
import { IntegrationPropertyService } from '../integration-property-service';
import { IntegrationRefStore } from '../integration-ref-store';
import { IntegrationServiceImpl } from '../integration-service';
import type { ReadwiseBook, ReadwiseHighlight } from '../readwise/readwise-page';
import type { ReadwiseImportOptions } from '../readwise/readwise-integration';
import { runReadwiseImport } from '../readwise/readwise-import-run';
import { fakeLibrary, startReadwiseFake } from './readwise-fake-server';

const extend = (framework: Framework) => {
  configureTagModule(framework);
  configureIntegrationModule(framework);
};

async function importTab(space = freshSpace('readwise')) {
  const tab = docsWorkspace(space, extend);
  const docs = tab.scope.get(DocsService);
  const readwise = tab.scope.get(IntegrationServiceImpl).readwise;
  return {
    ...tab,
    docs,
    readwise,
    async connect(token = 'good-token') {
      await readwise.connect(token);
    },
    /** Runs an import and gives what its callbacks saw. */
    async run(highlights: ReadwiseHighlight[], books: Record<string, ReadwiseBook>, options: ReadwiseImportOptions = {}) {
      const progress: number[] = [];
      const onComplete = vi.fn();
      await readwise.highlightsToQuorvantisDocs(highlights, books, { onProgress: (value) => progress.push(value), onComplete, ...options });
      return { progress, onComplete };
    },
    titles: () =>
      docs.list.docs$.value
        .filter((record) => !record.trash$.value)
        .map((record) => record.title$.value)
        .sort(),
    /** Per note of the doc, its blocks as "flavour:text". */
    async notes(docId: string) {
      const { doc, release } = docs.open(docId);
      try {
        await doc.waitForSyncReady();
        return doc.strandworkDoc
          .getModelsByFlavour('quorvantis:note')
          .map((note) =>
            note.children.map((block) => `${block.flavour.replace('quorvantis:', '')}:${(block.props as { text?: Text }).text?.toString() ?? ''}`),
          );
      } finally {
        release();
      }
    },
    properties: (docId: string) => tab.docPropertiesStore.getDocProperties(docId) as Record<string, unknown>,
    refs: () => readwise.getRefs(),
  };
}

const highlight = (id: number, text: string, updatedAt = 'v1', extra: Partial<ReadwiseHighlight> = {}): ReadwiseHighlight => ({
  id,
  text,
  book_id: 7,
  updated_at: updatedAt,
  ...extra,
});
const books: Record<string, ReadwiseBook> = {
  7: { user_book_id: 7, title: 'The Book', author: 'A. Writer', readwise_url: 'https://read.example/b/7', tags: [{ name: 'x' }] },
};

describe('importing highlights', () => {
  it('completes an empty list at once without progress, raising importing$ meanwhile', async () => {
    const tab = await importTab();
    await tab.connect();
    const importing: boolean[] = [];
    const watch = tab.readwise.importing$.subscribe((value) => importing.push(value));
    const { progress, onComplete } = await tab.run([], books);
    watch.unsubscribe();
    expect(onComplete).toHaveBeenCalledOnce();
    expect(progress).toEqual([]);
    expect(importing).toEqual([false, true, false]);
  });

  it('writes one doc per highlight, titled by its book, with its properties and progress in order', async () => {
    const tab = await importTab();
    await tab.connect();
    const { progress } = await tab.run([highlight(1, 'one'), highlight(2, 'two **bold**', 'v1', { note: 'my note' }), highlight(3, 'three')], books);
    expect(progress).toEqual([1 / 3, 2 / 3, 1]);
    expect(tab.titles()).toEqual(['The Book', 'The Book', 'The Book']);
    const refs = (await tab.refs()).sort((a, b) => Number(a.refMeta.highlightId) - Number(b.refMeta.highlightId));
    expect(refs.map((ref) => ref.refMeta)).toEqual([
      { highlightId: 1, updatedAt: 'v1' },
      { highlightId: 2, updatedAt: 'v1' },
      { highlightId: 3, updatedAt: 'v1' },
    ]);
    const noted = refs.find((ref) => ref.refMeta.highlightId === 2)!;
    expect(await tab.notes(noted.id)).toEqual([['paragraph:two bold', 'divider:', 'paragraph:my note']]);
    expect(tab.properties(noted.id)).toMatchObject({
      integrationType: 'readwise',
      'readwise:author': 'A. Writer',
      'readwise:readwise_url': 'https://read.example/b/7',
      'readwise:note': 'my note',
      'readwise:id': 2,
      'readwise:tags': '[{"name":"x"}]',
    });
    expect(tab.properties(noted.id)).not.toHaveProperty('readwise:text');
  });

  it('skips an unchanged highlight on the next import and still counts it', async () => {
    const tab = await importTab();
    await tab.connect();
    await tab.run([highlight(1, 'one')], books);
    const { progress, onComplete } = await tab.run([highlight(1, 'one')], books);
    expect(progress).toEqual([1]);
    expect(onComplete).toHaveBeenCalledWith({ created: 0, updated: 0, skipped: 1, cut: 0 });
    expect(tab.titles()).toEqual(['The Book']);
  });

  it.each([
    { strategy: 'append', notes: [['paragraph:old'], ['divider:', 'paragraph:new']] },
    { strategy: 'override', notes: [['paragraph:new']] },
    { strategy: undefined, notes: [['paragraph:old']] },
  ] as const)('writes a changed highlight with strategy $strategy', async ({ strategy, notes }) => {
    const tab = await importTab();
    await tab.connect();
    await tab.run([highlight(1, 'old')], books);
    tab.readwise.updateSetting('updateStrategy', strategy);
    await tab.run([highlight(1, 'new', 'v2')], books);
    const [ref] = await tab.refs();
    expect(await tab.notes(ref!.id)).toEqual(notes);
    expect(ref!.refMeta.updatedAt).toBe(strategy ? 'v2' : 'v1');
    expect(tab.titles()).toEqual(['The Book']);
  });

  it('makes nothing new with new highlights turned off, yet updates changed ones', async () => {
    const tab = await importTab();
    await tab.connect();
    await tab.run([highlight(1, 'old')], books);
    tab.readwise.updateSetting('syncNewHighlights', false);
    const { onComplete } = await tab.run([highlight(1, 'changed', 'v2'), highlight(2, 'brand new')], books);
    expect(onComplete).toHaveBeenCalledWith({ created: 0, updated: 1, skipped: 1, cut: 0 });
    expect(tab.titles()).toEqual(['The Book']);
  });

  it('stops before the next group once aborted, telling how many were done', async () => {
    const tab = await importTab();
    await tab.connect();
    const controller = new AbortController();
    const onAbort = vi.fn();
    const { onComplete } = await tab.run([highlight(1, 'a'), highlight(2, 'b'), highlight(3, 'c'), highlight(4, 'd')], books, {
      signal: controller.signal,
      onAbort,
      onProgress: (value) => {
        if (value === 0.5) controller.abort();
      },
    });
    expect(onAbort).toHaveBeenCalledWith(2);
    expect(onComplete).not.toHaveBeenCalled();
    expect(tab.titles()).toHaveLength(2);
  });

  it('reports a failing highlight to its caller and keeps what was written before', async () => {
    const tab = await importTab();
    await tab.connect();
    const onError = vi.fn();
    const onComplete = vi.fn();
    const importing = tab.readwise.highlightsToQuorvantisDocs(
      [highlight(1, 'fine'), highlight(2, 'fine too'), highlight(3, 'lost', 'v1', { book_id: 99 })],
      books,
      {
        onError,
        onComplete,
      },
    );
    await expect(importing).rejects.toThrow('names a book that is not in the export');
    expect(onError).toHaveBeenCalledOnce();
    expect(onComplete).not.toHaveBeenCalled();
    expect(tab.readwise.importing$.value).toBe(false);
    expect(tab.titles()).toHaveLength(2);
  });

  it('treats outside text as Markdown only: front matter is text, an empty title is "Untitled"', async () => {
    const tab = await importTab();
    await tab.connect();
    await tab.run([highlight(1, '---\ntrash: true\ntitle: Hijack\n---\n<img src=x onerror=alert(1)>')], { 7: { user_book_id: 7, title: '  ' } });
    const [ref] = await tab.refs();
    const record = tab.docs.list.doc$(ref!.id).value!;
    expect(record.trash$.value).toBeFalsy();
    expect(record.title$.value).toBe('Untitled');
    const text = (await tab.notes(ref!.id)).flat().join('\n');
    expect(text).toContain('trash: true');
  });

  it('cuts a highlight over 1 MB and notes it in the summary', async () => {
    const tab = await importTab();
    await tab.connect();
    const { onComplete } = await tab.run([highlight(1, 'x'.repeat(1_000_001))], books);
    expect(onComplete).toHaveBeenCalledWith({ created: 1, updated: 0, skipped: 0, cut: 1 });
    const [ref] = await tab.refs();
    expect((await tab.notes(ref!.id)).flat().at(-1)).toBe('paragraph:… (cut)');
  });

  it('puts the chosen tags on every doc written', async () => {
    const tab = await importTab();
    await tab.connect();
    const tag = tab.scope.get(TagService).tagList.createTag('reading', '#f00');
    tab.readwise.updateSetting('tags', [tag.id, 'no-such-tag']);
    await tab.run([highlight(1, 'tagged')], books);
    const [ref] = await tab.refs();
    expect(tab.scope.get(TagService).tagList.tagIdsByPageId$(ref!.id).value).toEqual([tag.id]);
  });
});

describe('refs', () => {
  it('are kept apart per token', async () => {
    const tab = await importTab();
    await tab.connect('token-one');
    await tab.run([highlight(1, 'one')], books);
    await tab.connect('token-two');
    expect(await tab.refs()).toEqual([]);
    await tab.connect('token-one');
    expect(await tab.refs()).toHaveLength(1);
  });

  it('lose a ref whose doc is gone, and that highlight counts as new again', async () => {
    const tab = await importTab();
    await tab.connect();
    await tab.run([highlight(1, 'one'), highlight(2, 'two')], books);
    const first = (await tab.refs()).find((ref) => ref.refMeta.highlightId === 1)!;
    tab.workspace.docCollection.removeDoc(first.id);
    expect((await tab.refs()).map((ref) => ref.refMeta.highlightId)).toEqual([2]);
    const { onComplete } = await tab.run([highlight(1, 'one'), highlight(2, 'two')], books);
    expect(onComplete).toHaveBeenCalledWith({ created: 1, updated: 0, skipped: 1, cut: 0 });
  });

  it('are not pruned by a read made before the doc list has loaded', async () => {
    const space = freshSpace('readwise-peer');
    const first = await importTab(space);
    await first.connect();
    await first.run([highlight(1, 'one'), highlight(2, 'two')], books);
    const engine = first.workspace.engine.doc;
    await Promise.all([...engine.status.docs.keys()].map((id) => engine.waitForSynced(id)));
    const second = docsWorkspace(space, extend);
    // read at once, while the second tab's doc list and ref table are still on their way from storage
    const refs = await second.scope.get(IntegrationRefStore).getRefs({ type: 'readwise' });
    expect(refs.map((ref) => ref.refMeta.highlightId).sort()).toEqual([1, 2]);
  });

  it('move every imported doc to the trash with deleteAll', async () => {
    const tab = await importTab();
    await tab.connect();
    await tab.run([highlight(1, 'one'), highlight(2, 'two')], books);
    expect(await tab.readwise.deleteAll()).toBe(2);
    expect(tab.titles()).toEqual([]);
    expect(tab.docs.list.trashDocs$.value).toHaveLength(2);
    expect(await tab.refs()).toEqual([]);
  });
});

describe('integration properties of a doc', () => {
  it('sets the type and the given fields in one write and leaves the other properties', async () => {
    const tab = await importTab();
    const { id } = tab.docs.createDoc({ title: 'Plain' });
    const { docScope } = tab.openDoc(id);
    const service = docScope.get(IntegrationPropertyService);
    expect(service.integrationType$.value).toBeUndefined();
    expect(service.schema$.value).toBeNull();
    tab.docPropertiesStore.updateDocProperties(id, { 'readwise:author': 'old', pageWidth: 'wide' });
    service.updateIntegrationProperties('readwise', { author: 'A', title: 'B' });
    expect(tab.properties(id)).toMatchObject({ integrationType: 'readwise', 'readwise:author': 'A', 'readwise:title': 'B', pageWidth: 'wide' });
    expect(service.integrationProperty$('readwise', 'title').value).toBe('B');
    expect(service.schema$.value && Object.keys(service.schema$.value)).toEqual(['author', 'source', 'created', 'updated']);
  });
});

describe('import now', () => {
  it('crawls, imports, and asks the next time only for highlights changed since the crawl began', async () => {
    const fake = await startReadwiseFake(fakeLibrary(3));
    try {
      const tab = await importTab();
      tab.readwise.updateSetting('apiAddress', fake.address);
      await tab.connect();
      const first = await runReadwiseImport(tab.readwise, { signal: new AbortController().signal });
      expect(first).toEqual({ status: 'complete', summary: { created: 3, updated: 0, skipped: 0, cut: 0 } });
      expect(tab.titles()).toEqual(['Book 1', 'Book 2', 'Book 3']);
      const lastImportedAt = tab.readwise.settings$.value?.lastImportedAt;
      expect(lastImportedAt).toBeDefined();
      const second = await runReadwiseImport(tab.readwise, { signal: new AbortController().signal });
      expect(second.status).toBe('complete');
      expect(fake.requests.at(-1)?.query.updatedAfter).toBe(lastImportedAt);
      expect(tab.titles()).toHaveLength(3);
      const secondImportedAt = tab.readwise.settings$.value?.lastImportedAt;
      fake.failPage = 0;
      const failed = await runReadwiseImport(tab.readwise, { signal: new AbortController().signal });
      expect(failed.status).toBe('failed');
      expect(tab.readwise.settings$.value?.lastImportedAt).toBe(secondImportedAt);
    } finally {
      await fake.close();
    }
  });
});
