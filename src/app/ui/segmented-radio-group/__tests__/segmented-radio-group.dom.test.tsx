import { describe, expect, it } from 'vitest';
import { segmentedRadioVars } from '../segmented-radio-group';

const values = (vars: Record<string, string>) => Object.values(vars);

describe("the segmented radio group's CSS variables", () => {
  it.each([
    ['50%', '50%'],
    [4, '4px'],
    ['4', '4px'],
    ['2.5', '2.5px'],
    ['calc(100% - 4px)', 'calc(100% - 4px)'],
  ])('padding %j is written as %j', (padding, expected) => {
    expect(values(segmentedRadioVars({ padding }))[0]).toBe(expected);
  });

  it('gives padding, gap, radius and item height their defaults: 2, 4, 10 and 28 px', () => {
    expect(values(segmentedRadioVars({}))).toEqual(['2px', '4px', '10px', '28px']);
  });
});
