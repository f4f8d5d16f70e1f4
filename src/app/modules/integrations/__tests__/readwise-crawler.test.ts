// The Readwise settings, the sealed token and the crawl, against a loopback fake of the Readwise API.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { Framework, GlobalState, LiveData, MemoryMemento } from '@app/infra';
import type { WorkspaceServerService } from '@app/modules/cloud';
import { AuthService } from '@app/modules/cloud';
import type { WorkspaceService } from '@app/workspace';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceSecretStore } from '../device-secret-store';
import { ReadwiseCrawler } from '../readwise/readwise-crawler';
import { ReadwiseStore } from '../readwise/readwise-store';
import { type ReadwiseFake, fakeLibrary, startReadwiseFake } from './readwise-fake-server';

const fakes: ReadwiseFake[] = [];
afterEach(async () => {
  for (const fake of fakes.splice(0)) await fake.close();
});

let workspaceCount = 0;

/** A Readwise store and crawler of a fresh local workspace; `server` makes it a server workspace. */
function readwise(server?: WorkspaceServerService) {
  const framework = new Framework();
  const memento = new MemoryMemento();
  const workspaceService = { workspace: { id: `ws-${++workspaceCount}`, flavour: server ? 'cloud' : 'local' } } as unknown as WorkspaceService;
  framework
    .impl(GlobalState, memento)
    .store(ReadwiseStore, (provider) => new ReadwiseStore(provider.get(GlobalState), workspaceService, server, new DeviceSecretStore()))
    .entity(ReadwiseCrawler, [ReadwiseStore]);
  const provider = framework.provider();
  const store = provider.get(ReadwiseStore);
  return { store, memento, crawler: provider.createEntity(ReadwiseCrawler), id: workspaceService.workspace.id };
}

async function withFake(pageSize = 1) {
  const fake = await startReadwiseFake(fakeLibrary(2), { pageSize });
  fakes.push(fake);
  const tab = readwise();
  tab.store.setSetting('apiAddress', fake.address);
  return { fake, ...tab };
}

const finished = (crawler: ReadwiseCrawler) => crawler.crawling$.waitFor((crawling) => !crawling);

describe('settings and token', () => {
  it('keys the settings by user and workspace and follows the signed-in account', () => {
    const account$ = new LiveData<{ id: string } | null>(null);
    const serverFramework = new Framework();
    serverFramework.impl(AuthService, { session: { account$ } } as unknown as AuthService);
    const server = { scope: serverFramework.provider() };
    const { store, id } = readwise({ server, server$: new LiveData(server) } as unknown as WorkspaceServerService);
    expect(store.getStorageKey()).toBe(`readwise:__local__:${id}`);
    account$.next({ id: 'u1' });
    expect(store.storageKey$.value).toBe(`readwise:u1:${id}`);
    store.setSettings({ tags: ['t1'], syncNewHighlights: true });
    store.setSetting('updateStrategy', 'override');
    expect(store.getSetting()).toEqual({ tags: ['t1'], syncNewHighlights: true, updateStrategy: 'override' });
    account$.next(null);
    expect(store.getSetting()).toEqual({});
  });

  it('keeps the token sealed: global state holds only the marker, and deleting forgets it', async () => {
    const { store, memento } = readwise();
    await store.setToken('secret-token-value');
    expect(JSON.stringify(memento.keys().map((key) => memento.get(key)))).not.toContain('secret-token-value');
    expect(store.getSetting('tokenSet')).toBe(true);
    expect(await store.getToken()).toBe('secret-token-value');
    await store.deleteToken();
    expect(store.getSetting('tokenSet')).toBeUndefined();
    expect(await store.getToken()).toBeUndefined();
  });
});

describe('token check', () => {
  it('accepts only a 204 answer', async () => {
    const { fake, crawler } = await withFake();
    expect(await crawler.verifyToken('good-token')).toBe(true);
    expect(await crawler.verifyToken('bad-token')).toBe(false);
    expect(fake.requests.map((request) => [request.path, request.authorization])).toEqual([
      ['/api/v2/auth/', 'Token good-token'],
      ['/api/v2/auth/', 'Token bad-token'],
    ]);
  });

  it('is false for a 200 answer and for a network failure', async () => {
    const { crawler, store } = readwise();
    const ok = await startReadwiseFake([]);
    fakes.push(ok);
    // the check's path lands in the query here, so the fake answers with its export page: a 200
    store.setSetting('apiAddress', `${ok.address}/api/v2/export/?x=`);
    expect(await crawler.verifyToken('good-token')).toBe(false);
    expect(ok.requests.map((request) => request.path)).toEqual(['/api/v2/export/']);
    store.setSetting('apiAddress', 'http://127.0.0.1:9');
    expect(await crawler.verifyToken('good-token')).toBe(false);
  });
});

