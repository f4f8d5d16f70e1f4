// The doc list of the root document: new entries, the list watchers with their per-field rule, and
// entries whose fields a peer wrote with the wrong type.
import 'fake-indexeddb/auto';
import type { Observable } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { docsWorkspace } from './docs-workspace';
import type { DocsWorkspace } from './docs-workspace';

const subscriptions: Array<{ unsubscribe(): void }> = [];
afterEach(() => {
  for (const subscription of subscriptions.splice(0)) subscription.unsubscribe();
});

/** Every value the observable gives while the test runs. */
function record<T>(source: Observable<T>): T[] {
  const seen: T[] = [];
  subscriptions.push(source.subscribe((value) => seen.push(value)));
  return seen;
}

const pages = (ws: DocsWorkspace) => ws.rootYDoc.getMap('meta').get('pages') as Y.Array<Y.Map<unknown>>;

/** An entry as a peer writes it: any fields, any types. */
function peerEntry(ws: DocsWorkspace, fields: Record<string, unknown>): Y.Map<unknown> {
  const entry = new Y.Map<unknown>();
  for (const [key, value] of Object.entries(fields)) entry.set(key, value);
  pages(ws).push([entry]);
  return entry;
}

const entryOf = (ws: DocsWorkspace, id: string) =>
  pages(ws)
    .toArray()
    .find((entry) => entry.get('id') === id)!;

describe('createDoc', () => {
  it('appends an entry with exactly id, an empty title, the creation time and empty tags', () => {
    const ws = docsWorkspace();
    const origins: unknown[] = [];
    ws.rootYDoc.on('afterTransaction', (transaction) => {
      if (transaction.changed.has(pages(ws))) origins.push(transaction.origin);
    });
    const before = Date.now();
    expect(ws.docsStore.createDoc('d1')).toBe('d1');
    const entry = entryOf(ws, 'd1');
    expect([...entry.keys()].sort()).toEqual(['createDate', 'id', 'tags', 'title']);
    expect(entry.get('title')).toBe('');
    expect(entry.get('tags')).toBeInstanceOf(Y.Array);
    expect(entry.get('createDate')).toBeGreaterThanOrEqual(before);
    // the collection's live view of "meta" mirrors only writes marked as forced
    expect(origins).toEqual([{ force: true }]);
  });

  it('gives a fresh id when none is given', () => {
    const ws = docsWorkspace();
    const [a, b] = [ws.docsStore.createDoc(), ws.docsStore.createDoc()];
    expect(a).not.toBe(b);
    expect(
      pages(ws)
        .toArray()
        .map((entry) => entry.get('id')),
    ).toEqual([a, b]);
  });

  // Cause: the entry used to be appended without looking, so an import or a create hook with a listed id
  // left two entries of one doc in the list.
  it.each([
    ['an id that is already listed', 'd1', /"d1" is already listed/],
    ['a table document', 'db$folders', /db\$folders/],
    ['a user-data table document', 'userdata$u$favorite', /userdata\$u\$favorite/],
    ['the workspace', 'the workspace', /own id/],
    ['the empty text', '', /""/],
    ['a number', 7, /7/],
  ])('refuses %s, leaving the list as it was', (_, id, message) => {
    const ws = docsWorkspace();
    ws.docsStore.createDoc('d1');
    const before = JSON.stringify(pages(ws).toJSON());
    expect(() => ws.docsStore.createDoc((id === 'the workspace' ? ws.id : id) as string)).toThrow(message);
    expect(JSON.stringify(pages(ws).toJSON())).toBe(before);
  });

  it('adds nothing while "pages" is missing or not a list', () => {
    const ws = docsWorkspace();
    ws.rootYDoc.getMap('meta').delete('pages');
    expect(ws.docsStore.createDoc('d1')).toBe('d1');
    expect(ws.rootYDoc.getMap('meta').get('pages')).toBeUndefined();
    ws.rootYDoc.getMap('meta').set('pages', 'not a list');
    ws.docsStore.createDoc('d2');
    expect(ws.rootYDoc.getMap('meta').get('pages')).toBe('not a list');
  });
});

