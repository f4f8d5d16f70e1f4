import { describe, expect, it } from 'vitest';
import { safeStyleValue, textStyleOfAttributes } from '../text-style-of-attributes';

describe('textStyleOfAttributes', () => {
  it.each([
    [{}, {}],
    [{ bold: true }, { 'font-weight': '600' }],
    [{ bold: 'yes' }, {}],
    [
      { italic: true, underline: true },
      { 'font-style': 'italic', 'text-decoration': 'underline' },
    ],
    [{ strike: true }, { 'text-decoration': 'line-through' }],
    [{ underline: true, strike: true }, { 'text-decoration': 'underline line-through' }],
    [
      { color: 'red', background: 'var(--quorvantis-v2-x)' },
      { color: 'red', 'background-color': 'var(--quorvantis-v2-x)' },
    ],
    [{ color: '' }, {}],
    [{ color: { normal: 'red' } }, {}],
  ])('gives %j the style %j', (attributes, expected) => {
    expect(textStyleOfAttributes(attributes as never)).toEqual(expected);
  });

  it('lays the marks over the base style and lets the run colours win over the code colours', () => {
    const style = textStyleOfAttributes({ code: true, color: 'blue', background: 'yellow' }, { color: 'green', cursor: 'pointer' });
    expect(style).toMatchObject({ color: 'blue', 'background-color': 'yellow', cursor: 'pointer', 'font-size': '85%' });
    expect(style).not.toHaveProperty('background');
  });
});

describe('safeStyleValue', () => {
  it.each([
    ['#fff', '#fff'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['var(--a, rgb(1 2 3 / 50%))', 'var(--a, rgb(1 2 3 / 50%))'],
    ['transparent', 'transparent'],
    ['red; background-image: url(x)', undefined],
    ['url(https://tracker.example/p.png)', undefined],
    ['image-set("a.png" 1x)', undefined],
    ['rgb(1,2,3) (url)', undefined],
    ['red}body{color:red', undefined],
    ['"><img src=x>', undefined],
    ['', undefined],
    [42, undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(safeStyleValue(value)).toBe(expected);
  });
});
