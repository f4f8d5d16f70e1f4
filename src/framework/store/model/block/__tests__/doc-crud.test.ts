import { ErrorCode, StrandworkError } from '@framework/global';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { Boxed } from '../../../reactive/boxed';
import { Text } from '../../../reactive/text/text';
import { SchemaValidateError } from '../../../schema/schema-validate-error';
import { blockEntries, childrenOf, createBlocksDoc, expectNoChange, expectRefusedUnchanged, writeTree } from './fixtures';

afterEach(() => {
  vi.restoreAllMocks();
});

function withErrorLog() {
  return vi.spyOn(console, 'error').mockImplementation(() => {});
}

/** page > note > [a, b, c, d, e], plus a second note `n2` > [x, y]. */
function docWithParagraphs() {
  const setup = createBlocksDoc();
  const { crud } = setup;
  crud.addBlock('page', 'test:page');
  crud.addBlock('note', 'test:note', {}, 'page');
  for (const id of ['a', 'b', 'c', 'd', 'e']) crud.addBlock(id, 'test:paragraph', {}, 'note');
  crud.addBlock('n2', 'test:note', {}, 'page');
  for (const id of ['x', 'y']) crud.addBlock(id, 'test:paragraph', {}, 'n2');
  return setup;
}

function crudError(error: unknown): { code: ErrorCode; message: string } {
  expect(error).toBeInstanceOf(StrandworkError);
  const { code, message } = error as StrandworkError;
  return { code, message };
}