describe('the list watchers', () => {
  it('emit only for their own field, besides changes of the array itself', () => {
    const ws = docsWorkspace();
    ws.docsStore.createDoc('d1');
    const titles = record(ws.docsStore.watchAllDocTitle());
    const tags = record(ws.docsStore.watchAllDocTagIds());
    const updated = record(ws.docsStore.watchAllDocUpdatedDate());
    const trash = record(ws.docsStore.watchTrashDocIds());
    const ids = record(ws.docsStore.watchDocIds());

    ws.docsStore.setDocMeta('d1', { title: 'Plans' });
    expect([titles.length, tags.length, updated.length, trash.length, ids.length]).toEqual([2, 1, 1, 1, 1]);
    (entryOf(ws, 'd1').get('tags') as Y.Array<string>).push(['t1']);
    expect([titles.length, tags.length]).toEqual([2, 2]);
    ws.docsStore.setDocMeta('d1', { updatedDate: 5, trash: true });
    expect([titles.length, tags.length, updated.length, trash.length, ids.length]).toEqual([2, 2, 2, 2, 1]);
    ws.docsStore.createDoc('d2');
    expect([titles.length, tags.length, updated.length, trash.length, ids.length]).toEqual([3, 3, 3, 3, 2]);

    expect(titles.at(-1)).toEqual([
      { id: 'd1', title: 'Plans' },
      { id: 'd2', title: '' },
    ]);
    expect(tags.at(-1)).toEqual([
      { id: 'd1', tags: ['t1'] },
      { id: 'd2', tags: [] },
    ]);
    expect(updated.at(-1)).toEqual([
      { id: 'd1', updatedDate: 5 },
      { id: 'd2', updatedDate: undefined },
    ]);
    expect(trash.at(-1)).toEqual(['d1']);
    expect(ids.at(-1)).toEqual(['d1', 'd2']);
  });

  it('follow "pages" when it is replaced, and list nothing for a value that is not a CRDT array', () => {
    const ws = docsWorkspace();
    ws.docsStore.createDoc('d1');
    const ids = record(ws.docsStore.watchDocIds());
    const nonTrash = record(ws.docsStore.watchNonTrashDocIds());
    ws.rootYDoc.getMap('meta').set('pages', 'broken');
    expect([ids.at(-1), nonTrash.at(-1)]).toEqual([[], []]);
    const replaced = new Y.Array<Y.Map<unknown>>();
    ws.rootYDoc.getMap('meta').set('pages', replaced);
    ws.docsStore.createDoc('d2');
    expect([ids.at(-1), nonTrash.at(-1)]).toEqual([['d2'], ['d2']]);
  });

  it.each([
    ['title', { title: 42 }, 'watchAllDocTitle', { title: '' }],
    ['createDate', { createDate: 'yesterday' }, 'watchAllDocCreateDate', { createDate: 0 }],
    ['createDate', { createDate: Number.NaN }, 'watchAllDocCreateDate', { createDate: 0 }],
    ['updatedDate', { updatedDate: Infinity }, 'watchAllDocUpdatedDate', { updatedDate: undefined }],
    ['tags', { tags: 'urgent' }, 'watchAllDocTagIds', { tags: [] }],
    ['tags', { tags: Y.Array.from<string | number | null>(['t1', 3, null, 't2']) }, 'watchAllDocTagIds', { tags: ['t1', 't2'] }],
  ] as const)('read a %s of the wrong type from a peer as missing', (_, fields, watcher, read) => {
    const ws = docsWorkspace();
    peerEntry(ws, { id: 'p1', ...fields });
    const seen = record((ws.docsStore[watcher] as () => Observable<unknown>).call(ws.docsStore));
    expect(seen.at(-1)).toEqual([{ id: 'p1', ...read }]);
  });

  it('skip entries without a text id and treat only `true` as trashed', () => {
    const ws = docsWorkspace();
    peerEntry(ws, { id: 9, title: 'no id' });
    peerEntry(ws, { id: 'p1', trash: 'yes' });
    expect(ws.docsStore.getAllDocTitles()).toEqual([{ id: 'p1', title: '' }]);
    expect(record(ws.docsStore.watchTrashDocIds()).at(-1)).toEqual([]);
    expect(record(ws.docsStore.watchNonTrashDocIds()).at(-1)).toEqual(['p1']);
  });
});

