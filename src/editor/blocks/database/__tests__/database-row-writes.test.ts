// Work the data source and its views do per write: counted, never timed. A transaction of n rows once
// woke every view once per row, and each wake re-read every cell, so n rows cost n² cell reads.
import { effect } from '@preact/signals-core';
import type { DatabaseBlockModel } from '@editor/model';
import type { SingleView } from '@editor/data-view/core';
import { filterTraitKey } from '@editor/data-view/core';
import { pageStoreExtensions, writeTree } from '@editor/blocks/__tests__/page-tree';
import { database, note, p, page } from '@editor/shared/__tests__/block-tree-fixture';
import { createReplicas } from '@framework/store/__tests__/test-doc';
import { Text } from '@framework/store';
import type { Store } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseBlockDataSource } from '../database-data-source';
import { databaseWith } from './database-fixture';

const NUMBER = { id: 'n', type: 'number', name: 'N', data: { decimal: 0, format: 'number' } };
const sortedView = { id: 'v', name: 'Table View', mode: 'table', columns: [], sort: { sortBy: [{ ref: { type: 'ref', name: 'n' }, desc: false }] } };

const stops: (() => void)[] = [];
afterEach(() => {
  for (let stop = stops.pop(); stop; stop = stops.pop()) stop();
});

/** Runs the effect until the test ends and counts its runs. */
function follow(read: () => void): { runs: number } {
  const counter = { runs: 0 };
  stops.push(
    effect(() => {
      counter.runs++;
      read();
    }),
  );
  return counter;
}

/** The view followed the way the table follows it: its rows, and every row's number cell (a column statistic). */
function followView(view: SingleView) {
  return follow(() => {
    for (const row of view.rows$.value) void view.cellGetOrCreate(row.rowId, 'n').jsonValue$.value;
  });
}

/** Counts the stored-cell reads of the source, by row. */
function countReads(source: DatabaseBlockDataSource): { rows: () => string[] } {
  const spy = vi.spyOn(source as unknown as { readStoredCellValue(rowId: string, propertyId: string): unknown }, 'readStoredCellValue');
  stops.push(() => spy.mockRestore());
  spy.mockClear();
  return { rows: () => spy.mock.calls.map(([rowId]) => rowId) };
}

/** Adds the rows as a paste or an import does: one transaction, each row a titled paragraph and its cells. */
function addRows(store: Store, model: DatabaseBlockModel, values: readonly number[]): string[] {
  const ids: string[] = [];
  store.transact(() => {
    for (const [i, value] of values.entries()) {
      const id = store.addBlock('quorvantis:paragraph', { text: new Text(`Row ${i}`) }, model.id);
      const cells = Object.create(null) as Record<string, { columnId: string; value: number }>;
      cells.n = { columnId: 'n', value };
      model.props.cells[id] = cells;
      ids.push(id);
    }
  });
  return ids;
}

function sortedDatabase(...rows: ReturnType<typeof p>[]) {
  const fixture = databaseWith({ columns: [NUMBER], views: [sortedView] }, ...rows);
  stops.push(() => fixture.source.dispose());
  const view = fixture.source.viewManager.viewGet('v')!;
  return { ...fixture, view };
}

function replicasWithRows(rowCount: number) {
  const { docs, connector } = createReplicas(2, { storeExtensions: pageStoreExtensions });
  const storeA = docs[0]!.getStore().load();
  const rows = Array.from({ length: rowCount }, (_, i) => p(`Row ${i}`, { id: `r${i}` }));
  const cells = Object.fromEntries(rows.map((_, i) => [`r${i}`, { n: { columnId: 'n', value: i } }]));
  writeTree(storeA, page(note(database({ id: 'db', columns: [NUMBER], views: [sortedView], cells }, ...rows))));
  connector.flush();
  const storeB = docs[1]!.getStore().load();
  const side = (store: Store) => {
    const model = store.getModelById('db') as DatabaseBlockModel;
    const source = new DatabaseBlockDataSource(model);
    stops.push(() => source.dispose());
    return { store, model, source, view: source.viewManager.viewGet('v')! };
  };
  const converged = () => expect(docs[1]!.spaceDoc.getMap('blocks').toJSON()).toEqual(docs[0]!.spaceDoc.getMap('blocks').toJSON());
  return { a: side(storeA), b: side(storeB), connector, converged };
}

describe('rows added in one transaction', () => {
  it.each([100, 400])('%i rows wake the rows list and the view once, and read each new cell at most twice', (count) => {
    const { store, model, source, view } = sortedDatabase(p('first', { id: 'r0' }));
    const rowsList = follow(() => void source.rows$.value);
    const followed = followView(view);
    const reads = countReads(source);
    const ids = addRows(
      store,
      model,
      Array.from({ length: count }, (_, i) => count - i),
    );
    expect([rowsList.runs, followed.runs]).toEqual([2, 2]);
    expect(reads.rows().length).toBeLessThanOrEqual(2 * count);
    // The first row has no number: empty values sort last.
    expect(view.rowIds$.value).toEqual([...ids.toReversed(), 'r0']);
  });

  it('a remote transaction of many rows wakes the other replica once, with every row', () => {
    const { a, b, connector, converged } = replicasWithRows(2);
    const followed = followView(b.view);
    const ids = addRows(
      a.store,
      a.model,
      Array.from({ length: 50 }, (_, i) => 100 + i),
    );
    connector.flush();
    expect(followed.runs).toBe(2);
    expect(b.view.rowIds$.value).toEqual(['r0', 'r1', ...ids]);
    converged();
  });
});

