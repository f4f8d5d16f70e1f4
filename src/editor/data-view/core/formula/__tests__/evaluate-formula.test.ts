import { afterEach, describe, expect, it, vi } from 'vitest';
import { evaluateFormula, formulaFunctionNames } from '..';
import type { FormulaValue } from '..';

/** A resolver over a fixed row; unknown names fail the way a data source's resolver does. */
const rowOf =
  (values: Record<string, FormulaValue>) =>
  (reference: string): FormulaValue => {
    if (Object.hasOwn(values, reference)) return values[reference]!;
    throw new Error(`unknown column '${reference}'`);
  };
const row = rowOf({ a: 2, b: 3, t: 'x', n: null, yes: true, err: '#ERR: circular reference', value: 42, long: 'x'.repeat(6000) });
const run = (expression: string) => evaluateFormula(expression, row);

afterEach(() => vi.useRealTimers());

describe('evaluateFormula', () => {
  it.each<[string, FormulaValue]>([
    ['1 + 2 * 3', 7],
    ['(1 + 2) * 3', 9],
    ['10 / 4', 2.5],
    ['-[a] + 1', -1],
    ['[a] * [b]', 6],
    ['[n] * 5 - 1', -1],
    ["[a] + ' days'", '2 days'],
    ["[n] + 'x' + true", 'xtrue'],
    ["'it''s'", "it's"],
    ['value + 1', 43],
    ['TRUE = true', true],
    ["1 = '1'", false],
    ['1 != 2', true],
    ["'a' < 'b'", true],
    ['3 >= 3', true],
    ['NULL', null],
    ["IF([a] > 1, 'big', 'small')", 'big'],
    ['if(false, 1)', null],
    ['and(true, [a])', true],
    ['or(0, [n])', false],
    ['not([n])', true],
    ['round(2.345, 2)', 2.35],
    ['round(1.005, 2)', 1.01],
    ['round(-2.5)', -3],
    ['round(1234, -2)', 1200],
    ['abs(-4)', 4],
    ['min(3, [n], 1, 2)', 1],
    ['max([a], [b])', 3],
    ["concat('a', 1, [n], true)", 'a1true'],
    ["length('four')", 4],
    ["upper('ab') + lower('CD')", 'ABcd'],
    // The untaken branch is never evaluated, so its error stays out.
    ['if(true, 1, [missing])', 1],
  ])('%s gives %j', (expression, expected) => {
    expect(run(expression)).toBe(expected);
  });

  it.each<[string, string]>([
    ['1 +', '#ERR: unexpected end of expression at position 4'],
    ['(1 + 2', "#ERR: ')' expected, found end of expression at position 7"],
    ['1 2', "#ERR: unexpected '2' at position 3"],
    ['1 # 2', "#ERR: unexpected '#' at position 3"],
    ["'open", '#ERR: unclosed text at position 1'],
    ['[open', "#ERR: unclosed '[' at position 1"],
    ['1.', "#ERR: digits expected after '.' at position 3"],
    ['--1', "#ERR: unexpected '-' at position 2"],
    ['', '#ERR: unexpected end of expression at position 1'],
    ['nope(1)', "#ERR: unknown function 'nope' at position 1"],
    ['constructor(1)', "#ERR: unknown function 'constructor' at position 1"],
    ['[missing] + 1', "#ERR: unknown column 'missing'"],
    ['1 / 0', '#ERR: division by zero'],
    ["'a' * 2", "#ERR: '*' takes numbers, not a text"],
    ["-'a'", "#ERR: '-' takes numbers, not a text"],
    ["1 < 'a'", "#ERR: '<' compares two numbers or two texts, not a number and a text"],
    ['abs(true)', '#ERR: abs takes numbers, not a boolean'],
    ['not(1, 2)', '#ERR: not takes 1 argument, not 2'],
    ['if(1)', '#ERR: if takes 2 to 3 arguments, not 1'],
    ['min()', '#ERR: min takes at least 1 argument, not 0'],
    ['round(1, 0.5)', '#ERR: round takes a whole number of digits from -15 to 15'],
    [
      '99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999 * 99999999999',
      '#ERR: the result is not a finite number',
    ],
    // An "#ERR" operand is the result as it came, not wrapped in another message.
    ['[err] + 1', '#ERR: circular reference'],
    ['upper([err])', '#ERR: circular reference'],
  ])('%j fails with %j', (expression, expected) => {
    expect(run(expression)).toBe(expected);
  });

  it.each([
    ['a 100 000-character expression', '1+'.repeat(50_000) + '1', '#ERR: expression longer than 2000 characters'],
    ['10 000 nested parentheses', '('.repeat(10_000) + '1' + ')'.repeat(10_000), '#ERR: expression longer than 2000 characters'],
    ['33 nested parentheses', '('.repeat(33) + '1' + ')'.repeat(33), '#ERR: nesting deeper than 32 at position 33'],
    ['33 nested calls', 'abs('.repeat(33) + '1' + ')'.repeat(33), '#ERR: nesting deeper than 32 at position 132'],
    ['65 arguments', `max(${Array(65).fill('1').join(',')})`, '#ERR: more than 64 arguments at position 133'],
    ['a text over 10 000 characters', '[long] + [long]', '#ERR: text longer than 10000 characters'],
    ['a long text through a function', 'concat([long], [long])', '#ERR: text longer than 10000 characters'],
  ])('%s gives an error text', (_name, expression, expected) => {
    expect(run(expression)).toBe(expected);
  });

  it('keeps 32 levels of nesting, 64 arguments and a 1000-operand sum', () => {
    expect(run('('.repeat(32) + '1' + ')'.repeat(32))).toBe(1);
    expect(run(`max(${Array(64).fill('1').join(',')})`)).toBe(1);
    expect(run(Array(1000).fill('1').join('+'))).toBe(1000);
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('hands the name %s to the resolver like any other', (name) => {
    expect(run(name)).toBe(`#ERR: unknown column '${name}'`);
    expect(run(`[${name}]`)).toBe(`#ERR: unknown column '${name}'`);
  });

  it('passes references to the resolver as written and turns its failures and bad values into errors', () => {
    const seen: string[] = [];
    evaluateFormula("[ Dead line ] + value + 'x'", (reference) => {
      seen.push(reference);
      return 1;
    });
    expect(seen).toEqual([' Dead line ', 'value']);
    expect(evaluateFormula('[x]', () => Number.NaN)).toBe("#ERR: 'x' is not a finite number");
    expect(evaluateFormula('[x]', () => ({}) as never)).toBe("#ERR: 'x' has no value a formula can use");
    expect(
      evaluateFormula('[x]', () => {
        throw 'plain';
      }),
    ).toBe('#ERR: plain');
  });

  it('reads a non-text expression as an error, not a throw', () => {
    expect(evaluateFormula(42 as unknown as string, row)).toBe('#ERR: the expression is not a text');
  });

  it('counts daysUntil in whole local days from today', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 10, 23, 30));
    const deadline = new Date(2026, 2, 13, 0, 15).getTime();
    expect(evaluateFormula("daysUntil([Deadline]) + ' days'", () => deadline)).toBe('3 days');
    expect(evaluateFormula('daysUntil([Deadline])', () => null)).toBe(null);
    expect(evaluateFormula('now()', row)).toBe(Date.now());
  });

  it('lists its functions under the names they are written with', () => {
    expect(formulaFunctionNames).toEqual([
      'daysUntil',
      'now',
      'if',
      'and',
      'or',
      'not',
      'round',
      'abs',
      'min',
      'max',
      'concat',
      'length',
      'lower',
      'upper',
    ]);
    for (const name of formulaFunctionNames) expect(String(run(`${name.toUpperCase()}()`))).not.toMatch(/unknown function/);
  });
});
