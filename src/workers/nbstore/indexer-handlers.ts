import type { OpHandlers } from '@app/infra';
import type { IndexerQuery, IndexerStorage, IndexerTable, StoreOps } from '@app/storage';
import { from, Observable } from 'rxjs';
import type { LocalIndexerSync } from './indexer-sync';
import type { LocalSyncState } from './local-sync-state';
import { fail, idOf, objectOf, priorityOf } from './payload-checks';

type IndexerOps = Extract<keyof StoreOps, `indexerSync.${string}`>;

function tableOf(
  op: string,
  payload: unknown,
): { table: IndexerTable; query: IndexerQuery; options: Record<string, unknown> | undefined; remote: boolean } {
  const { table, query, options } = objectOf(op, payload);
  if (table !== 'doc' && table !== 'block') fail(op, 'table must be "doc" or "block"', table);
  objectOf(op, query);
  // `prefer: "remote"` asks for the server's index; without one the store answers from its own.
  const rest = options === undefined || options === null ? undefined : { ...objectOf(op, options) };
  const remote = rest?.prefer === 'remote';
  if (rest) delete rest.prefer;
  return { table, query: query as IndexerQuery, options: rest, remote };
}

function fieldOf(op: string, payload: unknown): string {
  const { field } = objectOf(op, payload);
  if (typeof field !== 'string' || field === '') fail(op, 'field must be a non-empty text', field);
  return field;
}

const waitOp = (wait: (signal: AbortSignal) => Promise<void>) =>
  new Observable<never>((subscriber) => {
    const controller = new AbortController();
    wait(controller.signal).then(
      () => subscriber.complete(),
      (error) => {
        if (!controller.signal.aborted) subscriber.error(error);
      },
    );
    return () => controller.abort();
  });

/**
 * The indexer ops of a store whose options name an indexer storage, served by its indexer sync; a search
 * that prefers "remote" goes to the server's index when the options name one.
 */
export function indexerHandlers(
  sync: LocalIndexerSync,
  state: LocalSyncState,
  remote: IndexerStorage | null = null,
): Pick<OpHandlers<StoreOps>, IndexerOps> {
  const chosen = (asked: boolean): IndexerStorage => (asked && remote ? remote : sync.indexer);
  return {
    'indexerSync.search': (payload) => {
      const { table, query, options, remote: asked } = tableOf('indexerSync.search', payload);
      return chosen(asked).search(table, query, options);
    },
    'indexerSync.aggregate': (payload) => {
      const { table, query, options, remote: asked } = tableOf('indexerSync.aggregate', payload);
      return chosen(asked).aggregate(table, query, fieldOf('indexerSync.aggregate', payload), options);
    },
    'indexerSync.subscribeSearch': (payload) => {
      const { table, query, options, remote: asked } = tableOf('indexerSync.subscribeSearch', payload);
      return chosen(asked).search$(table, query, options);
    },
    'indexerSync.subscribeAggregate': (payload) => {
      const { table, query, options, remote: asked } = tableOf('indexerSync.subscribeAggregate', payload);
      return chosen(asked).aggregate$(table, query, fieldOf('indexerSync.subscribeAggregate', payload), options);
    },
    'indexerSync.reindex': () => {
      state.reindexes++;
      return sync.reindex();
    },
    'indexerSync.waitForCompleted': () => waitOp((signal) => sync.waitForCompleted(signal)),
    'indexerSync.waitForDocCompleted': (docId) => {
      const id = idOf('indexerSync.waitForDocCompleted', docId);
      return waitOp((signal) => sync.waitForDocCompleted(id, signal));
    },
    'indexerSync.state': () => from(sync.state$),
    'indexerSync.docState': (docId) => sync.docState$(idOf('indexerSync.docState', docId)),
    'indexerSync.addPriority': (payload) => {
      const { docId, priority } = priorityOf('indexerSync.addPriority', payload);
      return new Observable<never>(() => state.hold(state.indexPriorities, docId, priority));
    },
  };
}