describe('stored layout of added blocks', () => {
  it('writes a root block with its sys entries and default props, in no child list', () => {
    const { crud, yBlocks } = createBlocksDoc();
    crud.addBlock('page', 'test:page');
    expect(blockEntries(yBlocks, 'page')).toEqual({
      'sys:id': 'page',
      'sys:flavour': 'test:page',
      'sys:version': 2,
      'sys:children': { array: [] },
      'prop:title': { text: [] },
    });
    expect(crud.root).toBe('page');
    expect(crud.getParent('page')).toBeNull();
  });

  it('converts every kind of prop value and takes children from the props', () => {
    const { crud, yBlocks } = createBlocksDoc();
    crud.addBlock('page', 'test:page');
    crud.addBlock('note', 'test:note', {}, 'page');
    crud.addBlock(
      'p1',
      'test:paragraph',
      {
        id: 'ignored',
        flavour: 'ignored',
        children: ['c1', { id: 'c2' }],
        type: undefined,
        text: new Text([{ insert: 'he' }, { insert: 'llo', attributes: { bold: true } }]),
        style: { bold: true, list: [1, { deep: null }] },
        extra: null,
      },
      'note',
    );
    expect(blockEntries(yBlocks, 'p1')).toEqual({
      'sys:id': 'p1',
      'sys:flavour': 'test:paragraph',
      'sys:version': 3,
      'sys:children': { array: ['c1', 'c2'] },
      'prop:text': { text: [{ insert: 'he' }, { insert: 'llo', attributes: { bold: true } }] },
      'prop:style': { map: { bold: true, list: { array: [1, { map: { deep: null } }] } } },
      'prop:extra': null,
    });
    expect(childrenOf(yBlocks, 'note')).toEqual(['p1']);
  });

  it('stores a boxed value as its marked map and keeps a prop named version', () => {
    const { crud, yBlocks } = createBlocksDoc();
    crud.addBlock('page', 'test:page');
    crud.addBlock('note', 'test:note', {}, 'page');
    crud.addBlock('img', 'test:image', { meta: new Boxed({ w: 2, tags: ['a'] }), version: 9 }, 'note');
    expect(blockEntries(yBlocks, 'img')).toEqual({
      'sys:id': 'img',
      'sys:flavour': 'test:image',
      'sys:version': 1,
      'sys:children': { array: [] },
      'prop:source': '',
      'prop:meta': { map: { type: '$strandwork:internal:native$', value: { w: 2, tags: ['a'] } } },
      'prop:version': 9,
    });
  });

  it('spreads flat-data props over dotted entries, keeping absent leaves and dropping empty records', () => {
    const { crud, yBlocks } = createBlocksDoc();
    crud.addBlock('page', 'test:page');
    crud.addBlock('note', 'test:note', {}, 'page');
    crud.addBlock(
      't',
      'test:table',
      {
        rows: { r1: { order: 'a0', label: new Text('one') }, r2: {} },
        columns: {},
        a: { b: 1, c: {} },
        list: [{ x: 1 }],
        'meta:createdAt': 5,
      },
      'note',
    );
    expect(blockEntries(yBlocks, 't')).toEqual({
      'sys:id': 't',
      'sys:flavour': 'test:table',
      'sys:version': 1,
      'sys:children': { array: [] },
      'prop:rows.r1.order': 'a0',
      'prop:rows.r1.label': { text: [{ insert: 'one' }] },
      'prop:title': 'untitled',
      'prop:meta:createdAt': 5,
      'prop:a.b': 1,
      'prop:list': { array: [{ map: { x: 1 } }] },
    });
  });

  it('writes the entry of an absent flat-data prop', () => {
    const { crud, yBlocks } = createBlocksDoc();
    crud.addBlock('page', 'test:page');
    crud.addBlock('note', 'test:note', {}, 'page');
    crud.addBlock('t', 'test:table', {}, 'note');
    const entries = blockEntries(yBlocks, 't');
    expect(entries['prop:meta:createdAt']).toBe('<absent>');
    expect(yBlocks.get('t')!.has('prop:meta:createdAt')).toBe(true);
    expect(Object.keys(entries).filter((key) => key.startsWith('prop:rows'))).toEqual([]);
  });

  it('leaves out an ordinary prop whose given value is absent, even when it has a default', () => {
    const { crud, yBlocks } = createBlocksDoc();
    crud.addBlock('page', 'test:page');
    crud.addBlock('note', 'test:note', { background: undefined }, 'page');
    expect(yBlocks.get('note')!.has('prop:background')).toBe(false);
    expect(yBlocks.get('note')!.has('prop:hidden')).toBe(false);
  });

  // The entries are written in the order of a spread of the defaults and the given props: that order is the
  // order of the items in the stored update.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['only defaults', {}, ['prop:type', 'prop:text', 'prop:style']],
    ['a default given anew keeps its place', { style: { bold: true }, type: 'h1' }, ['prop:type', 'prop:text', 'prop:style']],
    [
      'props without a default come last, in their order',
      { zeta: 1, alpha: 2, type: 'h2' },
      ['prop:type', 'prop:text', 'prop:style', 'prop:zeta', 'prop:alpha'],
    ],
    [
      'id, flavour and children are no props',
      { id: 'x', flavour: 'y', children: [], extra: true },
      ['prop:type', 'prop:text', 'prop:style', 'prop:extra'],
    ],
  ])('writes prop entries in spread order: %s', (_name, props, expected) => {
    const { crud, yBlocks } = createBlocksDoc();
    crud.addBlock('page', 'test:page');
    crud.addBlock('note', 'test:note', {}, 'page');
    crud.addBlock('p', 'test:paragraph', props, 'note');
    expect([...yBlocks.get('p')!.keys()].filter((key) => key.startsWith('prop:'))).toEqual(expected);
    expect(yBlocks.get('p')!.get('prop:type')).toBe(props['type'] ?? 'text');
  });

  it.each([
    ['no index', undefined, ['a', 'b', 'c', 'new']],
    ['an index past the end', 7, ['a', 'b', 'c', 'new']],
    ['the length', 3, ['a', 'b', 'c', 'new']],
    ['the start', 0, ['new', 'a', 'b', 'c']],
    ['the middle', 1, ['a', 'new', 'b', 'c']],
  ])('inserts a block at %s', (_name, index, expected) => {
    const { crud, yBlocks } = createBlocksDoc();
    crud.addBlock('page', 'test:page');
    crud.addBlock('note', 'test:note', {}, 'page');
    for (const id of ['a', 'b', 'c']) crud.addBlock(id, 'test:paragraph', {}, 'note');
    crud.addBlock('new', 'test:paragraph', {}, 'note', index);
    expect(childrenOf(yBlocks, 'note')).toEqual(expected);
  });
});

