// Favorites over a local workspace: the key format, the order, the list's writes, the compatible adapter
// and the read-only legacy favorites.
import 'fake-indexeddb/auto';
import { LOCAL_USER_ID, WorkspaceDBService } from '@app/modules/db';
import { docsWorkspace } from '@app/modules/docs/__tests__/docs-workspace';
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { CompatibleFavoriteItemsAdapter } from '../compatible-favorite-items-adapter';
import { configureFavoriteModule } from '../configure-favorite-module';
import { decodeFavoriteKey, favoriteRecordOf, isFavoriteSupportType } from '../favorite-key';
import { FavoriteService } from '../favorite-service';
import { MigrationFavoriteItemsAdapter } from '../migration-favorite-items-adapter';
import { LEGACY_WORKSPACE_PROPERTIES } from '../workspace-properties-adapter';

function favoriteWorkspace() {
  const ws = docsWorkspace(undefined, configureFavoriteModule);
  const table = ws.provider.get(WorkspaceDBService).userdataDB(LOCAL_USER_ID).favorite;
  const list = ws.provider.get(FavoriteService).favoriteList;
  const sorted = () => list.sortedList$.value.map((record) => `${record.type}:${record.id}`);
  return { ...ws, table, list, sorted };
}

describe('favorite keys', () => {
  it.each([
    ['doc:a', { type: 'doc', id: 'a' }],
    ['folder:f:extra', { type: 'folder', id: 'f' }],
    ['collection:c', { type: 'collection', id: 'c' }],
    ['tag:t', { type: 'tag', id: 't' }],
    ['note:x', null],
    ['doc:', null],
    [':a', null],
    ['doc', null],
    [42, null],
  ])('%j decodes to %j', (key, expected) => {
    expect(decodeFavoriteKey(key)).toEqual(expected);
  });

  it('reads an index that is not a text as the empty key', () => {
    expect(favoriteRecordOf({ key: 'doc:a', index: 3 })).toEqual({ type: 'doc', id: 'a', index: '' });
    expect(['doc', 'folder', 'note', 'constructor', undefined].map(isFavoriteSupportType)).toEqual([true, true, false, false, false]);
  });
});

describe('favorite list', () => {
  it('adds a doc first under "doc:<id>", toggles it back out, and skips rows that name no favorite', () => {
    const ws = favoriteWorkspace();
    ws.list.add('collection', 'c1');
    ws.list.add('doc', 'd1');
    expect(ws.table.get('doc:d1')).toMatchObject({ key: 'doc:d1' });
    expect(ws.sorted()).toEqual(['doc:d1', 'collection:c1']);
    ws.table.create({ key: 'note:x', index: 'a0' });
    ws.table.create({ key: 'doc:', index: 'a0' });
    expect(ws.list.list$.value).toHaveLength(2);
    ws.list.toggle('doc', 'd2');
    expect(ws.sorted()).toEqual(['doc:d2', 'doc:d1', 'collection:c1']);
    ws.list.toggle('doc', 'd2');
    expect(ws.sorted()).toEqual(['doc:d1', 'collection:c1']);
    expect(ws.list.isFavorite$('doc', 'd2').value).toBe(false);
    expect(ws.list.favorite$('doc', 'd1').value).toMatchObject({ type: 'doc', id: 'd1' });
  });

  it('places keys before and after targets, and refuses a target that is no favorite', () => {
    const ws = favoriteWorkspace();
    expect(typeof ws.list.indexAt('after')).toBe('string');
    ws.list.add('doc', 'a', ws.list.indexAt('after'));
    ws.list.add('doc', 'c', ws.list.indexAt('after'));
    ws.list.add('doc', 'b', ws.list.indexAt('after', { type: 'doc', id: 'a' }));
    ws.list.add('doc', 'z', ws.list.indexAt('before', { type: 'doc', id: 'a' }));
    expect(ws.sorted()).toEqual(['doc:z', 'doc:a', 'doc:b', 'doc:c']);
    ws.list.reorder('doc', 'z', ws.list.indexAt('after'));
    expect(ws.sorted()).toEqual(['doc:a', 'doc:b', 'doc:c', 'doc:z']);
    expect(() => ws.list.indexAt('after', { type: 'doc', id: 'missing' })).toThrow('Target favorite record not found');
    expect(() => ws.list.indexAt('before', { type: 'collection', id: 'a' })).toThrow('Target favorite record not found');
  });

  it("counts as loading until the current user's table has been read", async () => {
    const ws = favoriteWorkspace();
    const seen: boolean[] = [];
    const sub = ws.list.isLoading$.subscribe((loading) => seen.push(loading));
    expect(seen[0]).toBe(true);
    await ws.list.isLoading$.waitFor((loading) => !loading);
    expect(seen.at(-1)).toBe(false);
    sub.unsubscribe();
  });
});

describe('compatible adapter', () => {
  it('lists only doc and collection favorites with an empty order, and toggles with the id first', () => {
    const ws = favoriteWorkspace();
    const adapter = ws.provider.get(CompatibleFavoriteItemsAdapter);
    ws.list.add('tag', 't');
    ws.list.add('folder', 'f');
    ws.list.add('collection', 'c');
    adapter.toggle('d', 'doc');
    expect(adapter.isFavorite('d', 'doc')).toBe(true);
    expect(adapter.favorites$.value).toEqual(
      expect.arrayContaining([
        { id: 'd', order: '', type: 'doc', value: true },
        { id: 'c', order: '', type: 'collection', value: true },
      ]),
    );
    expect(adapter.favorites$.value).toHaveLength(2);
    expect(ws.sorted()[0]).toBe('doc:d');
    adapter.toggle('d', 'doc');
    expect(adapter.isFavorite('d', 'doc')).toBe(false);
  });
});

describe('legacy favorites', () => {
  it('lists the entries that are favorites and marks them migrated', async () => {
    const ws = favoriteWorkspace();
    const legacy = ws.rootYDoc.getMap(LEGACY_WORKSPACE_PROPERTIES);
    const entry = (fields: Record<string, unknown>) => {
      const map = new Y.Map<unknown>();
      for (const [key, value] of Object.entries(fields)) map.set(key, value);
      return map;
    };
    ws.rootYDoc.transact(() => {
      const favorites = new Y.Map<unknown>();
      favorites.set('doc:a', entry({ id: 'a', order: 'x', type: 'doc', value: true }));
      favorites.set('doc:b', entry({ id: 'b', order: 'y', type: 'doc', value: false }));
      favorites.set('nocolon', entry({ id: 'c', order: 'z', type: 'doc', value: true }));
      favorites.set('collection:d', entry({ id: 'd', order: 'w', type: 'collection', value: true }));
      legacy.set('favorites', favorites);
    });
    const adapter = ws.provider.get(MigrationFavoriteItemsAdapter);
    const seen: unknown[] = [];
    const sub = adapter.favorites$.subscribe((entries) => seen.push(entries));
    const migrated: boolean[] = [];
    const migratedSub = adapter.migrated$.subscribe((value) => migrated.push(value));
    expect(adapter.favorites$.value).toEqual([
      { id: 'a', order: 'x', type: 'doc', value: true },
      { id: 'd', order: 'w', type: 'collection', value: true },
    ]);
    expect(adapter.migrated$.value).toBe(false);
    adapter.markFavoritesMigrated();
    expect(legacy.get('favoritesMigrated')).toBe(true);
    // watchers hear of the change on the next frame
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(migrated.at(-1)).toBe(true);
    expect(seen.length).toBeGreaterThan(1);
    sub.unsubscribe();
    migratedSub.unsubscribe();
  });
});
