// The workers that the app starts from scripts of their own, under the names `getWorkerUrl` gives:
// "/js/<name>-<version>.worker.js". The build writes each there, and the dev server answers that path
// with the worker's source, so that the page starts the same URL in both.
import { fileURLToPath } from 'node:url';
import type { Plugin, Rolldown, ViteDevServer } from 'vite';

import { APP_VERSION } from '../src/app/infra/env/constants.ts';

/** Worker name -> its entry module, relative to the project root. */
export const WORKER_SCRIPTS: Readonly<Record<string, string>> = Object.freeze({
  nbstore: 'src/workers/nbstore.worker.ts',
  'workspace-profile': 'src/workers/workspace-profile.worker.ts',
  'turbo-painter': 'src/workers/turbo-painter.worker.ts',
  pdf: 'src/workers/pdf.worker.ts',
});

/** The served path of a worker's script, without the deployment's sub path. */
export const workerScriptPath = (name: string) => `js/${name}-${APP_VERSION}.worker.js`;

const PREFIX = 'worker-';
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The hooks that emit modules as entries of their own under fixed served paths, and make the dev server
 * answer each path with its module: shared by the worker scripts and the page's early scripts.
 */
export function namedEntryHooks(prefix: string, entries: Readonly<Record<string, string>>, pathOf: (name: string) => string) {
  const byPath = new Map(Object.entries(entries).map(([name, entry]) => [`/${pathOf(name)}`, `/${entry}`]));
  const inputs: Record<string, string> = {};
  for (const [name, entry] of Object.entries(entries)) inputs[`${prefix}${name}`] = `${root}${entry}`;
  return {
    inputs,
    outputOptions(options: Rolldown.OutputOptions): Rolldown.OutputOptions {
      const entryFileNames = options.entryFileNames ?? 'assets/[name]-[hash].js';
      return {
        ...options,
        entryFileNames: (chunk) => {
          if (chunk.name.startsWith(prefix)) return pathOf(chunk.name.slice(prefix.length));
          return typeof entryFileNames === 'function' ? entryFileNames(chunk) : entryFileNames;
        },
      };
    },
    configureServer(server: ViteDevServer) {
      server.middlewares.use((request, _response, next) => {
        const [path, query] = (request.url ?? '').split('?');
        const source = byPath.get(path ?? '');
        if (source) request.url = query ? `${source}?${query}` : source;
        next();
      });
    },
  };
}

export function workerScriptsPlugin(): Plugin {
  const hooks = namedEntryHooks(PREFIX, WORKER_SCRIPTS, workerScriptPath);
  return {
    name: 'quorvantis-worker-scripts',
    config(config) {
      const inputs: Record<string, string> = { main: `${root}index.html`, ...hooks.inputs };
      return {
        build: {
          rolldownOptions: { input: config.build?.rolldownOptions?.input ?? inputs },
        },
      };
    },
    outputOptions: hooks.outputOptions,
    configureServer: hooks.configureServer,
  };
}
