// The workspace's property list: table rows over legacy definitions over the built-ins, the copy of a
// built-in or legacy property into the table on its first change, and ordering keys between neighbours.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { docsWorkspace } from '../../docs/__tests__/docs-workspace';
import type { DocsWorkspace } from '../../docs/__tests__/docs-workspace';
import { BUILT_IN_DOC_PROPERTIES } from '../built-in-doc-properties';

afterEach(() => vi.restoreAllMocks());

/** Nested plain records as nested CRDT maps, as older clients stored them. */
function yValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const map = new Y.Map<unknown>();
  for (const [key, inner] of Object.entries(value)) map.set(key, yValue(inner));
  return map;
}

function writeLegacy(ws: DocsWorkspace, schema: unknown): void {
  ws.rootYDoc.getMap('quorvantis:workspace-properties').set('schema', yValue(schema));
}

const legacyList = (custom: unknown) => ({ pageProperties: { custom } });
const ids = (ws: DocsWorkspace) => ws.propertyService.properties$.value.map((info) => info.id);
const rows = (ws: DocsWorkspace) => ws.db.docCustomPropertyInfo.find();

describe('the merged list', () => {
  it('of a new workspace is the nine built-ins; sorted, template comes right after journal', () => {
    const ws = docsWorkspace();
    expect(ids(ws)).toEqual(BUILT_IN_DOC_PROPERTIES.map((info) => info.id));
    expect(ws.propertyService.sortedProperties$.value.map((info) => info.id)).toEqual([
      'tags',
      'docPrimaryMode',
      'journal',
      'template',
      'createdAt',
      'updatedAt',
      'createdBy',
      'edgelessTheme',
      'pageWidth',
    ]);
  });

  it('puts table rows first, then legacy definitions, then the built-ins none of them overrides', () => {
    const ws = docsWorkspace();
    writeLegacy(ws, legacyList({ abc: { name: 'Owner', type: 'text', icon: 'user' }, tags: { name: 'Old tags', type: 'tags' } }));
    ws.db.docCustomPropertyInfo.create({ id: 'xyz', type: 'number', name: 'Score' });
    const list = ws.propertyService.properties$.value;
    expect(list.slice(0, 3)).toEqual([
      { id: 'xyz', type: 'number', name: 'Score' },
      { id: 'abc', type: 'text', name: 'Owner', icon: 'user' },
      { id: 'tags', type: 'tags', name: 'Old tags' },
    ]);
    expect(list).toHaveLength(11);
  });

  it('follows the table and the legacy map at any depth while watched', () => {
    const ws = docsWorkspace();
    const seen: string[][] = [];
    const subscription = ws.propertyService.properties$.subscribe((list) => seen.push(list.map((info) => info.id)));
    writeLegacy(ws, legacyList({ abc: { name: 'A' } }));
    // a type given later, deep inside the legacy map, makes the definition usable
    const custom = (ws.rootYDoc.getMap('quorvantis:workspace-properties').get('schema') as Y.Map<Y.Map<Y.Map<Y.Map<unknown>>>>)
      .get('pageProperties')!
      .get('custom')!
      .get('abc')!;
    custom.set('type', 'text');
    ws.db.docCustomPropertyInfo.create({ id: 'xyz', type: 'number' });
    subscription.unsubscribe();
    expect(seen.at(-2)?.[0]).toBe('abc');
    expect(seen.at(-1)?.slice(0, 2)).toEqual(['xyz', 'abc']);
  });

  it('leaves out a legacy definition without a type and reads bad legacy values as none, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ws = docsWorkspace();
    writeLegacy(ws, legacyList({ untyped: { name: 'No type' }, numeric: { name: 'N', type: 7 }, scalar: 'x' }));
    expect(ids(ws)).toEqual(BUILT_IN_DOC_PROPERTIES.map((info) => info.id));
    expect(warn).not.toHaveBeenCalled();

    for (const bad of [{ pageProperties: 'text' }, { pageProperties: { custom: ['a', 'b'] } }]) {
      writeLegacy(ws, bad);
      const before = JSON.stringify(ws.rootYDoc.getMap('quorvantis:workspace-properties').toJSON());
      expect(ids(ws)).toHaveLength(9);
      expect(ws.propertyStore.getLegacyWorkspacePropertyInfoList()).toEqual({});
      // never repaired: what an older client wrote stays as it was
      expect(JSON.stringify(ws.rootYDoc.getMap('quorvantis:workspace-properties').toJSON())).toBe(before);
    }
    expect(warn).toHaveBeenCalled();
  });

  it('reads a legacy list kept as plain records as well as one of CRDT maps', () => {
    const ws = docsWorkspace();
    ws.rootYDoc.getMap('quorvantis:workspace-properties').set('schema', legacyList({ abc: { name: 'A', type: 'text' } }));
    expect(ws.propertyService.propertyInfo$('abc').value).toEqual({ id: 'abc', type: 'text', name: 'A' });
  });
});

