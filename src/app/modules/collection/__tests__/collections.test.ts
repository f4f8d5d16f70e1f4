// Collections in the root document and pins in the workspace table: the legacy migration, what malformed
// records read as, the entity's doc list and allow list, concurrent edits from two devices, and pin order.
import 'fake-indexeddb/auto';
import { DebugLogger } from '@app/infra';
import { WorkspaceDBService } from '@app/modules/db';
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { configureCollectionRulesModule } from '@app/modules/collection-rules';
import { docsWorkspace } from '@app/modules/docs/__tests__/docs-workspace';
import { configureFavoriteModule } from '@app/modules/favorite';
import { configureTagModule } from '@app/modules/tag';
import { rulesWorkspace } from '../../collection-rules/__tests__/rules-workspace';
import { migrateFilterList } from '../collection-info';
import { CollectionService } from '../collection-service';
import { configureCollectionModule } from '../configure-collection-module';
import { PinnedCollectionService } from '../pinned-collection-service';

afterEach(() => vi.restoreAllMocks());

function collectionWorkspace() {
  const ws = rulesWorkspace(configureCollectionModule);
  const service = ws.scope.get(CollectionService);
  const setting = ws.rootYDoc.getMap('setting');
  const stored = () => (setting.get('collections') as Y.Array<unknown>).toJSON();
  /** Writes raw elements as another client or an older version would. */
  const writeRaw = (...elements: unknown[]) =>
    ws.rootYDoc.transact(() => {
      let array = setting.get('collections');
      if (!(array instanceof Y.Array)) setting.set('collections', (array = new Y.Array()));
      (array as Y.Array<unknown>).push(elements);
    });
  return { ...ws, service, setting, stored, writeRaw, pins: ws.scope.get(PinnedCollectionService) };
}

/** The stream's latest value once it settles on the expected one. */
async function latest<T>(source: { subscribe(next: (value: T) => void): { unsubscribe(): void } }, expected: T) {
  let last: T | undefined;
  const subscription = source.subscribe((value) => (last = value));
  try {
    await vi.waitFor(() => expect(last).toEqual(expected), { timeout: 3000 });
  } finally {
    subscription.unsubscribe();
  }
}

const legacy = (name: string, funcName: string, value?: unknown) => ({
  left: { type: 'ref', name },
  funcName,
  args: value === undefined ? [] : [{ type: 'literal', value }],
});
const day = (time: number) => dayjs(time).format('YYYY-MM-DD');
const JAN_5 = new Date(2026, 0, 5, 23, 30).getTime();

describe('migrating legacy filters', () => {
  const logger = new DebugLogger('collection-test');

  it.each([
    ['"Created" "after" a time', legacy('Created', 'after', JAN_5), { type: 'system', key: 'createdAt', method: 'after', value: '2026-01-05' }],
    ['"Updated" "before" a time', legacy('Updated', 'before', JAN_5), { type: 'system', key: 'updatedAt', method: 'before', value: '2026-01-05' }],
    [
      '"Updated" "last" 7',
      legacy('Updated', 'last', 7),
      { type: 'system', key: 'updatedAt', method: 'last', value: day(dayjs().subtract(7, 'day').valueOf()) },
    ],
    ['"Created" "after" a text', legacy('Created', 'after', '2026-01-05'), { type: 'unknown', key: 'unknown', method: 'unknown' }],
    ['"Is Favourited" "is" truthy', legacy('Is Favourited', 'is', 1), { type: 'system', key: 'favorite', method: 'is', value: 'true' }],
    ['"Is Public" "is" falsy', legacy('Is Public', 'is', 0), { type: 'system', key: 'shared', method: 'is', value: 'false' }],
    ['"Tags" "is empty" without argument', legacy('Tags', 'is empty'), { type: 'system', key: 'tags', method: 'is-empty' }],
    [
      '"Tags" "contains all" a list',
      legacy('Tags', 'contains all', ['t1', 't2']),
      { type: 'system', key: 'tags', method: 'include-all', value: 't1,t2' },
    ],
    [
      '"Tags" "does not contains one of"',
      legacy('Tags', 'does not contains one of', ['t1']),
      { type: 'system', key: 'tags', method: 'not-include-any-of', value: 't1' },
    ],
    ['"Tags" "contains all" a non-list', legacy('Tags', 'contains all', 't1'), { type: 'unknown', key: 'unknown', method: 'unknown' }],
    ['an attribute of no known name', legacy('Title', 'is', 'x'), { type: 'unknown', key: 'unknown', method: 'unknown' }],
    ['a name matched only as written', legacy('created', 'after', JAN_5), { type: 'unknown', key: 'unknown', method: 'unknown' }],
  ])('%s', (_name, filter, expected) => {
    expect(migrateFilterList(logger, [filter])).toEqual([expected]);
  });

  it('migrates the whole list to nothing when one filter cannot be read, and says so', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(migrateFilterList(logger, [legacy('Tags', 'is empty'), { funcName: 'is' }])).toEqual([]);
    expect(error.mock.calls.some((call) => call.some((part) => String(part).includes('Failed to migrate filter list')))).toBe(true);
  });
});

