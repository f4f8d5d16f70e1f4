// Scripts that must run before the app's bundle: each is its own entry, emitted as
// "/js/<name>-<version>.js" and put first in the page's head. Module scripts run in document order, so it
// runs before the app's module, and "#app" exists by then.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

import { APP_VERSION } from '../src/app/infra/env/constants.ts';
import { namedEntryHooks } from './worker-scripts.ts';

/** Early script name -> its entry module, relative to the project root. */
export const EARLY_SCRIPTS: Readonly<Record<string, string>> = Object.freeze({
  'global-error-handler': 'src/app/shell/entry/global-error/global-error-entry.ts',
  'early-workers': 'src/app/infra/env/early-workers-entry.ts',
  'library-settings': 'src/app/infra/env/library-settings-entry.ts',
  'doc-first': 'src/app/shell/entry/doc-first/doc-first-start-entry.ts',
});

/** The served path of an early script, without the deployment's sub path. */
export const earlyScriptPath = (name: string) => `js/${name}-${APP_VERSION}.js`;

const PREFIX = 'early-';

export function earlyScriptsPlugin(): Plugin {
  const hooks = namedEntryHooks(PREFIX, EARLY_SCRIPTS, earlyScriptPath);
  let base = '/';
  let appPage = '';
  return {
    name: 'quorvantis-early-scripts',
    config(config) {
      const input = config.build?.rolldownOptions?.input;
      // Only the build of the app's page (the named inputs the worker-scripts plugin sets) gets them.
      if (!input || typeof input !== 'object' || Array.isArray(input) || !('main' in input)) return;
      return { build: { rolldownOptions: { input: hooks.inputs } } };
    },
    configResolved(config) {
      base = config.base;
      appPage = resolve(config.root, 'index.html');
    },
    outputOptions: hooks.outputOptions,
    transformIndexHtml: {
      order: 'post',
      // The app's own page only: the test runner's pages are served through the same server.
      handler: (_html, context) =>
        resolve(context.filename) !== appPage
          ? []
          : Object.keys(EARLY_SCRIPTS).map((name) => ({
              tag: 'script',
              attrs: { type: 'module', src: `${base}${earlyScriptPath(name)}` },
              injectTo: 'head-prepend' as const,
            })),
    },
    configureServer: hooks.configureServer,
  };
}
