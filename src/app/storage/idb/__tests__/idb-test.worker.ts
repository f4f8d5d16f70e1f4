// A worker that opens a space's doc storage, as the storage worker does, for tests of two contexts over
// one database. Requests carry an id that the answer repeats; updates the storage emits are posted as
// they come.
import * as Y from 'yjs';
import { IndexedDBDocStorage } from '../idb-doc-storage';

type Request =
  | { id: number; type: 'open'; space: string }
  | { id: number; type: 'push'; docId: string; bin: Uint8Array; origin?: string }
  | { id: number; type: 'write'; docId: string; keys: string[]; readEvery: number }
  | { id: number; type: 'read'; docId: string };

let storage: IndexedDBDocStorage | undefined;
const source = new Y.Doc();

function change(key: string): Uint8Array {
  const before = Y.encodeStateVector(source);
  source.getMap('m').set(key, key);
  return Y.encodeStateAsUpdate(source, before);
}

async function handle(request: Request): Promise<unknown> {
  switch (request.type) {
    case 'open': {
      storage = new IndexedDBDocStorage({ id: request.space, flavour: 'local', type: 'workspace' });
      storage.connection.connect();
      await storage.connection.waitForConnected();
      storage.subscribeDocUpdate((record, origin) => postMessage({ type: 'update', docId: record.docId, bin: record.bin, origin }));
      // Opened after the storage's channel, over the same connection to the browser: once the page's probe
      // is heard here, the storage's channel hears the page too.
      const probe = new BroadcastChannel(`probe:${request.space}`);
      probe.onmessage = () => {
        probe.close();
        postMessage({ type: 'probed' });
      };
      return null;
    }
    case 'push':
      return (await storage!.pushDocUpdate({ docId: request.docId, bin: request.bin }, request.origin)).timestamp.getTime();
    case 'write': {
      const work: Promise<unknown>[] = [];
      request.keys.forEach((key, i) => {
        work.push(storage!.pushDocUpdate({ docId: request.docId, bin: change(key) }));
        if (i % request.readEvery === 0) work.push(storage!.getDoc(request.docId));
      });
      await Promise.all(work);
      return null;
    }
    case 'read':
      return (await storage!.getDoc(request.docId))?.bin ?? null;
  }
}

addEventListener('message', (event: MessageEvent<Request>) => {
  const request = event.data;
  handle(request).then(
    (result) => postMessage({ type: 'answer', id: request.id, result }),
    (error: unknown) => postMessage({ type: 'answer', id: request.id, error: String(error) }),
  );
});
