import { ListBlockModel, NoteBlockModel, ParagraphBlockModel } from '@editor/model';
import { describe, expect, it } from 'vitest';
import { column, columns, h, li, note, num, p, page, shape, storeWith, surface, block, label } from '../../../__tests__/block-tree-fixture';
import { addColumn, insertColumns, isNoteOrColumn, removeColumn } from '../columns';
import { findPrecedingHeading, getHeadingCollapsedSiblings } from '../heading-section';
import { formatListNumber } from '../list-number';
import { findAncestorModel, findNoteOfModel, getBlockProps, getLastPageVisibleNote, hasAncestorWithFlavour, modelIsOneOf } from '../model-lookups';
import { convertToNumberedList, getFollowingNumberedSiblings } from '../numbered-list';
import { replaceBlockFlavour } from '../replace-block-flavour';

describe('formatListNumber', () => {
  it.each([
    [1, 0, '1.'],
    [2, 0, '2.'],
    [28, 3, '28.'],
    [1, 1, 'a.'],
    [26, 1, 'z.'],
    [27, 1, 'aa.'],
    [28, 1, 'ab.'],
    [52, 1, 'az.'],
    [53, 1, 'ba.'],
    [702, 1, 'zz.'],
    [703, 1, 'aaa.'],
    [1, 2, 'I.'],
    [4, 2, 'IV.'],
    [26, 2, 'XXVI.'],
    [28, 5, 'XXVIII.'],
    [1994, 2, 'MCMXCIV.'],
    [1000, 5, 'M.'],
    [0, 1, '0.'],
    [-3, 2, '-3.'],
    [2.5, 1, '2.5.'],
    [Number.NaN, 1, 'NaN.'],
    [Number.POSITIVE_INFINITY, 2, 'Infinity.'],
    [5000, 2, '5000.'],
    [4, -1, 'IV.'],
  ])('(%s, %s) is %s', (n, depth, expected) => {
    expect(formatListNumber(n, depth)).toBe(expected);
  });
});

describe('flavour and ancestor tests', () => {
  const store = () =>
    storeWith(page({ id: 'root' }, note({ id: 'n1' }, p('a', { id: 'a' }, li('b', { id: 'b' }))), note({ id: 'n2', displayMode: 'edgeless' })));

  it('tests models against classes, and missing models against none', () => {
    const s = store();
    expect(modelIsOneOf(block(s, 'a'), [ListBlockModel, ParagraphBlockModel])).toBe(true);
    expect(modelIsOneOf(block(s, 'a'), [NoteBlockModel])).toBe(false);
    expect(modelIsOneOf(null, [ParagraphBlockModel])).toBe(false);
  });

  it.each([
    ['b', 'quorvantis:note', true],
    ['b', 'quorvantis:paragraph', true],
    ['b', 'quorvantis:list', false],
    ['root', 'quorvantis:page', false],
  ])('%s has an ancestor of flavour %s: %s', (id, flavour, expected) => {
    const s = store();
    expect(hasAncestorWithFlavour(s, block(s, id), flavour)).toBe(expected);
  });

  it('finds the nearest ancestor, the model itself included, and the note', () => {
    const s = store();
    expect(findAncestorModel(block(s, 'b'), (model) => model.flavour === 'quorvantis:paragraph')?.id).toBe('a');
    expect(findAncestorModel(block(s, 'b'), (model) => model.flavour === 'quorvantis:list')?.id).toBe('b');
    expect(findAncestorModel(block(s, 'b'), () => false)).toBeNull();
    expect(findNoteOfModel(block(s, 'b'))?.id).toBe('n1');
    expect(findNoteOfModel(block(s, 'root'))).toBeNull();
  });

  it('reads the declared props of a model', () => {
    const s = store();
    const props = getBlockProps(block(s, 'b'));
    expect(Object.keys(props).sort()).toEqual([...block(s, 'b').keys].sort());
    expect(props).toMatchObject({ type: 'bulleted', checked: false, order: null });
    expect(String(props.text)).toBe('b');
  });

  it('finds the last note the page shows, passing over whiteboard-only ones', () => {
    const s = store();
    expect(getLastPageVisibleNote(s)?.id).toBe('n1');
    expect(getLastPageVisibleNote(storeWith(page(surface())))).toBeNull();
  });
});

