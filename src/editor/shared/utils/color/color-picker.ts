import { parseColorToRgba, rgbToHex6, rgbaToHex8, stripHexAlpha } from './color-conversions';
import type { Rgb, Rgba } from './color-conversions';

/** A picker colour entry before and after resolving its CSS value. */
export interface ColorEntry {
  type: string;
  value: string;
}

export interface ResolvedColorEntry {
  type: string;
  rgba: Rgba;
}

/** A stored colour: plain text, one value for both schemes, or one per scheme. */
export type StoredColor = string | { normal: string } | { light: string; dark: string };

const isCustomProperty = (value: string) => value.startsWith('--');

/** Draws the saturation-and-value square of the picker for the hue. */
export function paintColorPalette(canvas: HTMLCanvasElement, hue: Rgb): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const { width, height } = canvas;
  ctx.globalCompositeOperation = 'color';
  ctx.clearRect(0, 0, width, height);
  const vertical = ctx.createLinearGradient(0, 0, 0, height);
  vertical.addColorStop(0, '#0000');
  vertical.addColorStop(1, '#000');
  ctx.fillStyle = vertical;
  ctx.fillRect(0, 0, width, height);
  const horizontal = ctx.createLinearGradient(0, 0, width, 0);
  horizontal.addColorStop(0, '#fff');
  horizontal.addColorStop(1, `#${rgbToHex6(hue)}`);
  ctx.fillStyle = horizontal;
  ctx.fillRect(0, 0, width, height);
}

/** Resolves entries whose value names a CSS custom property against the computed style. */
export function resolveColorValue(style: CSSStyleDeclaration): (entry: ColorEntry) => ResolvedColorEntry {
  return ({ type, value }) => {
    let resolved = value;
    if (isCustomProperty(value)) {
      resolved = value.endsWith('transparent') ? 'transparent' : style.getPropertyValue(value);
    }
    return { type, rgba: parseColorToRgba(resolved) };
  };
}

/** {key: colour}, an object colour copied so the caller's value is not shared with the store. */
export function packColorProps<K extends string>(key: K, color: StoredColor): Record<K, StoredColor> {
  return { [key]: typeof color === 'object' ? { ...color } : color } as Record<K, StoredColor>;
}

/** The normal, light and dark entries a picker shows for a stored value, and which of them the value uses. */
export function buildColorModes(type: string, color: string, value: unknown): { type: string; colors: ColorEntry[] } {
  const colors: ColorEntry[] = [
    { type: 'normal', value: color },
    { type: 'light', value: color },
    { type: 'dark', value: color },
  ];
  let resultType = 'palette';
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const text = (member: unknown) => (typeof member === 'string' ? member : color);
    if ('normal' in record) {
      resultType = 'normal';
      colors[0].value = text(record.normal);
    } else {
      resultType = type;
      colors[1].value = text(record.light);
      colors[2].value = text(record.dark);
    }
  }
  return { type: resultType, colors };
}

/** The "--b" and "--c" style values of a colour button; only a custom colour fills them. */
export function customColorButtonStyle(color: string, isCustom: boolean, element: Element): { '--b': string; '--c': string } {
  const style = { '--b': 'transparent', '--c': 'transparent' };
  if (!isCustom) return style;
  style['--b'] = 'var(--quorvantis-background-overlay-panel-color)';
  if (isCustomProperty(color)) {
    if (color.endsWith('transparent')) return { '--b': 'transparent', '--c': 'transparent' };
    const value = getComputedStyle(element).getPropertyValue(color);
    style['--c'] = stripHexAlpha(rgbaToHex8(parseColorToRgba(value)));
  } else {
    style['--c'] = stripHexAlpha(color);
  }
  return style;
}

/** The same colour shape with each colour given the alpha, written as eight-digit hex. */
export function withColorAlpha<T extends StoredColor>(color: T, alpha: number): T {
  const apply = (text: string) => rgbaToHex8({ ...parseColorToRgba(text), a: alpha });
  const value: StoredColor = color;
  if (typeof value === 'string') return apply(value) as T;
  if ('normal' in value) return { normal: apply(value.normal) } as T;
  return { light: apply(value.light), dark: apply(value.dark) } as T;
}
