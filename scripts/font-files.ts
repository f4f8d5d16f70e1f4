// The whiteboard's font files, served by the app itself under "/fonts/<file>" from npm font
// packages. Where no package carries a family (or a weight of it), an open font of similar style
// stands in under the file name the editor asks for.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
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

const PREFIX = '/fonts/';

/** The bytes of a served font file, or undefined for a name that is not one. */
export function readFontFile(name: string): Buffer | undefined {
  if (!Object.hasOwn(FONT_FILES, name)) return undefined;
  return readFileSync(require.resolve(FONT_FILES[name]!));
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
        response.setHeader('content-type', 'font/woff2');
        response.end(body);
      });
    },
    generateBundle() {
      for (const name of Object.keys(FONT_FILES)) {
        this.emitFile({ type: 'asset', fileName: `fonts/${name}`, source: readFontFile(name)! });
      }
    },
  };
}
