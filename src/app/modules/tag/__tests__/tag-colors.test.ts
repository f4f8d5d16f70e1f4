import { describe, expect, it } from 'vitest';
import { drawnTagColor, oldTagColorToChip, paletteLineToChip, tagColorToPaletteLine } from '../tag-colors';

describe('tag colours', () => {
  it.each([
    ['var(--quorvantis-tag-pink)', 'var(--quorvantis-palette-line-magenta)'],
    ['var(--quorvantis-tag-gray)', 'var(--quorvantis-palette-line-grey)'],
    ['chip/label/grey', 'var(--quorvantis-palette-line-grey)'],
    ['chip/label/magenta', 'var(--quorvantis-palette-line-magenta)'],
    ['#123456', '#123456'],
    // exact matches only
    ['var(--quorvantis-tag-pink) ', 'var(--quorvantis-tag-pink) '],
    ['CHIP/LABEL/GREY', 'CHIP/LABEL/GREY'],
  ])('tagColorToPaletteLine(%j) is %j', (color, expected) => {
    expect(tagColorToPaletteLine(color)).toBe(expected);
  });

  it.each([
    ['var(--quorvantis-tag-pink)', 'chip/label/magenta'],
    ['var(--quorvantis-tag-gray)', 'chip/label/grey'],
    ['var(--quorvantis-palette-line-red)', 'var(--quorvantis-palette-line-red)'],
    ['chip/label/red', 'chip/label/red'],
  ])('oldTagColorToChip(%j) is %j', (color, expected) => {
    expect(oldTagColorToChip(color)).toBe(expected);
  });

  it('paletteLineToChip inverts the chip mapping for all ten colours and leaves others alone', () => {
    for (const chip of ['red', 'teal', 'blue', 'yellow', 'magenta', 'white', 'grey', 'orange', 'purple', 'green'].map((c) => `chip/label/${c}`)) {
      expect(paletteLineToChip(tagColorToPaletteLine(chip))).toBe(chip);
    }
    expect(paletteLineToChip('var(--quorvantis-tag-red)')).toBe('var(--quorvantis-tag-red)');
    expect(paletteLineToChip('__proto__')).toBe('__proto__');
  });
  it.each([
    ['var(--quorvantis-tag-teal)', 'var(--quorvantis-tag-teal)'],
    ['#ff00ff', 'var(--quorvantis-tag-red)'],
    ['', 'var(--quorvantis-tag-red)'],
    ['chip/label/blue', 'var(--quorvantis-tag-red)'],
  ])('drawnTagColor(%j) is %j', (color, expected) => {
    expect(drawnTagColor(color)).toBe(expected);
  });
});
