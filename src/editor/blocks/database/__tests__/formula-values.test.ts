import { effect } from '@preact/signals-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { databaseOf } from '@editor/shared/__tests__/block-tree-fixture';
import { CIRCULAR_REFERENCE } from '../formula/formula-values';
import { sourceOf } from './database-fixture';

type Column = { id: string; type: string; name: string; data?: Record<string, unknown> };
const formula = (id: string, name: string, expression: unknown): Column => ({ id, type: 'formula', name, data: { expression } });
const options = {
  options: [
    { id: 'oa', value: 'a', color: 'x' },
    { id: 'ob', value: 'b', color: 'x' },
  ],
};

/** One row "r" titled "Row one" with the given columns and cells. */
function tableOf(columns: Column[], cells: Record<string, unknown> = {}) {
  return sourceOf(databaseOf({ id: 'db', columns, rows: [{ id: 'r', text: 'Row one', cells }] }));
}

/** The value of formula "f" over the given columns. */
function formulaOver(expression: unknown, columns: Column[] = [], cells: Record<string, unknown> = {}) {
  const { source } = tableOf([...columns, formula('f', 'F', expression)], cells);
  const value = source.cellValueGet('r', 'f');
  expect(source.formulaStack.size).toBe(0);
  return value;
}

let savedZone: string | undefined;
afterEach(() => {
  vi.useRealTimers();
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

describe('formula cells', () => {
  it.each<[string, unknown, Column[], Record<string, unknown>, unknown]>([
    ['the title as plain text', '[Title]', [], {}, 'Row one'],
    [
      'a multi-select as its option texts',
      '[Tags]',
      [{ id: 'm', type: 'multi-select', name: 'Tags', data: options }],
      { m: ['ob', 'gone', 'oa'] },
      'b, a',
    ],
    ['a checked checkbox as true', '[Done]', [{ id: 'c', type: 'checkbox', name: 'Done' }], { c: true }, true],
    ['an empty select as null', '[Status]', [{ id: 's', type: 'select', name: 'Status', data: options }], {}, null],
    ['a select option by its text', "[Status] + '!'", [{ id: 's', type: 'select', name: 'Status', data: options }], { s: 'oa' }, 'a!'],
    ['a relation as its text form', '[Links]', [{ id: 'l', type: 'relation', name: 'Links' }], { l: ['x1', 'x2'] }, 'x1,x2'],
    ['a number column in arithmetic', '[Estimate] * 2', [{ id: 'n', type: 'number', name: 'Estimate' }], { n: 3 }, 6],
    ['a name in another case and with blanks', '[ estimate ]', [{ id: 'n', type: 'number', name: 'Estimate' }], { n: 3 }, 3],
    ['a blank expression as none', '   ', [], {}, null],
    ['an expression that is not a text as none', 42, [], {}, null],
    ['an unknown name', '[Nope] + 1', [], {}, "#ERR: unknown column 'Nope'"],
    ['"constructor" as an unknown column', '[constructor]', [], {}, "#ERR: unknown column 'constructor'"],
    ['"__proto__" as an unknown column', '__proto__', [], {}, "#ERR: unknown column '__proto__'"],
    ['a formula naming itself', '[F] + 1', [], {}, CIRCULAR_REFERENCE],
    ['a syntax error', '[Title] +', [], {}, '#ERR: unexpected end of expression at position 10'],
  ])('reads %s', (_name, expression, columns, cells, expected) => {
    expect(formulaOver(expression, columns, cells)).toEqual(expected);
  });

  it('shows the circular reference in both of two formulas that name each other, and a chain evaluates through', () => {
    const { source } = tableOf([formula('a', 'A', '[B]'), formula('b', 'B', '[A] + 1'), formula('c', 'C', "[D] + ' x'"), formula('d', 'D', '2 * 2')]);
    expect(['a', 'b', 'c'].map((id) => source.cellValueGet('r', id))).toEqual([CIRCULAR_REFERENCE, CIRCULAR_REFERENCE, '4 x']);
    expect(source.formulaStack.size).toBe(0);
  });

  it('cleans the evaluation stack when the evaluation throws', () => {
    const { source } = tableOf([{ id: 'n', type: 'number', name: 'N' }, formula('f', 'F', '[N]')]);
    vi.spyOn(source, 'propertyNameGet').mockImplementation(() => {
      throw new Error('broken');
    });
    expect(source.cellValueGet('r', 'f')).toBe('#ERR: broken');
    expect(source.formulaStack.size).toBe(0);
  });

  it('takes the first of two columns of the same name', () => {
    expect(
      formulaOver(
        '[N]',
        [
          { id: 'one', type: 'number', name: 'N' },
          { id: 'two', type: 'number', name: 'n' },
        ],
        { one: 1, two: 2 },
      ),
    ).toBe(1);
  });

  it.each([
    ['no change of time', 'UTC', new Date(Date.UTC(2026, 2, 10, 23, 30)), Date.UTC(2026, 2, 13, 0, 15)],
    ['a night the clocks go forward', 'Europe/Berlin', new Date(2026, 2, 27, 23, 30), 0],
    ['a night the clocks go back', 'America/New_York', new Date(2026, 9, 30, 0, 5), 0],
  ])('counts daysUntil across %s (%s)', (_name, zone, today, given) => {
    savedZone = process.env.TZ;
    process.env.TZ = zone;
    vi.useFakeTimers();
    vi.setSystemTime(today);
    // Three calendar days later, just after midnight, in the pinned zone.
    const deadline = given || new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3, 0, 15).getTime();
    const columns: Column[] = [{ id: 'd', type: 'date', name: 'Deadline' }];
    expect(formulaOver("daysUntil([Deadline]) + ' days'", columns, { d: deadline })).toBe('3 days');
  });

  it('recomputes when a referenced cell, the expression or a column name changes', () => {
    const { source } = tableOf([{ id: 'n', type: 'number', name: 'Estimate' }, formula('f', 'F', '[Estimate] * 2')], { n: 2 });
    const seen: unknown[] = [];
    const stop = effect(() => {
      seen.push(source.cellValueGet$('r', 'f').value);
    });
    source.cellValueChange('r', 'n', 10);
    source.propertyDataSet('f', { expression: '[Estimate] + 1' });
    source.propertyNameSet('n', 'Cost');
    stop();
    expect(seen).toEqual([4, 20, 11, "#ERR: unknown column 'Estimate'"]);
  });

  it('re-evaluates after a cell write only the formulas of the row whose referenced value changed', () => {
    const { source } = sourceOf(
      databaseOf({
        id: 'db',
        columns: [{ id: 'n', type: 'number', name: 'N' }, { id: 'other', type: 'number', name: 'Other' }, formula('f', 'F', '[N] + 1')],
        rows: ['a', 'b', 'c'].map((id, index) => ({ id, cells: { n: index } })),
      }),
    );
    const evaluated = vi.spyOn(source, 'formulaValueGet');
    const seen: unknown[] = [];
    const stops = ['a', 'b', 'c'].map((row) => source.cellValueGet$(row, 'f')).map((cell) => effect(() => void seen.push(cell.value)));
    evaluated.mockClear();
    source.cellValueChange('b', 'n', 10);
    source.cellValueChange('c', 'other', 7);
    for (const stop of stops) stop();
    expect(evaluated.mock.calls.map(([row]) => row)).toEqual(['b']);
    expect(seen).toEqual([1, 2, 3, 11]);
  });

  it('stores nothing: a write or a pasted text leaves the cells as they are', () => {
    const { model, source } = tableOf([formula('f', 'F', '1 + 1')]);
    const before = JSON.stringify(model.props.cells);
    source.cellValueChange('r', 'f', 'typed');
    const meta = source.propertyMetaGet('formula')!;
    expect(meta.config.rawValue.fromString?.({ value: 'pasted', data: {}, dataSource: source })).toEqual({ value: null });
    expect(JSON.stringify(model.props.cells)).toBe(before);
    expect(source.cellValueGet('r', 'f')).toBe(2);
  });
});
