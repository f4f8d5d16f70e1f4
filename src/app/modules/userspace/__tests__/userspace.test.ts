// The user-data databases of a server scope over a store kept in memory: following the signed-in account,
// pooling and closing, table loads and the editor settings read through them.
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { tableUpdate, userspaceApp } from './userspace-fixture';

afterEach(() => {
  vi.useRealTimers();
});

type App = ReturnType<typeof userspaceApp>;

/** The ids (null while signed out) that `db$` gives a watcher while the accounts follow each other. */
function watchedIds(app: App, accounts: Array<string | null>) {
  const seen: Array<string | null> = [];
  const watch = app.userspace.currentUserDB.db$.subscribe((db) => seen.push(db?.userId ?? null));
  for (const id of accounts) {
    if (id) app.signIn(id);
    else app.signOut();
  }
  return { seen, stop: () => watch.unsubscribe() };
}

const storedRows = (app: App, userId: string) => {
  const doc = app.stores.storedDoc(app.storeKey(userId), 'editorSetting');
  return Object.fromEntries([...doc.share.keys()].map((key) => [key, doc.getMap(key).get('value')]));
};

describe('the current user database', () => {
  it.each<[string, Array<string | null>, Array<string | null>, string[]]>([
    ['is null while signed out', [], [null], []],
    ['opens the signed-in user’s database', ['u1'], [null, 'u1'], ['u1']],
    ['emits nothing for a renewed sign-in of the same id', ['u1', 'u1'], [null, 'u1'], ['u1']],
    ['opens the new user’s database on an account switch', ['u1', 'u2'], [null, 'u1', 'u2'], ['u1', 'u2']],
    ['is null again after signing out', ['u1', null], [null, 'u1', null], ['u1']],
    ['opens the same user’s database again after signing out and in', ['u1', null, 'u1'], [null, 'u1', null, 'u1'], ['u1']],
  ])('%s', (_, accounts, emitted, opened) => {
    const app = userspaceApp();
    const { seen, stop } = watchedIds(app, accounts);
    expect(seen).toEqual(emitted);
    // the database still open at the end is the one of the account shown, and each id opened at most one store at a time
    expect([...new Set(app.stores.opened.map((store) => store.key))]).toEqual(opened.map(app.storeKey));
    stop();
  });

  it('releases the previous user’s database on an account switch and never shows its rows to the next', async () => {
    vi.useFakeTimers();
    const app = userspaceApp();
    const { stop } = watchedIds(app, ['u1']);
    const settings = app.settings();
    settings.set('fontFamily', '"Serif"');
    expect(storedRows(app, 'u1')).toEqual({ fontFamily: '"Serif"' });
    app.signIn('u2');
    expect(settings.get('fontFamily')).toBeUndefined();
    expect(await firstValueFrom(settings.watchAll())).toEqual({});
    const first = app.stores.last(app.storeKey('u1'))!;
    expect(first.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(first).toMatchObject({ stopped: true, closed: true });
    expect([...app.userspace.pool.objects.keys()]).toEqual(['u2']);
    stop();
    settings.dispose();
  });

  it('holds its database only while watched: the pool closes it a collection after the last watcher left', async () => {
    vi.useFakeTimers();
    const app = userspaceApp();
    app.signIn('u1');
    const { stop } = watchedIds(app, []);
    const opened = app.stores.last(app.storeKey('u1'))!;
    stop();
    await vi.advanceTimersByTimeAsync(999);
    expect(opened.closed).toBe(false);
    // a watcher coming back before the collection keeps the same database
    const again = watchedIds(app, []);
    await vi.advanceTimersByTimeAsync(2000);
    expect(opened.closed).toBe(false);
    again.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened.closed).toBe(true);
  });
});

