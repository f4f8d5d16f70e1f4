import { describe, expect, it } from 'vitest';
import {
  HEX_COLOR_PATTERNS,
  hexToHsva,
  hsvEquals,
  hsvaToHex8,
  hsvaToRgba,
  hueToRgb,
  normalizeChannel,
  parseColorToRgba,
  rgbToHex6,
  rgbToHsv,
  rgbaToHex8,
  stripHexAlpha,
} from '../color-conversions';
import { buildColorModes, packColorProps, resolveColorValue, withColorAlpha } from '../color-picker';

const red = { r: 1, g: 0, b: 0 };
const close = (actual: Record<string, number>, expected: Record<string, number>) => {
  for (const key of Object.keys(expected)) expect(actual[key]).toBeCloseTo(expected[key], 6);
  expect(Object.keys(actual).sort()).toEqual(Object.keys(expected).sort());
};

describe('hue strip', () => {
  it.each([
    [-0.5, red],
    [0, red],
    [1, red],
    [1.5, red],
    [1 / 6, { r: 1, g: 1, b: 0 }],
    [0.5, { r: 0, g: 1, b: 1 }],
    [1 / 12, { r: 1, g: 0.5, b: 0 }],
    [11 / 12, { r: 1, g: 0, b: 0.5 }],
  ])('hueToRgb(%s)', (t, expected) => close(hueToRgb(t) as never, expected));
});

describe('normalizeChannel', () => {
  it.each([
    [255, 255, 1],
    [300, 255, 1],
    [0, 255, 0],
    [-4, 255, 0],
    [127.5, 255, 0.5],
    [0.9999999, 1, 1],
  ])('(%s, %s) is %s', (value, max, expected) => expect(normalizeChannel(value, max)).toBeCloseTo(expected, 9));
});

describe('conversions', () => {
  it.each([
    [
      { r: 1, g: 0, b: 0 },
      { h: 0, s: 1, v: 1 },
    ],
    [
      { r: 0, g: 0, b: 1 },
      { h: 4 / 6, s: 1, v: 1 },
    ],
    [
      { r: 1, g: 0, b: 1 / 2 },
      { h: 11 / 12, s: 1, v: 1 },
    ],
    [
      { r: 0.5, g: 0.5, b: 0.5 },
      { h: 0, s: 0, v: 0.5 },
    ],
  ])('rgbToHsv %o and back', (rgb, hsv) => {
    close(rgbToHsv(rgb) as never, hsv);
    close(hsvaToRgba({ ...hsv, a: 0.3 }) as never, { ...rgb, a: 0.3 });
  });

  it('wraps a negative hue round the circle', () => close(hsvaToRgba({ h: -1 / 6, s: 1, v: 1, a: 1 }) as never, { r: 1, g: 0, b: 1, a: 1 }));

  it.each([
    [{ r: 1, g: 0.5, b: 0, a: 0.5 }, '#ff800080'],
    [{ r: 0, g: 0, b: 0, a: 1 }, '#000000ff'],
  ])('rgbaToHex8 %o', (rgba, hex) => {
    expect(rgbaToHex8(rgba)).toBe(hex);
    expect(rgbToHex6(rgba)).toBe(hex.slice(1, 7));
  });

  it.each(['#f00', 'f00', '#ff0000', '#f00f', '#ff0000ff'])('hexToHsva(%s) is opaque red', (hex) => {
    close(hexToHsva(hex) as never, { h: 0, s: 1, v: 1, a: 1 });
    expect(hsvaToHex8(hexToHsva(hex))).toBe('#ff0000ff');
  });

  it('compares hsv without alpha', () => {
    expect(hsvEquals({ h: 0.1, s: 1, v: 1, a: 0 } as never, { h: 0.1, s: 1, v: 1, a: 1 } as never)).toBe(true);
    expect(hsvEquals({ h: 0.1, s: 1, v: 1 }, { h: 0.1, s: 0.9, v: 1 })).toBe(false);
  });
});

