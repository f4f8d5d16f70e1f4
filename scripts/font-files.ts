// The font files of the whiteboard and of the PDF export, served by the app itself under
// "/fonts/<file>" from npm font packages. Where no package carries a family (or a weight of it), an
// open font of similar style stands in under the file name that is asked for.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);

/** The served file name and the package file it is copied from. */
export const FONT_FILES: Readonly<Record<string, string>> = Object.freeze({
  'Inter-Light-BETA.woff2': '@fontsource/inter/files/inter-latin-300-normal.woff2',
  'Inter-Regular.woff2': '@fontsource/inter/files/inter-latin-400-normal.woff2',
  'Inter-SemiBold.woff2': '@fontsource/inter/files/inter-latin-600-normal.woff2',
  'Inter-LightItalic-BETA.woff2': '@fontsource/inter/files/inter-latin-300-italic.woff2',
  'Inter-Italic.woff2': '@fontsource/inter/files/inter-latin-400-italic.woff2',
  'Inter-SemiBoldItalic.woff2': '@fontsource/inter/files/inter-latin-600-italic.woff2',
  'Kalam-Light.woff2': '@fontsource/kalam/files/kalam-latin-300-normal.woff2',
  'Kalam-Regular.woff2': '@fontsource/kalam/files/kalam-latin-400-normal.woff2',
  'Kalam-Bold.woff2': '@fontsource/kalam/files/kalam-latin-700-normal.woff2',
  // No package carries Satoshi: DM Sans, a geometric sans with italics, stands in.
  'Satoshi-Light.woff2': '@fontsource/dm-sans/files/dm-sans-latin-300-normal.woff2',
  'Satoshi-Regular.woff2': '@fontsource/dm-sans/files/dm-sans-latin-400-normal.woff2',
  'Satoshi-Bold.woff2': '@fontsource/dm-sans/files/dm-sans-latin-700-normal.woff2',
  'Satoshi-LightItalic.woff2': '@fontsource/dm-sans/files/dm-sans-latin-300-italic.woff2',
  'Satoshi-Italic.woff2': '@fontsource/dm-sans/files/dm-sans-latin-400-italic.woff2',
  'Satoshi-BoldItalic.woff2': '@fontsource/dm-sans/files/dm-sans-latin-700-italic.woff2',
  'Poppins-Light.woff2': '@fontsource/poppins/files/poppins-latin-300-normal.woff2',
  'Poppins-Regular.woff2': '@fontsource/poppins/files/poppins-latin-400-normal.woff2',
  'Poppins-Medium.woff2': '@fontsource/poppins/files/poppins-latin-500-normal.woff2',
  'Poppins-SemiBold.woff2': '@fontsource/poppins/files/poppins-latin-600-normal.woff2',
  'Poppins-LightItalic.woff2': '@fontsource/poppins/files/poppins-latin-300-italic.woff2',
  'Poppins-Italic.woff2': '@fontsource/poppins/files/poppins-latin-400-italic.woff2',
  'Poppins-SemiBoldItalic.woff2': '@fontsource/poppins/files/poppins-latin-600-italic.woff2',
  'Lora-Regular.woff2': '@fontsource/lora/files/lora-latin-400-normal.woff2',
  'Lora-Bold.woff2': '@fontsource/lora/files/lora-latin-700-normal.woff2',
  'Lora-Italic.woff2': '@fontsource/lora/files/lora-latin-400-italic.woff2',
  'Lora-BoldItalic.woff2': '@fontsource/lora/files/lora-latin-700-italic.woff2',
  // The Bebas Neue package has no light weight: Oswald Light, a condensed display sans, stands in.
  'BebasNeue-Light.woff2': '@fontsource/oswald/files/oswald-latin-300-normal.woff2',
  'BebasNeue-Regular.woff2': '@fontsource/bebas-neue/files/bebas-neue-latin-400-normal.woff2',
  // No package carries Orelega One: DM Serif Display, a heavy display serif, stands in.
  'OrelegaOne-Regular.woff2': '@fontsource/dm-serif-display/files/dm-serif-display-latin-400-normal.woff2',
});

