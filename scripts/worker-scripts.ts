// The workers that the app starts from scripts of their own, under the names `getWorkerUrl` gives:
// "/js/<name>-<version>.worker.js". The build writes each there, and the dev server answers that path
// with the worker's source, so that the page starts the same URL in both.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

import { APP_VERSION } from '../src/app/infra/env/constants.ts';

/** Worker name -> its entry module, relative to the project root. */
export const WORKER_SCRIPTS: Readonly<Record<string, string>> = Object.freeze({
  nbstore: 'src/workers/nbstore.worker.ts',
  'workspace-profile': 'src/workers/workspace-profile.worker.ts',
});

/** The served path of a worker's script, without the deployment's sub path. */
export const workerScriptPath = (name: string) => `js/${name}-${APP_VERSION}.worker.js`;

const PREFIX = 'worker-';
const root = fileURLToPath(new URL('..', import.meta.url));

export function workerScriptsPlugin(): Plugin {
  const byPath = new Map(Object.entries(WORKER_SCRIPTS).map(([name, entry]) => [`/${workerScriptPath(name)}`, `/${entry}`]));
  return {
    name: 'quorvantis-worker-scripts',
    config(config) {
      const inputs: Record<string, string> = { main: `${root}index.html` };
      for (const [name, entry] of Object.entries(WORKER_SCRIPTS)) inputs[`${PREFIX}${name}`] = `${root}${entry}`;
      return {
        build: {
          rolldownOptions: { input: config.build?.rolldownOptions?.input ?? inputs },
        },
      };
    },
    outputOptions(options) {
      const entryFileNames = options.entryFileNames ?? 'assets/[name]-[hash].js';
      return {
        ...options,
        entryFileNames: (chunk) => {
          if (chunk.name.startsWith(PREFIX)) return workerScriptPath(chunk.name.slice(PREFIX.length));
          return typeof entryFileNames === 'function' ? entryFileNames(chunk) : entryFileNames;
        },
      };
    },
    configureServer(server) {
      server.middlewares.use((request, _response, next) => {
        const [path, query] = (request.url ?? '').split('?');
        const source = byPath.get(path ?? '');
        if (source) request.url = query ? `${source}?${query}` : source;
        next();
      });
    },
  };
}
