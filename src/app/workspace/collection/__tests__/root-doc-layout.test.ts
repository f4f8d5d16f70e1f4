// The root document's stored layout: saved workspaces and peers depend on it, so this pins it exactly.
// Changing this test means changing a stored format.
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { WorkspaceImpl } from '../workspace-impl';

afterEach(() => vi.useRealTimers());

function built(): WorkspaceImpl {
  vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
  const rootDoc = new Y.Doc({ guid: 'w1' });
  rootDoc.clientID = 42;
  const made = new WorkspaceImpl({ id: 'w1', rootDoc });
  made.meta.initialize();
  made.meta.setName('Team');
  made.meta.setAvatar('avatar-key');
  made.createDoc('doc-a');
  made.createDoc('doc-b');
  made.meta.setDocMeta('doc-b', { title: 'Plans', updatedDate: 1_700_000_000_500, tags: ['t1'], trash: true, trashDate: 1_700_000_000_900 });
  made.meta.setProperties({ tags: { options: [{ id: 't1', value: 'Work' }] } });
  return made;
}

describe('root document layout', () => {
  it('stores name, avatar, the doc entries with exactly their keys, the legacy properties and one space per doc', () => {
    const made = built();
    const meta = made.doc.getMap('meta');
    expect(meta.toJSON()).toEqual({
      name: 'Team',
      avatar: 'avatar-key',
      pages: [
        { id: 'doc-a', title: '', createDate: 1_700_000_000_000, tags: [] },
        {
          id: 'doc-b',
          title: 'Plans',
          createDate: 1_700_000_000_000,
          updatedDate: 1_700_000_000_500,
          tags: ['t1'],
          trash: true,
          trashDate: 1_700_000_000_900,
        },
      ],
      properties: { tags: { options: [{ id: 't1', value: 'Work' }] } },
    });
    const pages = meta.get('pages') as Y.Array<Y.Map<unknown>>;
    expect(pages).toBeInstanceOf(Y.Array);
    for (const entry of pages) {
      expect(entry).toBeInstanceOf(Y.Map);
      expect(entry.get('tags')).toBeInstanceOf(Y.Array);
    }
    expect(meta.get('properties')).toBeInstanceOf(Y.Map);

    const spaces = made.doc.getMap<Y.Doc>('spaces');
    expect([...spaces.keys()].sort()).toEqual(['doc-a', 'doc-b']);
    for (const [id, space] of spaces) {
      expect(space).toBeInstanceOf(Y.Doc);
      expect(space.guid).toBe(id);
      expect(space.share.size).toBe(0);
    }
    expect([...made.doc.share.keys()].sort()).toEqual(['meta', 'spaces']);
    made.dispose();
  });

  it('a new collection reads the stored form back as the same entries', () => {
    const made = built();
    const copy = new Y.Doc({ guid: 'w1' });
    const reader = new WorkspaceImpl({ id: 'w1', rootDoc: copy });
    Y.applyUpdate(copy, Y.encodeStateAsUpdate(made.doc), 'storage');
    expect(reader.meta.docMetas).toEqual(made.meta.docMetas);
    expect([reader.meta.name, reader.meta.avatar]).toEqual(['Team', 'avatar-key']);
    expect([...reader.docs.keys()]).toEqual(['doc-a', 'doc-b']);
    reader.dispose();
    made.dispose();
  });
});
