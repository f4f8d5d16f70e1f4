// Large imports check their snapshot block by block between yields; the refusals must stay exactly
// those of the recursive schema, issues, paths and order alike.
import { describe, expect, it, vi } from 'vitest';
import { ImportSlicer } from '../import-slicer';
import { BlockSnapshotSchema, DocSnapshotSchema, SliceSnapshotSchema } from '../snapshot';
import { validateBlockSnapshotSliced, validateDocSnapshotSliced, validateSliceSnapshotSliced } from '../snapshot-validation';

const block = (id: string, children: unknown[] = [], extra: Record<string, unknown> = {}) => ({
  type: 'block',
  id,
  flavour: 'quorvantis:paragraph',
  props: {},
  children,
  ...extra,
});
const doc = (blocks: unknown, meta: unknown = { id: 'd', title: '', createDate: 1, tags: [] }) => ({ type: 'page', meta, blocks });
const slice = (content: unknown) => ({ type: 'slice', workspaceId: 'w', pageId: 'p', content });

const issuesOf = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return (error as { issues: unknown }).issues;
  }
  return null;
};
const slicedIssuesOf = async (run: () => Promise<unknown>) => {
  try {
    await run();
  } catch (error) {
    return (error as { issues: unknown }).issues;
  }
  return null;
};

const blockCases: [string, unknown][] = [
  ['a valid tree', block('a', [block('b', [block('c')]), block('d')])],
  ['no object', 7],
  ['a missing id deep in the tree', block('a', [block('b', [{ ...block('c'), id: undefined }])])],
  ['children that are no list', block('a', [block('b', 'x' as never)])],
  ['a child that is no object', block('a', [null, block('b')])],
  ['several faults in pre-order', block('a', [{ ...block('b'), type: 'x', props: 1 }, block('c', [{ flavour: 2 }])], { version: 'v' })],
];

describe('block-by-block snapshot checks', () => {
  it.each(blockCases)('give the recursive schema’s issues for a block tree: %s', async (_, value) => {
    const expected = issuesOf(() => BlockSnapshotSchema.parse(value));
    expect(await slicedIssuesOf(() => validateBlockSnapshotSliced(value, new ImportSlicer()))).toEqual(expected);
  });

  it.each(blockCases)('give the recursive schema’s issues for a doc: %s', async (_, value) => {
    for (const snapshot of [doc(value), doc(value, { id: 3 }), { ...doc(value), type: 'x' }, doc(undefined)]) {
      const expected = issuesOf(() => DocSnapshotSchema.parse(snapshot));
      expect(await slicedIssuesOf(() => validateDocSnapshotSliced(snapshot, new ImportSlicer()))).toEqual(expected);
    }
  });

  it.each(blockCases)('give the recursive schema’s issues for a slice: %s', async (_, value) => {
    for (const snapshot of [slice([block('x'), value]), slice(value), { ...slice([value]), pageId: 1 }]) {
      const expected = issuesOf(() => SliceSnapshotSchema.parse(snapshot));
      expect(await slicedIssuesOf(() => validateSliceSnapshotSliced(snapshot, new ImportSlicer()))).toEqual(expected);
    }
  });

  it('gives the thread back between blocks once a slice has run its length', async () => {
    const tree = block(
      'root',
      Array.from({ length: 50 }, (_, i) => block(`b${i}`)),
    );
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 1));
    const slicer = new ImportSlicer();
    const breathe = vi.spyOn(slicer, 'breathe');
    const timers = vi.spyOn(globalThis, 'setTimeout');
    await validateBlockSnapshotSliced(tree, slicer);
    // One millisecond a block against a slice of twelve: a yield every few blocks, and no await in between.
    expect(timers.mock.calls.length).toBeGreaterThanOrEqual(3);
    expect(breathe.mock.calls.length).toBe(timers.mock.calls.length);
    expect(breathe.mock.calls.length).toBeLessThan(51);
    vi.restoreAllMocks();
  });
});