describe('CollectionService', () => {
  it('reads a legacy record through the migration and stores the current form only once it is renamed', () => {
    const ws = collectionWorkspace();
    ws.writeRaw({ id: 'old', name: 'Old', filterList: [legacy('Created', 'after', JAN_5)], allowList: ['a'], pinned: true });
    const collection = ws.service.collection$('old').value!;
    expect(collection.rules$.value.filters).toEqual([{ type: 'system', key: 'createdAt', method: 'after', value: '2026-01-05' }]);
    expect(ws.stored()[0]).toHaveProperty('filterList');
    ws.service.updateCollection('old', { name: 'Renamed' });
    expect(ws.stored()).toEqual([
      {
        id: 'old',
        name: 'Renamed',
        rules: { filters: [{ type: 'system', key: 'createdAt', method: 'after', value: '2026-01-05' }] },
        allowList: ['a'],
      },
    ]);
  });

  it('reads malformed records from peers without failing: bad elements skipped once, bad fields as empty', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ws = collectionWorkspace();
    ws.writeRaw('not a record', { id: '' }, { name: 'no id' }, { id: 'legacy', name: 'No list' });
    ws.writeRaw({ id: 'bad', name: 7, rules: { filters: 'all' }, allowList: ['a', 3, null, 'b'] });
    expect(ws.service.collectionMetas$.value).toEqual([
      { id: 'legacy', name: 'No list', title: 'No list' },
      { id: 'bad', name: '', title: '' },
    ]);
    expect(ws.service.collection$('legacy').value!.rules$.value).toEqual({ filters: [] });
    const bad = ws.service.collection$('bad').value!.info$.value;
    expect([bad.name, bad.rules.filters, bad.allowList]).toEqual(['', [], ['a', 'b']]);
    // the array was read several times above; each bad element is reported once
    const skipped = warn.mock.calls.filter((call) => String(call.join(' ')).includes('is skipped'));
    expect(skipped).toHaveLength(3);
  });

  it('creates the array when missing or replaced by something else, while update and delete need it', () => {
    const ws = collectionWorkspace();
    expect(() => ws.service.updateCollection('x', { name: 'n' })).toThrow('Collections is not a YArray');
    expect(() => ws.service.deleteCollection('x')).toThrow('Collections is not a YArray');
    ws.setting.set('collections', 'garbage');
    const id = ws.service.createCollection({ name: 'First' });
    expect(ws.stored()).toEqual([{ id, name: 'First', rules: { filters: [] }, allowList: [] }]);
    expect(ws.service.collectionMetas$.value.map((meta) => meta.id)).toEqual([id]);
    // an id that no record has changes nothing
    ws.service.updateCollection('missing', { name: 'n' });
    ws.service.deleteCollection('missing');
    expect(ws.stored()).toHaveLength(1);
  });

  it('keeps one entity per id for the scope, also after the collection is deleted', () => {
    const ws = collectionWorkspace();
    const id = ws.service.createCollection({ name: 'Keep' });
    const entity = ws.service.collections$.value.get(id)!;
    ws.service.deleteCollection(id);
    expect(ws.service.collection$(id).value).toBeUndefined();
    expect(entity.info$.value).toEqual({ id, name: '', rules: { filters: [] }, allowList: [] });
    ws.writeRaw({ id, name: 'Back', rules: { filters: [] }, allowList: [] });
    expect(ws.service.collection$(id).value).toBe(entity);
    expect(entity.name$.value).toBe('Back');
  });

  it('lists allow-listed docs that are neither trashed nor empty journals, and follows the allow list', async () => {
    const ws = collectionWorkspace();
    ws.addDocs({ a: {}, b: {}, trashed: { trash: true }, journal: { updated: null, journal: '2026-01-02' }, other: {} });
    const id = ws.service.createCollection({ allowList: ['a', 'trashed', 'journal', 'b'] });
    const collection = ws.service.collection$(id).value!;
    await latest(collection.watch(), ['a', 'b']);
    collection.addDoc('a', 'other');
    collection.addDoc('a');
    expect(collection.allowList$.value).toEqual(['a', 'trashed', 'journal', 'b', 'other']);
    collection.removeDoc('a');
    expect(collection.allowList$.value).not.toContain('a');
    await latest(collection.watch(), ['b', 'other']);
    // the service's shortcuts do nothing for a collection that does not exist
    ws.service.addDocToCollection('missing', 'a');
    ws.service.removeDocFromCollection('missing', 'a');
    expect(ws.service.collectionMetas$.value).toHaveLength(1);
  });

  it('removes every copy of an id that a peer put back into the allow list', () => {
    const ws = collectionWorkspace();
    ws.writeRaw({ id: 'c', name: '', rules: { filters: [] }, allowList: ['a', 'b', 'a'] });
    ws.service.removeDocFromCollection('c', 'a');
    expect(ws.service.collection$('c').value!.allowList$.value).toEqual(['b']);
  });
});

