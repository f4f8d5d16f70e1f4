// pdf.js's character maps, standard fonts and image decoders, served by the app itself under
// "/pdfjs/<folder>/<file>" from the pdfjs-dist package, so the PDF worker fetches nothing from outside.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const FOLDERS = ['cmaps', 'standard_fonts', 'wasm'] as const;
const PREFIX = '/pdfjs/';

const packageRoot = () => dirname(require.resolve('pdfjs-dist/package.json'));

/** Served path (below "/pdfjs/") -> file of the package; only files the package lists, so no path reaches outside. */
export function pdfAssetFiles(): ReadonlyMap<string, string> {
  const root = packageRoot();
  const files = new Map<string, string>();
  for (const folder of FOLDERS) {
    for (const name of readdirSync(join(root, folder))) files.set(`${folder}/${name}`, join(root, folder, name));
  }
  return files;
}

const contentType = (name: string) =>
  name.endsWith('.wasm') ? 'application/wasm' : name.endsWith('.js') ? 'text/javascript' : 'application/octet-stream';

/** Serves the files in development and writes them into every build. */
export function pdfAssetsPlugin(): Plugin {
  let files: ReadonlyMap<string, string> | null = null;
  const table = () => (files ??= pdfAssetFiles());
  return {
    name: 'quorvantis-pdf-assets',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = request.url?.split('?')[0] ?? '';
        const file = path.startsWith(PREFIX) ? table().get(decodeURIComponent(path.slice(PREFIX.length))) : undefined;
        if (!file) return next();
        response.setHeader('content-type', contentType(file));
        response.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const [name, file] of table()) this.emitFile({ type: 'asset', fileName: `pdfjs/${name}`, source: readFileSync(file) });
    },
  };
}
