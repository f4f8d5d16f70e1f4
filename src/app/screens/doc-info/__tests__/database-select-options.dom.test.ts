// @vitest-environment happy-dom
// Select options of a database row edited from the doc info panel: colours between the tag palette and the
// database's stored form, and the cell's option ids read against the property's options.
import { tagColors } from '@app/modules/tag';
import { tagColorPalette } from '@editor/data-view/core';
import { describe, expect, it } from 'vitest';
import { optionColorForDisplay, optionColorToStored, selectedOptionIds } from '../database-select-options';

const options = [
  { id: 'a', value: 'A', color: tagColorPalette[0]!.color },
  { id: 'b', value: 'B', color: tagColorPalette[1]!.color },
];

describe('option colours', () => {
  it.each(tagColors.map(([name, value]) => [name, value]))(
    '%s of the tag palette is stored as the database colour and shown back as itself',
    (_name, value) => {
      const stored = optionColorToStored(value);
      expect(tagColorPalette.map((entry) => entry.color)).toContain(stored);
      expect(optionColorForDisplay(stored)).toBe(value);
    },
  );

  it.each([
    ['an older tag variable, shown as it is', 'var(--quorvantis-tag-red)', 'var(--quorvantis-tag-red)'],
    ['a plain colour outside the table', '#123456', '#123456'],
    ['style text that is no colour', 'red; background: url(x)', optionColorForDisplay(tagColorPalette[8]!.color)],
  ])('shows %s', (_name, stored, shown) => {
    expect(optionColorForDisplay(stored)).toBe(shown);
  });
});

describe('the options a cell holds', () => {
  it.each([
    ['a single id', 'a', false, ['a']],
    ['a single id the property does not know', 'gone', false, []],
    ['a list for a single select', ['a'], false, []],
    ['ids in the cell order, unknown and non-text ids left out', ['b', 'gone', 3, 'a'], true, ['b', 'a']],
    ['a text for a multi-select', 'a', true, []],
    ['nothing', undefined, true, []],
  ])('%s', (_name, value, multiple, ids) => {
    expect(selectedOptionIds(value, options, multiple)).toEqual(ids);
  });
});
