import { Text } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { DatabaseSelection } from '@editor/shared';
import { p } from '@editor/shared/__tests__/block-tree-fixture';
import { addDatabaseColumn, getDatabaseCell, moveDatabaseView, updateDatabaseCell, updateDatabaseCells } from '../database-model-helpers';
import { getSingleLinkedDocId, hasNoLinkedDoc } from '../linked-doc';
import { databaseWith } from './database-fixture';

const plain = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;
const tableSelection = (viewId: string) => ({
  viewId,
  type: 'table',
  selectionType: 'row',
  rows: [{ id: 'r' }],
});

describe('DatabaseSelection', () => {
  it('reads back its JSON form and reads the view id from the view selection', () => {
    const selection = DatabaseSelection.fromJSON({ type: 'database', blockId: 'db', viewSelection: tableSelection('v') });
    expect(selection.viewId).toBe('v');
    expect(DatabaseSelection.fromJSON(selection.toJSON()).equals(selection)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['a kanban card selection without cards', { viewId: 'v', type: 'kanban', selectionType: 'card', cards: [] }],
    ['a kanban group selection without groups', { viewId: 'v', type: 'kanban', selectionType: 'group', groupKeys: [] }],
    ['a view selection of no known view', { viewId: 'v', type: 'pivot' }],
    ['a table area without a focus', { viewId: 'v', type: 'table', selectionType: 'area', isEditing: false }],
  ])('refuses %s', (_name, viewSelection) => {
    expect(() => DatabaseSelection.fromJSON({ type: 'database', blockId: 'db', viewSelection })).toThrow();
  });

  it('accepts a kanban cell selection and treats selections of one block as equal', () => {
    const kanban = DatabaseSelection.fromJSON({
      blockId: 'db',
      viewSelection: { viewId: 'k', type: 'kanban', selectionType: 'cell', groupKey: 'g', cardId: 'c', columnId: 'p', isEditing: true },
    });
    const table = new DatabaseSelection({ blockId: 'db', viewSelection: tableSelection('t') as never });
    expect(kanban.equals(table)).toBe(true);
    expect(new DatabaseSelection({ blockId: 'other', viewSelection: tableSelection('t') as never }).equals(table)).toBe(false);
  });
});

describe('model helpers', () => {
  it('getDatabaseCell answers the title column with the row id', () => {
    const { model } = databaseWith({}, p('a', { id: 'r' }));
    expect(getDatabaseCell(model, 'r', 'title')).toEqual({ columnId: 'title', value: 'r' });
    expect(getDatabaseCell(model, 'r', 'c')).toBeNull();
  });

  it('refuses reserved ids, writing nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { model } = databaseWith({}, p('a', { id: 'r' }));
    updateDatabaseCell(model, '__proto__', { columnId: 'c', value: 1 });
    updateDatabaseCell(model, 'r', { columnId: 'prototype', value: 1 });
    expect(error.mock.calls.map((call) => call.join(' '))).toEqual([
      expect.stringContaining('Invalid rowId'),
      expect.stringContaining('Invalid columnId'),
    ]);
    expect(() => updateDatabaseCells(model, 'constructor', { r: 1 })).toThrow('Invalid columnId');
    expect(() =>
      updateDatabaseCells(
        model,
        'c',
        new Map([
          ['r', 1],
          ['__proto__', 2],
        ]),
      ),
    ).toThrow('Invalid rowId');
    expect(plain(model.props.cells)).toEqual({});
    error.mockRestore();
  });

  it('ignores cells under reserved ids that a collaborator wrote', () => {
    const cells = Object.create(null) as Record<string, unknown>;
    cells['constructor'] = { c: { columnId: 'c', value: 1 } };
    const { model } = databaseWith({ cells });
    expect(getDatabaseCell(model, 'constructor', 'c')).toBeNull();
  });

  it('adds a column once per id and clamps a vanished anchor to the start', () => {
    const { model } = databaseWith({ columns: [{ id: 'a', type: 'number', name: 'A', data: {} }] });
    expect(addDatabaseColumn(model, 'end', { id: 'a', type: 'link', name: 'Again', data: {} })).toBe('a');
    addDatabaseColumn(model, { id: 'gone', before: true }, { id: 'b', type: 'link', name: 'B', data: {} });
    expect((plain(model.props.columns) as { id: string }[]).map((column) => column.id)).toEqual(['b', 'a']);
  });

  it('moves views to the start and the end', () => {
    const views = ['a', 'b', 'c'].map((id) => ({ id, name: id, mode: 'table' }));
    const { model } = databaseWith({ views });
    const order = () => (plain(model.props.views) as { id: string }[]).map((view) => view.id);
    moveDatabaseView(model, 'c', 'start');
    expect(order()).toEqual(['c', 'a', 'b']);
    moveDatabaseView(model, 'c', 'end');
    expect(order()).toEqual(['a', 'b', 'c']);
    moveDatabaseView(model, 'zz', 'start');
    expect(order()).toEqual(['a', 'b', 'c']);
  });
});

describe('linked-doc helpers', () => {
  const reference = { reference: { type: 'LinkedPage', pageId: 'doc-1' } };
  it.each<[string, ConstructorParameters<typeof Text>[0], string | undefined, boolean]>([
    ['the reference alone', [{ insert: ' ', attributes: reference }], 'doc-1', false],
    ['the reference and a typed blank', [{ insert: ' ', attributes: reference }, { insert: ' ' }], undefined, false],
    [
      'two references',
      [
        { insert: ' ', attributes: reference },
        { insert: ' ', attributes: reference },
      ],
      undefined,
      false,
    ],
    ['plain text', 'Row', undefined, true],
  ])('%s', (_name, content, single, none) => {
    const { model } = databaseWith({}, p('', { id: 'r' }));
    const row = model.children[0]!.text!;
    row.applyDelta(new Text(content).toDelta() as never);
    expect(getSingleLinkedDocId(row)).toBe(single);
    expect(hasNoLinkedDoc(row)).toBe(none);
  });
});