describe('refused writes leave the document as it was', () => {
  const cases: [string, (crud: ReturnType<typeof createBlocksDoc>['crud']) => void, ErrorCode, string][] = [
    [
      'an unregistered flavour',
      (crud) => crud.addBlock('z', 'test:nope', {}, 'note'),
      ErrorCode.ModelCRUDError,
      'schema for flavour: test:nope not found',
    ],
    [
      'an id already in blocks',
      (crud) => crud.addBlock('a', 'test:paragraph', {}, 'note'),
      ErrorCode.ModelCRUDError,
      'Should not add existing block: a',
    ],
    [
      'a non-root block without a parent',
      (crud) => crud.addBlock('z', 'test:paragraph'),
      ErrorCode.SchemaValidateError,
      'Invalid schema for test:paragraph: None root block must have parent.',
    ],
    [
      'a parent id without a block map',
      (crud) => crud.addBlock('z', 'test:paragraph', {}, 'missing'),
      ErrorCode.SchemaValidateError,
      'Invalid schema for test:paragraph: None root block must have parent.',
    ],
    [
      'a root block with a parent',
      (crud) => crud.addBlock('z', 'test:page', {}, 'note'),
      ErrorCode.SchemaValidateError,
      'Invalid schema for test:page: Root block cannot have parent.',
    ],
    [
      'a flavour not allowed under the parent',
      (crud) => crud.addBlock('z', 'test:image', {}, 'page'),
      ErrorCode.SchemaValidateError,
      'Invalid schema for test:image: Block cannot have parent: test:page.',
    ],
    [
      'a negative index',
      (crud) => crud.addBlock('z', 'test:paragraph', {}, 'note', -1),
      ErrorCode.ModelCRUDError,
      'Invalid index -1 for adding block: z',
    ],
    [
      'a child that is neither an id nor a block',
      (crud) => crud.addBlock('z', 'test:paragraph', { children: [42] }, 'note'),
      ErrorCode.ModelCRUDError,
      'Invalid child of block: z',
    ],
  ];

  it.each(cases)('addBlock refuses %s', (_name, act, code, message) => {
    const { crud, doc } = docWithParagraphs();
    const error = expectRefusedUnchanged(doc, () => act(crud));
    expect(crudError(error)).toEqual({ code, message });
    if (code === ErrorCode.SchemaValidateError) expect(error).toBeInstanceOf(SchemaValidateError);
  });

  it('moveBlocks refuses a run that is not contiguous', () => {
    const { crud, doc } = docWithParagraphs();
    const error = expectRefusedUnchanged(doc, () => crud.moveBlocks(['a', 'c'], 'n2'));
    expect(crudError(error)).toEqual({
      code: ErrorCode.ModelCRUDError,
      message: 'The blocks to move are not contiguous under their parent',
    });
  });

  it('moveBlocks refuses a flavour not allowed under the new parent, even when other groups are valid', () => {
    const { crud, doc } = docWithParagraphs();
    crud.addBlock('img', 'test:image', {}, 'n2');
    const error = expectRefusedUnchanged(doc, () => crud.moveBlocks(['a', 'img'], 'b'));
    expect(error).toBeInstanceOf(SchemaValidateError);
    expect((error as Error).message).toBe('Invalid schema for test:image: Block cannot have parent: test:paragraph.');
  });

  it('deleteBlock refuses to bring children to a block that may not hold them', () => {
    const { crud, doc } = docWithParagraphs();
    crud.addBlock('a1', 'test:paragraph', {}, 'a');
    const error = expectRefusedUnchanged(doc, () => crud.deleteBlock('a', { bringChildrenTo: 'page' }));
    expect(error).toBeInstanceOf(SchemaValidateError);
  });

  it.each([
    ['a block that does not exist', 'missing', 'Cannot bring children to a block that does not exist: missing'],
    ['the deleted block itself', 'a', 'Cannot bring children of a into the block itself or its descendant: a'],
    ['a descendant of the deleted block', 'a2', 'Cannot bring children of a into the block itself or its descendant: a2'],
  ])('deleteBlock refuses to bring children to %s, so they are not cut off', (_name, target, message) => {
    const { crud, doc } = docWithParagraphs();
    crud.addBlock('a1', 'test:paragraph', {}, 'a');
    crud.addBlock('a2', 'test:paragraph', {}, 'a1');
    const error = expectRefusedUnchanged(doc, () => crud.deleteBlock('a', { bringChildrenTo: target }));
    expect(crudError(error)).toEqual({ code: ErrorCode.ModelCRUDError, message });
  });
});

