import { describe, expect, it } from 'vitest';
import type { FolderRecord } from '../folder-record';
import { cycleHeads } from '../folder-walks';

/** "id>parent" for a folder, "id>parent:link" for a link; no parent for a top-level node. */
const records = (...specs: string[]): FolderRecord[] =>
  specs.map((spec) => {
    const [id, rest = ''] = spec.split('>');
    const [parentId, kind] = rest.split(':');
    return { id: id!, parentId: parentId || null, type: kind ? 'doc' : 'folder', data: id!, index: 'a0' };
  });

describe('the heads of stored cycles', () => {
  it.each([
    ['a tree without cycles', records('a', 'b>a', 'c>b'), []],
    ['one cycle of three with a branch hanging into it', records('m>z', 'z>k', 'k>m', 'tail>k', 'top'), ['k']],
    ['two cycles, each counted once', records('a>b', 'b>a', 'x>y', 'y>x'), ['a', 'x']],
    ['a folder that is its own parent', records('self>self'), ['self']],
    ['a cycle through a link, headed by its folder', records('a>l', 'l>a:link'), ['a']],
    ['a parent that does not exist', records('orphan>gone'), []],
  ])('%s', (_, given, expected) => {
    expect([...cycleHeads(given)].sort()).toEqual(expected);
  });
});
