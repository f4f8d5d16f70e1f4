// The site's service worker, emitted as "/service-worker.js" (its scope is the folder it is served from, so
// it sits at the root), and the build manifest "/assets-manifest.json" that names the build by its commit.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

import { namedEntryHooks } from './worker-scripts.ts';

export const SERVICE_WORKER_ENTRY = 'src/workers/service-worker.worker.ts';
export const SERVICE_WORKER_PATH = 'service-worker.js';
export const ASSETS_MANIFEST_FILE = 'assets-manifest.json';

const PREFIX = 'sw-';
const root = fileURLToPath(new URL('..', import.meta.url));

/** The commit's short hash, or "" outside a git checkout (the worker then uses its "unversioned" cache). */
export function gitShortHash(cwd = root): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

export function serviceWorkerPlugin(): Plugin {
  const hooks = namedEntryHooks(PREFIX, { 'service-worker': SERVICE_WORKER_ENTRY }, () => SERVICE_WORKER_PATH);
  let base = '/';
  return {
    name: 'quorvantis-service-worker',
    config(config) {
      const input = config.build?.rolldownOptions?.input;
      // Only the build of the app's page (the named inputs the worker-scripts plugin sets) gets it.
      if (!input || typeof input !== 'object' || Array.isArray(input) || !('main' in input)) return;
      return { build: { rolldownOptions: { input: hooks.inputs } } };
    },
    configResolved(config) {
      base = config.base;
    },
    outputOptions: hooks.outputOptions,
    configureServer: hooks.configureServer,
    generateBundle(_options, bundle) {
      if (!Object.values(bundle).some((item) => item.fileName === SERVICE_WORKER_PATH)) return;
      const files = Object.values(bundle).map((item) => item.fileName);
      const manifest = {
        publicPath: base,
        js: files.filter((file) => file.endsWith('.js')),
        css: files.filter((file) => file.endsWith('.css')),
        gitHash: gitShortHash(),
        description: 'The files of this build of the app',
      };
      this.emitFile({ type: 'asset', fileName: ASSETS_MANIFEST_FILE, source: `${JSON.stringify(manifest, null, 2)}\n` });
    },
  };
}
