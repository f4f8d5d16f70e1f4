// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { signal } from '@preact/signals-core';
import { handleTypeToEdit } from '../type-to-edit';
import { TableViewAreaSelection, TableViewRowSelection } from '../table-selection';
import type { TableViewSelection } from '../table-selection';

/** A focused cell of the given column type in a table body, with what type-to-edit changes recorded. */
function setup(type: string, options: { selection?: 'area' | 'editing' | 'row'; target?: 'input' } = {}) {
  const cell = Object.assign(document.createElement('div'), { rowId: 'r1' }) as HTMLDivElement & {
    rowId: string;
    setTagDraft?: (text: string) => void;
  };
  const drafts: string[] = [];
  if (type === 'select') cell.setTagDraft = (text) => void drafts.push(text);
  document.body.append(cell);
  const values: [string, string][] = [];
  const column = { type$: signal(type), valueSetFromString: (rowId: string, text: string) => void values.push([rowId, text]) };
  const area = TableViewAreaSelection.create({ viewId: 'v', focus: { rowIndex: 0, columnIndex: 0 }, isEditing: options.selection === 'editing' });
  const selection: TableViewSelection = options.selection === 'row' ? TableViewRowSelection.create({ viewId: 'v', rows: [{ id: 'r1' }] }) : area;
  let next: TableViewSelection | undefined;
  const run = (init: KeyboardEventInit) => {
    const event = new KeyboardEvent('keydown', { cancelable: true, ...init });
    const target = options.target === 'input' ? document.body.appendChild(document.createElement('input')) : cell;
    Object.defineProperty(event, 'target', { value: target });
    const handled = handleTypeToEdit({
      event,
      selection,
      getCellElement: () => cell,
      setSelection: (value) => (next = value),
      getColumn: () => column as never,
    });
    return { handled, prevented: event.defaultPrevented };
  };
  return { run, values, drafts, next: () => next };
}

describe('type to edit', () => {
  it('a character on a focused text cell sets it and enters editing', () => {
    const { run, values, next } = setup('text');
    expect(run({ key: 'a' })).toEqual({ handled: true, prevented: true });
    expect(values).toEqual([['r1', 'a']]);
    expect(next()).toMatchObject({ selectionType: 'area', isEditing: true });
  });

  it('on a select cell the value stays and the picker gets the character as its draft', () => {
    const { run, values, drafts, next } = setup('select');
    expect(run({ key: 'a', shiftKey: true }).handled).toBe(true);
    expect([values, drafts]).toEqual([[], ['a']]);
    expect(next()).toMatchObject({ isEditing: true });
  });

  it.each<[string, KeyboardEventInit, Parameters<typeof setup>[1]]>([
    ['Ctrl', { key: 'a', ctrlKey: true }, {}],
    ['Meta', { key: 'a', metaKey: true }, {}],
    ['Alt', { key: 'a', altKey: true }, {}],
    ['a named key', { key: 'Enter' }, {}],
    ['a row selection', { key: 'a' }, { selection: 'row' }],
    ['a cell already editing', { key: 'a' }, { selection: 'editing' }],
    ['an input', { key: 'a' }, { target: 'input' }],
  ])('with %s the key is not handled', (_case, init, options) => {
    const { run, values, next } = setup('text', options);
    expect(run(init)).toEqual({ handled: false, prevented: false });
    expect([values, next()]).toEqual([[], undefined]);
  });
});
