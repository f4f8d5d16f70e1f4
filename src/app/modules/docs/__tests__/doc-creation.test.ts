// Creating docs: the first tree, the middlewares around it, what the record and entry get, and what a
// refused id leaves alone, over a workspace on the device storage.
import 'fake-indexeddb/auto';
import { ErrorCode, StrandworkError } from '@framework/global';
import type { Text } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { tree } from '../../../workspace/__tests__/storage-tab';
import { openDocsTab } from './docs-tab';

const props = <T>(model: { props: unknown } | undefined) => model?.props as T;

describe('createDoc', () => {
  it('writes page, surface, note and paragraph, titled, with nothing to undo', async () => {
    const { docs } = await openDocsTab();
    const record = docs.createDoc({ title: 'Plans' });
    const store = docs.blockStore(record.id)!;
    expect(tree(store)).toEqual({
      flavour: 'quorvantis:page',
      text: 'Plans',
      children: [
        { flavour: 'quorvantis:surface', children: [] },
        { flavour: 'quorvantis:note', children: [{ flavour: 'quorvantis:paragraph', text: '', children: [] }] },
      ],
    });
    expect(docs.collection.meta.getDocMeta(record.id)?.title).toBe('Plans');
    expect(store.canUndo).toBe(false);
  });

  it.each([
    ['no note props', undefined],
    ['a note shown only in the page', { displayMode: 'doc' }],
    ['a note shown only on the whiteboard', { displayMode: 'edgeless', background: 'red' }],
  ])('shows the note in both modes with %s', async (_, note) => {
    const { docs } = await openDocsTab();
    const record = docs.createDoc({ docProps: { note } });
    const shown = docs.blockStore(record.id)!.getModelsByFlavour('quorvantis:note')[0];
    expect(props<{ displayMode: string }>(shown).displayMode).toBe('both');
  });

  it('hands the new blocks to onStoreLoad and keeps the given props', async () => {
    const { docs } = await openDocsTab();
    const onStoreLoad = vi.fn();
    const record = docs.createDoc({ docProps: { paragraph: { type: 'h1' }, onStoreLoad } });
    const store = docs.blockStore(record.id)!;
    const [note] = store.getModelsByFlavour('quorvantis:note');
    const [paragraph] = store.getModelsByFlavour('quorvantis:paragraph');
    const [surface] = store.getModelsByFlavour('quorvantis:surface');
    expect(onStoreLoad).toHaveBeenCalledWith(store, { noteId: note!.id, paragraphId: paragraph!.id, surfaceId: surface!.id });
    expect(props<{ type: string }>(paragraph).type).toBe('h1');
  });

  it('runs every beforeCreate, then afterCreate in order, dates the entry, then announces the doc', async () => {
    const { docs } = await openDocsTab();
    const heard: string[] = [];
    const start = Date.now();
    docs.middlewares.push(
      {
        beforeCreate: (options) => ({ ...options, title: `${options.title}-a`, mark: 'a' }),
        afterCreate: (_, options) => heard.push(`after-a:${options.title}`),
      },
      {
        beforeCreate: (options) => ({ ...options, title: `${options.title}-b` }),
        afterCreate: (record) => heard.push(`after-b:${docs.created.length}:${record.id}`),
      },
    );
    const record = docs.createDoc({ id: 'made', title: 'T', primaryMode: 'edgeless', isTemplate: true });
    expect(heard).toEqual(['after-a:T-a-b', 'after-b:0:made']);
    expect(docs.created).toEqual([{ doc: record, docCreateOptions: expect.objectContaining({ title: 'T-a-b', mark: 'a' }) }]);
    const entry = docs.collection.meta.getDocMeta('made')!;
    expect(entry.title).toBe('T-a-b');
    expect(entry.createDate).toBeGreaterThanOrEqual(start);
    expect(entry.updatedDate).toBe(entry.createDate);
    expect(docs.properties.get('made')).toEqual({ primaryMode: 'edgeless', isTemplate: true });
  });

  it('with skipInit leaves the store empty while dates, middlewares and the event still run', async () => {
    const { docs } = await openDocsTab();
    const afterCreate = vi.fn();
    docs.middlewares.push({ afterCreate });
    const record = docs.createDoc({ id: 'bare', skipInit: true });
    expect(docs.blockStore('bare')!.blockSize).toBe(0);
    expect(afterCreate).toHaveBeenCalledOnce();
    expect(docs.created).toHaveLength(1);
    expect(docs.collection.meta.getDocMeta(record.id)?.updatedDate).toEqual(expect.any(Number));
  });

  it('with an id that is already listed writes nothing and lets the refusal through', async () => {
    const { docs } = await openDocsTab();
    docs.createDoc({ id: 'taken', title: 'First' });
    const store = docs.blockStore('taken')!;
    const before = { tree: tree(store), entry: docs.collection.meta.getDocMeta('taken') };
    const afterCreate = vi.fn();
    docs.middlewares.push({ afterCreate });
    expect(() => docs.createDoc({ id: 'taken', title: 'Second' })).toThrow(/already listed/);
    expect({ tree: tree(store), entry: docs.collection.meta.getDocMeta('taken') }).toEqual(before);
    expect(docs.collection.meta.docMetas.filter((meta) => meta.id === 'taken')).toHaveLength(1);
    expect(afterCreate).not.toHaveBeenCalled();
    expect(docs.created).toHaveLength(1);
  });
});

describe('docs the collection creates', () => {
  it('go through the docs: an entry with dates, the event, and no first tree', async () => {
    const { docs, workspace } = await openDocsTab();
    const doc = workspace.docCollection.createDoc('from-collection');
    expect(doc.id).toBe('from-collection');
    expect(docs.created.map((created) => created.docCreateOptions)).toEqual([{ id: 'from-collection', skipInit: true }]);
    expect(docs.collection.meta.getDocMeta('from-collection')?.updatedDate).toEqual(expect.any(Number));
    expect(doc.getStore({ id: 'from-collection' }).blockSize).toBe(0);
  });

  it.each([
    ['an id that is already listed', 'listed', 'doc already exists'],
    ['an id of a table document', 'db$folders', 'cannot create doc'],
  ])('refuse %s as the collection does without the docs, writing nothing', async (_, id, message) => {
    const { docs, workspace } = await openDocsTab();
    docs.createDoc({ id: 'listed', title: 'Kept' });
    docs.created.length = 0;
    const entries = docs.collection.meta.docMetas.length;
    let thrown: unknown;
    try {
      workspace.docCollection.createDoc(id);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(StrandworkError);
    expect((thrown as StrandworkError).code).toBe(ErrorCode.DocCollectionError);
    expect((thrown as Error).message).toContain(message);
    expect(docs.created).toEqual([]);
    expect(docs.collection.meta.docMetas).toHaveLength(entries);
    const title = props<{ title: Text }>(docs.blockStore('listed')!.root ?? undefined).title;
    expect(title.toString()).toBe('Kept');
  });
});
