// The doc list of the root document: which changes count as doc-list changes, what entries build docs,
// and how entries from storage or a peer are checked.
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { WorkspaceImpl } from '../workspace-impl';
import { collection, fromPeer, rawEntry } from './collection-fixture';

afterEach(() => vi.restoreAllMocks());

function record(made: WorkspaceImpl) {
  const events: string[] = [];
  made.meta.docMetaAdded.subscribe((id) => events.push(`added:${id}`));
  made.meta.docMetaRemoved.subscribe((id) => events.push(`removed:${id}`));
  made.slots.docListUpdated.subscribe(() => events.push('list'));
  made.meta.commonFieldsUpdated.subscribe(() => events.push('common'));
  return events;
}

describe('doc-list events', () => {
  it('adding, retitling and removing entries are doc-list changes; a change inside "tags" is not', () => {
    const made = collection();
    made.createDoc('a');
    const events = record(made);
    made.createDoc('b');
    made.meta.setDocMeta('a', { title: 'Renamed' });
    fromPeer(made, (peer) => {
      const entry = (peer.getMap('meta').get('pages') as Y.Array<Y.Map<unknown>>).get(0);
      (entry.get('tags') as Y.Array<string>).push(['t1']);
    });
    made.meta.removeDocMeta('b');
    expect(events).toEqual(['added:b', 'list', 'list', 'removed:b', 'list']);
    expect(made.meta.getDocMeta('a')?.title).toBe('Renamed');
    expect(made.meta.getDocMeta('a')?.tags).toEqual(['t1']);
  });

  it('an entry whose id a peer changes swaps the old doc for a new one', () => {
    const made = collection();
    made.createDoc('a');
    const events = record(made);
    fromPeer(made, (peer) => (peer.getMap('meta').get('pages') as Y.Array<Y.Map<unknown>>).get(0).set('id', 'b'));
    expect(events).toEqual(['added:b', 'removed:a', 'list']);
    expect([...made.docs.keys()]).toEqual(['b']);
  });

  it('name and avatar changes report common fields, not the doc list', () => {
    const made = collection();
    const events = record(made);
    made.meta.setName('Team');
    made.meta.setAvatar('avatar-key');
    expect(events).toEqual(['common', 'common']);
    expect([made.meta.name, made.meta.avatar]).toEqual(['Team', 'avatar-key']);
  });

  it('reports entries present at construction only at the next doc-list change', () => {
    const stored = new Y.Doc({ guid: 'w1' });
    const seed = new WorkspaceImpl({ id: 'w1', rootDoc: stored });
    seed.meta.initialize();
    seed.createDoc('old');
    seed.dispose();
    const made = new WorkspaceImpl({ id: 'w1', rootDoc: stored });
    const events = record(made);
    expect(made.getDoc('old')).toBeNull();
    made.createDoc('new');
    expect(events).toEqual(['added:old', 'added:new', 'list']);
    expect(made.getDoc('old')).not.toBeNull();
    made.dispose();
  });

  it('a stored root update applied to an empty collection builds one doc per entry', () => {
    const source = new Y.Doc({ guid: 'w1' });
    const seed = new WorkspaceImpl({ id: 'w1', rootDoc: source });
    seed.meta.initialize();
    for (const id of ['a', 'b', 'c']) seed.createDoc(id);
    const made = collection({ initialize: false });
    Y.applyUpdate(made.doc, Y.encodeStateAsUpdate(source), 'storage');
    expect([...made.docs.keys()]).toEqual(['a', 'b', 'c']);
    expect(made.meta.docMetas.map((meta) => meta.id)).toEqual(['a', 'b', 'c']);
    seed.dispose();
  });

  it('setProperties writes the legacy properties and reports a list update; without them tags have no options', () => {
    const made = collection();
    expect(made.meta.properties).toEqual({ tags: { options: [] } });
    const events = record(made);
    made.meta.setProperties({ tags: { options: [{ id: 't1', value: 'Work' }] } });
    expect(events).toEqual(['list']);
    expect(made.meta.properties.tags?.options).toEqual([{ id: 't1', value: 'Work' }]);
  });
});

describe('entries that cannot be docs', () => {
  it.each([
    ['a number id', { id: 7 }],
    ['an empty id', { id: '' }],
    ['no id', { title: 'x' }],
    ['a workspace table', { id: 'db$folders' }],
    ['a user-data table', { id: 'userdata$u1$favorite' }],
    ['the workspace itself', { id: 'w1' }],
  ])('%s is logged, builds no doc and stays in the list untouched', (_label, fields) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const made = collection();
    rawEntry(made, fields);
    made.createDoc('real');
    expect([...made.docs.keys()]).toEqual(['real']);
    expect(made.meta.yDocs!.length).toBe(2);
    expect((made.meta.yDocs!.get(0) as Y.Map<unknown>).toJSON()).toEqual(fields);
    // reported once, not again at the later list change
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toContain('skipped an entry');
  });

  it('two entries with one id build one doc, which stays while either entry does', () => {
    const made = collection();
    rawEntry(made, { id: 'twin', title: 'one' });
    const first = made.getDoc('twin');
    rawEntry(made, { id: 'twin', title: 'two' });
    expect(made.getDoc('twin')).toBe(first);
    fromPeer(made, (peer) => (peer.getMap('meta').get('pages') as Y.Array<unknown>).delete(0, 1));
    expect(made.getDoc('twin')).toBe(first);
  });

  it.each(['db$folders', 'userdata$u$favorite', 'w1', ''])('createDoc("%s") fails naming the id and writes nothing', (id) => {
    const made = collection();
    const before = Y.encodeStateVector(made.doc);
    expect(() => made.createDoc(id)).toThrow(expect.objectContaining({ code: 3, message: expect.stringContaining(JSON.stringify(id).slice(1, -1)) }));
    expect(Y.encodeStateVector(made.doc)).toEqual(before);
  });
});

describe('writes beside the live view', () => {
  // The view mirrors only remote and forced changes; positions taken from it would land on the wrong entry.
  it('adding and removing entries after a local write straight into the list keeps every other entry', () => {
    const made = collection();
    made.createDoc('a');
    const direct = new Y.Map<unknown>();
    direct.set('id', 'direct');
    made.doc.transact(() => made.meta.yDocs!.push([direct]));
    made.createDoc('b');
    made.meta.removeDocMeta('a');
    expect(made.meta.yDocs!.toJSON().map((entry: { id: string }) => entry.id)).toEqual(['direct', 'b']);
  });
});

describe('large doc lists', () => {
  // Each new doc writes its space placeholder from inside the list observer; one transaction per doc
  // overflowed the stack.
  it('a peer update listing 10 000 docs without placeholders builds every doc', () => {
    const made = collection();
    fromPeer(made, (peer) => {
      const pages = peer.getMap('meta').get('pages') as Y.Array<unknown>;
      const entries = Array.from({ length: 10_000 }, (_, i) => {
        const entry = new Y.Map<unknown>();
        entry.set('id', `doc-${i}`);
        return entry;
      });
      pages.push(entries);
    });
    expect(made.docs.size).toBe(10_000);
    expect(made.doc.getMap('spaces').size).toBe(10_000);
  });
});