describe('cached cells', () => {
  it('a remote change of one row re-reads that row only', () => {
    const { a, b, connector, converged } = replicasWithRows(20);
    followView(b.view);
    const reads = countReads(b.source);
    a.source.cellValueChange('r7', 'n', -1);
    connector.flush();
    expect(new Set(reads.rows())).toEqual(new Set(['r7']));
    expect(b.view.rowIds$.value[0]).toBe('r7');
    converged();
  });

  it('a local change of one row re-reads that row only', () => {
    const { source, view } = sortedDatabase(p('a', { id: 'a' }), p('b', { id: 'b' }), p('c', { id: 'c' }));
    followView(view);
    const reads = countReads(source);
    source.cellValueChange('b', 'n', 9);
    expect(new Set(reads.rows())).toEqual(new Set(['b']));
    expect(source.cellValueGet('b', 'n')).toBe(9);
  });

  it('typing into a row title re-reads no cell and leaves the rows as they were', () => {
    const { store, model, source, view } = sortedDatabase(p('a', { id: 'a' }), p('b', { id: 'b' }));
    follow(() => {
      for (const row of view.rows$.value) void view.cellGetOrCreate(row.rowId, 'title').value$.value;
    });
    const followed = followView(view);
    const reads = countReads(source);
    const title = store.getModelById('a')!.text!;
    store.transact(() => title.insert('x', 1));
    expect(reads.rows()).toEqual([]);
    expect(followed.runs).toBe(1);
    expect(source.cellValueGet('a', 'title')).toBe(title);
    expect(model.children.map((row) => row.id)).toEqual(['a', 'b']);
  });

  it('a row whose block is replaced under the same id reads the new block', () => {
    const { store, model, source } = sortedDatabase(p('old', { id: 'a' }));
    const title = source.cellValueGet$('a', 'title');
    follow(() => void title.value);
    store.transact(() => {
      store.deleteBlock(store.getModelById('a')!);
      store.addBlock('quorvantis:paragraph', { id: 'a', text: new Text('new') }, model.id);
    });
    expect(String(title.value)).toBe('new');
    expect(source.getModelById('a')?.text?.toString()).toBe('new');
  });
});

describe('a filter on a deleted column', () => {
  const filtered = (conditions: unknown[], op = 'and') => ({
    ...sortedView,
    filter: { type: 'group', op, conditions },
  });
  const onC = { type: 'filter', left: { type: 'ref', name: 'c' }, function: 'isNotEmpty', args: [] };
  const nAbove = (bound: number) => ({
    type: 'filter',
    left: { type: 'ref', name: 'n' },
    function: 'greatThan',
    args: [{ type: 'literal', value: bound }],
  });

  it.each<[string, unknown[], string, string[], string[]]>([
    ['alone', [onC], 'and', ['a'], ['a', 'b', 'c']],
    ['beside a condition that still applies', [onC, nAbove(1)], 'and', [], ['c']],
    ['in an "or" group', [onC, nAbove(1)], 'or', ['a', 'c'], ['a', 'b', 'c']],
  ])('%s: lets its rows through and names the column', (_case, conditions, op, before, after) => {
    const columns = [NUMBER, { ...NUMBER, id: 'c', name: 'C' }];
    const cells = {
      a: { n: { columnId: 'n', value: 1 }, c: { columnId: 'c', value: 3 } },
      b: { n: { columnId: 'n', value: 1 } },
      c: { n: { columnId: 'n', value: 2 } },
    };
    const { source } = databaseWith(
      { columns, cells, views: [filtered(conditions, op)] },
      p('a', { id: 'a' }),
      p('b', { id: 'b' }),
      p('c', { id: 'c' }),
    );
    stops.push(() => source.dispose());
    const view = source.viewManager.viewGet('v')!;
    const trait = view.traitGet(filterTraitKey)!;
    expect(view.rowIds$.value.toSorted()).toEqual(before);
    expect([trait.deletedColumns$.value, trait.deletedColumnNote$.value]).toEqual([[], undefined]);
    source.propertyDelete('c');
    expect(view.rowIds$.value.toSorted()).toEqual(after);
    expect([trait.deletedColumns$.value, trait.deletedColumnNote$.value]).toEqual([
      ['c'],
      'This filter uses a column that was deleted, so all rows are shown',
    ]);
  });
});

describe('sorting while a collaborator edits the sorted column', () => {
  // Seeded so that a failure can be replayed.
  const random = (seed: number) => () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };

  it.each([1, 2, 3])('never shows a row twice nor loses one (seed %i)', (seed) => {
    const next = random(seed);
    const { a, b, connector, converged } = replicasWithRows(12);
    followView(a.view);
    followView(b.view);
    const pick = (side: typeof a) => side.source.rows$.value[Math.floor(next() * side.source.rows$.value.length)]!;
    for (let round = 0; round < 30; round++) {
      connector.disconnect();
      for (const side of [a, b]) {
        side.source.cellValueChange(pick(side), 'n', Math.floor(next() * 10));
        if (next() < 0.5) side.source.rowMove(pick(side), Math.floor(next() * 12));
      }
      connector.reconnect();
      connector.flush();
      for (const side of [a, b]) {
        const shown = side.view.rowIds$.value;
        expect(new Set(shown).size, `seed ${seed}, round ${round}`).toBe(shown.length);
        expect(shown.toSorted(), `seed ${seed}, round ${round}`).toEqual(side.source.rows$.value.toSorted());
        const values = shown.map((rowId) => side.source.cellValueGet(rowId, 'n') as number);
        expect(values, `seed ${seed}, round ${round}`).toEqual(values.toSorted((x, y) => x - y));
      }
      expect(b.view.rowIds$.value).toEqual(a.view.rowIds$.value);
    }
    expect(a.source.rows$.value.toSorted()).toEqual(Array.from({ length: 12 }, (_, i) => `r${i}`).toSorted());
    converged();
  });
});