/**
 * The PDF export's font files. Inter's faces are the package's WOFF files. No package carries
 * Sarasa Gothic: Noto Sans Hans (Simplified Chinese, with Latin; SIL Open Font License), an OpenType
 * file with CJK coverage, is served under its name.
 */
export const PDF_FONT_FILES: Readonly<Record<string, string>> = Object.freeze({
  'Inter-Regular.woff': '@fontsource/inter/files/inter-latin-400-normal.woff',
  'Inter-SemiBold.woff': '@fontsource/inter/files/inter-latin-600-normal.woff',
  'Inter-Italic.woff': '@fontsource/inter/files/inter-latin-400-italic.woff',
  'Inter-SemiBoldItalic.woff': '@fontsource/inter/files/inter-latin-600-italic.woff',
  'SarasaGothicCL-Regular.ttf': '@embedpdf/fonts-sc/fonts/NotoSansHans-Regular.otf',
});

/**
 * The Typst preview's font files: Typst reads TrueType and OpenType only, so the DejaVu package's
 * TrueType faces serve text, code and, with its TeX Gyre based math face, formulas.
 */
export const TYPST_FONT_FILES: Readonly<Record<string, string>> = Object.freeze({
  'DejaVuSans.ttf': 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf',
  'DejaVuSans-Bold.ttf': 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf',
  'DejaVuSans-Oblique.ttf': 'dejavu-fonts-ttf/ttf/DejaVuSans-Oblique.ttf',
  'DejaVuSansMono.ttf': 'dejavu-fonts-ttf/ttf/DejaVuSansMono.ttf',
  'DejaVuMathTeXGyre.ttf': 'dejavu-fonts-ttf/ttf/DejaVuMathTeXGyre.ttf',
});

const PREFIX = '/fonts/';
const SERVED: Readonly<Record<string, string>> = Object.freeze({ ...FONT_FILES, ...PDF_FONT_FILES, ...TYPST_FONT_FILES });

// Some font packages export no file paths, so a file is found below the package's own folder.
function packageFilePath(spec: string): string {
  const parts = spec.split('/');
  const name = spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
  const rest = parts.slice(name.split('/').length).join('/');
  // A package of font files alone may have no entry module but answers for its manifest.
  try {
    return join(dirname(require.resolve(`${name}/package.json`)), rest);
  } catch {
    // Its exports hide the manifest: found from the entry module below.
  }
  for (let dir = dirname(require.resolve(name)); dir !== dirname(dir); dir = dirname(dir)) {
    const manifest = join(dir, 'package.json');
    if (existsSync(manifest) && (JSON.parse(readFileSync(manifest, 'utf8')) as { name?: string }).name === name) return join(dir, rest);
  }
  return require.resolve(spec);
}

/** The bytes of a served font file, or undefined for a name that is not one. */
export function readFontFile(name: string): Buffer | undefined {
  if (!Object.hasOwn(SERVED, name)) return undefined;
  return readFileSync(packageFilePath(SERVED[name]!));
}

/** The media type of font bytes, told by their signature. */
export function fontContentType(bytes: Buffer): string {
  const signature = bytes.subarray(0, 4).toString('latin1');
  if (signature === 'wOF2') return 'font/woff2';
  if (signature === 'wOFF') return 'font/woff';
  if (signature === 'OTTO') return 'font/otf';
  return 'font/ttf';
}

/** Serves the font files under "/fonts/" in development and writes them into every build. */
export function fontFilesPlugin(): Plugin {
  return {
    name: 'quorvantis-font-files',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = request.url?.split('?')[0] ?? '';
        const body = path.startsWith(PREFIX) ? readFontFile(decodeURIComponent(path.slice(PREFIX.length))) : undefined;
        if (!body) return next();
        response.setHeader('content-type', fontContentType(body));
        response.end(body);
      });
    },
    generateBundle() {
      for (const name of Object.keys(SERVED)) {
        this.emitFile({ type: 'asset', fileName: `fonts/${name}`, source: readFontFile(name)! });
      }
    },
  };
}