describe('crawl', () => {
  it('publishes complete only after the last page, sending the cursor and the lower bound', async () => {
    const { fake, store, crawler } = await withFake();
    await store.setToken('good-token');
    store.setSetting('lastImportedAt', '2024-02-01T00:00:00.000Z');
    const seen: boolean[] = [];
    const watch = crawler.data$.subscribe((data) => seen.push(data.complete));
    crawler.crawl();
    await finished(crawler);
    watch.unsubscribe();
    const exports = fake.requests.filter((request) => request.path === '/api/v2/export/');
    expect(exports.map((request) => request.query)).toEqual([
      { updatedAfter: '2024-02-01T00:00:00.000Z' },
      { updatedAfter: '2024-02-01T00:00:00.000Z', pageCursor: '1' },
    ]);
    // the value held before, the crawl's reset, the first page, the last page
    expect(seen).toEqual([false, false, false, true]);
    const data = crawler.data$.value;
    expect(data.highlights.map((highlight) => highlight.text)).toEqual(['Highlight 1', 'Highlight 2']);
    expect(Object.keys(data.books)).toEqual(['100', '101']);
    expect(Date.parse(data.startTime!)).not.toBeNaN();
    expect(crawler.error$.value).toBeNull();
  });

  it('lets a later page replace a book of an earlier one', async () => {
    const library = fakeLibrary(2);
    library[1]!.user_book_id = 100;
    library[1]!.title = 'Renamed';
    const fake = await startReadwiseFake(library);
    fakes.push(fake);
    const { store, crawler } = readwise();
    store.setSetting('apiAddress', fake.address);
    await store.setToken('good-token');
    crawler.crawl();
    await finished(crawler);
    expect(crawler.data$.value.books['100']?.title).toBe('Renamed');
    expect(crawler.data$.value.highlights).toHaveLength(2);
  });

  it('keeps the first page when the second fails, incomplete and with the error', async () => {
    const { fake, store, crawler } = await withFake();
    await store.setToken('good-token');
    fake.failPage = 1;
    crawler.crawl();
    await finished(crawler);
    expect(crawler.data$.value.highlights.map((highlight) => highlight.text)).toEqual(['Highlight 1']);
    expect(crawler.data$.value.complete).toBe(false);
    expect(crawler.error$.value?.message).toMatch(/500/);
  });

  it('fails a page without results', async () => {
    const { fake, store, crawler } = await withFake();
    await store.setToken('good-token');
    fake.token = 'rotated';
    crawler.crawl();
    await finished(crawler);
    expect(crawler.error$.value?.message).toBe('Readwise sent a page without results');
  });

  it('asks nothing without a token', async () => {
    const { fake, crawler } = await withFake();
    crawler.crawl();
    await finished(crawler);
    expect(crawler.error$.value?.message).toBe('Readwise token is required to crawl highlights');
    expect(fake.requests).toEqual([]);
  });

  it('restarts when called while running, and reset returns to the resting data', async () => {
    const { store, crawler } = await withFake();
    await store.setToken('good-token');
    crawler.crawl();
    crawler.crawl();
    await finished(crawler);
    expect(crawler.data$.value.highlights).toHaveLength(2);
    crawler.reset();
    expect(crawler.data$.value).toEqual({ highlights: [], books: {}, complete: false });
    expect(crawler.crawling$.value).toBe(false);
  });
});

describe('device secrets', () => {
  it('share one device key between two stores made at once, so each reads what the other sealed', async () => {
    const device = new IDBFactory();
    const [first, second] = [new DeviceSecretStore(device), new DeviceSecretStore(device)];
    await Promise.all([first.put('a', 'from first'), second.put('b', 'from second')]);
    expect(await new DeviceSecretStore(device).get('a')).toBe('from first');
    expect(await first.get('b')).toBe('from second');
    expect(await first.get('missing')).toBeUndefined();
  });
});
