import { generateFractionalIndexKeyBetween } from '@app/infra';
import type { FavoriteRecord, FavoriteSupportType } from '@app/modules/favorite';
import { describe, expect, it, vi } from 'vitest';

import {
  type DropArgs,
  type FolderLike,
  type TreeInstruction,
  arrangeOperations,
  collectionNodeOnDrop,
  docNodeOnDrop,
  docTargetCanDrop,
  docTargetDropEffect,
  favoriteItemOnDrop,
  favoritesRootOnDrop,
  folderChildOnDrop,
  nodeAcceptsDrop,
  tagNodeOnDrop,
} from '../drop-rules';
import { newTagName, shownLegacyFavorites, tagDotColor } from '../section-values';

const instruction = (type: 'make-child' | 'reorder-above' | 'reorder-below', currentLevel = 0): TreeInstruction => ({
  type,
  currentLevel,
  indentPerLevel: 20,
});
const reparent = (currentLevel: number, desiredLevel: number): TreeInstruction => ({
  type: 'reparent',
  currentLevel,
  desiredLevel,
  indentPerLevel: 20,
});
const drop = (
  entity: { type: string; id: string } | undefined,
  treeInstruction: TreeInstruction | null,
  from?: { at: string; [key: string]: unknown },
): DropArgs => ({
  source: { data: { entity, ...(from ? { from } : {}) } },
  treeInstruction,
});

function docDeps(granted = true) {
  return {
    docId: 'target',
    can: vi.fn(async () => granted),
    addLinkedDoc: vi.fn(async () => undefined),
    removeLinkedDoc: vi.fn(async () => undefined),
    toast: vi.fn(),
    track: vi.fn(),
    parentOnDrop: vi.fn(),
  };
}

describe('a drop on a doc node', () => {
  it('links a doc dropped as a child and moves the link when it came from another parent', async () => {
    const deps = docDeps();
    await docNodeOnDrop(
      drop({ type: 'doc', id: 'dragged' }, instruction('make-child'), { at: 'navigation-panel:doc:linked-docs', docId: 'old-parent' }),
      deps,
    );
    expect(deps.addLinkedDoc).toHaveBeenCalledWith('target', 'dragged');
    expect(deps.removeLinkedDoc).toHaveBeenCalledWith('old-parent', 'dragged');
    expect(deps.track.mock.calls).toEqual([
      ['navigationPanel.docs.linkDoc', { control: 'drag' }],
      ['navigationPanel.docs.drop', { type: 'doc' }],
    ]);
  });

  it.each([
    ['from the same parent', { at: 'navigation-panel:doc:linked-docs', docId: 'target' }],
    ['from elsewhere', { at: 'navigation-panel:collection:list' }],
    ['without an origin', undefined],
  ])('adds a link and removes none when the doc comes %s', async (_case, from) => {
    const deps = docDeps();
    await docNodeOnDrop(drop({ type: 'doc', id: 'dragged' }, instruction('make-child'), from), deps);
    expect(deps.addLinkedDoc).toHaveBeenCalledOnce();
    expect(deps.removeLinkedDoc).not.toHaveBeenCalled();
  });

  it('refuses without "Doc_Update" with the no-permission toast and changes nothing', async () => {
    const deps = docDeps(false);
    await docNodeOnDrop(
      drop({ type: 'doc', id: 'dragged' }, instruction('make-child'), { at: 'navigation-panel:doc:linked-docs', docId: 'old' }),
      deps,
    );
    expect(deps.can).toHaveBeenCalledWith('Doc_Update', 'target');
    expect(deps.toast).toHaveBeenCalledWith('com.quorvantis.no-permission');
    expect(deps.addLinkedDoc).not.toHaveBeenCalled();
    expect(deps.removeLinkedDoc).not.toHaveBeenCalled();
    expect(deps.track).not.toHaveBeenCalled();
  });

  it('keeps the link in a former parent the member may not edit, linking the doc into the target only', async () => {
    const deps = { ...docDeps(), can: vi.fn(async (_action: 'Doc_Update', docId: string) => docId === 'target') };
    await docNodeOnDrop(
      drop({ type: 'doc', id: 'dragged' }, instruction('make-child'), { at: 'navigation-panel:doc:linked-docs', docId: 'read-only' }),
      deps,
    );
    expect(deps.can.mock.calls).toEqual([
      ['Doc_Update', 'target'],
      ['Doc_Update', 'read-only'],
    ]);
    expect(deps.addLinkedDoc).toHaveBeenCalledWith('target', 'dragged');
    expect(deps.removeLinkedDoc).not.toHaveBeenCalled();
  });

  it('answers a non-doc made a child with "link-doc-only" and hands other instructions to the parent', async () => {
    const deps = docDeps();
    await docNodeOnDrop(drop({ type: 'collection', id: 'c' }, instruction('make-child')), deps);
    expect(deps.toast).toHaveBeenCalledWith('com.quorvantis.rootAppSidebar.doc.link-doc-only');
    expect(deps.addLinkedDoc).not.toHaveBeenCalled();
    const reorder = drop({ type: 'doc', id: 'd' }, instruction('reorder-above'));
    await docNodeOnDrop(reorder, deps);
    expect(deps.parentOnDrop).toHaveBeenCalledWith(reorder);
    expect(deps.addLinkedDoc).not.toHaveBeenCalled();
  });
});

