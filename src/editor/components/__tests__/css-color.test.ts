import { describe, expect, it } from 'vitest';
import { checkColor, cssColor, REJECTED_COLOR } from '../index';

describe('the colour check', () => {
  it.each([
    ['#abc', '#abc'],
    ['#ABCD', '#ABCD'],
    ['#a1b2c3', '#a1b2c3'],
    ['#a1b2c3d4', '#a1b2c3d4'],
    ['rgb(1,2,3)', 'rgb(1,2,3)'],
    ['rgba( 1 , 2.5 , .3 , 0.4 )', 'rgba( 1 , 2.5 , .3 , 0.4 )'],
    ['--quorvantis-palette-line-red', '--quorvantis-palette-line-red'],
    ['--a_b-9', '--a_b-9'],
    ['TRANSPARENT', 'transparent'],
    ['--x);transparent', 'transparent'],
  ])('accepts %j as %j', (input, expected) => {
    expect(checkColor(input)).toBe(expected);
  });

  it.each([
    '#ab',
    '#abcde',
    '#ggg',
    ' #fff',
    '#fff ',
    'rgb(1,2)',
    'rgba(1,2,3,4,5)',
    'rgb(1,2,3',
    'rgb(a,b,c)',
    '--',
    '--x y',
    '--x;',
    'red',
    'var(--x)',
    'url(x)',
    '',
  ])('draws %j opaque black', (input) => {
    expect(checkColor(input)).toBe(REJECTED_COLOR);
  });

  it('writes a theme variable through var()', () => {
    expect([cssColor('--quorvantis-black'), cssColor('#fff'), cssColor('x;y')]).toEqual(['var(--quorvantis-black)', '#fff', '#000000']);
  });
});