describe('logged refusals change nothing', () => {
  type Crud = ReturnType<typeof createBlocksDoc>['crud'];
  it.each([
    [
      'both delete options',
      (crud: Crud) => crud.deleteBlock('a', { bringChildrenTo: 'note', deleteChildren: true }),
      'Cannot bring children to another block and delete them at the same time',
    ],
    [
      'a target sibling among several blocks to move',
      (crud: Crud) => crud.moveBlocks(['a', 'b'], 'note', 'b'),
      'Cannot move blocks when the target sibling is in the blocks to move',
    ],
    [
      'a new parent among the blocks to move',
      (crud: Crud) => crud.moveBlocks(['a', 'b'], 'b'),
      'Cannot move blocks when the new parent is in the blocks to move',
    ],
    ['a new parent inside a block to move', (crud: Crud) => crud.moveBlocks(['b'], 'b1'), 'Cannot move blocks into one of the blocks to move'],
  ])('%s', (_name, act, message) => {
    const { crud, doc } = docWithParagraphs();
    crud.addBlock('b1', 'test:paragraph', {}, 'b');
    const log = withErrorLog();
    expectNoChange(doc, () => act(crud));
    expect(log).toHaveBeenCalledWith(`[store] ${message}`);
  });

  it.each([
    ['the root', 'page'],
    ['an unknown id', 'missing'],
    ['a detached block', 'loose'],
  ])('deleting %s changes nothing', (_name, id) => {
    const { crud, doc, yBlocks } = docWithParagraphs();
    writeTree(yBlocks, 'loose');
    expectNoChange(doc, () => crud.deleteBlock(id));
  });

  it.each([
    ['a single block onto itself as target sibling', 'note', 'a'],
    ['blocks to a new parent without a block map', 'missing', null],
  ])('moving %s changes nothing', (_name, parent, target) => {
    const { crud, doc } = docWithParagraphs();
    const log = withErrorLog();
    expectNoChange(doc, () => crud.moveBlocks(['a'], parent, target));
    expect(log).not.toHaveBeenCalled();
  });
});

