// Doc properties over legacy values, and the records and record list that screens read.
import 'fake-indexeddb/auto';
import { firstValueFrom } from 'rxjs';
import type { Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { DocRecord } from '../doc-record';
import { docsWorkspace } from './docs-workspace';
import type { DocsWorkspace } from './docs-workspace';

afterEach(() => vi.restoreAllMocks());

/** Values an older client kept for one doc, stored as nested CRDT maps. */
function writeLegacyValues(ws: DocsWorkspace, docId: string, value: unknown): void {
  const toY = (inner: unknown): unknown => {
    if (typeof inner !== 'object' || inner === null || Array.isArray(inner)) return inner;
    return new Y.Map(Object.entries(inner).map(([key, nested]) => [key, toY(nested)]));
  };
  const legacy = ws.rootYDoc.getMap('quorvantis:workspace-properties');
  if (!(legacy.get('pageProperties') instanceof Y.Map)) legacy.set('pageProperties', new Y.Map());
  (legacy.get('pageProperties') as Y.Map<unknown>).set(docId, toY(value));
}

/** Writes a field straight into the doc's table record, as a peer could, bypassing validation. */
function writeRecordField(ws: DocsWorkspace, docId: string, field: string, value: unknown): void {
  ws.tableDoc('docProperties').getMap(docId).set(field, value);
}

describe('doc properties', () => {
  it('read the legacy `system` value where the record holds null', () => {
    const ws = docsWorkspace();
    ws.docPropertiesStore.updateDocProperties('d1', { createdBy: 'u1' });
    writeRecordField(ws, 'd1', 'primaryMode', null);
    writeLegacyValues(ws, 'd1', { system: { primaryMode: { value: 'edgeless' } } });
    expect(ws.docPropertiesStore.getDocProperties('d1')).toEqual({ id: 'd1', createdBy: 'u1', primaryMode: 'edgeless' });
    ws.docsStore.createDoc('d1');
    const record = ws.list().doc$('d1').value!;
    expect(record.primaryMode$.value).toBe('edgeless');
  });

  it('turn a legacy custom value into its text under "custom:<id>", which a database value overrides', () => {
    const ws = docsWorkspace();
    writeLegacyValues(ws, 'd1', { custom: { abc: { value: 5 }, done: { value: true }, empty: { value: null } } });
    const seen: unknown[] = [];
    const subscription = ws.docPropertiesStore.watchDocProperties('d1').subscribe((value) => seen.push(value));
    expect(seen.at(-1)).toEqual({ id: 'd1', 'custom:abc': '5', 'custom:done': 'true' });
    ws.docPropertiesStore.updateDocProperties('d1', { 'custom:abc': 'six' });
    subscription.unsubscribe();
    expect(seen.at(-1)).toEqual({ id: 'd1', 'custom:abc': 'six', 'custom:done': 'true' });
  });

  it.each([
    ['a text where the record should be', 'legacy'],
    ['a group that is a list', { system: ['primaryMode'], custom: { abc: { value: 1 } } }],
  ])('give no legacy fields for %s, log it and leave it stored', (_, value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ws = docsWorkspace();
    ws.rootYDoc.getMap('quorvantis:workspace-properties').set('pageProperties', new Y.Map([['d1', value]]));
    const before = JSON.stringify(ws.rootYDoc.getMap('quorvantis:workspace-properties').toJSON());
    const properties = ws.docPropertiesStore.getDocProperties('d1');
    expect(properties.primaryMode).toBeUndefined();
    expect(warn).toHaveBeenCalled();
    expect(JSON.stringify(ws.rootYDoc.getMap('quorvantis:workspace-properties').toJSON())).toBe(before);
  });

  it('list all values of a field from the database only', () => {
    const ws = docsWorkspace();
    writeLegacyValues(ws, 'legacyOnly', { system: { journal: { value: '2026-01-01' } } });
    ws.docPropertiesStore.updateDocProperties('d1', { journal: '2026-02-02' });
    ws.docPropertiesStore.updateDocProperties('d2', { createdBy: 'u1' });
    const values = ws.docPropertiesStore.watchPropertyAllValues('journal');
    const seen: unknown[] = [];
    const subscription = values.subscribe((value) => seen.push(value));
    ws.docPropertiesStore.updateDocProperties('d2', { journal: '2026-03-03' });
    subscription.unsubscribe();
    expect(seen).toEqual([{ d1: '2026-02-02' }, { d1: '2026-02-02', d2: '2026-03-03' }]);
  });

  it('keep the doc id whatever the changes say', () => {
    const ws = docsWorkspace();
    ws.docPropertiesStore.updateDocProperties('d1', { id: 'other', createdBy: 'u1' });
    expect(ws.db.docProperties.keys()).toEqual(['d1']);
    expect(ws.docPropertiesStore.getDocProperties('d1').id).toBe('d1');
  });
});

describe('the primary mode', () => {
  it('of a record reads "page" while nothing is stored; the list holds no value', () => {
    const ws = docsWorkspace();
    ws.docsStore.createDoc('d1');
    const list = ws.list();
    expect(list.doc$('d1').value!.primaryMode$.value).toBe('page');
    expect(list.primaryMode$('d1').value).toBeUndefined();
    expect(list.getPrimaryMode('d1')).toBeUndefined();
  });

  it('toggles through the list: stored and given back, then back to "page"', () => {
    const ws = docsWorkspace();
    ws.docsStore.createDoc('d1');
    const list = ws.list();
    const mode$ = list.primaryMode$('d1');
    const seen: unknown[] = [];
    const subscription = mode$.subscribe((mode) => seen.push(mode));
    expect(list.togglePrimaryMode('d1')).toBe('edgeless');
    expect(ws.db.docProperties.get('d1')).toMatchObject({ primaryMode: 'edgeless' });
    expect(list.togglePrimaryMode('d1')).toBe('page');
    subscription.unsubscribe();
    expect(seen).toEqual([undefined, 'edgeless', 'page']);
  });
});

describe('the record list', () => {
  it('keeps a trashed doc in the map and the list, moving it between the trash lists', () => {
    const ws = docsWorkspace();
    ws.docsStore.createDoc('d1');
    ws.docsStore.createDoc('d2');
    const list = ws.list();
    const watched = ([list.docsMap$, list.docs$, list.trashDocs$, list.nonTrashDocsIds$] as Observable<unknown>[]).map((live) =>
      live.subscribe(() => {}),
    );
    const record = list.doc$('d1').value!;
    vi.useFakeTimers({ now: 1_000 });
    try {
      record.moveToTrash();
    } finally {
      vi.useRealTimers();
    }
    expect([...list.docsMap$.value.keys()]).toEqual(['d1', 'd2']);
    expect(list.docs$.value.map((doc) => doc.id)).toEqual(['d1', 'd2']);
    expect(list.nonTrashDocsIds$.value).toEqual(['d2']);
    expect(list.trashDocs$.value).toEqual([record]);
    expect(record.trash$.value).toBe(true);
    expect(record.meta$.value).toMatchObject({ trash: true, trashDate: 1_000 });

    record.restoreFromTrash();
    expect(list.trashDocs$.value).toEqual([]);
    expect(list.nonTrashDocsIds$.value).toEqual(['d1', 'd2']);
    expect(record.meta$.value).not.toHaveProperty('trashDate');
    for (const subscription of watched) subscription.unsubscribe();
  });

  it('is ready once the root document is synced', async () => {
    const ws = docsWorkspace();
    const list = ws.list();
    expect(list.isReady$.value).toBe(false);
    await list.isReady$.waitFor((ready) => ready);
    expect(await firstValueFrom(ws.docsStore.watchDocListReady())).toBe(true);
  });

  it('gives one record and one LiveData per id for its life', () => {
    const ws = docsWorkspace();
    const list = ws.list();
    const d1$ = list.doc$('d1');
    expect(list.doc$('d1')).toBe(d1$);
    expect(d1$.value).toBeUndefined();
    ws.docsStore.createDoc('d1');
    const first = d1$.value;
    expect(first?.id).toBe('d1');
    ws.docsStore.setDocMeta('d1', { title: 'x' });
    ws.docsStore.createDoc('d2');
    expect(d1$.value).toBe(first);
    expect(list.docs$.value[0]).toBe(first);
  });

  it('looks a record up as the id LiveData gives it, listed or not', () => {
    const ws = docsWorkspace();
    const list = ws.list();
    expect(list.record('d1')).toBeUndefined();
    ws.docsStore.createDoc('d1');
    expect(list.record('d1')).toBe(list.doc$('d1').value);
    // an entry an older client wrote as a plain record is listed too
    (ws.rootYDoc.getMap('meta').get('pages') as Y.Array<unknown>).push([{ id: 'plain' }]);
    expect(list.doc$('plain').value?.id).toBe('plain');
    expect(list.record('plain')).toBe(list.doc$('plain').value);
    ws.docsStore.getStrandworkCollection().removeDoc('d1');
    expect(list.docs$.value.map((record) => record.id)).toEqual(['plain']);
    expect(list.record('d1')).toBeUndefined();
  });

  it('derives title and dates from the entry by the list rules', () => {
    const ws = docsWorkspace();
    const entry = new Y.Map<unknown>([
      ['id', 'p1'],
      ['title', 12],
      ['createDate', 'soon'],
      ['updatedDate', 30],
    ]);
    (ws.rootYDoc.getMap('meta').get('pages') as Y.Array<unknown>).push([entry]);
    const record = ws.list().doc$('p1').value!;
    expect([record.title$.value, record.createdAt$.value, record.updatedAt$.value, record.trash$.value]).toEqual(['', undefined, 30, false]);
    record.setCreatedBy('u1');
    record.setCustomProperty('abc', 'v');
    expect([record.createdBy$.value, record.customProperty$('abc').value]).toEqual(['u1', 'v']);
  });

  it('reads a doc without an entry as empty', () => {
    const ws = docsWorkspace();
    const record = ws.provider.createEntity(DocRecord, { id: 'missing' });
    expect([record.meta$.value, record.title$.value, record.trash$.value]).toEqual([{}, '', false]);
    expect(record.properties$.value).toEqual({ id: 'missing' });
  });
});