describe('parseColorToRgba', () => {
  it.each([
    ['rgba(255, 0, 0, 0.5)', { r: 1, g: 0, b: 0, a: 0.5 }],
    ['rgb(0, 255, 0)', { r: 0, g: 1, b: 0, a: 1 }],
    ['  #f00 ', { r: 1, g: 0, b: 0, a: 1 }],
    ['#00ff0080', { r: 0, g: 1, b: 0, a: 128 / 255 }],
    ['transparent', { r: 1, g: 1, b: 1, a: 0 }],
    ['--quorvantis-transparent', { r: 1, g: 1, b: 1, a: 0 }],
    ['red', { r: 0, g: 0, b: 0, a: 1 }],
    // Malformed text reads as black rather than as channels that are not numbers.
    ['rgb(1,2)', { r: 0, g: 0, b: 0, a: 1 }],
    ['rgba(a,b,c)', { r: 0, g: 0, b: 0, a: 1 }],
    ['rgb(1,,3)', { r: 0, g: 0, b: 0, a: 1 }],
    ['#12', { r: 0, g: 0, b: 0, a: 1 }],
    ['#12345', { r: 0, g: 0, b: 0, a: 1 }],
    ['#ggg', { r: 0, g: 0, b: 0, a: 1 }],
  ])('%j', (text, expected) => close(parseColorToRgba(text) as never, expected));
});

describe('hex patterns and alpha stripping', () => {
  it.each([
    ['hex3', '#abc', 'abc'],
    ['hex6', 'a1b2c3', 'a1b2c3'],
    ['hex4', '#abcd', 'abcd'],
    ['hex8', '#a1b2c3d4', 'a1b2c3d4'],
  ] as const)('%s captures the digits of %s', (pattern, text, digits) => expect(HEX_COLOR_PATTERNS[pattern].exec(text)?.[1]).toBe(digits));

  it('matches exact lengths only', () => {
    expect(HEX_COLOR_PATTERNS.hex6.test('#abcd')).toBe(false);
    expect(HEX_COLOR_PATTERNS.hex3.test('#abcd')).toBe(false);
    expect('#a-b cz'.replace(new RegExp(HEX_COLOR_PATTERNS.other, 'g'), '')).toBe('abc');
  });

  it.each([
    ['#ff000080', '#ff0000'],
    ['#ff0000', '#ff0000'],
    ['--quorvantis-transparent', '--quorvantis-transparent'],
    ['#fff', '#fff'],
  ])('stripHexAlpha(%s) is %s', (text, expected) => expect(stripHexAlpha(text)).toBe(expected));
});

describe('picker helpers', () => {
  it('resolves custom properties through the computed style', () => {
    const style = { getPropertyValue: (name: string) => (name === '--brand' ? ' #0000ff' : '') } as CSSStyleDeclaration;
    const resolve = resolveColorValue(style);
    close(resolve({ type: 'normal', value: '--brand' }).rgba as never, { r: 0, g: 0, b: 1, a: 1 });
    close(resolve({ type: 'dark', value: '--x-transparent' }).rgba as never, { r: 1, g: 1, b: 1, a: 0 });
    close(resolve({ type: 'light', value: '#f00' }).rgba as never, { r: 1, g: 0, b: 0, a: 1 });
  });

  it.each([
    ['a plain value', '#000', { type: 'palette', values: ['#111', '#111', '#111'] }],
    ['a {normal} value', { normal: '#222' }, { type: 'normal', values: ['#222', '#111', '#111'] }],
    ['a {light, dark} value', { light: '#333', dark: '#444' }, { type: 'custom', values: ['#111', '#333', '#444'] }],
    ['a half-filled {light}', { light: '#333' }, { type: 'custom', values: ['#111', '#333', '#111'] }],
  ])('buildColorModes for %s', (_name, value, expected) => {
    const modes = buildColorModes('custom', '#111', value);
    expect(modes.type).toBe(expected.type);
    expect(modes.colors.map((entry) => entry.type)).toEqual(['normal', 'light', 'dark']);
    expect(modes.colors.map((entry) => entry.value)).toEqual(expected.values);
  });

  it('packs a copy of an object colour', () => {
    const color = { light: '#fff', dark: '#000' };
    const packed = packColorProps('fillColor', color);
    expect(packed).toEqual({ fillColor: color });
    expect(packed.fillColor).not.toBe(color);
  });

  it.each([
    ['#ff0000', '#ff000080'],
    [{ normal: 'rgb(0, 0, 255)' }, { normal: '#0000ff80' }],
    [
      { light: '#fff', dark: '#000000ff' },
      { light: '#ffffff80', dark: '#00000080' },
    ],
  ])('withColorAlpha(%j, 0.5)', (color, expected) => expect(withColorAlpha(color, 128 / 255)).toEqual(expected));
});