describe('the rows a list watcher keeps between edits', () => {
  it('match a fresh read after a run of inserts, deletes, moves and field edits, also in one transaction', () => {
    const ws = docsWorkspace();
    let seed = 7;
    const random = (below: number) => (seed = (seed * 16807) % 2147483647) % below;
    const watchers: Record<string, () => Observable<unknown>> = {
      titles: () => ws.docsStore.watchAllDocTitle(),
      tags: () => ws.docsStore.watchAllDocTagIds(),
      trash: () => ws.docsStore.watchTrashDocIds(),
      created: () => ws.docsStore.watchAllDocCreateDate(),
    };
    const live = Object.fromEntries(Object.entries(watchers).map(([name, watch]) => [name, record(watch())]));
    let next = 0;
    for (let step = 0; step < 300; step++) {
      const list = pages(ws);
      const entry = list.length > 0 ? list.get(random(list.length)) : null;
      const op = random(6);
      ws.rootYDoc.transact(() => {
        if (op === 0 || !entry) ws.docsStore.createDoc(`d${next++}`);
        else if (op === 1) {
          // a field edit together with a change of the array
          entry.set('title', `t${step}`);
          list.delete(random(list.length));
        } else if (op === 2) {
          // a move: the entry's content again at another place
          const json = entry.toJSON();
          list.delete(list.toArray().indexOf(entry));
          const copy = new Y.Map<unknown>(Object.entries(json).map(([key, value]) => [key, Array.isArray(value) ? Y.Array.from(value) : value]));
          list.insert(random(list.length + 1), [copy]);
        } else if (op === 3) entry.set('title', `t${step}`);
        else if (op === 4) (entry.get('tags') as Y.Array<string>).push([`tag${step}`]);
        else {
          entry.set('trash', random(2) === 0);
          // two entries in one transaction
          list.get(random(list.length)).set('createDate', step);
        }
      });
    }
    for (const [name, watch] of Object.entries(watchers)) {
      expect(live[name]!.at(-1), `${name}, seed 7`).toEqual(record(watch()).at(-1));
    }
  });
});

describe('watchDocMeta', () => {
  it('gives the entry as stored after each change, and {} while no entry has the id', () => {
    const ws = docsWorkspace();
    const seen = record(ws.docsStore.watchDocMeta('d2'));
    expect(seen).toEqual([{}]);
    ws.docsStore.createDoc('d1');
    ws.docsStore.createDoc('d2');
    ws.docsStore.setDocMeta('d2', { title: 7 as unknown as string });
    expect(seen.at(-1)).toMatchObject({ id: 'd2', title: 7, tags: [] });
    pages(ws).delete(1);
    expect(seen.at(-1)).toEqual({});
  });

  it('finds the entry again after the list moves under it', () => {
    const ws = docsWorkspace();
    for (const id of ['a', 'b', 'c']) ws.docsStore.createDoc(id);
    const seen = record(ws.docsStore.watchDocMeta('c'));
    pages(ws).delete(0);
    ws.docsStore.setDocMeta('c', { title: 'moved' });
    expect(seen.at(-1)).toMatchObject({ id: 'c', title: 'moved' });
    // an entry of another doc now at the remembered index is not taken for it
    pages(ws).insert(0, [new Y.Map<unknown>([['id', 'z']])]);
    expect(seen.at(-1)).toMatchObject({ id: 'c', title: 'moved' });
  });
});

describe('setDocMeta', () => {
  it('removes a field given as undefined', () => {
    const ws = docsWorkspace();
    ws.docsStore.createDoc('d1');
    ws.docsStore.setDocMeta('d1', { trash: true, trashDate: 10 });
    ws.docsStore.setDocMeta('d1', { trash: false, trashDate: undefined });
    expect(entryOf(ws, 'd1').has('trashDate')).toBe(false);
    expect(entryOf(ws, 'd1').get('trash')).toBe(false);
  });
});
