// A doc of the collection: its space document and placeholder, loading, the store cache and the
// selections kept in its awareness.
import { Store } from '@framework/store';
import type { Container, ExtensionType } from '@framework/global';
import { describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { getAppStoreExtensions } from '@app/modules/store-extensions';
import { DocImpl } from '../doc-impl';
import { collection } from './collection-fixture';

describe('constructing and ending a doc', () => {
  it('shares the root client id and adds a space placeholder only when the id has none', () => {
    const made = collection();
    const placeholder = new Y.Doc({ guid: 'kept' });
    made.doc.getMap('spaces').set('kept', placeholder);
    const kept = new DocImpl('kept', made, made.doc);
    const fresh = new DocImpl('fresh', made, made.doc);
    expect(made.doc.getMap('spaces').get('kept')).toBe(placeholder);
    expect((made.doc.getMap('spaces').get('fresh') as Y.Doc).guid).toBe('fresh');
    expect(fresh.spaceDoc.guid).toBe('fresh');
    expect(fresh.spaceDoc.clientID).toBe(made.doc.clientID);
    expect(fresh.spaceDoc).not.toBe(made.doc.getMap('spaces').get('fresh'));
    fresh.remove();
    kept.dispose();
    expect(made.doc.getMap('spaces').has('fresh')).toBe(false);
    expect(made.doc.getMap('spaces').has('kept')).toBe(true);
  });

  it('runs init on the first load only, and an unloaded dispose keeps the blocks', () => {
    const doc = collection().createDoc('a');
    const init = vi.fn();
    doc.load(init);
    doc.load(init);
    expect(init).toHaveBeenCalledTimes(1);
    expect([doc.loaded, doc.ready]).toEqual([true, true]);
    doc.getStore({ id: 's' }).addBlock('quorvantis:page', {});
    doc.dispose();
    expect([doc.loaded, doc.ready, doc.yBlocks.size]).toEqual([false, true, 0]);

    const other = collection().createDoc('b');
    other.yBlocks.set('x', new Y.Map());
    other.dispose();
    expect(other.yBlocks.size).toBe(1);
  });

  it('clear empties the block map', () => {
    const doc = collection().createDoc('a').load();
    doc.getStore({ id: 's' }).addBlock('quorvantis:page', {});
    expect(doc.isEmpty).toBe(false);
    doc.clear();
    expect(doc.isEmpty).toBe(true);
  });
});

describe('the store cache', () => {
  it.each([
    ['readonly with two ids', { readonly: true, id: 'x' }, { readonly: true, id: 'y' }, true],
    ['one query, different ids', { query: { mode: 'loose' }, id: 'x' }, { query: { mode: 'loose' }, id: 'y' }, true],
    ['readonly and writable', { readonly: true }, { readonly: false }, false],
    ['one id twice', { id: 'x' }, { id: 'x' }, true],
    ['two ids', { id: 'x' }, { id: 'y' }, false],
    ['no options twice', {}, {}, false],
  ] as const)('%s', (_label, first, second, same) => {
    const doc = collection().createDoc('a');
    const a = doc.getStore(first as never);
    const b = doc.getStore(second as never);
    expect(a === b).toBe(same);
  });

  it('removeStore drops and disposes the cached store of its key; with no key, or another one, it does nothing', () => {
    const doc = collection().createDoc('a');
    const store = doc.getStore({ id: 'x' });
    const query = { mode: 'include' as const, match: [{ id: 'n', viewType: 'display' as const }] };
    const readonly = doc.getStore({ readonly: true, query });
    doc.removeStore({});
    doc.removeStore({ readonly: true });
    expect(doc.getStore({ readonly: true, query })).toBe(readonly);
    expect(readonly.disposed).toBe(false);
    doc.removeStore({ id: 'x' });
    expect(doc.getStore({ id: 'x' })).not.toBe(store);
    expect(store.disposed).toBe(true);
    doc.removeStore({ readonly: true, query: { ...query } });
    expect(readonly.disposed).toBe(true);
    expect(doc.getStore({ readonly: true, query })).not.toBe(readonly);
  });

  it("builds stores with the base list, then the given extensions, then the doc's own, each once", () => {
    const doc = collection().createDoc('a');
    const base = getAppStoreExtensions();
    const given: ExtensionType<Container> = { setup: () => {} };
    const own: ExtensionType<Container> = { setup: () => {} };
    doc.storeExtensions.push(own, base[0]!);
    const store = doc.getStore({ extensions: [given, base[1]!] });
    expect(store.userExtensions.slice(1)).toEqual([...base, given, own]);
    expect(store.doc).toBe(doc);
  });

  it('a store over the app schemas adds a page, a surface, a note and paragraphs', () => {
    const doc = collection().createDoc('a');
    const store: Store = doc.getStore({ id: 'x' }).load();
    const page = store.addBlock('quorvantis:page', {});
    store.addBlock('quorvantis:surface', {}, page);
    const note = store.addBlock('quorvantis:note', {}, page);
    store.addBlock('quorvantis:paragraph', {}, note);
    store.addBlock('quorvantis:paragraph', {}, note);
    expect(store.getBlocksByFlavour('quorvantis:paragraph')).toHaveLength(2);
    expect(store.root?.children.map((child) => child.flavour)).toEqual(['quorvantis:surface', 'quorvantis:note']);
    const surface = store.getModelsByFlavour('quorvantis:surface')[0]!;
    expect(doc.yBlocks.get(surface.id)?.get('prop:elements')).toBeInstanceOf(Y.Map);
  });
});

describe('selections in awareness', () => {
  it('starts with an empty "selectionV2" field and replaces one key while keeping the others', () => {
    const { awarenessStore } = collection().createDoc('a');
    expect(awarenessStore.getLocalState()).toEqual({ selectionV2: {} });
    awarenessStore.setLocalSelection('editor', [{ type: 'text', index: 1 }]);
    awarenessStore.setLocalSelection('viewer', [{ type: 'block' }]);
    awarenessStore.setLocalSelection('editor', []);
    expect(awarenessStore.getLocalSelection('viewer')).toEqual([{ type: 'block' }]);
    expect(awarenessStore.getLocalSelection('editor')).toEqual([]);
    expect(awarenessStore.getLocalSelection('absent')).toEqual([]);
  });
});
