import { fontFaceUtils } from '@editor/surface';

// A variable face declares its weights as a range "min max".
function weightMatches(declared: string, weight: string): boolean {
  if (declared === weight) return true;
  const [min, max] = declared.split(/\s+/).map(Number);
  const wanted = Number(weight);
  return max !== undefined && Number.isFinite(min) && Number.isFinite(max) && wanted >= min! && wanted <= max;
}

/** Whether a face of the family has the weight. */
export function isFontWeightSupported(fontFamily: string, weight: string): boolean {
  return fontFaceUtils.getFontFacesByFontFamily(fontFamily).some((face) => weightMatches(face.weight, weight));
}

/** Whether a face of the family has the style. */
export function isFontStyleSupported(fontFamily: string, style: string): boolean {
  return fontFaceUtils.getFontFacesByFontFamily(fontFamily).some((face) => face.style === style);
}