describe('opening a user’s database', () => {
  it('opens the store of that user on this server with the device’s and the server’s doc storages only', () => {
    const app = userspaceApp();
    const { obj, release } = app.userspace.openDB('u1');
    const [store] = app.stores.opened;
    expect(store!.key).toBe('userspace:quorvantis-cloud,u1');
    const local = { type: 'userspace', flavour: 'quorvantis-cloud', id: 'u1' };
    expect(store!.options).toEqual({
      local: { doc: { name: 'IndexedDBDocStorage', opts: local }, docSync: { name: 'IndexedDBDocSyncStorage', opts: local } },
      remotes: {
        cloud: {
          doc: { name: 'CloudDocStorage', opts: { type: 'userspace', id: 'u1', serverBaseUrl: 'http://127.0.0.1:9', isSelfHosted: false } },
        },
      },
    });
    expect(store!.started).toBe(true);
    expect(Object.fromEntries(store!.priorities)).toEqual({ editorSetting: 50 });
    expect(obj.editorSetting.storageDocId).toBe('editorSetting');
    release();
  });

  it('gives one database for one id, disposed with its store closed a collection after both references went', async () => {
    vi.useFakeTimers();
    const app = userspaceApp();
    const first = app.userspace.openDB('u1');
    const second = app.userspace.openDB('u1');
    expect(second.obj).toBe(first.obj);
    expect(app.stores.opened).toHaveLength(1);
    const [store] = app.stores.opened;
    first.release();
    await vi.advanceTimersByTimeAsync(1000);
    expect(store!.closed).toBe(false);
    second.release();
    await vi.advanceTimersByTimeAsync(999);
    expect(store!.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(store).toMatchObject({ stopped: true, closed: true });
    expect(app.userspace.pool.objects.size).toBe(0);
    // the next opening is a new database over a new store
    const next = app.userspace.openDB('u1');
    expect(next.obj).not.toBe(first.obj);
    expect(app.stores.opened).toHaveLength(2);
    next.release();
  });

  it.each([[''], [undefined], [42]])('refuses the user id %j, quoting it', (userId) => {
    const app = userspaceApp();
    expect(() => app.userspace.openDB(userId as string)).toThrow(String(JSON.stringify(userId) ?? userId));
    expect(app.stores.opened).toHaveLength(0);
  });
});

describe('a user’s table', () => {
  function openWithStored(rows: Record<string, unknown>) {
    const app = userspaceApp();
    Y.applyUpdate(app.stores.storedDoc(app.storeKey('u1'), 'editorSetting'), tableUpdate(rows));
    const { obj: db, release } = app.userspace.openDB('u1');
    const store = app.stores.last(app.storeKey('u1'))!;
    return { app, db, store, release };
  }

  it('reads no rows before its document has loaded, then the stored ones merged with the writes made meanwhile', () => {
    const { app, db, store, release } = openWithStored({ fontFamily: '"Serif"', fontSize: '18' });
    expect(db.editorSetting.find()).toEqual([]);
    expect(db.editorSetting.get('fontFamily')).toBeNull();
    db.editorSetting.create({ key: 'fullWidthLayout', value: 'true' });
    store.load();
    const merged = { fontFamily: '"Serif"', fontSize: '18', fullWidthLayout: 'true' };
    expect(Object.fromEntries(db.editorSetting.find().map((row) => [row.key, row.value]))).toEqual(merged);
    expect(storedRows(app, 'u1')).toEqual(merged);
    release();
  });

  it.each<[string, Parameters<App['stores']['opened'][number]['report']>[1] | null, boolean, boolean]>([
    ['before the first state', null, false, false],
    ['loaded from the device', { loaded: true }, false, true],
    ['syncing with the server', { loaded: true, syncing: true }, true, true],
    ['failing to sync', { syncing: false, syncErrorMessage: 'offline' }, false, false],
  ])('reports its document %s', (_, state, syncing, loaded) => {
    const { db, store, release } = openWithStored({});
    const table = db.editorSetting;
    const watch = table.docSyncState$.subscribe(() => {});
    if (state) store.report('editorSetting', state);
    expect(table.isSyncing$.value).toBe(syncing);
    expect(table.isLoaded$.value).toBe(loaded);
    if (state) expect(table.docSyncState$.value).toMatchObject(state);
    else expect(table.docSyncState$.value).toBeNull();
    watch.unsubscribe();
    release();
  });
});

describe('the editor settings over the signed-in user’s database', () => {
  const watchedSettings = async (app: App) => firstValueFrom(app.settings().watchAll());

  it('skip a row from the server whose value is not a text, and serve the rest once the table loads', async () => {
    const app = userspaceApp();
    Y.applyUpdate(app.stores.storedDoc(app.storeKey('u1'), 'editorSetting'), tableUpdate({ fontFamily: '"Serif"', fontSize: 42 }));
    const { stop } = watchedIds(app, ['u1']);
    expect(await watchedSettings(app)).toEqual({});
    app.stores.last(app.storeKey('u1'))!.load();
    expect(await watchedSettings(app)).toEqual({ fontFamily: '"Serif"' });
    stop();
  });

  it('keep the settings made on the device before the first sign-in on the device, never over the user’s rows', async () => {
    const app = userspaceApp({ stored: { fontFamily: '"Mono"', fontSize: '14' } });
    Y.applyUpdate(app.stores.storedDoc(app.storeKey('u1'), 'editorSetting'), tableUpdate({ fontFamily: '"Serif"' }));
    const settings = app.settings();
    app.signIn('u1');
    app.stores.last(app.storeKey('u1'))!.load();
    expect(await firstValueFrom(settings.watchAll())).toEqual({ fontFamily: '"Serif"' });
    settings.set('fontSize', '20');
    expect(storedRows(app, 'u1')).toEqual({ fontFamily: '"Serif"', fontSize: '20' });
    app.signOut();
    expect(app.globalState.get('editor-setting')).toEqual({ fontFamily: '"Mono"', fontSize: '14' });
    expect(await firstValueFrom(settings.watchAll())).toEqual({ fontFamily: '"Mono"', fontSize: '14' });
  });
});
