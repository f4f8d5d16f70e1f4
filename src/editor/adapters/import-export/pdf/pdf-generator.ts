// The PDF generator and its fonts, loaded at the first export: neither belongs in the start bundle.
import { FONT_BASE_PATH } from '@editor/shared';
import type { PdfDocDefinition } from './pdf-definition';

/** The adapter config that moves the font files elsewhere; the app serves them itself by default. */
export const PDF_FONT_BASE_URL_CONFIG_KEY = 'pdfFontBaseUrl';

/** The font files of each family and face, named as the font address serves them. */
export const PDF_FONT_FILES = Object.freeze({
  Inter: { normal: 'Inter-Regular.woff', bold: 'Inter-SemiBold.woff', italics: 'Inter-Italic.woff', bolditalics: 'Inter-SemiBoldItalic.woff' },
  // One regular file for every face: bold and italic runs in the default font print upright and regular.
  SarasaGothicCL: {
    normal: 'SarasaGothicCL-Regular.ttf',
    bold: 'SarasaGothicCL-Regular.ttf',
    italics: 'SarasaGothicCL-Regular.ttf',
    bolditalics: 'SarasaGothicCL-Regular.ttf',
  },
});

type FontFaces = Record<'normal' | 'bold' | 'italics' | 'bolditalics', string>;

/** What the adapter needs of the generator. */
export interface PdfGenerator {
  setFonts(fonts: Record<string, FontFaces>): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  setLocalAccessPolicy?(policy: (path: string) => boolean): void;
  setUrlResourceCaching?(enabled: boolean): void;
  createPdf(definition: PdfDocDefinition): { getBlob(): Promise<Blob> };
}

let loading: Promise<PdfGenerator> | undefined;

/** The generator, imported once per page; a failed import is tried again at the next export. */
export function loadPdfGenerator(): Promise<PdfGenerator> {
  loading ??= import('pdfmake').then(
    (module) => ((module as { default?: unknown }).default ?? module) as PdfGenerator,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The absolute font address, ending in a slash, from a configured base (relative to the page). */
export function resolveFontBase(base: unknown): URL {
  const text = typeof base === 'string' && base.trim() ? base.trim() : FONT_BASE_PATH;
  const origin = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  const url = new URL(text.endsWith('/') ? text : `${text}/`, origin);
  url.search = '';
  url.hash = '';
  return url;
}

/** True for an address under the font address: same origin and below its path. */
export function isUnderFontBase(address: string, base: URL): boolean {
  try {
    const url = new URL(address);
    return url.origin === base.origin && url.pathname.startsWith(base.pathname);
  } catch {
    return false;
  }
}

/** The font table of both families with every file under the font address. */
export function pdfFontTable(base: URL): Record<string, FontFaces> {
  const table: Record<string, FontFaces> = {};
  for (const [family, faces] of Object.entries(PDF_FONT_FILES)) {
    table[family] = Object.fromEntries(Object.entries(faces).map(([face, file]) => [face, new URL(file, base).href])) as FontFaces;
  }
  return table;
}

/**
 * Points the generator at the font address and nothing else: its font table becomes the two
 * families, it may fetch only below that address, and it may read no local file. Fetched fonts are
 * kept, so a second export in the page fetches none again.
 */
export function configurePdfGenerator(generator: PdfGenerator, base: URL): void {
  generator.setFonts(pdfFontTable(base));
  generator.setUrlAccessPolicy((url) => isUnderFontBase(url, base));
  generator.setLocalAccessPolicy?.(() => false);
  generator.setUrlResourceCaching?.(true);
}
