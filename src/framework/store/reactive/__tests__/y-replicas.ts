// CRDT documents joined by a test connector that can hold updates, disconnect and reconnect.
import { afterEach } from 'vitest';
import * as Y from 'yjs';

/** The origin given to updates applied from another replica, so the local-change rule reads them as remote. */
export const REMOTE_ORIGIN = 'test-remote';

const live = new Set<Y.Doc>();

afterEach(() => {
  for (const doc of live) doc.destroy();
  live.clear();
});

/** Replicas exchanging updates; with `manual` set, updates wait for `flush`. */
export interface YReplicas {
  readonly docs: Y.Doc[];
  flush(): void;
  disconnect(index: number): void;
  reconnect(index: number): void;
}

export function createYReplicas(count: number, options: { manual?: boolean } = {}): YReplicas {
  const docs = Array.from({ length: count }, (_, index) => {
    const doc = new Y.Doc();
    doc.clientID = index + 1;
    live.add(doc);
    return doc;
  });
  const online = new Set(docs.map((_, index) => index));
  const queue: { from: number; update: Uint8Array }[] = [];
  const deliver = (from: number, update: Uint8Array) => {
    docs.forEach((doc, index) => {
      if (index !== from && online.has(index)) Y.applyUpdate(doc, update, REMOTE_ORIGIN);
    });
  };
  const flush = () => {
    while (queue.length > 0) {
      const { from, update } = queue.shift()!;
      deliver(from, update);
    }
  };
  docs.forEach((doc, index) => {
    doc.on('update', (update: Uint8Array, origin: unknown) => {
      if (origin === REMOTE_ORIGIN || !online.has(index)) return;
      queue.push({ from: index, update });
      if (!options.manual) flush();
    });
  });
  const syncAll = () => {
    for (const a of online) {
      for (const b of online) {
        if (a === b) continue;
        const update = Y.encodeStateAsUpdate(docs[a]!, Y.encodeStateVector(docs[b]!));
        Y.applyUpdate(docs[b]!, update, REMOTE_ORIGIN);
      }
    }
  };
  return {
    docs,
    flush,
    disconnect: (index) => {
      flush();
      online.delete(index);
    },
    reconnect: (index) => {
      online.add(index);
      flush();
      syncAll();
    },
  };
}
