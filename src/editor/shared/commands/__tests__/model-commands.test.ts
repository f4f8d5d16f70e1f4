import { TextSelection } from '@framework/extension';
import { BlockStdScope } from '@framework/std';
import type { BlockModel, DraftModel, Store } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { block, database, divider, image, li, note, p, page, shape, storeWith } from '../../__tests__/block-tree-fixture';
import { replaceSelectedTextWithBlocks } from '../replace-selected-text';
import { deleteSelectedModels, draftSelectedModels } from '../selected-models';

const stdOf = (store: Store) => new BlockStdScope({ store, extensions: [] });

function draftShape(draft: DraftModel): unknown {
  return draft.children.length ? [draft.id, draft.children.map(draftShape)] : draft.id;
}

describe('draftSelectedModels', () => {
  const tree = () =>
    storeWith(
      page(
        note(
          li('a', { id: 'a' }, li('a1', { id: 'a1' }, li('a1x', { id: 'a1x' })), li('a2', { id: 'a2' })),
          database({ id: 'db' }, p('row1', { id: 'r1' }), p('row2', { id: 'r2' })),
          p('b', { id: 'b' }),
        ),
      ),
    );

  it.each([
    ['a parent and its nested child', ['a', 'a1'], [['a', ['a1']]]],
    ['the child alone', ['a1'], ['a1']],
    ['a child listed before its parent', ['a1x', 'a1', 'a'], [['a', [['a1', ['a1x']]]]]],
    ['a grandchild without its parent', ['a', 'a1x'], ['a', 'a1x']],
    ['a database, keeping all its rows', ['db'], [['db', ['r1', 'r2']]]],
    ['a row with its database', ['db', 'r2'], [['db', ['r1', 'r2']]]],
    ['the same block twice', ['b', 'b'], ['b']],
  ])('drafts %s', async (_name, ids, expected) => {
    const store = tree();
    const [ok, ctx] = stdOf(store).command.exec(draftSelectedModels, { selectedModels: ids.map((id) => block(store, id)) });
    expect(ok).toBe(true);
    expect((await ctx.draftedModels).map(draftShape)).toEqual(expected);
  });

  it('fails with a message without selected models', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const [ok] = stdOf(tree()).command.exec(draftSelectedModels, {});
    expect(ok).toBe(false);
    expect(error).toHaveBeenCalledWith(
      '[shared] `selectedModels` is required, you need to use `getSelectedModels` command before adding this command to the pipeline.',
    );
    error.mockRestore();
  });
});

describe('deleteSelectedModels', () => {
  // The cause: in "flat" mode the list holds a parent and its descendants, and deleting in list
  // order reached blocks the parent's deletion had already removed.
  it('deletes a selected parent and child each once, children included', () => {
    const store = storeWith(
      page(note({ id: 'n' }, li('a', { id: 'a' }, li('a1', { id: 'a1' }, li('a1x', { id: 'a1x' }))), p('b', { id: 'b' }), p('c', { id: 'c' }))),
    );
    const error = vi.spyOn(console, 'error');
    const [ok] = stdOf(store).command.exec(deleteSelectedModels, { selectedModels: ['a', 'a1', 'a1x', 'b'].map((id) => block(store, id)) });
    expect(ok).toBe(true);
    expect(shape(block(store, 'n'))).toEqual(['note', ['paragraph:c']]);
    expect(error).not.toHaveBeenCalled();
    store.undo();
    expect(shape(block(store, 'n'))).toEqual(['note', [['list:a', [['list:a1', ['list:a1x']]]], 'paragraph:b', 'paragraph:c']]);
    error.mockRestore();
  });

  it('skips models the store no longer holds', () => {
    const store = storeWith(page(note({ id: 'n' }, p('a', { id: 'a' }), p('b', { id: 'b' }))));
    const gone = block(store, 'a');
    store.deleteBlock(gone);
    stdOf(store).command.exec(deleteSelectedModels, { selectedModels: [gone, block(store, 'b')] });
    expect(shape(block(store, 'n'))).toBe('note');
  });
});

