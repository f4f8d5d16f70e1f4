import { LiveData, Service } from '@app/infra';
import type { Doc, DocsService } from '@app/modules/docs';
import type { DatabaseRowRef, DocsSearchService } from '@app/modules/docs-search';
import type { DatabaseBlockDataSource } from '@editor/blocks/database';
import type { DatabaseBlockModel } from '@editor/model';
import { Text } from '@framework/store';
import type { ReadonlySignal } from '@preact/signals-core';
import { Observable, combineLatest, distinctUntilChanged, map } from 'rxjs';
import { logger } from './logger';
import { signalToObservable } from './signal-bridge';

/** Load priority of a doc whose database row the doc info panel shows. */
const ROW_DOC_PRIORITY = 10;
const DATABASE_FLAVOUR = 'quorvantis:database';

/** One cell of a database row as the doc info panel follows it. */
export interface DatabaseBacklinkCell {
  id: string;
  value$: LiveData<unknown>;
  property: {
    id: string;
    type$: LiveData<string | undefined>;
    name$: LiveData<string>;
    data$: LiveData<Record<string, unknown>>;
  };
}

/** The current state of a database row of another doc. */
export interface DatabaseBacklinkRow {
  cells: DatabaseBacklinkCell[];
  id: string;
  doc: Doc;
  docId: string;
  databaseId: string;
  databaseName: string;
  dataSource: DatabaseBlockDataSource;
}

/** A database row that refers to a doc, with the row's live state; no value while it is no row. */
export interface DatabaseBacklinkEntry extends DatabaseRowRef {
  row$: Observable<DatabaseBacklinkRow | undefined>;
}

/** Which row an entry names: `defaultOpen` and the deduplication compare by it. */
export type DatabaseRowKey = Pick<DatabaseRowRef, 'docId' | 'databaseBlockId' | 'rowId'>;

export const sameDatabaseRow = (a: DatabaseRowKey, b: DatabaseRowKey): boolean =>
  a.docId === b.docId && a.databaseBlockId === b.databaseBlockId && a.rowId === b.rowId;

/** Names in locale order, a missing name as empty: a total order, so the engine's sort cannot change it. */
export function compareDatabaseNames(a: { databaseName?: string }, b: { databaseName?: string }): number {
  return (a.databaseName ?? '').localeCompare(b.databaseName ?? '');
}

