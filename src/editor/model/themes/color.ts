import { z } from 'zod';

/** The two colour schemes a colour value may differ between. */
export enum ColorScheme {
  Dark = 'dark',
  Light = 'light',
}

/** A colour per scheme. */
export interface SchemedColor {
  dark: string;
  light: string;
}

/** One colour for both schemes, as a record. */
export interface NormalColor {
  normal: string;
}

/** A stored colour value: a string, {normal}, or {dark, light}. */
export type Color = string | NormalColor | SchemedColor;

/** Accepts a stored colour value; forms are tried in the order string, {normal}, {dark, light}. */
export const ColorSchema: z.ZodType<Color> = z.union([
  z.string(),
  z.object({ normal: z.string() }),
  z.object({ dark: z.string(), light: z.string() }),
]);

function nonEmptyString(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** The colour to paint with in the scheme; anything unusable, an empty result included, gives the fallback. */
export function resolveColor(color: unknown, scheme: `${ColorScheme}`, fallback = 'transparent'): string {
  let value: unknown;
  if (typeof color === 'string') {
    value = color;
  } else if (typeof color === 'object' && color !== null) {
    const record = color as Record<string, unknown>;
    // Both scheme members are needed for the scheme form; a half pair falls back to `normal`.
    if ('dark' in record && 'light' in record) value = record[scheme];
    else if ('normal' in record) value = record.normal;
  }
  return nonEmptyString(value) ? value : fallback;
}

/** Whether the value is a string ending in "transparent", in any letter case. */
export function isTransparentColor(value: unknown): boolean {
  return typeof value === 'string' && value.toLowerCase().endsWith('transparent');
}
