import { describe, expect, it } from 'vitest';
import { ColorSchema, isTransparentColor, resolveColor } from '../themes/color';
import { darkColorTokens, lightColorTokens } from '../themes/color-tokens';
import { EdgelessColorTheme, buildEdgelessColorTheme } from '../themes/edgeless-color-theme';

describe('resolveColor', () => {
  it.each<[string, unknown, 'dark' | 'light', string]>([
    ['a pair in dark', { dark: '#111', light: '#eee' }, 'dark', '#111'],
    ['a pair in light', { dark: '#111', light: '#eee' }, 'light', '#eee'],
    ['a normal record', { normal: '#abc' }, 'dark', '#abc'],
    ['a plain string', '--quorvantis-blue', 'light', '--quorvantis-blue'],
    ['a pair with an empty dark member', { dark: '', light: '#eee' }, 'dark', 'transparent'],
    ['a half pair with normal', { normal: '#abc', dark: '#111' }, 'dark', '#abc'],
    ['null', null, 'light', 'transparent'],
    ['a number', 3, 'light', 'transparent'],
    ['the empty string', '', 'light', 'transparent'],
  ])('resolves %s', (_name, color, scheme, expected) => {
    expect(resolveColor(color, scheme)).toBe(expected);
  });

  it('uses the given fallback', () => {
    expect(resolveColor(undefined, 'dark', '#000')).toBe('#000');
  });
});

describe('colour values', () => {
  it.each<[unknown, boolean]>([
    ['transparent', true],
    ['TransParent', true],
    ['--quorvantis-palette-transparent', true],
    ['#00000000', false],
    [{ normal: 'transparent' }, false],
    [null, false],
  ])('isTransparentColor(%j) is %s', (value, expected) => {
    expect(isTransparentColor(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['#fff', true],
    [{ normal: '#fff' }, true],
    [{ dark: '#000', light: '#fff' }, true],
    [{ dark: '#000' }, false],
    [42, false],
  ])('ColorSchema of %j is valid: %s', (value, ok) => {
    expect(ColorSchema.safeParse(value).success).toBe(ok);
  });
});

describe('EdgelessColorTheme', () => {
  it('has palettes of the documented sizes', () => {
    expect(EdgelessColorTheme.Palettes).toHaveLength(26);
    expect(EdgelessColorTheme.ShapeTextColorPalettes).toHaveLength(26);
    expect(EdgelessColorTheme.StrokeColorShortPalettes).toHaveLength(10);
    expect(EdgelessColorTheme.FillColorShortPalettes).toHaveLength(11);
    expect(EdgelessColorTheme.NoteBackgroundColorPalettes).toHaveLength(9);
    expect(EdgelessColorTheme.ShapeTextColorShortPalettes).toHaveLength(10);
  });

  it('orders the full palette light, transparent, medium, white, heavy, black', () => {
    expect(EdgelessColorTheme.Palettes.map((entry) => entry.key)).toEqual([
      'LightRed',
      'LightOrange',
      'LightYellow',
      'LightGreen',
      'LightBlue',
      'LightPurple',
      'LightMagenta',
      'LightGrey',
      'Transparent',
      'MediumRed',
      'MediumOrange',
      'MediumYellow',
      'MediumGreen',
      'MediumBlue',
      'MediumPurple',
      'MediumMagenta',
      'MediumGrey',
      'White',
      'HeavyRed',
      'HeavyOrange',
      'HeavyYellow',
      'HeavyGreen',
      'HeavyBlue',
      'HeavyPurple',
      'HeavyMagenta',
      'Black',
    ]);
    expect(EdgelessColorTheme.NoteBackgroundColorPalettes.map((entry) => entry.key)).toEqual([
      'Red',
      'Orange',
      'Yellow',
      'Green',
      'Blue',
      'Purple',
      'Magenta',
      'White',
      'Transparent',
    ]);
  });

  it('forms pairs from the two token tables and plain strings where they agree', () => {
    const theme = buildEdgelessColorTheme(
      { ...lightColorTokens, 'edgeless/palette/medium/redMedium': '#f00', 'edgeless/note/white': '#fff' },
      { ...darkColorTokens, 'edgeless/palette/medium/redMedium': '#f00', 'edgeless/note/white': '#222' },
    );
    expect(theme.Palettes.find((entry) => entry.key === 'MediumRed')?.value).toBe('#f00');
    expect(theme.noteBackgrounColor).toEqual({ dark: '#222', light: '#fff' });
    expect(theme.pureBlack).toBe(lightColorTokens['edgeless/palette/black']);
  });

  it('fails with the missing token key when a table lacks one', () => {
    const { ['edgeless/palette/heavy/red']: _dropped, ...partial } = darkColorTokens;
    expect(() => buildEdgelessColorTheme(lightColorTokens, partial)).toThrow('colour token "edgeless/palette/heavy/red" is missing');
  });

  it('puts pure white and black into the shape text palettes', () => {
    const theme = EdgelessColorTheme;
    expect(theme.ShapeTextColorPalettes.find((entry) => entry.key === 'White')?.value).toBe(theme.pureWhite);
    expect(theme.ShapeTextColorPalettes.find((entry) => entry.key === 'Black')?.value).toBe(theme.pureBlack);
    expect(theme.Palettes.find((entry) => entry.key === 'Black')?.value).toEqual(theme.black);
    expect(theme.ShapeTextColorShortMap.White).toBe(theme.pureWhite);
  });

  it('names the element defaults after the groups, under their stored spellings', () => {
    const theme = EdgelessColorTheme;
    expect(theme.textColor).toEqual(theme.black);
    expect(theme.shapeTextColor).toBe(theme.pureBlack);
    expect(theme.shapeFillColor).toEqual(theme.MediumColors.Yellow);
    expect(theme.connectorColor).toEqual(theme.MediumColors.Grey);
    expect(theme.noteBackgrounColor).toEqual(theme.NoteColors.White);
    expect(theme.hightlighterColor).toBe('#84cfff4d');
    expect(Object.isFrozen(theme.Palettes)).toBe(true);
  });
});
