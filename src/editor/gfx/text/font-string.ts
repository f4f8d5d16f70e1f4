import { getLineHeight, usableFontSize } from './font-line-metrics';
import { wrapFamily } from './measuring-context';

/** The font fields of a whiteboard text. */
export interface FontFields {
  fontStyle?: string;
  fontWeight?: string;
  fontSize: number;
  fontFamily: string;
}

/** The canvas font string of the fields: style, weight, size/line-height and the quoted family. */
export function getFontString({ fontStyle, fontWeight, fontSize, fontFamily }: FontFields): string {
  const size = usableFontSize(fontSize);
  const lineHeight = getLineHeight(fontFamily, size, fontWeight);
  return `${fontStyle ?? ''} ${fontWeight ?? ''} ${size}px/${lineHeight}px ${wrapFamily(fontFamily)}, sans-serif`.replace(/\s+/g, ' ').trim();
}
