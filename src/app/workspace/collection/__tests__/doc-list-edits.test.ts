// The doc list is followed edit by edit rather than re-read in full: after any sequence of inserts,
// removals, id changes and replacements, the docs and the entry lookups must match a full read of the list.
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import type { WorkspaceImpl } from '../workspace-impl';
import { collection, fromPeer } from './collection-fixture';

afterEach(() => vi.restoreAllMocks());

const pagesOf = (doc: Y.Doc) => doc.getMap('meta').get('pages') as Y.Array<unknown>;

function entry(id: unknown, title = `title of ${String(id)}`): Y.Map<unknown> {
  const made = new Y.Map<unknown>();
  made.set('id', id);
  made.set('title', title);
  return made;
}

/** The docs a full read of the list gives: CRDT map entries with a usable id. */
function docsByFullRead(made: WorkspaceImpl): string[] {
  const ids = new Set<string>();
  for (const value of made.meta.yDocs ?? []) {
    const id = value instanceof Y.Map ? value.get('id') : undefined;
    if (typeof id === 'string' && id !== '' && id !== 'w1' && !id.startsWith('db$')) ids.add(id);
  }
  return [...ids].sort();
}

type Edit = (pages: Y.Array<unknown>, doc: Y.Doc) => void;

describe('doc list followed edit by edit', () => {
  it.each<[string, Edit[]]>([
    ['inserts at the start and in the middle', [(p) => p.insert(0, [entry('x')]), (p) => p.insert(3, [entry('y'), entry('z')])]],
    ['removals at both ends and in the middle', [(p) => p.delete(0, 1), (p) => p.delete(p.length - 1, 1), (p) => p.delete(1, 2)]],
    ['a removal and an insert in one transaction', [(p, d) => d.transact(() => (p.delete(1, 1), p.insert(2, [entry('n')])))]],
    [
      'an id changed to another, to one of a table and back',
      [
        (p) => (p.get(2) as Y.Map<unknown>).set('id', 'other'),
        (p) => (p.get(2) as Y.Map<unknown>).set('id', 'db$t'),
        (p) => (p.get(2) as Y.Map<unknown>).set('id', 'c'),
      ],
    ],
    ['a twin added, then the first of the two removed', [(p) => p.push([entry('b', 'twin')]), (p) => p.delete(1, 1)]],
    [
      'plain records and entries without an id',
      [(p) => p.insert(1, [{ id: 'plain' }, entry(undefined)]), (p) => (p.get(2) as Y.Map<unknown>).set('id', 'late')],
    ],
    ['the whole list replaced', [(_p, d) => d.getMap('meta').set('pages', Y.Array.from([entry('fresh'), entry('a')]))]],
    ['an entry inserted and removed in one transaction', [(p, d) => d.transact(() => (p.insert(2, [entry('brief')]), p.delete(2, 1)))]],
  ])('%s: docs and lookups match a full read, locally and from a peer', (_label, edits) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    for (const apply of ['local', 'peer'] as const) {
      const made = collection();
      for (const id of ['a', 'b', 'c', 'd', 'e']) made.createDoc(id);
      for (const edit of edits) {
        // marked as the app's writes beside the live view are, so that the view mirrors them
        if (apply === 'local') made.doc.transact(() => edit(pagesOf(made.doc), made.doc), { force: true });
        else fromPeer(made, (peer) => edit(pagesOf(peer), peer));
        expect([...made.docs.keys()].sort()).toEqual(docsByFullRead(made));
      }
      // every listed doc is found and written at its own entry, wherever the edits moved it
      for (const id of docsByFullRead(made)) {
        made.meta.setDocMeta(id, { title: `set ${id}` });
        expect(made.meta.getDocMeta(id)?.title).toBe(`set ${id}`);
        const first = [...(made.meta.yDocs ?? [])].find((value) => value instanceof Y.Map && value.get('id') === id) as Y.Map<unknown>;
        expect(first.get('title')).toBe(`set ${id}`);
      }
    }
  });

  it('an entry added and written in one transaction is found by the write', () => {
    const made = collection();
    made.createDoc('a');
    made.doc.transact(() => {
      made.meta.addDocMeta({ id: 'b', title: '', createDate: 1, tags: [] });
      made.meta.setDocMeta('b', { title: 'in the same transaction' });
      expect(made.meta.listsDocId('b')).toBe(true);
    });
    expect(made.meta.getDocMeta('b')?.title).toBe('in the same transaction');
    expect(made.getDoc('b')).not.toBeNull();
  });

  it('a doc removed from the middle is gone and the later ones keep their entries', () => {
    const made = collection();
    for (let i = 0; i < 50; i++) made.createDoc(`doc-${i}`);
    made.removeDoc('doc-10');
    expect(made.getDoc('doc-10')).toBeNull();
    expect(made.meta.listsDocId('doc-10')).toBe(false);
    made.meta.setDocMeta('doc-49', { title: 'last' });
    expect(made.meta.getDocMeta('doc-49')?.title).toBe('last');
    expect(made.meta.yDocs!.length).toBe(49);
  });
});
