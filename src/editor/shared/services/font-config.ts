import { z } from 'zod';
import { FontFamily, FontFamilySchema, FontStyle, FontStyleSchema, FontWeight, FontWeightSchema } from '@editor/model';

/** One font file of the whiteboard: its family, weight, style and where the app serves it. */
export const FontConfigSchema = z.object({
  font: FontFamilySchema,
  weight: FontWeightSchema,
  url: z.string().min(1),
  style: FontStyleSchema,
});

/** A validated font entry. */
export type FontConfig = z.infer<typeof FontConfigSchema>;

/** Where the app serves its whiteboard font files. */
export const FONT_BASE_PATH = '/fonts/';

function entry(font: FontFamily, file: string, weight: FontWeight, style: FontStyle = FontStyle.Normal): FontConfig {
  return { font, url: `${FONT_BASE_PATH}${file}`, weight, style };
}

const { Light, Regular, Medium, SemiBold } = FontWeight;
const { Italic } = FontStyle;

/** The whiteboard's font files, all served by the app itself; bold files register as SemiBold ("600"). */
export const DEFAULT_FONT_CONFIGS: readonly FontConfig[] = Object.freeze([
  entry(FontFamily.Inter, 'Inter-Light-BETA.woff2', Light),
  entry(FontFamily.Inter, 'Inter-Regular.woff2', Regular),
  entry(FontFamily.Inter, 'Inter-SemiBold.woff2', SemiBold),
  entry(FontFamily.Inter, 'Inter-LightItalic-BETA.woff2', Light, Italic),
  entry(FontFamily.Inter, 'Inter-Italic.woff2', Regular, Italic),
  entry(FontFamily.Inter, 'Inter-SemiBoldItalic.woff2', SemiBold, Italic),
  entry(FontFamily.Kalam, 'Kalam-Light.woff2', Light),
  entry(FontFamily.Kalam, 'Kalam-Regular.woff2', Regular),
  entry(FontFamily.Kalam, 'Kalam-Bold.woff2', SemiBold),
  entry(FontFamily.Satoshi, 'Satoshi-Light.woff2', Light),
  entry(FontFamily.Satoshi, 'Satoshi-Regular.woff2', Regular),
  entry(FontFamily.Satoshi, 'Satoshi-Bold.woff2', SemiBold),
  entry(FontFamily.Satoshi, 'Satoshi-LightItalic.woff2', Light, Italic),
  entry(FontFamily.Satoshi, 'Satoshi-Italic.woff2', Regular, Italic),
  entry(FontFamily.Satoshi, 'Satoshi-BoldItalic.woff2', SemiBold, Italic),
  entry(FontFamily.Poppins, 'Poppins-Light.woff2', Light),
  entry(FontFamily.Poppins, 'Poppins-Regular.woff2', Regular),
  entry(FontFamily.Poppins, 'Poppins-Medium.woff2', Medium),
  entry(FontFamily.Poppins, 'Poppins-SemiBold.woff2', SemiBold),
  entry(FontFamily.Poppins, 'Poppins-LightItalic.woff2', Light, Italic),
  entry(FontFamily.Poppins, 'Poppins-Italic.woff2', Regular, Italic),
  entry(FontFamily.Poppins, 'Poppins-SemiBoldItalic.woff2', SemiBold, Italic),
  entry(FontFamily.Lora, 'Lora-Regular.woff2', Regular),
  entry(FontFamily.Lora, 'Lora-Bold.woff2', SemiBold),
  entry(FontFamily.Lora, 'Lora-Italic.woff2', Regular, Italic),
  entry(FontFamily.Lora, 'Lora-BoldItalic.woff2', SemiBold, Italic),
  entry(FontFamily.BebasNeue, 'BebasNeue-Light.woff2', Light),
  entry(FontFamily.BebasNeue, 'BebasNeue-Regular.woff2', Regular),
  entry(FontFamily.OrelegaOne, 'OrelegaOne-Regular.woff2', Regular),
]);

/** The identity of a loaded font: family, weight, style and file. */
export function fontKey(font: FontConfig): string {
  return `${font.font}:${font.weight}:${font.style}:${font.url}`;
}