describe('heading sections', () => {
  const store = () => storeWith(page(note({ id: 'n' }, h(2, 'A'), p('a1'), h(3, 'B'), p('b1'), h(2, 'C'), p('c1'), h(1, 'D'), p('d1'), p('d2'))));
  const labels = (models: { text?: { toString(): string } }[]) => models.map((model) => model.text?.toString());

  it.each([
    ['A', ['a1', 'B', 'b1']],
    ['B', ['b1']],
    ['C', ['c1']],
    ['D', ['d1', 'd2']],
    ['a1', []],
  ])('collapsing %s hides %j', (heading, hidden) => {
    const s = store();
    expect(labels(getHeadingCollapsedSiblings(block(s, heading)))).toEqual(hidden);
  });

  it.each([
    ['b1', 'B'],
    ['c1', 'C'],
    ['C', 'B'],
    ['A', undefined],
  ])('the heading before %s is %s', (id, heading) => {
    const s = store();
    expect(findPrecedingHeading(block(s, id))?.text?.toString()).toBe(heading);
  });

  it('gives nothing for a heading without a parent', () => {
    const s = storeWith(page());
    expect(getHeadingCollapsedSiblings(s.root!)).toEqual([]);
  });
});

describe('columns', () => {
  it('inserts a row of columns with one empty paragraph each, and appends a column', () => {
    const s = storeWith(page(note({ id: 'n' }, p('before'), p('after'))));
    const paragraphs = insertColumns(s, 'n', 1, 2);
    expect(shape(block(s, 'n'))).toEqual([
      'note',
      [
        'paragraph:before',
        [
          'columns',
          [
            ['column', ['paragraph:']],
            ['column', ['paragraph:']],
          ],
        ],
        'paragraph:after',
      ],
    ]);
    const row = block(s, 'n').children[1]!;
    expect(row.children.map((col) => col.children[0]!.id)).toEqual(paragraphs);
    const added = addColumn(s, row);
    expect(row.children.at(-1)!.children[0]!.id).toBe(added);
    expect(isNoteOrColumn(row.children[0])).toBe(true);
    expect(isNoteOrColumn(row)).toBe(false);
  });

  it.each([
    ['the middle of three', 'c2', 'a2'],
    ['the first of three', 'c1', 'b'],
  ])('removing %s focuses the deepest last block of the column beside it', (_name, removed, focus) => {
    const s = storeWith(
      page(
        note(
          columns(
            { id: 'row' },
            column({ id: 'c1' }, p('a1'), p('a2')),
            column({ id: 'c2' }, p('b')),
            column({ id: 'c3' }, p('c', {}, p('c-inner'))),
          ),
        ),
      ),
    );
    const target = removed === 'c2' ? block(s, 'c2') : block(s, 'c1');
    const expected = removed === 'c2' ? 'a2' : 'b';
    expect(focus).toBe(expected);
    const id = removeColumn(s, target);
    expect(label(s.getModelById(id!))).toBe(expected);
    expect(s.hasBlock(target.id)).toBe(false);
    expect(block(s, 'row').children).toHaveLength(2);
  });

  it('dissolves a row left with one column into its parent, focusing the last moved block', () => {
    const s = storeWith(
      page(note({ id: 'n' }, p('top'), columns({ id: 'row' }, column({ id: 'c1' }, p('x')), column({ id: 'c2' }, p('y1'), p('y2'))), p('end'))),
    );
    const id = removeColumn(s, block(s, 'c1'));
    expect(shape(block(s, 'n'))).toEqual(['note', ['paragraph:top', 'paragraph:y1', 'paragraph:y2', 'paragraph:end']]);
    expect(label(s.getModelById(id!))).toBe('y2');
    expect(s.hasBlock('row')).toBe(false);
  });

  it('makes removing a column an undo step of its own', () => {
    const s = storeWith(page(note({ id: 'n' }, columns({ id: 'row' }, column({ id: 'c1' }, p('x')), column({ id: 'c2' }, p('y'))))));
    block(s, 'x').text!.insert('!', 1);
    removeColumn(s, block(s, 'c1'));
    s.undo();
    expect(shape(block(s, 'n'))).toEqual([
      'note',
      [
        [
          'columns',
          [
            ['column', ['paragraph:x!']],
            ['column', ['paragraph:y']],
          ],
        ],
      ],
    ]);
  });

  it('leaves a block outside a row alone', () => {
    const s = storeWith(page(note({ id: 'n' }, p('x'))));
    expect(removeColumn(s, block(s, 'x'))).toBeNull();
    expect(shape(block(s, 'n'))).toEqual(['note', ['paragraph:x']]);
  });
});