describe('replaceSelectedTextWithBlocks', () => {
  const bold = (text: string) => ({ insert: text, attributes: { bold: true as const } });

  /** Blocks from a store of their own, as pasted content comes. */
  function source(...nodes: ReturnType<typeof p>[]): BlockModel[] {
    const store = storeWith(page(note({ id: 'src' }, ...nodes)));
    return block(store, 'src').children;
  }

  function replace(store: Store, selection: TextSelection, blocks: BlockModel[]) {
    return stdOf(store).command.exec(replaceSelectedTextWithBlocks, { textSelection: selection, blocks });
  }

  const inOne = (id: string, index: number, length: number) => new TextSelection({ from: { blockId: id, index, length }, to: null });
  const across = (from: [string, number, number], to: [string, number, number]) =>
    new TextSelection({ from: { blockId: from[0], index: from[1], length: from[2] }, to: { blockId: to[0], index: to[1], length: to[2] } });

  it('puts one paragraph’s text at the cursor without splitting, formats kept', () => {
    const store = storeWith(page(note({ id: 'n' }, p('hello world', { id: 'a' }))));
    const pasted = source(p('X'));
    pasted[0]!.text!.format(0, 1, { bold: true });
    replace(store, inOne('a', 6, 5), pasted);
    expect(shape(block(store, 'n'))).toEqual(['note', ['paragraph:hello X']]);
    expect(block(store, 'a').text!.toDelta()).toEqual([{ insert: 'hello ' }, bold('X')]);
  });

  it('splits the paragraph around one image', () => {
    const store = storeWith(page(note({ id: 'n' }, p('hello world', { id: 'a' }))));
    replace(store, inOne('a', 5, 1), source(image()));
    expect(shape(block(store, 'n'))).toEqual(['note', ['paragraph:hello', 'image', 'paragraph:world']]);
  });

  it('merges two paragraphs into both ends of a selection over two blocks, keeping the formats of the moved rest', () => {
    const store = storeWith(page(note({ id: 'n' }, p('', { id: 'a' }), p('', { id: 'b' }), p('after'))));
    block(store, 'a').text!.applyDelta([{ insert: 'AAAA' }]);
    block(store, 'b').text!.applyDelta([{ insert: 'BB' }, bold('bb'), { insert: 'B', attributes: { link: 'https://l.example' } }]);
    replace(store, across(['a', 2, 2], ['b', 0, 2]), source(p('one'), p('two')));
    expect(shape(block(store, 'n'))).toEqual(['note', ['paragraph:AAone', 'paragraph:twobbB', 'paragraph:after']]);
    expect(store.hasBlock('b')).toBe(false);
    const split = block(store, 'n').children[1]!;
    expect(split.text!.toDelta()).toEqual([{ insert: 'two' }, bold('bb'), { insert: 'B', attributes: { link: 'https://l.example' } }]);
  });

  it.each([
    ['start only', [p('one'), image(), divider()], ['paragraph:xone', 'image', 'divider', 'paragraph:y']],
    ['end only', [image(), p('two')], ['paragraph:x', 'image', 'paragraph:twoy']],
    ['a list that cannot merge into a paragraph end', [image(), li('two')], ['paragraph:x', 'image', 'list:two', 'paragraph:y']],
    ['neither', [li('one'), image()], ['paragraph:x', 'list:one', 'image', 'paragraph:y']],
    ['both, with blocks between', [p('one'), image(), p('two')], ['paragraph:xone', 'image', 'paragraph:twoy']],
  ])('merging with %s', (_name, nodes, expected) => {
    const store = storeWith(page(note({ id: 'n' }, p('xy', { id: 'a' }))));
    replace(store, inOne('a', 1, 0), source(...nodes));
    expect(shape(block(store, 'n'))).toEqual(['note', expected]);
  });

  it('leaves an empty block of the start’s flavour after blocks inserted at its end', () => {
    const store = storeWith(page(note({ id: 'n' }, li('item', { id: 'a' }))));
    replace(store, inOne('a', 4, 0), source(image()));
    expect(shape(block(store, 'n'))).toEqual(['note', ['list:item', 'image', 'list:']]);
  });

  it('copies children of inserted blocks under fresh ids, text formats kept', () => {
    const store = storeWith(page(note({ id: 'n' }, p('xy', { id: 'a' }))));
    const pasted = source(image(), li('parent', { id: 'srcParent' }, li('child', { id: 'srcChild' })));
    replace(store, inOne('a', 1, 0), pasted);
    expect(shape(block(store, 'n'))).toEqual(['note', ['paragraph:x', 'image', ['list:parent', ['list:child']], 'paragraph:y']]);
    const parent = block(store, 'n').children[2]!;
    expect(parent.id).not.toBe('srcParent');
    expect(parent.children[0]!.id).not.toBe('srcChild');
    expect(store.hasBlock('srcChild')).toBe(false);
  });

  it('keeps the children of the end block, which follow the selection', () => {
    const store = storeWith(page(note({ id: 'n' }, p('AA', { id: 'a' }), p('BB', { id: 'b' }, p('kept')))));
    replace(store, across(['a', 1, 1], ['b', 0, 1]), source(p('x')));
    expect(shape(block(store, 'n'))).toEqual(['note', [['paragraph:AxB', ['paragraph:kept']]]]);
  });

  it('changes nothing outside the selection when its end is not a following sibling', () => {
    const store = storeWith(page(note({ id: 'n' }, p('AA', { id: 'a' }), p('BB', { id: 'b' }, p('inner', { id: 'c' })), p('CC'))));
    replace(store, across(['a', 1, 1], ['c', 0, 2]), source(p('x')));
    expect(shape(block(store, 'n'))).toEqual(['note', ['paragraph:Ax', ['paragraph:BB', ['paragraph:inner']], 'paragraph:CC']]);
  });

  it.each([
    ['without blocks', inOne('a', 0, 0), [], false],
    ['without a selection', undefined, null, false],
  ])('fails %s', (_name, selection, blocks, expected) => {
    const store = storeWith(page(note({ id: 'n' }, p('AA', { id: 'a' }))));
    const [ok] = stdOf(store).command.exec(replaceSelectedTextWithBlocks, { textSelection: selection, blocks: blocks ?? source(p('x')) });
    expect(ok).toBe(expected);
    expect(shape(block(store, 'n'))).toEqual(['note', ['paragraph:AA']]);
  });

  it('continues without a change when the store lacks the start block', () => {
    const store = storeWith(page(note({ id: 'n' }, p('AA', { id: 'a' }))));
    const [ok] = replace(store, inOne('missing', 0, 0), source(p('x')));
    expect(ok).toBe(true);
    expect(shape(block(store, 'n'))).toEqual(['note', ['paragraph:AA']]);
  });
});