describe('acceptance and effect of nodes that link docs', () => {
  it.each([
    ['a doc made a child', drop({ type: 'doc', id: 'd' }, instruction('make-child')), false, true, 'link'],
    ['a tag made a child', drop({ type: 'tag', id: 't' }, instruction('make-child')), true, false, undefined],
    ['a reorder the parent refuses', drop({ type: 'doc', id: 'd' }, instruction('reorder-below')), false, false, 'move'],
    ['a reorder the parent takes', drop({ type: 'doc', id: 'd' }, instruction('reorder-below')), true, true, 'move'],
  ])('%s', (_case, args, parentAnswer, accepted, effect) => {
    expect(docTargetCanDrop(() => parentAnswer)(args)).toBe(accepted);
    expect(docTargetDropEffect(() => 'move')(args)).toBe(effect);
  });

  it('blocks reorder and reparent on a node that cannot be reordered, and counts a missing answer as yes', () => {
    expect(nodeAcceptsDrop(false, undefined, drop({ type: 'doc', id: 'd' }, instruction('reorder-above')))).toBe(false);
    expect(nodeAcceptsDrop(false, undefined, drop({ type: 'doc', id: 'd' }, reparent(2, 0)))).toBe(false);
    expect(nodeAcceptsDrop(false, () => undefined, drop({ type: 'doc', id: 'd' }, instruction('make-child')))).toBe(true);
    expect(nodeAcceptsDrop(true, false, drop({ type: 'doc', id: 'd' }, instruction('reorder-above')))).toBe(false);
  });
});

describe('drops on collection and tag nodes', () => {
  it('adds a doc to a collection, ignores other types, and passes reorders to the parent', () => {
    const deps = { addDoc: vi.fn(), track: vi.fn(), parentOnDrop: vi.fn() };
    collectionNodeOnDrop(drop({ type: 'doc', id: 'd' }, instruction('make-child')), deps);
    collectionNodeOnDrop(drop({ type: 'tag', id: 't' }, instruction('make-child')), deps);
    expect(deps.addDoc.mock.calls).toEqual([['d']]);
    collectionNodeOnDrop(drop({ type: 'doc', id: 'd' }, instruction('reorder-above')), deps);
    expect(deps.addDoc).toHaveBeenCalledOnce();
    expect(deps.parentOnDrop).toHaveBeenCalledOnce();
  });

  it('tags a doc and answers other types with the doc-only toast', () => {
    const deps = { tagDoc: vi.fn(), toast: vi.fn(), track: vi.fn(), parentOnDrop: vi.fn() };
    tagNodeOnDrop(drop({ type: 'doc', id: 'd' }, instruction('make-child')), deps);
    tagNodeOnDrop(drop({ type: 'collection', id: 'c' }, instruction('make-child')), deps);
    expect(deps.tagDoc.mock.calls).toEqual([['d']]);
    expect(deps.toast).toHaveBeenCalledWith('com.quorvantis.rootAppSidebar.tag.doc-only');
  });
});

/** A favourite list over real fractional keys, recording every write. */
function favoriteList(records: FavoriteRecord[]) {
  const sorted = () => [...records].sort((a, b) => (a.index < b.index ? -1 : a.index > b.index ? 1 : 0));
  const writes: string[] = [];
  return {
    records,
    writes,
    add(type: FavoriteSupportType, id: string, index: string) {
      writes.push(`add ${type}:${id}`);
      records.push({ type, id, index });
    },
    reorder(type: FavoriteSupportType, id: string, index: string) {
      writes.push(`reorder ${type}:${id}`);
      records.find((record) => record.type === type && record.id === id)!.index = index;
    },
    indexAt(at: 'before' | 'after', target?: { id: string; type: FavoriteSupportType }) {
      const list = sorted();
      if (!target)
        return at === 'before'
          ? generateFractionalIndexKeyBetween(null, list[0]?.index ?? null)
          : generateFractionalIndexKeyBetween(list.at(-1)?.index ?? null, null);
      const position = list.findIndex((record) => record.id === target.id && record.type === target.type);
      const own = list[position]!.index;
      return at === 'before'
        ? generateFractionalIndexKeyBetween(list[position - 1]?.index ?? null, own)
        : generateFractionalIndexKeyBetween(own, list[position + 1]?.index ?? null);
    },
    order: () => sorted().map((record) => `${record.type}:${record.id}`),
  };
}