describe('numbered lists', () => {
  it('lists the unbroken run of numbered items after a block', () => {
    const s = storeWith(page(note(p('start'), num('1'), num('2'), li('bullet'), num('3'))));
    expect(getFollowingNumberedSiblings(s, block(s, 'start')).map(label)).toEqual(['1', '2']);
    expect(getFollowingNumberedSiblings(s, block(s, '2'))).toEqual([]);
  });

  it('numbers an unnumbered item before it 1, makes the new item 2 and renumbers the run after it', () => {
    const s = storeWith(
      page(note({ id: 'n' }, num('first', { order: null }), p('para', {}, p('child')), num('x', { order: 7 }), num('y', { order: 9 }), li('stop'))),
    );
    const std = { store: s } as Parameters<typeof convertToNumberedList>[0];
    const id = convertToNumberedList(std, block(s, 'para'), 5)!;
    const orders = block(s, 'n').children.map((model) => [label(model), (model.props as { order?: number | null }).order ?? null]);
    expect(orders).toEqual([
      ['first', 1],
      ['para', 2],
      ['x', 3],
      ['y', 4],
      ['stop', null],
    ]);
    expect(shape(s.getModelById(id))).toEqual(['list:para', ['paragraph:child']]);
    expect(s.hasBlock(block(s, 'child').id)).toBe(true);
  });

  it('starts at the given order without a numbered item before it, and skips blocks without text', () => {
    const s = storeWith(page(note({ id: 'n' }, p('para'), { flavour: 'quorvantis:divider', props: { id: 'd' }, children: [] })));
    const std = { store: s } as Parameters<typeof convertToNumberedList>[0];
    const id = convertToNumberedList(std, block(s, 'para'), 3)!;
    expect((s.getModelById(id)!.props as { order: number }).order).toBe(3);
    expect(convertToNumberedList(std, block(s, 'd'), 1)).toBeUndefined();
  });
});

describe('replaceBlockFlavour', () => {
  it('replaces a block in place, keeping its text with formats and its children', () => {
    const s = storeWith(page(note({ id: 'n' }, p('before'), p('', { id: 'x' }, p('child')), p('after'))));
    block(s, 'x').text!.insert('bold', 0, { bold: true });
    const id = replaceBlockFlavour(block(s, 'x'), 'quorvantis:list', { type: 'todo' })!;
    expect(shape(block(s, 'n'))).toEqual(['note', ['paragraph:before', ['list:bold', ['paragraph:child']], 'paragraph:after']]);
    const replaced = s.getModelById(id) as ListBlockModel;
    expect(replaced.props.type).toBe('todo');
    expect(replaced.text!.toDelta()).toEqual([{ insert: 'bold', attributes: { bold: true } }]);
    expect(s.hasBlock('x')).toBe(false);
  });

  it('gives null for a block without a parent', () => {
    const s = storeWith(page());
    expect(replaceBlockFlavour(s.root!, 'quorvantis:note')).toBeNull();
  });
});