describe('deleteBlock', () => {
  it('deletes the block and all its descendants by default', () => {
    const { crud, yBlocks } = docWithParagraphs();
    crud.addBlock('b1', 'test:paragraph', {}, 'b');
    crud.addBlock('b2', 'test:paragraph', {}, 'b1');
    crud.deleteBlock('b');
    expect(childrenOf(yBlocks, 'note')).toEqual(['a', 'c', 'd', 'e']);
    expect(['b', 'b1', 'b2'].filter((id) => yBlocks.has(id))).toEqual([]);
  });

  it('deletes descendants before their ancestors, passing over ids without a map', () => {
    const { crud, yBlocks, doc } = docWithParagraphs();
    crud.addBlock('b1', 'test:paragraph', { children: ['ghost'] }, 'b');
    crud.addBlock('b2', 'test:paragraph', {}, 'b1');
    const order: string[] = [];
    yBlocks.observe((event) => {
      for (const [key, change] of event.changes.keys) if (change.action === 'delete') order.push(key);
    });
    doc.transact(() => crud.deleteBlock('b'));
    expect(order).toEqual(['b2', 'b1', 'b']);
  });

  it.each([
    ['{deleteChildren: false}', { deleteChildren: false }],
    ['an options object without deleteChildren', {}],
  ])('with %s keeps the children maps, detached', (_name, options) => {
    const { crud, yBlocks } = docWithParagraphs();
    crud.addBlock('b1', 'test:paragraph', {}, 'b');
    crud.deleteBlock('b', options);
    expect(yBlocks.has('b')).toBe(false);
    expect(yBlocks.has('b1')).toBe(true);
    expect(crud.getParent('b1')).toBeNull();
  });

  it('brings the children, in order, to where the block was when the target is its parent', () => {
    const { crud, yBlocks } = docWithParagraphs();
    for (const id of ['c1', 'c2']) crud.addBlock(id, 'test:paragraph', {}, 'c');
    crud.deleteBlock('c', { bringChildrenTo: 'note' });
    expect(childrenOf(yBlocks, 'note')).toEqual(['a', 'b', 'c1', 'c2', 'd', 'e']);
    expect(yBlocks.has('c')).toBe(false);
  });

  it('appends the children to another target', () => {
    const { crud, yBlocks } = docWithParagraphs();
    for (const id of ['c1', 'c2']) crud.addBlock(id, 'test:paragraph', {}, 'c');
    crud.deleteBlock('c', { bringChildrenTo: 'n2' });
    expect(childrenOf(yBlocks, 'n2')).toEqual(['x', 'y', 'c1', 'c2']);
    expect(crud.getParent('c2')).toBe('n2');
  });
});

describe('moveBlocks', () => {
  it.each([
    ['a run to the end of another parent', ['b', 'c'], 'n2', null, true, { note: 'a d e', n2: 'x y b c' }],
    ['a run before a target', ['b', 'c'], 'n2', 'y', true, { note: 'a d e', n2: 'x b c y' }],
    ['a run after a target', ['b', 'c'], 'n2', 'x', false, { note: 'a d e', n2: 'x b c y' }],
    ['a run within its parent, found in the shortened list', ['b', 'c'], 'note', 'e', true, { note: 'a d b c e' }],
    ['a run within its parent after a target', ['d'], 'note', 'a', false, { note: 'a d b c e' }],
    ['runs of two parents, the second after the first', ['d', 'e', 'x'], 'n2', 'y', true, { note: 'a b c', n2: 'd e x y' }],
    ['runs of two parents into the first parent', ['x', 'y', 'a'], 'note', 'c', false, { note: 'b c x y a d e', n2: '' }],
    ['blocks without a parent passed over', ['ghost', 'b'], 'n2', null, true, { note: 'a c d e', n2: 'x y b' }],
  ])('moves %s', (_name, ids, parent, target, before, expected) => {
    const { crud, yBlocks } = docWithParagraphs();
    crud.moveBlocks(ids, parent, target, before);
    for (const [id, children] of Object.entries(expected)) {
      expect(childrenOf(yBlocks, id).join(' ')).toBe(children);
    }
  });

  it('appends with a logged error when the target sibling is not a child of the new parent', () => {
    const { crud, yBlocks } = docWithParagraphs();
    const log = withErrorLog();
    crud.moveBlocks(['a'], 'n2', 'e');
    expect(log).toHaveBeenCalledWith('[store] Target sibling not found, just insert to the end');
    expect(childrenOf(yBlocks, 'n2')).toEqual(['x', 'y', 'a']);
  });
});

