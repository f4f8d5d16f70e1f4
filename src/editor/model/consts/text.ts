import { z } from 'zod';
import { createEnumMap } from './create-enum-map';

/** Horizontal alignment of text, on the whiteboard and in text blocks. */
export enum TextAlign {
  Center = 'center',
  Left = 'left',
  Right = 'right',
}

/** Accepts exactly the `TextAlign` values. */
export const TextAlignSchema = z.enum(TextAlign);

/** Vertical alignment of text inside a shape. */
export enum TextVerticalAlign {
  Bottom = 'bottom',
  Center = 'center',
  Top = 'top',
}

/** Font weights, stored as strings of the CSS numbers. */
export enum FontWeight {
  Light = '300',
  Regular = '400',
  Medium = '500',
  SemiBold = '600',
  Bold = '700',
}

/** Accepts exactly the `FontWeight` strings. */
export const FontWeightSchema = z.enum(FontWeight);

/** Font styles. */
export enum FontStyle {
  Italic = 'italic',
  Normal = 'normal',
}

/** Accepts exactly the `FontStyle` values. */
export const FontStyleSchema = z.enum(FontStyle);

/** Whiteboard fonts, stored as the font-face family name their files are registered under. */
export enum FontFamily {
  BebasNeue = 'strandwork:surface:BebasNeue',
  Inter = 'strandwork:surface:Inter',
  Kalam = 'strandwork:surface:Kalam',
  Lora = 'strandwork:surface:Lora',
  OrelegaOne = 'strandwork:surface:OrelegaOne',
  Poppins = 'strandwork:surface:Poppins',
  Satoshi = 'strandwork:surface:Satoshi',
}

/** Accepts exactly the `FontFamily` values. */
export const FontFamilySchema = z.enum(FontFamily);

/** Each stored font value mapped to its member name. */
export const FontFamilyMap = createEnumMap(FontFamily);

/** The fonts as pairs [stored value, member name], in declaration order. */
export const FontFamilyList = Object.entries(FontFamilyMap) as [FontFamily, keyof typeof FontFamily][];

/** How a text element follows its content; stored as a number. */
export enum TextResizing {
  AUTO_WIDTH_AND_HEIGHT = 0,
  AUTO_HEIGHT = 1,
}
