// Creating, finding and removing docs of a collection, with and without the create hook.
import { ErrorCode } from '@framework/global';
import { describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { collection, fromPeer } from './collection-fixture';

const collectionError = (message: string) => expect.objectContaining({ code: ErrorCode.DocCollectionError, message });

describe('createDoc without a hook', () => {
  it('adds an entry with the initial fields and returns its doc at once', () => {
    const made = collection();
    const doc = made.createDoc('a');
    expect(made.getDoc('a')).toBe(doc);
    expect(made.meta.getDocMeta('a')).toMatchObject({ id: 'a', title: '', tags: [] });
    expect(typeof made.meta.getDocMeta('a')?.createDate).toBe('number');
    expect(doc.meta?.id).toBe('a');
  });

  it('gives a generated 10-character id when none is given', () => {
    const made = collection();
    expect(made.createDoc().id).toMatch(/^.{10}$/);
  });

  it('returns null and writes nothing while the doc list is absent', () => {
    const made = collection({ initialize: false });
    const before = Y.encodeStateAsUpdate(made.doc);
    expect(made.createDoc('a')).toBeNull();
    expect(Y.encodeStateAsUpdate(made.doc)).toEqual(before);
  });

  it('fails the second time for one id with "doc already exists"', () => {
    const made = collection();
    made.createDoc('a');
    expect(() => made.createDoc('a')).toThrow(collectionError('doc already exists'));
    expect(made.meta.docMetas).toHaveLength(1);
  });
});

describe('createDoc with a hook', () => {
  it('asks the hook and returns the doc for the id it gives', () => {
    const made = collection({
      onCreateDoc: (id) => {
        made.meta.addDocMeta({ id: `made-${id}`, title: 'T', createDate: 1, tags: [] });
        return `made-${id}`;
      },
    });
    expect(made.createDoc('x')?.id).toBe('made-x');
  });

  it('fails with "create doc failed" when the hook gives an id the collection does not hold', () => {
    const made = collection({ onCreateDoc: () => 'ghost' });
    expect(() => made.createDoc()).toThrow(collectionError('create doc failed'));
  });
});

describe('removing docs', () => {
  it('fails for an id without an entry', () => {
    expect(() => collection().removeDoc('nope')).toThrow(collectionError('doc meta not found: nope'));
  });

  it('disposes the doc, drops its entry and its space placeholder', () => {
    const made = collection();
    const doc = made.createDoc('a');
    doc.load();
    const destroyed = vi.fn();
    doc.spaceDoc.on('destroy', destroyed);
    made.removeDoc('a');
    expect(destroyed).toHaveBeenCalled();
    expect(made.getDoc('a')).toBeNull();
    expect(made.meta.docMetas).toEqual([]);
    expect(made.doc.getMap('spaces').has('a')).toBe(false);
  });

  it('an entry removed by a peer removes its doc; re-adding the id makes a new doc', () => {
    const made = collection();
    const first = made.createDoc('a');
    fromPeer(made, (peer) => (peer.getMap('meta').get('pages') as Y.Array<unknown>).delete(0, 1));
    expect(made.getDoc('a')).toBeNull();
    expect(first.loaded).toBe(false);
    const again = made.createDoc('a');
    expect(again).not.toBe(first);
    expect(again.spaceDoc).not.toBe(first.spaceDoc);
  });
});

describe('hooks and disposal', () => {
  it('connects the root document first, then each doc and its awareness at its first load only', () => {
    const loaded: string[] = [];
    const made = collection({
      onLoadDoc: (doc) => loaded.push(`doc:${doc.guid}`),
      onLoadAwareness: (awareness) => loaded.push(`awareness:${awareness.doc.guid}`),
    });
    made.createDoc('a').load();
    made.getDoc('a')!.load();
    expect(loaded).toEqual(['doc:w1', 'doc:a', 'awareness:a']);
  });

  it('dispose tears down every doc and leaves the root document as it was', () => {
    const made = collection();
    const doc = made.createDoc('a').load();
    doc.getStore({ id: 's' }).addBlock('quorvantis:page', {});
    const root = Y.encodeStateAsUpdate(made.doc);
    made.dispose();
    expect(doc.loaded).toBe(false);
    expect(doc.yBlocks.size).toBe(0);
    expect(Y.encodeStateAsUpdate(made.doc)).toEqual(root);
  });
});
