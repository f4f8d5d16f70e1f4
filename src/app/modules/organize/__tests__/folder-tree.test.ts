import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import type { FolderNode } from '../folder-node';
import { organizeWorkspace } from './organize-workspace';

type Organized = ReturnType<typeof organizeWorkspace>;

/** Builds folders and links from a compact spec: "name" folders, "doc:<id>" links, nested by arrays. */
function build(o: Organized, spec: Array<string | [string, ...unknown[]]>, parentId: string | null = null): Record<string, string> {
  const ids: Record<string, string> = {};
  let n = 0;
  for (const item of spec) {
    const [label, ...children] = Array.isArray(item) ? item : [item];
    const index = `a${n++}`;
    if (label.startsWith('doc:')) {
      ids[label] = o.store.createLink(parentId!, 'doc', label.slice(4), index);
    } else {
      const id = o.store.createFolder(parentId, label, index);
      ids[label] = id;
      Object.assign(ids, build(o, children as Array<string | [string, ...unknown[]]>, id));
    }
  }
  return ids;
}

const names = (nodes: FolderNode[]) => nodes.map((node) => node.name$.value || `${node.type$.value}:${node.data$.value}`);

describe('the folder tree', () => {
  it('lists top-level folders sorted by index and hides a parentless link', () => {
    const o = organizeWorkspace();
    o.store.createFolder(null, 'second', 'a2');
    o.store.createFolder(null, 'first', 'a1');
    o.table.create({ type: 'doc', data: 'orphan-doc', index: 'a0' });
    expect(names(o.root.sortedChildren$.value)).toEqual(['first', 'second']);
    expect(o.root.type$.value).toBe('folder');
    expect(o.root.info$.value).toBeNull();
  });

  it('reads a record with a missing type as type "" with no children, and a non-text index as empty', () => {
    const o = organizeWorkspace();
    o.writeRaw('odd', { data: 'x', index: 42 });
    o.writeRaw('child', { parentId: 'odd', type: 'folder', data: 'c', index: 'a0' });
    const odd = o.tree.folderNode$('odd').value!;
    expect(odd.type$.value).toBe('');
    expect(odd.index$.value).toBe('');
    expect(odd.children$.value).toEqual([]);
    expect(() => odd.createFolder('x', 'a0')).toThrow('Cannot create folder on non-folder node');
  });

  it('moveHere on the root refuses a link and moves a folder to the top level', () => {
    const o = organizeWorkspace();
    const ids = build(o, [['outer', ['inner'], 'doc:d1']]);
    expect(() => o.root.moveHere(ids['doc:d1']!, 'a5')).toThrow('Root node can only have folders');
    expect(o.table.get(ids['doc:d1']!)?.parentId).toBe(ids.outer);
    o.root.moveHere(ids.inner!, 'a5');
    expect(names(o.root.sortedChildren$.value)).toEqual(['outer', 'inner']);
    expect(o.table.get(ids.inner!)).toMatchObject({ parentId: null, index: 'a5' });
  });

  it.each([
    ['its own grandchild', 'grandchild', 'Cannot move a node to its descendant'],
    ['itself', 'top', 'Cannot move a node to itself'],
    ['a link', 'doc:d1', 'Parent folder not found'],
    ['a missing folder', 'nowhere', 'Parent folder not found'],
  ])('refuses to move a folder into %s and changes no record', (_, target, message) => {
    const o = organizeWorkspace();
    const ids = build(o, [
      ['top', ['child', ['grandchild']]],
      ['other', 'doc:d1'],
    ]);
    const before = o.table.find().map((record) => ({ ...record }));
    expect(() => o.store.moveNode(ids.top!, ids[target] ?? target, 'a9')).toThrow(message);
    expect(o.table.find()).toEqual(before);
  });

  it('deletes a folder with two levels below it whole, and leaves its siblings', () => {
    const o = organizeWorkspace();
    const ids = build(o, [
      ['doomed', ['level1', ['level2', 'doc:d2'], 'doc:d1']],
      ['kept', 'doc:d3'],
    ]);
    o.tree.folderNode$(ids.doomed!).value!.delete();
    expect(
      o.table
        .find()
        .map((record) => record.data)
        .sort(),
    ).toEqual(['d3', 'kept']);
  });

  it.each([
    ['renameNode on a missing node', (o: Organized) => o.store.renameNode('none', 'x'), 'Node not found'],
    ['renameNode on a link', (o: Organized, ids: Record<string, string>) => o.store.renameNode(ids['doc:d1']!, 'x'), 'Cannot rename non-folder node'],
    ['removeFolder on a link', (o: Organized, ids: Record<string, string>) => o.store.removeFolder(ids['doc:d1']!), 'Folder not found'],
    ['removeLink on a folder', (o: Organized, ids: Record<string, string>) => o.store.removeLink(ids.f!), 'Link not found'],
    [
      'createLink under a link',
      (o: Organized, ids: Record<string, string>) => o.store.createLink(ids['doc:d1']!, 'doc', 'd9', 'a0'),
      'Parent folder not found',
    ],
    ['createFolder under a missing parent', (o: Organized) => o.store.createFolder('none', 'x', 'a0'), 'Parent folder not found'],
    ['a link on the root', (o: Organized) => o.root.createLink('doc', 'd9', 'a0'), 'Cannot create link on root node'],
    [
      'a link under a link',
      (o: Organized, ids: Record<string, string>) => o.tree.folderNode$(ids['doc:d1']!).value!.createLink('doc', 'd9', 'a0'),
      'Cannot create link on non-folder node',
    ],
    ['deleting the root', (o: Organized) => o.root.delete(), 'Cannot delete root node'],
    ['renaming the root', (o: Organized) => o.root.rename('x'), 'Cannot rename root node'],
    ['indexAt a missing target', (o: Organized) => o.root.indexAt('after', 'none'), 'Target node not found'],
  ])('refuses %s and writes nothing', (_, operation, message) => {
    const o = organizeWorkspace();
    const ids = build(o, [['f', 'doc:d1']]);
    const before = o.table.find();
    expect(() => operation(o, ids)).toThrow(message);
    expect(o.table.find()).toEqual(before);
  });

  it('renames a folder and creates folders and links under a node', () => {
    const o = organizeWorkspace();
    const folder = o.tree.folderNode$(o.root.createFolder('Old', 'a0')).value!;
    folder.rename('New');
    folder.createLink('doc', 'd1', 'a1');
    const sub = folder.createFolder('Sub', 'a0');
    expect(folder.name$.value).toBe('New');
    expect(names(folder.sortedChildren$.value)).toEqual(['Sub', 'doc:d1']);
    expect(o.tree.folderNode$(sub).value!.beChildOf(folder.id)).toBe(true);
  });

  it('gives ordering keys around the children', () => {
    const o = organizeWorkspace();
    const folder = o.tree.folderNode$(o.root.createFolder('f', 'a0')).value!;
    const first = folder.indexAt('before');
    const one = folder.createFolder('one', first);
    const last = folder.indexAt('after');
    expect(last > first).toBe(true);
    const two = folder.createFolder('two', last);
    const between = folder.indexAt('after', one);
    expect(between > first && between < last).toBe(true);
    const beforeTwo = folder.indexAt('before', two);
    expect(beforeTwo > first && beforeTwo < last).toBe(true);
    expect(folder.indexAt('before', one) < first).toBe(true);
    expect(folder.indexAt('after', two) > last).toBe(true);
  });

  it('gives an empty folder a first key, and counts an empty index as none', () => {
    const o = organizeWorkspace();
    const folder = o.tree.folderNode$(o.root.createFolder('f', 'a0')).value!;
    expect(typeof folder.indexAt('before')).toBe('string');
    o.writeRaw('blank', { parentId: folder.id, type: 'folder', data: 'blank', index: 7 });
    // neighbours "" and none: any key will do, and none is thrown
    expect(folder.indexAt('after', 'blank')).toMatch(/./);
  });

  it.each([
    [
      'root',
      null,
      {
        contains: [
          ['x', true],
          [null, true],
        ],
        beChildOf: [
          ['x', false],
          [null, false],
        ],
      },
    ],
    [
      'folder',
      'child',
      {
        contains: [
          [null, false],
          ['grandchild', true],
          ['top', false],
        ],
        beChildOf: [
          [null, true],
          ['top', true],
          ['grandchild', false],
        ],
      },
    ],
  ] as const)('contains and beChildOf on the %s', (_, nodeLabel, cases) => {
    const o = organizeWorkspace();
    const ids = build(o, [['top', ['child', ['grandchild']]]]);
    const node = nodeLabel === null ? o.root : o.tree.folderNode$(ids[nodeLabel]!).value!;
    for (const [label, expected] of cases.contains) expect(node.contains(label === null ? null : (ids[label] ?? label))).toBe(expected);
    for (const [label, expected] of cases.beChildOf) expect(node.beChildOf(label === null ? null : (ids[label] ?? label))).toBe(expected);
  });

  it('follows a deleted record: its node turns null and reads as type "" with no children', async () => {
    const o = organizeWorkspace();
    const ids = build(o, [['gone', ['inside']]]);
    const live = o.tree.folderNode$(ids.gone!);
    const node = live.value!;
    const seen: Array<FolderNode | null> = [];
    const subscription = live.subscribe((value) => seen.push(value));
    o.store.removeFolder(ids.gone!);
    expect(live.value).toBeNull();
    expect(node.type$.value).toBe('');
    expect(node.children$.value).toEqual([]);
    subscription.unsubscribe();
    expect(seen.at(-1)).toBeNull();
  });
});

