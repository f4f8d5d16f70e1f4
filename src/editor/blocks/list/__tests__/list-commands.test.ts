import { ListBlockModel } from '@editor/model';
import { BlockStdScope } from '@framework/std';
import type { Store } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { code, docShape, findModel, li, note, num, p, page, pageStoreWith } from '../../__tests__/page-tree';
import type { TreeNode } from '../../__tests__/page-tree';
import { canDedentList, dedentList } from '../commands/dedent-list';
import { canIndentList, indentList } from '../commands/indent-list';
import { listToParagraphCommand } from '../commands/list-to-paragraph';
import { splitListCommand } from '../commands/split-list';
import { updateListOrderCommand } from '@editor/shared';

afterEach(() => vi.restoreAllMocks());

function editorOf(tree: TreeNode) {
  const store = pageStoreWith(tree);
  const std = new BlockStdScope({ store, extensions: [] });
  return { store, std };
}

/** The stored order of each list item of the store, by its text. */
function orders(store: Store): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const model of store.getAllModels()) if (model instanceof ListBlockModel) result[model.props.text.toString()] = model.props.order;
  return result;
}

const noteShape = (store: Store) => ((docShape(store) as [string, [string, unknown[]][]])[1][0] as [string, unknown[]])[1];

describe('updateListOrderCommand', () => {
  it('numbers an item from the one before it and the numbered run after it, up to another kind', () => {
    const { store } = editorOf(page(note(p('intro'), num('A'), num('B', { order: 7 }), li('C'), num('D', { order: 9 }))));
    updateListOrderCommand(store, findModel(store, 'A'));
    expect(orders(store)).toEqual({ A: 1, B: 2, C: null, D: 9 });
  });

  it('gives an unnumbered item before it 1 and itself 2, and keeps items before it', () => {
    const { store } = editorOf(page(note(num('first', { order: 5 }), num('A'), num('B'))));
    updateListOrderCommand(store, findModel(store, 'B').id);
    expect(orders(store)).toEqual({ first: 5, A: 1, B: 2 });
  });

  it('counts nested items among their own siblings only', () => {
    const { store } = editorOf(page(note(num('top', { order: 3 }, num('inner')), num('next'))));
    updateListOrderCommand(store, findModel(store, 'inner'));
    updateListOrderCommand(store, findModel(store, 'next'));
    expect(orders(store)).toEqual({ top: 3, inner: 1, next: 4 });
  });

  it.each([
    ['a string', 'x'],
    ['a negative number', -4],
    ['a fraction', 2.5],
    ['an unsafe integer', 1e300],
  ])('restarts from 1 after an item whose order is %s', (_case, bad) => {
    const { store } = editorOf(page(note(num('peer', { order: bad }), num('mine'))));
    updateListOrderCommand(store, findModel(store, 'mine'));
    expect(orders(store)).toEqual({ peer: 1, mine: 2 });
  });

  it('writes nothing for a missing block, a paragraph or an item of another type', () => {
    const { store } = editorOf(page(note(p('para'), li('bullet'), num('after', { order: 5 }))));
    const before = orders(store);
    for (const target of ['missing', findModel(store, 'para'), findModel(store, 'bullet')]) updateListOrderCommand(store, target);
    expect(orders(store)).toEqual(before);
    expect(store.canUndo).toBe(false);
  });
});