const threeFavorites = (): FavoriteRecord[] => {
  const a = generateFractionalIndexKeyBetween(null, null);
  const b = generateFractionalIndexKeyBetween(a, null);
  const c = generateFractionalIndexKeyBetween(b, null);
  return [
    { type: 'doc', id: 'one', index: a },
    { type: 'collection', id: 'two', index: b },
    { type: 'tag', id: 'three', index: c },
  ];
};

describe('the favorites rules', () => {
  it('adds an item dropped on the header before the first record and expands the section', () => {
    const list = favoriteList(threeFavorites());
    const expand = vi.fn();
    favoritesRootOnDrop(drop({ type: 'doc', id: 'new' }, null), { list, expand, track: vi.fn() });
    expect(list.order()).toEqual(['doc:new', 'doc:one', 'collection:two', 'tag:three']);
    expect(expand).toHaveBeenCalledOnce();
  });

  it('ignores a dropped item that is no favourite type', () => {
    const list = favoriteList(threeFavorites());
    const expand = vi.fn();
    favoritesRootOnDrop(drop({ type: 'workspace', id: 'w' }, null), { list, expand, track: vi.fn() });
    favoritesRootOnDrop(drop(undefined, null), { list, expand, track: vi.fn() });
    expect(list.writes).toEqual([]);
    expect(expand).not.toHaveBeenCalled();
  });

  it('gives a favourite dragged above the first a key before it, renumbering nobody else', () => {
    const list = favoriteList(threeFavorites());
    const before = list.records.filter((record) => record.id !== 'three').map((record) => record.index);
    favoriteItemOnDrop(
      { type: 'doc', id: 'one' },
      drop({ type: 'tag', id: 'three' }, instruction('reorder-above'), { at: 'navigation-panel:favorite:list' }),
      { list, track: vi.fn() },
    );
    expect(list.order()).toEqual(['tag:three', 'doc:one', 'collection:two']);
    expect(list.writes).toEqual(['reorder tag:three']);
    expect(list.records.filter((record) => record.id !== 'three').map((record) => record.index)).toEqual(before);
  });

  it('inserts an item from elsewhere between two favourites, and ignores make-child drops', () => {
    const list = favoriteList(threeFavorites());
    favoriteItemOnDrop(
      { type: 'doc', id: 'one' },
      drop({ type: 'doc', id: 'outside' }, instruction('reorder-below'), { at: 'navigation-panel:doc:linked-docs' }),
      { list, track: vi.fn() },
    );
    expect(list.order()).toEqual(['doc:one', 'doc:outside', 'collection:two', 'tag:three']);
    favoriteItemOnDrop({ type: 'doc', id: 'one' }, drop({ type: 'doc', id: 'other' }, instruction('make-child')), { list, track: vi.fn() });
    expect(list.writes).toEqual(['add doc:outside']);
  });
});

/** A folder tree: each folder knows its parent; moves and links are recorded. */
function folderTree(parents: Record<string, string | null>) {
  const moves: string[] = [];
  const ancestors = (id: string): string[] => {
    const chain: string[] = [];
    for (let parent = parents[id]; parent; parent = parents[parent]) chain.push(parent);
    return chain;
  };
  const folder = (id: string, onDrop?: (args: DropArgs) => void): { node: FolderLike; onDrop?: (args: DropArgs) => void } => ({
    node: {
      id,
      indexAt: (at, target) => `${at}:${target}`,
      moveHere: (childId, index) => void moves.push(`${childId} -> ${id} at ${index}`),
      createLink: (kind, targetId, index) => {
        moves.push(`link ${kind}:${targetId} in ${id} at ${index}`);
        return 'new-link';
      },
      beChildOf: (parentId) => parentId !== null && ancestors(id).includes(parentId),
    },
    onDrop,
  });
  return { moves, folder };
}

