// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { Framework, OpClient, OpConsumer, CacheStorage, GlobalCacheService, GlobalSessionStateService, GlobalStateService } from '@app/infra';
import type { FrameworkProvider, OpEndpoint } from '@app/infra';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDBGlobalState, LocalStorageGlobalCache, LocalStorageGlobalState, SessionStorageGlobalSessionState } from '../browser-global-storage';
import { configureBrowserGlobalStorage, configureBrowserSessionState, configureGlobalStorageServices } from '../configure';
import { NbstoreService } from '../global-storage-services';
import { NbstoreProvider } from '../identifiers';
import type { OpenedStore } from '../identifiers';

const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
  localStorage.clear();
  sessionStorage.clear();
});

type WorkerOps = { open: [{ key: string; closeKey: string; options: unknown }, void]; close: [string, void] };

/**
 * A stand-in for the storage worker: it answers "open" and "close" over the op protocol, so that the
 * root-scope entry is exercised against the same messages the real worker client sends.
 */
function storageWorker() {
  const { port1, port2 } = new MessageChannel();
  const client = new OpClient<WorkerOps>(port1 as unknown as OpEndpoint);
  const worker = new OpConsumer<WorkerOps>(port2 as unknown as OpEndpoint);
  const openStores = new Map<string, string>();
  worker.register('open', ({ key, closeKey }) => void openStores.set(closeKey, key));
  worker.register('close', (closeKey) => void openStores.delete(closeKey));
  cleanups.push(() => {
    client.destroy();
    worker.destroy();
  });
  let n = 0;
  const provider: NbstoreProvider<{ key: string; ready: Promise<void> }, { flavour: string }, { channel: string }> = {
    openStore(key, options): OpenedStore<{ key: string; ready: Promise<void> }> {
      const closeKey = `close-${++n}`;
      const ready = client.call('open', { key, closeKey, options });
      return { store: { key, ready }, dispose: () => void client.call('close', closeKey) };
    },
    realtime: { channel: 'realtime' },
  };
  return { provider, openStores };
}

function rootProvider(nbstore: NbstoreProvider): FrameworkProvider {
  const framework = new Framework();
  configureGlobalStorageServices(framework);
  configureBrowserGlobalStorage(framework);
  configureBrowserSessionState(framework);
  framework.impl(NbstoreProvider, nbstore);
  const root = framework.provider();
  cleanups.push(() => root.dispose());
  return root;
}

describe('global storage in the root scope', () => {
  it('binds each holder to its browser memento', () => {
    const root = rootProvider(storageWorker().provider);
    expect(root.get(GlobalStateService).globalState).toBeInstanceOf(LocalStorageGlobalState);
    expect(root.get(GlobalCacheService).globalCache).toBeInstanceOf(LocalStorageGlobalCache);
    expect(root.get(GlobalSessionStateService).globalSessionState).toBeInstanceOf(SessionStorageGlobalSessionState);
    expect(root.get(CacheStorage)).toBeInstanceOf(IDBGlobalState);
  });

  it('keeps state, cache and session state under their own prefixes', async () => {
    const root = rootProvider(storageWorker().provider);
    root.get(GlobalStateService).globalState.set('workbenchSidebarOpen', true);
    root.get(GlobalCacheService).globalCache.set('workspace-information:w1', { name: 'W' });
    root.get(GlobalSessionStateService).globalSessionState.set('notification-count:s', 3);
    await root.get(CacheStorage).set('doc-summary:w1:d1', 'summary');
    expect({ ...localStorage }).toEqual({
      'global-state:workbenchSidebarOpen': 'true',
      'global-cache:workspace-information:w1': '{"name":"W"}',
    });
    expect({ ...sessionStorage }).toEqual({ 'global-session-state:notification-count:s': '3' });
    expect(await root.get(CacheStorage).get('doc-summary:w1:d1')).toBe('summary');
  });

  it('opens and closes stores of the storage worker through the entry service', async () => {
    const { provider, openStores } = storageWorker();
    const nbstore = rootProvider(provider).get(NbstoreService);
    const opened = nbstore.openStore<{ key: string; ready: Promise<void> }>('workspace:local:w1', { flavour: 'local' });
    await opened.store.ready;
    expect([...openStores.values()]).toEqual(['workspace:local:w1']);
    opened.dispose();
    await vi.waitFor(() => expect(openStores.size).toBe(0));
    expect(nbstore.realtime).toEqual({ channel: 'realtime' });
  });
});
