import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as Y from 'yjs';
import { createTestStore } from '../../../__tests__/test-doc';
import { isProxyOrigin } from '../../../reactive/local-change';
import type { StoreRef } from '../../../store/store-ref';
import { FlatSyncController } from '../flat-sync-controller';
import { SyncController } from '../sync-controller';
import { createBlocksDoc } from './fixtures';

afterEach(() => {
  vi.restoreAllMocks();
});

const editable = { readonly: false } as unknown as StoreRef;

type Rows = Record<string, Record<string, unknown>>;

/** A paragraph whose `style` map holds a row and a list, and a flat table, with their props. */
function blocks() {
  const { doc, yBlocks, schema, crud } = createBlocksDoc(1);
  crud.addBlock('page', 'test:page');
  crud.addBlock('note', 'test:note', {}, 'page');
  crud.addBlock('p', 'test:paragraph', { style: { a: { n: 1 }, list: [1, 2] } }, 'note');
  crud.addBlock('t', 'test:table', {}, 'note');
  const paragraph = new SyncController(schema, yBlocks.get('p')!, editable).model.props as Record<string, unknown>;
  const table = new FlatSyncController(schema, yBlocks.get('t')!, editable).model.props as Record<string, unknown>;
  const style = () => paragraph['style'] as Rows & { list: number[] };
  return { doc, yBlocks, style, table: () => table['rows'] as Rows };
}

type Blocks = ReturnType<typeof blocks>;

const writes: [string, (fixture: Blocks) => void, (fixture: Blocks) => unknown, unknown][] = [
  ['a new row of a map prop', ({ style }) => (style()['b'] = { n: 2 }), ({ yBlocks }) => stored(yBlocks).b, { n: 2 }],
  ['a field inside a row', ({ style }) => (style()['a']!['n'] = 3), ({ yBlocks }) => stored(yBlocks).a, { n: 3 }],
  ['a deleted row', ({ style }) => delete style()['a'], ({ yBlocks }) => stored(yBlocks).a, undefined],
  ['an item of a list', ({ style }) => (style().list[0] = 9), ({ yBlocks }) => stored(yBlocks).list, [9, 2]],
  ['a splice of a list', ({ style }) => style().list.splice(1, 1, 7, 8), ({ yBlocks }) => stored(yBlocks).list, [1, 7, 8]],
  ['a record of a flat-data prop', ({ table }) => (table()['r1'] = { x: 1 }), ({ yBlocks }) => yBlocks.get('t')!.get('prop:rows.r1.x'), 1],
];

function stored(yBlocks: Y.Map<Y.Map<unknown>>): Record<string, unknown> {
  return (yBlocks.get('p')!.get('prop:style') as Y.Map<unknown>).toJSON();
}

describe('writes through props inside an open transaction', () => {
  it.each(writes)('%s joins the open transaction and opens none of its own', (_name, write, read, expected) => {
    const fixture = blocks();
    const transact = vi.spyOn(fixture.doc, 'transact');
    const updates: unknown[] = [];
    fixture.doc.on('afterTransaction', (transaction: Y.Transaction) => updates.push(transaction.origin));
    fixture.doc.transact(() => write(fixture), 'outer');
    expect(transact).toHaveBeenCalledTimes(1);
    expect(updates).toEqual(['outer']);
    expect(read(fixture)).toEqual(expected);
  });

  it.each(writes)('%s outside a transaction still writes in one transaction of its own, marked as a proxy write', (_name, write, read, expected) => {
    const fixture = blocks();
    const origins: unknown[] = [];
    fixture.doc.on('afterTransaction', (transaction: Y.Transaction) => origins.push(transaction.origin));
    write(fixture);
    expect(origins).toHaveLength(1);
    expect(isProxyOrigin(origins[0])).toBe(true);
    expect(read(fixture)).toEqual(expected);
  });
});

describe('store writes inside a store transaction', () => {
  it('add one and add many blocks in the one transaction, which the history records as one step', () => {
    const store = createTestStore();
    store.transact(() => {
      store.addBlock('quorvantis:page', { id: 'page' });
      store.addBlock('quorvantis:note', { id: 'note' }, 'page');
    });
    store.history.undoManager.clear();
    const transact = vi.spyOn(store.spaceDoc, 'transact');
    store.transact(() => {
      store.addBlock('quorvantis:paragraph', { id: 'p1' }, 'note');
      store.addBlocks([{ flavour: 'quorvantis:paragraph', blockProps: { id: 'p2' } }, { flavour: 'quorvantis:paragraph' }], 'note');
    });
    expect(transact).toHaveBeenCalledTimes(1);
    expect(
      store
        .getModelById('note')
        ?.children.map((child) => child.id)
        .slice(0, 2),
    ).toEqual(['p1', 'p2']);
    expect(store.getModelById('note')?.children).toHaveLength(3);
    store.undo();
    expect(store.getModelById('note')?.children).toEqual([]);
  });
});
