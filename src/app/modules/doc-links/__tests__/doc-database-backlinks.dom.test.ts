// @vitest-environment happy-dom
// The database rows of other docs that refer to a doc: found through the real index, each followed in its own doc.
import 'fake-indexeddb/auto';
import { DocsService } from '@app/modules/docs';
import { Framework } from '@app/infra';
import { DocsSearchService } from '@app/modules/docs-search';
import type { DatabaseRowRef } from '@app/modules/docs-search';
import { firstValueFrom, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocDatabaseBacklinksService, sameCellValue } from '../doc-database-backlinks-service';
import type { DatabaseBacklinkRow } from '../doc-database-backlinks-service';
import { database, databaseBacklinksWorkspace } from './database-backlinks-workspace';

afterEach(() => vi.restoreAllMocks());

/** Counts the references of `DocsService.open` that are still held. */
function countReferences(docsService: DocsService) {
  let held = 0;
  const open = docsService.open.bind(docsService);
  vi.spyOn(docsService, 'open').mockImplementation((docId) => {
    const reference = open(docId);
    held++;
    let released = false;
    return {
      doc: reference.doc,
      release: () => {
        if (released) return;
        released = true;
        held--;
        reference.release();
      },
    };
  });
  return () => held;
}

/** The service over an index that finds exactly `refs`. */
const rowsOf = (refs: DatabaseRowRef[]) => {
  const framework = new Framework();
  framework.impl(DocsService, {} as DocsService);
  framework.impl(DocsSearchService, { watchDatabasesTo: () => of(refs) } as unknown as DocsSearchService);
  framework.service(DocDatabaseBacklinksService, [DocsService, DocsSearchService]);
  return framework.provider().get(DocDatabaseBacklinksService);
};

describe('the order and choice of database backlink entries', () => {
  const ref = (rowId: string, databaseName?: string): DatabaseRowRef => ({
    docId: 'holder',
    rowId,
    databaseBlockId: `db-${rowId}`,
    ...(databaseName === undefined ? {} : { databaseName }),
  });

  // A comparison that called a nameless entry equal to everything made the order depend on the input order.
  it.each([[['b', undefined, 'a']], [['a', 'b', undefined]], [[undefined, 'b', 'a']], [['b', 'a', undefined]]])(
    'names %j sort as none, "a", "b"',
    async (names) => {
      const refs = names.map((name, index) => ref(`r${index}`, name));
      const entries = await firstValueFrom(rowsOf(refs).watchDbBacklinkRows$('target'));
      expect(entries.map((entry) => entry.databaseName ?? null)).toEqual([null, 'a', 'b']);
    },
  );

  it('puts the caller entries first, drops found duplicates of them and hits that name no row', async () => {
    const found = [ref('r1', 'z'), { docId: 'holder', rowId: '', databaseBlockId: 'db-x' }, ref('r2', 'y')];
    const entries = await firstValueFrom(rowsOf(found).watchDbBacklinkRows$('target', [ref('r1')]));
    expect(entries.map((entry) => [entry.rowId, entry.databaseName ?? null])).toEqual([
      ['r1', null],
      ['r2', 'y'],
    ]);
  });

  it.each([
    ['equal lists', ['a', 'b'], ['a', 'b'], true],
    ['lists in another order', ['a', 'b'], ['b', 'a'], false],
    ['nested records', { a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    ['records with another key', { a: 1 }, { b: 1 }, false],
    ['a record against a list', {}, [], false],
  ])('cell values: %s', (_name, a, b, same) => {
    expect(sameCellValue(a, b)).toBe(same);
  });
});

describe('watching a database row of another doc', () => {
  async function readingList() {
    const ws = databaseBacklinksWorkspace();
    await ws.addDocs({ dune: { title: 'Dune' }, list: { title: 'Reading list', body: [database('db', 'Reading list', ['row'], 'dune')] } });
    await ws.fillDatabase('list', 'db', [{ id: 'text-notes', name: 'Notes', type: 'rich-text' }], { row: { 'text-notes': 'classic' } });
    return { ws, service: ws.scope.get(DocDatabaseBacklinksService) };
  }

  it('follows the row with its cells while held, and gives back every doc reference', { timeout: 40_000 }, async () => {
    const { ws, service } = await readingList();
    const held = countReferences(ws.scope.get(DocsService));
    const [entry] = await firstValueFrom(service.watchDbBacklinkRows$('dune'));
    expect(entry).toMatchObject({ docId: 'list', rowId: 'row', databaseBlockId: 'db', databaseName: 'Reading list' });
    const states: (DatabaseBacklinkRow | undefined)[] = [];
    const subscription = entry!.row$.subscribe((state) => states.push(state));
    await vi.waitFor(() => expect(states.length).toBeGreaterThan(0));
    const row = states.at(-1)!;
    expect(row.databaseName).toBe('Reading list');
    expect(row.cells.map((cell) => [cell.id, cell.property.name$.value, cell.property.type$.value])).toEqual([
      ['title', 'Title', 'title'],
      ['text-notes', 'Notes', 'rich-text'],
    ]);
    expect(String(row.cells[1]!.value$.value)).toBe('classic');
    expect(held()).toBe(1);

    // The row deleted from its database: the watcher says it is no row.
    row.dataSource.rowDelete(['row']);
    await vi.waitFor(() => expect(states.at(-1)).toBeUndefined());
    subscription.unsubscribe();
    expect(held()).toBe(0);
  });

  it('unsubscribed before its doc has loaded, emits nothing and holds no reference', { timeout: 40_000 }, async () => {
    const { ws, service } = await readingList();
    const held = countReferences(ws.scope.get(DocsService));
    let finishLoad: () => void = () => {};
    const loaded = new Promise<void>((resolve) => (finishLoad = resolve));
    vi.spyOn(ws.workspace.engine.doc, 'waitForDocLoaded').mockReturnValue(loaded);
    const next = vi.fn();
    const subscription = service.watchDatabaseRow$({ docId: 'list', rowId: 'row', databaseBlockId: 'db' }).subscribe(next);
    await vi.waitFor(() => expect(held()).toBe(2));
    subscription.unsubscribe();
    finishLoad();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(next).not.toHaveBeenCalled();
    expect(held()).toBe(0);
  });

  it.each([
    ['a block that is no database', { docId: 'list', rowId: 'row', databaseBlockId: 'row' }, [undefined]],
    ['a row that is not among the rows', { docId: 'list', rowId: 'note', databaseBlockId: 'db' }, [undefined]],
  ])('%s gives an empty state', { timeout: 40_000 }, async (_name, entry, expected) => {
    const { service } = await readingList();
    const next = vi.fn();
    const subscription = service.watchDatabaseRow$(entry).subscribe(next);
    await vi.waitFor(() => expect(next).toHaveBeenCalled());
    expect(next.mock.calls.map(([state]) => state)).toEqual(expected);
    subscription.unsubscribe();
  });

  it('logs a doc that cannot be loaded and emits nothing', { timeout: 40_000 }, async () => {
    const { ws, service } = await readingList();
    const held = countReferences(ws.scope.get(DocsService));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const next = vi.fn();
    const subscription = service.watchDatabaseRow$({ docId: 'missing', rowId: 'row', databaseBlockId: 'db' }).subscribe(next);
    await vi.waitFor(() =>
      expect(error.mock.calls.some((call) => call.some((part) => String(part).includes('failed to get database info:')))).toBe(true),
    );
    expect(next).not.toHaveBeenCalled();
    expect(held()).toBe(0);
    subscription.unsubscribe();
  });
});