describe('AI conversation docs', () => {
  it.each([
    ['under ai → conversations → a year folder', [['ai', ['conversations', ['2025', 'doc:c1']]]], ['c1']],
    ['right under ai → conversations, linked twice', [['ai', ['conversations', 'doc:c1', ['x', 'doc:c1']]]], ['c1', 'c1']],
    ['under the same names written with capitals', [['AI', ['Conversations', 'doc:c1']]], []],
    ['under a top-level conversations folder', [['conversations', 'doc:c1']], []],
    ['under ai → other → conversations', [['ai', ['other', ['conversations', 'doc:c1']]]], []],
  ] as const)('a doc %s', (_, spec, expected) => {
    const o = organizeWorkspace();
    build(o, spec as never);
    expect(o.service.conversationDocIds$.value).toEqual(expected);
  });

  it('follows the table and stops at a stored cycle', () => {
    const o = organizeWorkspace();
    const sub = o.service.conversationDocIds$.subscribe(() => {});
    const ids = build(o, [['ai', ['conversations']]]);
    o.writeRaw('loop-a', { parentId: 'loop-b', type: 'folder', data: 'a', index: 'a0' });
    o.writeRaw('loop-b', { parentId: 'loop-a', type: 'folder', data: 'b', index: 'a0' });
    o.store.createLink('loop-a', 'doc', 'lost', 'a0');
    o.store.createLink(ids.conversations!, 'doc', 'found', 'a0');
    expect(o.service.conversationDocIds$.value).toEqual(['found']);
    sub.unsubscribe();
  });
});

