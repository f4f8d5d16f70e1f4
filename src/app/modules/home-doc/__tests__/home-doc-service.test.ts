// The home doc over local workspaces on the device storage (the storage worker in this thread): one
// "Home" however many screens ask at once, adoption of an existing one, and the wait for a stored home.
import 'fake-indexeddb/auto';
import { DocsService } from '@app/modules/docs';
import { GlobalStateService } from '@app/infra';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { docsWorkspace } from '@app/modules/docs/__tests__/docs-workspace';
import { configureHomeDocModule } from '../configure-home-doc';
import { HomeDocService, STORED_HOME_WAIT_MS } from '../home-doc-service';

beforeEach(() => {
  // Only the service's own timers are driven by the test; storage keeps its clock through shouldAdvanceTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

function homeTab(space?: string, stored?: unknown) {
  const ws = docsWorkspace(space, configureHomeDocModule);
  const state = ws.provider.get(GlobalStateService).globalState;
  const key = `quorvantis:home-doc:${ws.id}`;
  if (stored !== undefined) state.set(key, stored);
  const docs = ws.provider.get(DocsService);
  return {
    ...ws,
    docs,
    home: ws.provider.get(HomeDocService),
    /** Waits until the doc list has been read from storage. */
    listed: () => docs.list.isReady$.waitFor(Boolean),
    stored: () => state.get<unknown>(key),
    titled: (title: string) => docs.list.docs$.value.filter((record) => record.title$.value === title).map((record) => record.id),
  };
}

describe('ensureHomeDoc', () => {
  it('creates exactly one "Home" for three concurrent calls while the list is not ready yet', async () => {
    const tab = homeTab();
    expect(tab.docs.list.isReady$.value).toBe(false);
    const calls = [tab.home.ensureHomeDoc(), tab.home.ensureHomeDoc(), tab.home.ensureHomeDoc()];
    expect(tab.home.waitingForSync).toBe(true);
    await Promise.all(calls);
    await vi.waitFor(() => expect(tab.titled('Home')).toHaveLength(1));
    expect(tab.stored()).toBe(tab.titled('Home')[0]);
    expect(tab.home.homeDocId$.value).toBe(tab.stored());
    expect(tab.home.waitingForSync).toBe(false);
    await tab.home.ensureHomeDoc();
    expect(tab.titled('Home')).toHaveLength(1);
  });

  // Cause: a workspace without peers counted as synced, so its list as ready, before its stored list was
  // read; the home doc was then created into a root document without a doc list ("Failed to create doc").
  it('on a workspace reopened from storage waits for the stored list, then creates "Home" in it', async () => {
    const first = homeTab();
    await first.listed();
    const notes = first.docs.createDoc({ title: 'Notes' }).id;
    await vi.waitFor(async () => {
      const peer = docsWorkspace(first.id);
      await peer.ready();
      expect(peer.provider.get(DocsService).list.doc$(notes).value).toBeDefined();
    });

    const reopened = homeTab(first.id);
    expect(reopened.docs.list.isReady$.value).toBe(false);
    await reopened.home.ensureHomeDoc();
    const [home] = reopened.titled('Home');
    expect(reopened.stored()).toBe(home);
    expect(reopened.titled('Notes')).toEqual([notes]);
    expect(reopened.docsStore.getStrandworkDoc(home!)?.root?.flavour).toBe('quorvantis:page');
  });

  it('adopts the older of "Home" and "  Home  ", never "home", and creates nothing', async () => {
    const tab = homeTab();
    await tab.listed();
    const ids = ['home', 'Home', '  Home  '].map((title) => tab.docs.createDoc({ title }).id);
    const [lower, newer, older] = ids as [string, string, string];
    tab.docsStore.setDocMeta(lower, { createDate: 1 });
    tab.docsStore.setDocMeta(older, { createDate: 10 });
    tab.docsStore.setDocMeta(newer, { createDate: 20 });
    expect(tab.home.findExistingHome()).toBe(older);
    await tab.home.ensureHomeDoc();
    expect(tab.stored()).toBe(older);
    expect(tab.docs.list.docs$.value).toHaveLength(3);
  });

  // Cause: a stored value of another type would be taken as an id and waited for.
  it.each([[42], [''], [{ id: 'x' }]])('counts the stored value %j as absent and creates at once', async (stored) => {
    const tab = homeTab(undefined, stored);
    await tab.listed();
    await tab.home.ensureHomeDoc();
    expect(tab.titled('Home')).toHaveLength(1);
    expect(tab.stored()).toBe(tab.titled('Home')[0]);
  });

  it('keeps a stored home that arrives from another workspace over the same storage after 3 s', async () => {
    const tab = homeTab(undefined, 'arriving');
    await tab.listed();
    const waiting = tab.home.ensureHomeDoc();
    expect(tab.home.waitingForStored).toBe(true);
    await vi.advanceTimersByTimeAsync(3_000);
    const peer = docsWorkspace(tab.id);
    await peer.ready();
    peer.provider.get(DocsService).createDoc({ id: 'arriving', title: 'Start here' });
    await waiting;
    expect(tab.home.isValid('arriving')).toBe(true);
    expect(tab.home.waitingForStored).toBe(false);
    await vi.advanceTimersByTimeAsync(STORED_HOME_WAIT_MS);
    expect(tab.stored()).toBe('arriving');
    expect(tab.titled('Home')).toEqual([]);
  });

  it('replaces a stored home that never arrives after 10 s', async () => {
    const tab = homeTab(undefined, 'lost');
    await tab.listed();
    const waiting = tab.home.ensureHomeDoc();
    await vi.advanceTimersByTimeAsync(STORED_HOME_WAIT_MS - 100);
    expect(tab.titled('Home')).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    await waiting;
    expect(tab.titled('Home')).toHaveLength(1);
    expect(tab.stored()).toBe(tab.titled('Home')[0]);
  });

  it('replaces a home moved to the trash once its 10 s wait has passed', async () => {
    const tab = homeTab();
    await tab.listed();
    await tab.home.ensureHomeDoc();
    const first = tab.stored() as string;
    tab.docs.list.doc$(first).value!.moveToTrash();
    expect(tab.home.isValid(first)).toBe(false);
    const waiting = tab.home.ensureHomeDoc();
    await vi.advanceTimersByTimeAsync(STORED_HOME_WAIT_MS);
    await waiting;
    const [replacement] = tab.titled('Home').filter((id) => id !== first);
    expect(replacement).toBeDefined();
    expect(tab.stored()).toBe(replacement);
  });

  it('rejects, clears creating and stores nothing when creating the doc fails', async () => {
    const tab = homeTab();
    await tab.listed();
    const create = vi.spyOn(tab.docs, 'createDoc').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    await expect(tab.home.ensureHomeDoc()).rejects.toThrow('disk full');
    expect(tab.home.creating).toBe(false);
    expect(tab.stored()).toBeUndefined();
    create.mockRestore();
    await tab.home.ensureHomeDoc();
    expect(tab.titled('Home')).toHaveLength(1);
  });
});

describe('a workspace of a server', () => {
  // Cause: on a new device the stored id is absent and the list has not arrived from the server yet, so
  // adopting only listed docs made a second "Home".
  it('waits for the root doc to be synced, then adopts the "Home" that arrived, creating nothing', async () => {
    const tab = homeTab();
    await tab.listed();
    Object.defineProperty(tab.workspace, 'flavour', { configurable: true, get: () => 'test-server' });
    let reportSynced!: () => void;
    const synced = new Promise<void>((resolve) => (reportSynced = resolve));
    const waitForSynced = vi.spyOn(tab.workspace.engine.doc, 'waitForSynced').mockReturnValue(synced);
    const ensuring = tab.home.ensureHomeDoc();
    const second = tab.home.ensureHomeDoc();
    expect(waitForSynced).toHaveBeenCalledWith(tab.workspace.rootYDoc.guid, expect.any(AbortSignal));

    const server = docsWorkspace(tab.id);
    await server.ready();
    const delivered = server.provider.get(DocsService).createDoc({ title: 'Home' });
    await vi.waitFor(() => expect(tab.docs.list.doc$(delivered.id).value).toBeDefined());
    expect(tab.stored()).toBeUndefined();
    reportSynced();
    await Promise.all([ensuring, second]);
    expect(tab.stored()).toBe(delivered.id);
    expect(tab.titled('Home')).toEqual([delivered.id]);
    expect(waitForSynced).toHaveBeenCalledTimes(1);
  });
});
