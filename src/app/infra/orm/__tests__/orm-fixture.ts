import { afterEach } from 'vitest';
import * as Y from 'yjs';
import { createORM } from '../client';
import { ormField as f, ormTable } from '../field-schema';
import { YjsDBAdapter } from '../yjs-db-adapter';

/** A small database: a plain table with every field kind and a document table. */
export const schema = {
  docs: {
    id: f.string().primaryKey(),
    title: f.string(),
    tags: f.json<string[]>().optional(),
    status: f.enum('todo', 'done').optional(),
    archived: f.boolean().optional(),
    rank: f.number().default(() => 0),
  },
  notes: ormTable.document({
    id: f.string().primaryKey(),
    body: f.string().optional(),
  }),
};

export const TestORM = createORM(schema);

const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** One replica of the database: its client, and its table documents (created with a fixed client id when given). */
export function database(clientID?: number) {
  const docs = new Map<string, Y.Doc>();
  const adapter = new YjsDBAdapter(schema, {
    getDoc(table) {
      const doc = new Y.Doc({ guid: `db$${table}` });
      if (clientID !== undefined) doc.clientID = clientID;
      docs.set(table, doc);
      return doc;
    },
  });
  cleanups.push(() => adapter.dispose());
  const client = new TestORM(adapter);
  return { client, adapter, docs, doc: (table: string) => docs.get(table)! };
}

/** The stored form of a table document: every top-level entry read as a map, entries in stored order. */
export function storedLayout(doc: Y.Doc): Record<string, Record<string, unknown>> {
  const layout: Record<string, Record<string, unknown>> = {};
  for (const name of doc.share.keys()) layout[name] = doc.getMap(name).toJSON();
  return layout;
}

/** Counts the CRDT updates a document emits. */
export function countUpdates(doc: Y.Doc): { readonly count: number } {
  const counter = { count: 0 };
  doc.on('update', () => counter.count++);
  return counter;
}

/** Joins replicas' documents of one table both ways; updates flow at once unless disconnected. */
export function connect(...docs: Y.Doc[]) {
  let connected = true;
  const queued: Array<{ to: Y.Doc; update: Uint8Array }> = [];
  for (const from of docs) {
    from.on('update', (update: Uint8Array, origin: unknown) => {
      if (origin === 'remote') return;
      for (const to of docs) {
        if (to === from) continue;
        if (connected) Y.applyUpdate(to, update, 'remote');
        else queued.push({ to, update });
      }
    });
  }
  return {
    disconnect: () => (connected = false),
    reconnect: () => {
      connected = true;
      for (const { to, update } of queued.splice(0)) Y.applyUpdate(to, update, 'remote');
    },
  };
}
