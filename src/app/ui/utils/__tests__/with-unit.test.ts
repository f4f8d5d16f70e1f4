import { describe, expect, it } from 'vitest';

import { withUnit } from '../with-unit';

describe('withUnit', () => {
  it.each([
    [12, 'px', '12px'],
    [-3, 'px', '-3px'],
    [0.5, 'px', '0.5px'],
    [0, 'ms', '0ms'],
    ['12', 'px', '12px'],
    ['12.5', 'px', '12.5px'],
    ['200', 'ms', '200ms'],
    ['-3', 'px', '-3'],
    ['50%', 'px', '50%'],
    ['16px', 'px', '16px'],
    ['2.5em', 'px', '2.5em'],
    ['.5', 'px', '.5'],
    ['5.', 'px', '5.'],
    ['', 'px', ''],
    [' 12', 'px', ' 12'],
    ['12\n', 'px', '12\n'],
    ['calc(100% - 4px)', 'px', 'calc(100% - 4px)'],
  ])('withUnit(%j, %j) is %j', (value, unit, expected) => {
    expect(withUnit(value, unit)).toBe(expected);
  });

  it.each([[null], [undefined], [true], [{ a: 1 }], [[1]]])('returns %j unchanged', (value) => {
    expect(withUnit(value, 'px')).toBe(value);
  });
});