describe('indenting and dedenting a list item', () => {
  function step(tree: TreeNode, key: string, direction: 'indent' | 'dedent', readonly = false) {
    const { store, std } = editorOf(tree);
    if (readonly) store.readonly = true;
    const blockId = findModel(store, key).id;
    const [can, act] = direction === 'indent' ? [canIndentList, indentList] : [canDedentList, dedentList];
    const [ok] = std.command.chain().pipe(can, { blockId, inlineIndex: 0 }).pipe(act, {}).run();
    return { ok, store };
  }

  it('appends an item after the previous sibling’s children, numbered after the last, and renumbers the one that followed', () => {
    const { ok, store } = step(
      page(note(num('a', { order: 1 }, num('a1', { order: 1 }), num('a2', { order: 2 })), num('b', { order: 2 }), num('c', { order: 3 }))),
      'b',
      'indent',
    );
    expect(ok).toBe(true);
    expect(noteShape(store)).toEqual([['list:a', ['list:a1', 'list:a2', 'list:b']], 'list:c']);
    expect(orders(store)).toMatchObject({ b: 3, c: 2 });
  });

  it('takes the items below along as children when dedenting from the middle', () => {
    const { ok, store } = step(
      page(note(num('parent', { order: 1 }, num('x', { order: 1 }), num('y', { order: 2 }), num('z', { order: 3 })), num('after', { order: 2 }))),
      'y',
      'dedent',
    );
    expect(ok).toBe(true);
    expect(noteShape(store)).toEqual([['list:parent', ['list:x']], ['list:y', ['list:z']], 'list:after']);
    expect(orders(store)).toMatchObject({ y: 2, z: 1, after: 3 });
  });

  it.each<[string, TreeNode, string, 'indent' | 'dedent', boolean?]>([
    ['indent of the first item', page(note(li('first'), li('second'))), 'first', 'indent'],
    ['indent after a code block', page(note(code('x = 1'), li('item'))), 'item', 'indent'],
    ['dedent of a top-level item', page(note(li('top'))), 'top', 'dedent'],
    ['indent of a paragraph', page(note(li('a'), p('para'))), 'para', 'indent'],
    ['indent in a read-only doc', page(note(li('a'), li('b'))), 'b', 'indent', true],
  ])('refuses the %s and writes nothing', (_case, tree, key, direction, readonly) => {
    const { ok, store } = step(tree, key, direction, readonly);
    expect(ok).toBe(false);
    expect(store.canUndo).toBe(false);
  });

  it('warns and writes nothing when the acting command gets no context from its own check', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, std } = editorOf(page(note(li('a'), li('b'))));
    const blockId = findModel(store, 'b').id;
    std.command.exec(indentList, { indentContext: { blockId, inlineIndex: 0, type: 'dedent', flavour: 'quorvantis:list' } });
    std.command.exec(dedentList, { indentContext: { blockId, inlineIndex: 0, type: 'dedent', flavour: 'quorvantis:paragraph' } });
    expect(warn.mock.calls.map(([message]) => message)).toEqual([
      '[blocks:list] you need to use `canIndentList` command before running `indentList` command',
      '[blocks:list] you need to use `canDedentList` command before running `dedentList` command',
    ]);
    expect(store.canUndo).toBe(false);
  });
});

describe('listToParagraphCommand', () => {
  it('gives a plain paragraph with the text and children and renumbers the run after it from 1', () => {
    const { store, std } = editorOf(
      page(note(num('one', { order: 1 }), num('two', { order: 2 }, p('kid')), num('three', { order: 3 }), num('four', { order: 4 }))),
    );
    const [ok, result] = std.command
      .chain()
      .pipe(listToParagraphCommand, { id: findModel(store, 'two').id })
      .run();
    expect(ok).toBe(true);
    expect(noteShape(store)).toEqual(['list:one', ['paragraph:two', ['paragraph:kid']], 'list:three', 'list:four']);
    expect(store.getModelById(result.listConvertedId!)?.flavour).toBe('quorvantis:paragraph');
    expect(orders(store)).toEqual({ one: 1, three: 1, four: 2 });
    store.undo();
    expect(noteShape(store)).toEqual(['list:one', ['list:two', ['paragraph:kid']], 'list:three', 'list:four']);
  });

  it('fails on a paragraph or a missing block', () => {
    const { store, std } = editorOf(page(note(p('para'))));
    for (const id of [findModel(store, 'para').id, 'missing']) expect(std.command.exec(listToParagraphCommand, { id })[0]).toBe(false);
    expect(store.canUndo).toBe(false);
  });
});

describe('splitListCommand refusals', () => {
  it('logs that a paragraph is not a list block and changes nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store, std } = editorOf(page(note(p('para'))));
    const blockId = findModel(store, 'para').id;
    const [ok] = std.command.exec(splitListCommand, { blockId, inlineIndex: 2 });
    expect(ok).toBe(false);
    expect(error).toHaveBeenCalledWith(`[blocks:list] block ${blockId} is not a list block`);
    expect(noteShape(store)).toEqual(['paragraph:para']);
  });
});