describe("a folder's rule for drops on its children", () => {
  it('hands a reparent two levels out of a nested folder up until it lands after the folder two levels up', () => {
    // top > middle > inner > child; the pointer asks for level 1 from level 3.
    const tree = folderTree({ top: null, middle: 'top', inner: 'middle' });
    const landed: DropArgs[] = [];
    const top = tree.folder('top', (args) => landed.push(args));
    const middle = tree.folder('middle', (args) => folderChildOnDrop(top.node, { id: 'middle' }, args, { track: vi.fn(), folderOnDrop: top.onDrop }));
    const inner = tree.folder('inner', (args) =>
      folderChildOnDrop(middle.node, { id: 'inner' }, args, { track: vi.fn(), folderOnDrop: middle.onDrop }),
    );
    const args = drop({ type: 'doc', id: 'd' }, reparent(3, 1), { at: 'navigation-panel:organize:folder-node', nodeId: 'link-d' });
    folderChildOnDrop(inner.node, { id: 'child' }, args, { track: vi.fn(), folderOnDrop: inner.onDrop });
    expect(tree.moves).toEqual(['link-d -> top at after:middle']);
    expect(landed).toEqual([]);
  });

  it('makes a reparent one level out a reorder below the folder in its parent', () => {
    const tree = folderTree({ outer: null, inner: 'outer' });
    const received: DropArgs[] = [];
    const inner = tree.folder('inner', (args) => received.push(args));
    folderChildOnDrop(inner.node, { id: 'child' }, drop({ type: 'doc', id: 'd' }, reparent(2, 1)), { track: vi.fn(), folderOnDrop: inner.onDrop });
    expect(received.map((args) => args.treeInstruction)).toEqual([{ type: 'reorder-below', currentLevel: 2, indentPerLevel: 20 }]);
  });

  it.each([
    ['the folder itself', 'inner'],
    ['an ancestor of the folder', 'top'],
  ])('does nothing when %s is moved onto a reorder position inside its own subtree', (_case, dragged) => {
    const tree = folderTree({ top: null, inner: 'top' });
    const { node } = tree.folder('inner');
    folderChildOnDrop(node, { id: 'child' }, drop({ type: 'folder', id: dragged }, instruction('reorder-above')), { track: vi.fn() });
    expect(tree.moves).toEqual([]);
  });

  it('moves links that come from a folder, links items from elsewhere, and ignores children without id', () => {
    const tree = folderTree({ f: null });
    const { node } = tree.folder('f');
    folderChildOnDrop(
      node,
      { id: 'c' },
      drop({ type: 'tag', id: 't' }, instruction('reorder-below'), { at: 'navigation-panel:organize:folder-node', nodeId: 'n1' }),
      { track: vi.fn() },
    );
    folderChildOnDrop(
      node,
      { id: 'c' },
      drop({ type: 'collection', id: 'k' }, instruction('reorder-above'), { at: 'navigation-panel:collection:list' }),
      { track: vi.fn() },
    );
    folderChildOnDrop(node, { id: null }, drop({ type: 'doc', id: 'd' }, instruction('reorder-above')), { track: vi.fn() });
    folderChildOnDrop(node, { id: 'c' }, drop({ type: 'workspace', id: 'w' }, instruction('reorder-above')), { track: vi.fn() });
    expect(tree.moves).toEqual(['n1 -> f at after:c', 'link collection:k in f at before:c']);
  });
});

describe('the order of node operations', () => {
  it('sorts by index with ties in list order and puts inline ones on the row', () => {
    const { inline, menu } = arrangeOperations([
      { index: 100, name: 'split' },
      { index: 0, inline: true, name: 'add' },
      { index: 99, name: 'duplicate' },
      { index: 10000, name: 'trash' },
      { index: 99, name: 'new tab' },
      { index: 9999, name: 'separator' },
      { index: 0, name: 'rename' },
    ]);
    expect(inline.map((operation) => operation.name)).toEqual(['add']);
    expect(menu.map((operation) => operation.name)).toEqual(['rename', 'duplicate', 'new tab', 'split', 'separator', 'trash']);
  });
});

describe('collaborator values in the tag and legacy sections', () => {
  it.each([
    ['var(--quorvantis-tag-blue)', 'var(--quorvantis-tag-blue)'],
    ['var(--quorvantis-palette-line-red)', 'var(--quorvantis-palette-line-red)'],
    ['#ff8800', '#ff8800'],
    ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['teal', 'teal'],
    ['url(https://example.com/x.png)', 'var(--quorvantis-tag-red)'],
    ['var(--other)', 'var(--quorvantis-tag-red)'],
    ['red; background: url(x)', 'var(--quorvantis-tag-red)'],
    [42, 'var(--quorvantis-tag-red)'],
  ])('fills the dot of colour %j with %s', (color, expected) => {
    expect(tagDotColor(color)).toBe(expected);
  });

  it.each([
    ['  Ideas  ', 'Ideas'],
    ['', null],
    ['   ', null],
  ])('names a new tag typed as %j %j', (text, expected) => {
    expect(newTagName(text)).toBe(expected);
  });

  it('lists legacy favourites of live docs and every collection', () => {
    const entries = [
      { id: 'live', order: 'a', type: 'doc' as const, value: true },
      { id: 'trashed', order: 'b', type: 'doc' as const, value: true },
      { id: 'col', order: 'c', type: 'collection' as const, value: true },
    ];
    expect(shownLegacyFavorites(entries, new Set(['live'])).map((entry) => entry.id)).toEqual(['live', 'col']);
    expect(shownLegacyFavorites(entries.slice(1, 2), new Set(['live']))).toEqual([]);
  });
});
