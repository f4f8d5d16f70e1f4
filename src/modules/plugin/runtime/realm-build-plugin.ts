// Builds the realm page and its start script under "/plugin-runtime/" for the app's build and dev server.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'rolldown';
import type { Plugin } from 'vite';

/** Where the realm files are served. */
export const PLUGIN_RUNTIME_PATH = '/plugin-runtime/';

const here = (file: string) => fileURLToPath(new URL(`./${file}`, import.meta.url));

async function bundleStartScript(production: boolean): Promise<string> {
  const result = await build({
    input: here('realm-start.ts'),
    write: false,
    platform: 'browser',
    transform: { define: { 'process.env.NODE_ENV': JSON.stringify(production ? 'production' : 'development') } },
    output: { format: 'iife', minify: production },
  });
  const chunk = result.output.find((file) => file.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the plugin realm start script did not build');
  return chunk.code;
}

/** The realm files, by their name below "/plugin-runtime/". */
export async function realmFiles(production: boolean): Promise<Record<string, string>> {
  return {
    'realm.html': await readFile(here('realm.html'), 'utf8'),
    'realm-start.js': await bundleStartScript(production),
  };
}

/** Emits the realm files into the build and serves them from the dev server. */
export function pluginRealmPlugin(): Plugin {
  let files: Promise<Record<string, string>> | undefined;
  return {
    name: 'quorvantis-plugin-realm',
    async generateBundle() {
      for (const [name, source] of Object.entries(await realmFiles(true))) {
        this.emitFile({ type: 'asset', fileName: `plugin-runtime/${name}`, source });
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0] ?? '';
        if (!path.startsWith(PLUGIN_RUNTIME_PATH)) return next();
        files ??= realmFiles(false);
        files.then((all) => {
          const body = all[path.slice(PLUGIN_RUNTIME_PATH.length)];
          if (body === undefined) return next();
          response.setHeader('content-type', path.endsWith('.html') ? 'text/html; charset=utf-8' : 'text/javascript; charset=utf-8');
          response.end(body);
        }, next);
      });
    },
  };
}
