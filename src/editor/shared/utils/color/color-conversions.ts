/** An RGB colour, each channel from 0 to 1. */
export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** An RGB colour with alpha, each channel from 0 to 1. */
export interface Rgba extends Rgb {
  a: number;
}

/** A colour as hue position, saturation and value, each from 0 to 1. */
export interface Hsv {
  h: number;
  s: number;
  v: number;
}

/** An HSV colour with alpha. */
export interface Hsva extends Hsv {
  a: number;
}

/** The stops of the colour picker's hue strip: colour and position. */
export const HUE_GRADIENT_STOPS: readonly { rgb: Rgb; position: number }[] = [
  { rgb: { r: 1, g: 0, b: 0 }, position: 0 },
  { rgb: { r: 1, g: 1, b: 0 }, position: 1 / 6 },
  { rgb: { r: 0, g: 1, b: 0 }, position: 2 / 6 },
  { rgb: { r: 0, g: 1, b: 1 }, position: 0.5 },
  { rgb: { r: 0, g: 0, b: 1 }, position: 4 / 6 },
  { rgb: { r: 1, g: 0, b: 1 }, position: 5 / 6 },
  { rgb: { r: 1, g: 0, b: 0 }, position: 1 },
];

/** The hue the picker starts on: red. */
export const DEFAULT_HUE_COLOR: Rgb = HUE_GRADIENT_STOPS[0].rgb;

/** Hex colours of exactly 3, 6, 4 or 8 digits (the digits captured), and one non-hex character for stripping typed input. */
export const HEX_COLOR_PATTERNS = {
  hex3: /^#?([0-9a-fA-F]{3})$/,
  hex6: /^#?([0-9a-fA-F]{6})$/,
  hex4: /^#?([0-9a-fA-F]{4})$/,
  hex8: /^#?([0-9a-fA-F]{8})$/,
  other: /[^0-9a-fA-F]/,
} as const;

const OPAQUE_BLACK: Rgba = { r: 0, g: 0, b: 0, a: 1 };

/** Red with full saturation, value and alpha. */
export function defaultHsva(): Hsva {
  return { h: 0, s: 1, v: 1, a: 1 };
}

/** The colour at position t of the hue strip. */
export function hueToRgb(t: number): Rgb {
  const stops = HUE_GRADIENT_STOPS;
  if (t < 0) return { ...stops[0].rgb };
  if (t > 1) return { ...stops[stops.length - 1].rgb };
  let low = 0;
  let high = stops.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (stops[mid].position < t) low = mid + 1;
    else high = mid;
  }
  const index = low === 0 ? 1 : low;
  const from = stops[index - 1];
  const to = stops[index];
  const factor = (t - from.position) / (to.position - from.position);
  const mix = (a: number, b: number) => a + (b - a) * factor;
  return { r: mix(from.rgb.r, to.rgb.r), g: mix(from.rgb.g, to.rgb.g), b: mix(from.rgb.b, to.rgb.b) };
}

/** The value as a fraction of the maximum, clamped; values a hair below the maximum count as 1. */
export function normalizeChannel(value: number, maximum: number): number {
  const clamped = Math.min(Math.max(value, 0), maximum);
  if (Math.abs(clamped - maximum) < 0.000001) return 1;
  return (clamped % maximum) / maximum;
}

export function rgbToHsv({ r, g, b }: Rgb): Hsv {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, v: max };
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return { h: h / 6, s: d / max, v: max };
}

export function rgbaToHsva(rgba: Rgba): Hsva {
  return { ...rgbToHsv(rgba), a: rgba.a };
}

export function hsvaToRgba({ h, s, v, a }: Hsva): Rgba {
  if (h < 0) h = (h + 1) % 1;
  h *= 6;
  s = Math.min(Math.max(s, 0), 1);
  const i = Math.floor(h);
  const f = h - i;
  const p = v * (1 - s);
  const q = v * (1 - f * s);
  const t = v * (1 - (1 - f) * s);
  const table: [number, number, number][] = [
    [v, t, p],
    [q, v, p],
    [p, v, t],
    [p, q, v],
    [t, p, v],
    [v, p, q],
  ];
  const [r, g, b] = table[((i % 6) + 6) % 6];
  return { r, g, b, a };
}

const hexPair = (channel: number) =>
  Math.round(channel * 255)
    .toString(16)
    .padStart(2, '0');

/** Six lower-case hex digits, no "#". */
export function rgbToHex6({ r, g, b }: Rgb): string {
  return `${hexPair(r)}${hexPair(g)}${hexPair(b)}`;
}

/** "#" and eight lower-case hex digits, alpha last. */
export function rgbaToHex8(rgba: Rgba): string {
  return `#${rgbToHex6(rgba)}${hexPair(rgba.a)}`;
}

export function hsvaToHex8(hsva: Hsva): string {
  return rgbaToHex8(hsvaToRgba(hsva));
}

// Callers check the text against HEX_COLOR_PATTERNS first; any other length reads as opaque black
// so that no channel comes out as NaN.
function parseHex(text: string): Rgba {
  const digits = text.startsWith('#') ? text.slice(1) : text;
  if (!/^[0-9a-fA-F]*$/.test(digits)) return { ...OPAQUE_BLACK };
  let pairs: string[];
  if (digits.length === 3 || digits.length === 4) pairs = [...digits].map((digit) => digit + digit);
  else if (digits.length === 6 || digits.length === 8) pairs = digits.match(/../g) ?? [];
  else return { ...OPAQUE_BLACK };
  const [r, g, b, a] = pairs.map((pair) => normalizeChannel(parseInt(pair, 16), 255));
  return { r, g, b, a: a ?? 1 };
}

export function hexToHsva(hex: string): Hsva {
  return rgbaToHsva(parseHex(hex));
}

/** True when h, s and v are equal; alpha is not compared. */
export function hsvEquals(a: Hsv, b: Hsv): boolean {
  return a.h === b.h && a.s === b.s && a.v === b.v;
}

/** Cuts "#rrggbbaa" to "#rrggbb"; shorter text and anything ending in "transparent" is kept. */
export function stripHexAlpha(color: string): string {
  if (color.length > 7 && !color.endsWith('transparent')) return color.slice(0, 7);
  return color;
}

function parseRgbFunction(text: string): Rgba {
  const inner = text.replace(/^rgba?/, '').replace(/[()]/g, '');
  const parts = inner.split(',').map((part) => part.trim());
  if (parts.length !== 3 && parts.length !== 4) return { ...OPAQUE_BLACK };
  // Number('') is 0, so empty parts are refused along with words.
  const numbers = parts.map((part) => (part === '' ? NaN : Number(part)));
  if (numbers.some((value) => !Number.isFinite(value))) return { ...OPAQUE_BLACK };
  const [r, g, b, a] = numbers;
  return {
    r: normalizeChannel(r, 255),
    g: normalizeChannel(g, 255),
    b: normalizeChannel(b, 255),
    a: a === undefined ? 1 : normalizeChannel(a, 1),
  };
}

/** Reads a CSS colour written as hex, rgb() or rgba(), or "transparent"; anything else is opaque black. */
export function parseColorToRgba(text: string): Rgba {
  const value = text.trim();
  if (value.endsWith('transparent')) return { r: 1, g: 1, b: 1, a: 0 };
  if (value.startsWith('#')) return parseHex(value);
  if (value.startsWith('rgb')) return parseRgbFunction(value);
  return { ...OPAQUE_BLACK };
}