describe('updateBlockChildren', () => {
  it('replaces the ids inside the same child array', () => {
    const { crud, yBlocks } = docWithParagraphs();
    const array = yBlocks.get('n2')!.get('sys:children');
    crud.updateBlockChildren('n2', ['y', 'a']);
    expect(yBlocks.get('n2')!.get('sys:children')).toBe(array);
    expect(childrenOf(yBlocks, 'n2')).toEqual(['y', 'a']);
  });

  it('changes nothing for an id without a block map', () => {
    const { crud, doc } = docWithParagraphs();
    expectNoChange(doc, () => crud.updateBlockChildren('missing', ['a']));
  });
});

describe('tree lookups', () => {
  it('takes the last root in the order of "blocks" and passes over unregistered flavours', () => {
    const { crud, yBlocks } = createBlocksDoc();
    writeTree(yBlocks, ['r1', 'test:page']);
    writeTree(yBlocks, ['r2', 'test:page']);
    writeTree(yBlocks, ['r3', 'test:unknown']);
    expect(crud.root).toBe('r2');
  });

  it('has no root without a root-flavour block', () => {
    const { crud, yBlocks } = createBlocksDoc();
    writeTree(yBlocks, ['n', 'test:note', ['p']]);
    expect(crud.root).toBeNull();
    expect(crud.getParent('p')).toBeNull();
  });

  it('answers parents and next siblings; the last child, the root and detached blocks have none', () => {
    const { crud, yBlocks } = docWithParagraphs();
    writeTree(yBlocks, ['loose', 'test:paragraph', ['under-loose']]);
    expect(crud.getParent('c')).toBe('note');
    expect(crud.getNext('c')).toBe('d');
    expect(crud.getNext('e')).toBeNull();
    expect(crud.getNext('page')).toBeNull();
    expect(crud.getParent('page')).toBeNull();
    expect(crud.getParent('loose')).toBeNull();
    expect(crud.getParent('under-loose')).toBeNull();
  });

  it('finds an id listed twice under the parent that the depth-first walk reaches first', () => {
    const { crud, yBlocks } = createBlocksDoc();
    writeTree(yBlocks, ['page', 'test:page', [['n1', 'test:note', [['p', 'test:paragraph', ['dup']]]], 'dup']]);
    expect(crud.getParent('dup')).toBe('p');
  });

  it('ends on child lists that form a cycle, even through the root', () => {
    const { crud, yBlocks } = createBlocksDoc();
    writeTree(yBlocks, ['page', 'test:page', [['n1', 'test:note', [['a', 'test:paragraph', ['b']]]]]]);
    (yBlocks.get('b')!.get('sys:children') as Y.Array<string>).push(['a', 'page']);
    expect(crud.getParent('missing')).toBeNull();
    expect(crud.getParent('b')).toBe('a');
    expect(crud.getParent('page')).toBeNull();
  });

  it('passes over malformed entries that a collaborator stored in "blocks"', () => {
    const { crud, yBlocks } = docWithParagraphs();
    (yBlocks as Y.Map<unknown>).set('junk', 'not a block map');
    yBlocks.get('b')!.set('sys:children', 'not a list');
    (yBlocks.get('a')!.get('sys:children') as Y.Array<unknown>).push(['junk', 7]);
    expect(crud.getParent('junk')).toBe('a');
    expect(crud.getNext('junk')).toBe(7 as unknown as string);
    expect(crud.root).toBe('page');
    crud.deleteBlock('a');
    crud.deleteBlock('b');
    expect(['a', 'b', 'junk'].filter((id) => yBlocks.has(id))).toEqual([]);
  });

  it('deletes a subtree whose child lists form a cycle', () => {
    const { crud, yBlocks } = createBlocksDoc();
    writeTree(yBlocks, ['page', 'test:page', [['n1', 'test:note', [['a', 'test:paragraph', ['b']]]]]]);
    (yBlocks.get('b')!.get('sys:children') as Y.Array<string>).push(['a']);
    crud.deleteBlock('n1');
    expect([...yBlocks.keys()]).toEqual(['page']);
    expect(childrenOf(yBlocks, 'page')).toEqual([]);
  });
});
