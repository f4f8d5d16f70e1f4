import { afterEach, describe, expect, it } from 'vitest';
import { blobStorageContract } from '../../__tests__/blob-storage-contract';
import { contentOf, docStorageContract, UpdateSource } from '../../__tests__/doc-storage-contract';
import { eventually } from '../../__tests__/eventually';
import { blobSyncStorageContract, docSyncStorageContract, indexerSyncStorageContract } from '../../__tests__/sync-storage-contract';
import type { StorageOptions } from '../../storages/storage';
import { IndexedDBBlobStorage } from '../idb-blob-storage';
import { IndexedDBBlobSyncStorage } from '../idb-blob-sync-storage';
import { IndexedDBDocStorage } from '../idb-doc-storage';
import { IndexedDBDocSyncStorage } from '../idb-doc-sync-storage';
import { storeRawUpdate } from './raw-update';
import { IndexedDBIndexerSyncStorage } from '../idb-indexer-sync-storage';

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

const cleanup = (options: StorageOptions) => deleteDatabase(`${options.flavour}:${options.type}:${options.id}`);

docStorageContract('IndexedDB in Chromium', {
  open: (options) => new IndexedDBDocStorage(options),
  cleanup,
  storeRawUpdate,
});
blobStorageContract('IndexedDB in Chromium', { open: (options) => new IndexedDBBlobStorage(options), cleanup });
docSyncStorageContract('IndexedDB in Chromium', { open: (options) => new IndexedDBDocSyncStorage(options), cleanup });
blobSyncStorageContract('IndexedDB in Chromium', { open: (options) => new IndexedDBBlobSyncStorage(options), cleanup });
indexerSyncStorageContract('IndexedDB in Chromium', { open: (options) => new IndexedDBIndexerSyncStorage(options), cleanup });

type Answer = { type: 'answer'; id: number; result?: unknown; error?: string };
type Update = { type: 'update'; docId: string; bin: Uint8Array; origin?: string };
type Probed = { type: 'probed' };

/** The test worker, with a call per request and the updates its doc storage emitted. */
class StorageWorker {
  readonly worker = new Worker(new URL('./idb-test.worker.ts', import.meta.url), { type: 'module' });
  readonly updates: Update[] = [];
  probed = false;
  private next = 0;
  private readonly waiting = new Map<number, (answer: Answer) => void>();

  constructor() {
    this.worker.addEventListener('message', (event: MessageEvent<Answer | Update | Probed>) => {
      const message = event.data;
      if (message.type === 'update') this.updates.push(message);
      else if (message.type === 'probed') this.probed = true;
      else this.waiting.get(message.id)?.(message);
    });
  }

  async call<T>(request: Record<string, unknown>): Promise<T> {
    const id = ++this.next;
    const answer = await new Promise<Answer>((resolve) => {
      this.waiting.set(id, resolve);
      this.worker.postMessage({ ...request, id });
    });
    if (answer.error) throw new Error(answer.error);
    return answer.result as T;
  }
}

const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  for (const cleanupStep of cleanups.splice(0).reverse()) await cleanupStep();
});

/** The test page's doc storage and a worker's over one new database. */
async function pageAndWorker() {
  const space = `two-contexts-${Math.random().toString(36).slice(2, 10)}`;
  const page = new IndexedDBDocStorage({ id: space, flavour: 'local', type: 'workspace' });
  page.connection.connect();
  await page.connection.waitForConnected();
  const worker = new StorageWorker();
  cleanups.push(() => cleanup({ id: space, flavour: 'local', type: 'workspace' }));
  cleanups.push(() => page.connection.disconnect());
  cleanups.push(() => worker.worker.terminate());
  await worker.call({ type: 'open', space });
  // A worker's channel starts hearing others only once the browser has registered it, which can come
  // after the worker answered: a notice posted before then is never delivered. Probe until it hears.
  const probe = new BroadcastChannel(`probe:${space}`);
  try {
    await eventually(() => {
      if (!worker.probed) probe.postMessage('probe');
      expect(worker.probed).toBe(true);
    }, 10_000);
  } finally {
    probe.close();
  }
  return { page, worker };
}

describe('IndexedDB doc storage in a page and a worker', () => {
  it('a push in the page reaches the worker as "update" with its bytes and origin, and one in the worker the page', async () => {
    const { page, worker } = await pageAndWorker();
    const seenByPage: Array<[string, number[], string | undefined]> = [];
    page.subscribeDocUpdate((record, origin) => seenByPage.push([record.docId, [...record.bin], origin]));
    const source = new UpdateSource();

    const fromPage = source.set('a', 1);
    await page.pushDocUpdate({ docId: 'd1', bin: fromPage }, 'frontend:page');
    // The notice crosses from the page to the worker's thread, which a loaded machine can hold back for seconds.
    await eventually(
      () => expect(worker.updates.map((u) => [u.docId, [...u.bin], u.origin])).toEqual([['d1', [...fromPage], 'frontend:page']]),
      10_000,
    );

    const fromWorker = source.set('b', 2);
    await worker.call({ type: 'push', docId: 'd1', bin: fromWorker, origin: 'frontend:worker' });
    await eventually(
      () =>
        expect(seenByPage).toEqual([
          ['d1', [...fromPage], 'frontend:page'],
          ['d1', [...fromWorker], 'frontend:worker'],
        ]),
      10_000,
    );
    expect(worker.updates).toHaveLength(2);
  });

  it('both writing and reading one doc at once lose no update', async () => {
    const { page, worker } = await pageAndWorker();
    const pageKeys = Array.from({ length: 60 }, (_, i) => `page-${i}`);
    const workerKeys = Array.from({ length: 60 }, (_, i) => `worker-${i}`);
    const source = new UpdateSource();
    const pageWork: Promise<unknown>[] = [];
    const workerWork = worker.call({ type: 'write', docId: 'd1', keys: workerKeys, readEvery: 4 });
    pageKeys.forEach((key, i) => {
      pageWork.push(page.pushDocUpdate({ docId: 'd1', bin: source.set(key, key) }));
      if (i % 5 === 0) pageWork.push(page.getDoc('d1'));
    });
    await Promise.all([...pageWork, workerWork]);
    const expected = Object.fromEntries([...pageKeys, ...workerKeys].map((key) => [key, key]));
    expect(contentOf((await page.getDoc('d1'))!.bin)).toEqual(expected);
    expect(contentOf(await worker.call<Uint8Array>({ type: 'read', docId: 'd1' }))).toEqual(expected);
  });
});
