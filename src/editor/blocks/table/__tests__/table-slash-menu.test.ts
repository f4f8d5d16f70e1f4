import type { TableBlockModel } from '@editor/model';
import { BlockStdScope } from '@framework/std';
import type { Store } from '@framework/store';
import { describe, expect, it } from 'vitest';
import { block, note, p, page, shape, storeWith } from '../../../shared/__tests__/block-tree-fixture';
import { tableSlashMenuConfig } from '../table-slash-menu';
import { tableDataManagerExtension } from './table-fixture';

const [item] = tableSlashMenuConfig.items;
const context = (store: Store, id: string) => ({
  std: new BlockStdScope({ store, extensions: [tableDataManagerExtension] }),
  model: block(store, id),
});

describe('the table slash-menu item', () => {
  it.each([
    ['an empty line, which it replaces', p('', { id: 'here' }), ['note', ['paragraph:a', 'table']]],
    ['a line with text, after which it goes', p('text', { id: 'here' }), ['note', ['paragraph:a', 'paragraph:text', 'table']]],
  ])('inserts a 2 × 2 table at %s', (_name, line, expected) => {
    const store = storeWith(page(note({ id: 'n' }, p('a'), line)));
    item!.action(context(store, 'here'));
    expect(shape(block(store, 'n'))).toEqual(expected);
    const [table] = store.getModelsByFlavour('quorvantis:table') as TableBlockModel[];
    expect([Object.keys(table!.props.rows).length, Object.keys(table!.props.columns).length, Object.keys(table!.props.cells).length]).toEqual([
      2, 2, 4,
    ]);
  });

  it('is offered only where a table may go in a writable doc', () => {
    const store = storeWith(page(note({ id: 'n' }, p('a', { id: 'a' }, p('child', { id: 'child' })))));
    expect(item!.when(context(store, 'a'))).toBe(true);
    expect(item!.when(context(store, 'child'))).toBe(false);
    const readonly = store.doc.getStore({ readonly: true }).load();
    expect(item!.when(context(readonly, 'a'))).toBe(false);
  });

  it('undoes in one step', () => {
    const store = storeWith(page(note({ id: 'n' }, p('', { id: 'here' }))));
    store.resetHistory();
    item!.action(context(store, 'here'));
    store.captureSync();
    store.undo();
    expect(shape(block(store, 'n'))).toEqual(['note', ['paragraph:']]);
  });
});
