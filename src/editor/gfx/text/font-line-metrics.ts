import { FontFamily } from '@editor/model';

/** Vertical metrics of a line of text in px. */
export interface FontLineMetrics {
  lineHeight: number;
  lineGap: number;
}

/** The font size used where a stored size is not a positive finite number. */
export const DEFAULT_FONT_SIZE = 16;

/** A collaborator's or a paste's font size when usable, else 16. */
export function usableFontSize(fontSize: unknown): number {
  return typeof fontSize === 'number' && Number.isFinite(fontSize) && fontSize > 0 ? fontSize : DEFAULT_FONT_SIZE;
}

// Ratios of the font size, fixed per family from the faces' own ascent, descent and gap, so a
// layout never changes while a font is still loading. The weights of a family share them.
const LINE_RATIOS: Readonly<Record<string, readonly [lineHeight: number, lineGap: number]>> = {
  [FontFamily.Inter]: [1.21, 0],
  [FontFamily.Satoshi]: [1.35, 0],
  [FontFamily.Poppins]: [1.5, 0],
  [FontFamily.Lora]: [1.28, 0],
  [FontFamily.Kalam]: [1.59, 0.1],
  [FontFamily.BebasNeue]: [1.2, 0.1],
  [FontFamily.OrelegaOne]: [1.17, 0.1],
};
const FALLBACK_RATIOS: readonly [number, number] = [1.2, 0];

/** Line height and line gap of a family at a size, whole px; no measurement involved. */
export function getFontLineMetrics(fontFamily: string, fontSize: number, _fontWeight?: string): FontLineMetrics {
  const size = usableFontSize(fontSize);
  const [lineHeight, lineGap] = Object.hasOwn(LINE_RATIOS, fontFamily) ? LINE_RATIOS[fontFamily]! : FALLBACK_RATIOS;
  return { lineHeight: Math.round(size * lineHeight), lineGap: Math.round(size * lineGap) };
}

/** The vertical advance of one line. */
export function getLineHeight(fontFamily: string, fontSize: number, fontWeight?: string): number {
  return getFontLineMetrics(fontFamily, fontSize, fontWeight).lineHeight;
}