describe('changes', () => {
  it('removing "createdAt" adds a deleted row and hides it; the built-in table stays as it was', () => {
    const ws = docsWorkspace();
    const builtIns = JSON.stringify(BUILT_IN_DOC_PROPERTIES);
    ws.propertyService.removeProperty('createdAt');
    expect(ws.db.docCustomPropertyInfo.get('createdAt')).toMatchObject({
      id: 'createdAt',
      type: 'createdAt',
      index: 'a0000004',
      isDeleted: true,
      additionalData: {},
    });
    expect(ids(ws)).not.toContain('createdAt');
    expect(ws.propertyService.propertyInfo$('createdAt').value).toBeUndefined();
    expect(JSON.stringify(BUILT_IN_DOC_PROPERTIES)).toBe(builtIns);
  });

  it('renaming a built-in writes a row with its type, show and index and the new name', () => {
    const ws = docsWorkspace();
    ws.propertyService.updatePropertyInfo('journal', { name: 'Diary' });
    expect(rows(ws)).toEqual([expect.objectContaining({ id: 'journal', type: 'journal', show: 'always-hide', index: 'a0000003', name: 'Diary' })]);
    expect(ws.propertyService.propertyInfo$('journal').value?.name).toBe('Diary');
    // later changes go to that row; the list keeps one definition per id
    ws.propertyService.updatePropertyInfo('journal', { show: 'always-show' });
    expect(rows(ws)).toHaveLength(1);
    expect(ids(ws).filter((id) => id === 'journal')).toHaveLength(1);
    expect(ws.propertyService.propertyInfo$('journal').value).toMatchObject({ name: 'Diary', show: 'always-show' });
  });

  it.each([
    ['a legacy property', { abc: { name: 'Owner', type: 'text' } }, { type: 'text', name: 'Owner' }],
    ['an id nothing defines', {}, { type: 'unknown' }],
  ])('the first change of %s copies it into the table', (_, custom, copied) => {
    const ws = docsWorkspace();
    writeLegacy(ws, legacyList(custom));
    ws.propertyService.updatePropertyInfo('abc', { icon: 'star' });
    expect(ws.db.docCustomPropertyInfo.get('abc')).toMatchObject({ id: 'abc', ...copied, icon: 'star' });
  });

  it('creates a row under a fresh id and lists it', () => {
    const ws = docsWorkspace();
    const created = ws.propertyService.createProperty({ type: 'checkbox', name: 'Done' });
    expect(created.id).toEqual(expect.any(String));
    expect(ws.propertyService.propertyInfo$(created.id).value).toMatchObject({ type: 'checkbox', name: 'Done' });
  });
});

describe('indexAt', () => {
  const key = (ws: DocsWorkspace, id: string) => ws.propertyService.propertyInfo$(id).value?.index ?? null;

  it.each([
    ['after', undefined, 'a0000008', null],
    ['before', undefined, null, 'a0000001'],
    ['after', 'unknown', 'a0000008', null],
    ['before', 'template', 'a0000003', 'a00000031'],
    ['after', 'template', 'a00000031', 'a0000004'],
    ['after', 'pageWidth', 'a0000008', null],
    ['before', 'tags', null, 'a0000001'],
  ] as const)('%s %s lies strictly between %s and %s', (where, target, low, high) => {
    const ws = docsWorkspace();
    const index = ws.propertyService.indexAt(where, target);
    if (low !== null) expect(index > low).toBe(true);
    if (high !== null) expect(index < high).toBe(true);
  });

  it('skips definitions without an index, which sort first', () => {
    const ws = docsWorkspace();
    ws.db.docCustomPropertyInfo.create({ id: 'loose', type: 'text' });
    expect(ws.propertyService.sortedProperties$.value[0]?.id).toBe('loose');
    expect(ws.propertyService.indexAt('before') < key(ws, 'tags')!).toBe(true);
  });

  it('gives the first key of an empty list and refuses a place it does not know', () => {
    const ws = docsWorkspace();
    for (const info of BUILT_IN_DOC_PROPERTIES) ws.propertyService.removeProperty(info.id);
    expect(ws.propertyService.sortedProperties$.value).toEqual([]);
    expect(typeof ws.propertyService.indexAt('after')).toBe('string');
    expect(() => ws.propertyService.indexAt('inside' as 'after')).toThrow('"inside"');
  });
});