describe('collections edited on two devices', () => {
  /** Another device's copy of the root document, kept in step by hand. */
  function replicaOf(doc: Y.Doc) {
    const replica = new Y.Doc();
    Y.applyUpdate(replica, Y.encodeStateAsUpdate(doc));
    return {
      // what any version does on update: replace the first record of the id at its place
      rename(id: string, name: string) {
        const array = replica.getMap('setting').get('collections') as Y.Array<Record<string, unknown>>;
        const index = array.toArray().findIndex((record) => record.id === id);
        replica.transact(() => {
          const old = array.get(index);
          array.delete(index, 1);
          array.insert(index, [{ ...old, name }]);
        });
      },
      mergeInto(target: Y.Doc) {
        Y.applyUpdate(target, Y.encodeStateAsUpdate(replica, Y.encodeStateVector(target)));
      },
    };
  }

  // Cause: each device replaces the record it saw, so a merge holds two records of one id; deleting only the
  // first brought the other back, and readers listed the collection twice.
  it('shows one collection after concurrent updates, collapses it on the next update, and deletes it for good', () => {
    const ws = collectionWorkspace();
    const id = ws.service.createCollection({ name: 'Start' });
    const replica = replicaOf(ws.rootYDoc);
    replica.rename(id, 'Phone');
    ws.service.updateCollection(id, { name: 'Laptop' });
    replica.mergeInto(ws.rootYDoc);
    expect(ws.stored().filter((record) => (record as { id: string }).id === id)).toHaveLength(2);
    expect(ws.service.collectionMetas$.value.map((meta) => meta.id)).toEqual([id]);
    ws.service.updateCollection(id, { allowList: ['a'] });
    expect(ws.stored()).toHaveLength(1);

    const again = replicaOf(ws.rootYDoc);
    again.rename(id, 'Phone again');
    ws.service.updateCollection(id, { name: 'Laptop again' });
    again.mergeInto(ws.rootYDoc);
    ws.service.deleteCollection(id);
    expect(ws.stored()).toEqual([]);
    expect(ws.service.collection$(id).value).toBeUndefined();
  });
});

describe('PinnedCollectionService', () => {
  it('orders pins by key, places new keys around a target, and refuses a target that is not pinned', () => {
    const ws = collectionWorkspace();
    const { pins } = ws;
    const first = pins.indexAt('after');
    expect(typeof first).toBe('string');
    pins.addPinnedCollection({ collectionId: 'b', index: first });
    pins.addPinnedCollection({ collectionId: 'c', index: pins.indexAt('after') });
    pins.addPinnedCollection({ collectionId: 'a', index: pins.indexAt('before', 'b') });
    pins.addPinnedCollection({ collectionId: 'bc', index: pins.indexAt('after', 'b') });
    pins.addPinnedCollection({ collectionId: 'z', index: pins.indexAt('before') });
    expect(pins.sortedPinnedCollections$.value.map((pin) => pin.collectionId)).toEqual(['z', 'a', 'b', 'bc', 'c']);
    expect(() => pins.indexAt('before', 'nobody')).toThrow('Target node not found');
  });

  it('keeps the pin of a deleted collection; another tab reads both kinds of data as ready', async () => {
    const ws = collectionWorkspace();
    const id = ws.service.createCollection({ name: 'Pinned' });
    ws.pins.addPinnedCollection({ collectionId: id, index: ws.pins.indexAt('after') });
    ws.service.deleteCollection(id);
    expect(ws.scope.get(WorkspaceDBService).db.pinnedCollections.get(id)).toMatchObject({ collectionId: id });
    expect(ws.pins.pinnedCollections$.value.map((pin) => pin.collectionId)).toEqual([id]);
    // nothing stored yet is no proof that nothing exists: a new tab waits for the stored data
    const peer = docsWorkspace(ws.id, (framework) => {
      configureTagModule(framework);
      configureFavoriteModule(framework);
      configureCollectionRulesModule(framework);
      configureCollectionModule(framework);
    });
    const peerPins = peer.scope.get(PinnedCollectionService);
    const peerCollections = peer.scope.get(CollectionService);
    await vi.waitFor(() => {
      expect(peerPins.pinnedCollectionDataReady$.value).toBe(true);
      expect(peerCollections.collectionDataReady$.value).toBe(true);
    });
    expect(peerPins.sortedPinnedCollections$.value.map((pin) => pin.collectionId)).toEqual([id]);
    expect(peerCollections.collectionMetas$.value).toEqual([]);
  });
});