/** Equality of cell values as stored: lists and records by their members, rich texts by their CRDT text, the rest by identity. */
export function sameCellValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  // Every read of a rich-text cell wraps the same CRDT text anew.
  if (a instanceof Text && b instanceof Text) return a.yText === b.yText;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, index) => sameCellValue(item, b[index]));
  if (!isPlainRecord(a) || !isPlainRecord(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && sameCellValue(a[key], b[key]));
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

const sameRefs = (a: DatabaseRowRef[], b: DatabaseRowRef[]) =>
  a.length === b.length && a.every((ref, index) => sameDatabaseRow(ref, b[index]!) && ref.databaseName === b[index]!.databaseName);

const liveSignal = <T>(signal: ReadonlySignal<T>, same?: (a: T, b: T) => boolean) =>
  LiveData.from(same ? signalToObservable(signal).pipe(distinctUntilChanged(same)) : signalToObservable(signal), signal.peek());

/** The rows of databases in other docs that refer to a doc, each followed in its own doc. */
export class DocDatabaseBacklinksService extends Service {
  constructor(
    private readonly docsService: DocsService,
    private readonly docsSearchService: DocsSearchService,
  ) {
    super();
  }

  /** Opens the doc and resolves once storage has loaded it; the caller releases the reference. */
  async ensureDocLoaded(docId: string): Promise<{ doc: Doc; release: () => void }> {
    const reference = this.docsService.open(docId);
    try {
      const { doc } = reference;
      if (!doc.strandworkDoc.ready) doc.strandworkDoc.load();
      const dropPriority = doc.addPriorityLoad(ROW_DOC_PRIORITY);
      try {
        await doc.waitForSyncReady();
      } finally {
        dropPriority();
      }
      return reference;
    } catch (error) {
      reference.release();
      throw error;
    }
  }

  /** The row's cells, one per property in the database's order (no value while it is no row), and the source. */
  async adaptRowCells(model: DatabaseBlockModel, rowId: string): Promise<[Observable<DatabaseBacklinkCell[] | undefined>, DatabaseBlockDataSource]> {
    // The database views are loaded on first use, so that pages without a database backlink do not load them.
    const { DatabaseBlockDataSource } = await import('@editor/blocks/database');
    const dataSource = new DatabaseBlockDataSource(model);
    const cells$ = combineLatest([signalToObservable(dataSource.rows$), signalToObservable(dataSource.properties$)]).pipe(
      map(([rows, properties]) => {
        if (!rows.includes(rowId)) return undefined;
        return properties.map((propertyId): DatabaseBacklinkCell => ({
          id: propertyId,
          value$: liveSignal(dataSource.cellValueGet$(rowId, propertyId), sameCellValue),
          property: {
            id: propertyId,
            type$: liveSignal(dataSource.propertyTypeGet$(propertyId)),
            name$: liveSignal(dataSource.propertyNameGet$(propertyId)),
            data$: liveSignal(dataSource.propertyDataGet$(propertyId)),
          },
        }));
      }),
    );
    return [cells$, dataSource];
  }

  /** The row's states; holds one reference to the row's doc while subscribed and emits nothing when loading fails. */
  watchDatabaseRow$(entry: DatabaseRowRef): Observable<DatabaseBacklinkRow | undefined> {
    return new Observable<DatabaseBacklinkRow | undefined>((subscriber) => {
      let ended = false;
      let held: { doc: Doc; release: () => void } | undefined;
      let stopCells: (() => void) | undefined;
      const releaseHeld = () => {
        held?.release();
        held = undefined;
      };

      const start = async () => {
        try {
          // The reference this watcher keeps; the one taken for the load goes back once the doc is loaded.
          held = this.docsService.open(entry.docId);
          const loaded = await this.ensureDocLoaded(entry.docId);
          loaded.release();
        } catch (error) {
          logger.error('failed to get database info:', error);
          releaseHeld();
          return;
        }
        if (ended || !held) return;
        const doc = held.doc;
        const block = doc.strandworkDoc.getBlock(entry.databaseBlockId);
        if (block?.model.flavour !== DATABASE_FLAVOUR) {
          subscriber.next(undefined);
          return;
        }
        const model = block.model as DatabaseBlockModel;
        const adapted = await this.adaptRowCells(model, entry.rowId).catch((error: unknown) => {
          logger.error('failed to get database info:', error);
          releaseHeld();
          return undefined;
        });
        if (!adapted) return;
        const [cells$, dataSource] = adapted;
        if (ended) {
          dataSource.dispose();
          return;
        }
        const subscription = cells$.subscribe((cells) =>
          subscriber.next(
            cells
              ? {
                  cells,
                  id: entry.rowId,
                  doc,
                  docId: entry.docId,
                  databaseId: entry.databaseBlockId,
                  databaseName: (model.props as { title?: Text }).title?.toString() ?? '',
                  dataSource,
                }
              : undefined,
          ),
        );
        stopCells = () => {
          subscription.unsubscribe();
          dataSource.dispose();
        };
      };
      void start();

      return () => {
        ended = true;
        releaseHeld();
        stopCells?.();
        stopCells = undefined;
      };
    });
  }

  /** The caller's entries first, then every other row the index finds, sorted by database name, each with its `row$`. */
  watchDbBacklinkRows$(docId: string, extraEntries: DatabaseRowRef[] = []): Observable<DatabaseBacklinkEntry[]> {
    return this.docsSearchService.watchDatabasesTo(docId).pipe(
      // A hit without a row or database id names nothing that could be shown.
      map((refs) => refs.filter((ref) => ref.docId && ref.rowId && ref.databaseBlockId)),
      distinctUntilChanged(sameRefs),
      map((refs) => {
        const entries: DatabaseRowRef[] = [...extraEntries];
        for (const ref of [...refs].sort(compareDatabaseNames)) {
          if (!entries.some((entry) => sameDatabaseRow(entry, ref))) entries.push(ref);
        }
        return entries.map((entry) => ({ ...entry, row$: this.watchDatabaseRow$(entry) }));
      }),
    );
  }
}