describe('folders in a cycle of stored parents', () => {
  it('stay reachable: the root lists the cycle folder with the smallest id once, and its parent does not list it again', () => {
    const o = organizeWorkspace();
    o.writeRaw('b', { parentId: 'c', type: 'folder', data: 'B', index: 'a0' });
    o.writeRaw('c', { parentId: 'b', type: 'folder', data: 'C', index: 'a0' });
    o.writeRaw('inside', { parentId: 'c', type: 'doc', data: 'd1', index: 'a1' });
    o.store.createFolder(null, 'A', 'a0');
    expect(names(o.root.sortedChildren$.value).sort()).toEqual(['A', 'B']);
    const b = o.root.children$.value.find((node) => node.id === 'b')!;
    const [c] = b.children$.value;
    expect(c!.id).toBe('c');
    expect(names(c!.sortedChildren$.value)).toEqual(['doc:d1']);
    expect(o.table.get('b')?.parentId).toBe('c');
  });

  it('converge when two workspaces over one storage move A under B and B under A at once, and both folders are listed', async () => {
    const first = organizeWorkspace();
    const a = first.store.createFolder(null, 'A', 'a0');
    const b = first.store.createFolder(null, 'B', 'a1');
    await first.ws.workspace.engine.doc.waitForUpdated();
    const second = organizeWorkspace(first.ws.id);
    await second.ws.ready(second.ws.db.storageDocId('folders'));
    await vi.waitFor(() => expect(second.table.get(b)).not.toBeNull());

    first.store.moveNode(a, b, 'a0');
    second.store.moveNode(b, a, 'a0');
    await Promise.all([first.ws.workspace.engine.doc.waitForUpdated(), second.ws.workspace.engine.doc.waitForUpdated()]);

    await vi.waitFor(() => {
      expect(first.table.get(a)?.parentId).toBe(b);
      expect(second.table.get(b)?.parentId).toBe(a);
    });
    for (const side of [first, second]) {
      expect(side.table.find()).toEqual(first.table.find());
      const top = side.root.children$.value;
      expect(top.map((node) => node.id)).toEqual([a < b ? a : b]);
      const [head] = top;
      expect(names(head!.children$.value)).toEqual([a < b ? 'B' : 'A']);
    }
  });
});
