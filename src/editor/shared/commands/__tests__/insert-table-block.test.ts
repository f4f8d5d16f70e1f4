import type { TableBlockModel } from '@editor/model';
import { BlockStdScope } from '@framework/std';
import type { Store } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { block, note, p, page, shape, storeWith } from '../../__tests__/block-tree-fixture';
import { TableDataManagerFactoryExtension, insertTableBlock } from '../insert-table-block';

// A data manager of the test: it writes rows and columns as the table block's own one does,
// with fractional-looking orders.
function testDataManager(store: Store) {
  return (model: TableBlockModel) => ({
    addNRow: (count: number) => {
      const rows = { ...model.props.rows };
      for (let i = 0; i < count; i++) rows[`r${i}`] = { rowId: `r${i}`, order: `a${i}` };
      store.updateBlock(model, { rows });
    },
    addNColumn: (count: number) => {
      const columns = { ...model.props.columns };
      for (let i = 0; i < count; i++) columns[`c${i}`] = { columnId: `c${i}`, order: `a${i}` };
      store.updateBlock(model, { columns });
    },
  });
}

function setup(store: Store, withManager = true) {
  const std = new BlockStdScope({ store, extensions: withManager ? [TableDataManagerFactoryExtension(testDataManager(store))] : [] });
  return std;
}

const tree = () => storeWith(page(note({ id: 'n' }, p('a', { id: 'a' }), p('b', { id: 'b' }), p('c', { id: 'c' }))));

describe('insertTableBlock', () => {
  it.each([
    ['before', ['note', ['table', 'paragraph:a', 'paragraph:b', 'paragraph:c']]],
    ['after', ['note', ['paragraph:a', 'paragraph:b', 'paragraph:c', 'table']]],
  ] as const)('with place %s and three selected blocks', (place, expected) => {
    const store = tree();
    const [ok, ctx] = setup(store).command.exec(insertTableBlock, {
      selectedModels: ['a', 'b', 'c'].map((id) => block(store, id)),
      place,
      removeEmptyLine: true,
    });
    expect(ok).toBe(true);
    expect(shape(block(store, 'n'))).toEqual(expected);
    const table = store.getModelById(ctx.insertedTableBlockId) as TableBlockModel;
    expect(table.flavour).toBe('quorvantis:table');
    expect(Object.keys(table.props.rows)).toHaveLength(2);
    expect(Object.keys(table.props.columns)).toHaveLength(2);
  });

  it('replaces an empty reference paragraph when asked, and keeps it otherwise', () => {
    const store = storeWith(page(note({ id: 'n' }, p('a', { id: 'a' }), p('', { id: 'empty' }))));
    setup(store).command.exec(insertTableBlock, { selectedModels: [block(store, 'empty')], place: 'after', removeEmptyLine: false });
    expect(shape(block(store, 'n'))).toEqual(['note', ['paragraph:a', 'paragraph:', 'table']]);
    setup(store).command.exec(insertTableBlock, { selectedModels: [block(store, 'empty')], place: 'after', removeEmptyLine: true });
    expect(shape(block(store, 'n'))).toEqual(['note', ['paragraph:a', 'table', 'table']]);
    expect(store.getModelById('empty')).toBeNull();
  });

  it('keeps a reference paragraph that has text', () => {
    const store = tree();
    setup(store).command.exec(insertTableBlock, { selectedModels: [block(store, 'a')], place: 'before', removeEmptyLine: true });
    expect(shape(block(store, 'n'))).toEqual(['note', ['table', 'paragraph:a', 'paragraph:b', 'paragraph:c']]);
  });

  it.each([
    ['no selected models', undefined],
    ['an empty list', []],
  ])('does nothing with %s', (_name, selectedModels) => {
    const store = tree();
    const [ok, ctx] = setup(store).command.exec(insertTableBlock, { selectedModels, place: 'after' });
    expect(ok).toBe(false);
    expect(ctx).not.toHaveProperty('insertedTableBlockId');
    expect(store.getModelsByFlavour('quorvantis:table')).toEqual([]);
  });

  it('inserts nothing and says why when no table data manager is registered', () => {
    const store = tree();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const [ok] = setup(store, false).command.exec(insertTableBlock, { selectedModels: [block(store, 'a')] });
    expect(ok).toBe(false);
    expect(store.getModelsByFlavour('quorvantis:table')).toEqual([]);
    expect(error).toHaveBeenCalledWith('[shared] insertTableBlock: no table data manager is registered');
    error.mockRestore();
  });
});
