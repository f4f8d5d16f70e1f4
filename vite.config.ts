import { vanillaExtractPlugin } from '@vanilla-extract/vite-plugin';
import { playwright } from '@vitest/browser-playwright';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

import { CHROMIUM_ARGS, findChromium } from './scripts/find-chromium.ts';
import { fontFilesPlugin } from './scripts/font-files.ts';
import { pdfAssetsPlugin } from './scripts/pdf-assets.ts';
import { loopbackFakeCommands } from './scripts/loopback-fakes.ts';
import { workerScriptsPlugin } from './scripts/worker-scripts.ts';
import { earlyScriptsPlugin } from './scripts/early-scripts.ts';
import { browserDependencies } from './scripts/browser-dependencies.ts';
import { decoratorsPlugin } from './scripts/decorators.ts';
import { startChunksPlugin } from './scripts/start-chunks.ts';
import { startSetReportPlugin } from './scripts/start-set-report.ts';
import { pureBarrelsPlugin } from './scripts/pure-barrels.ts';
import { createLiveImports } from './scripts/live-imports.ts';
import { serviceWorkerPlugin } from './scripts/service-worker-build.ts';
import { previewContainerPlugin } from './scripts/preview-container.ts';
import { testServerCommands, testServerPlugin } from './scripts/test-server.ts';
import { pluginRealmPlugin } from './src/modules/plugin/runtime/realm-build-plugin.ts';

const chromium = findChromium();
if (!chromium) {
  const message = 'chromium was not found on PATH (or in CHROMIUM_PATH): browser and end-to-end tests cannot run';
  if (process.env.CI) throw new Error(message);
  // oxlint-disable-next-line no-console -- the test runner's own notice, printed before any module of the app loads
  console.warn(`[tests] ${message}; they are left out of this run`);
}

// The start-up chunks follow what each module really loads: through a side-effect-free barrel, only what it names.
const liveImports = createLiveImports();

const ROUTER_PRODUCTION_FILES: Readonly<Record<string, string>> = {
  'react-router': fileURLToPath(new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url)),
  'react-router/dom': fileURLToPath(new URL('./node_modules/react-router/dist/production/dom-export.mjs', import.meta.url)),
};

const EARLY_WORKERS_MODULES = /\/src\/app\/infra\/env\/(early-workers|worker-url|constants)\.ts$/;

const THEMED_ILLUSTRATION = /\.(light|dark)\.png$/;

const unitExclude = [
  '**/node_modules/**',
  'dist/**',
  '**/*.browser.test.ts',
  '**/*.browser.test.tsx',
  '**/*.dom.test.ts',
  '**/*.dom.test.tsx',
  'tests/e2e/**',
];

// oxlint-disable-next-line import/no-default-export -- Vite and Vitest read the configuration's default export
export default defineConfig({
  // Every project extends this config, so style files compile the same in the build and in each test run.
  // The early scripts' and service worker's plugins add their entries to the worker-scripts plugin's inputs,
  // and the start-up chunks' plugin reads the page's input there, so they come after it.
  plugins: [
    decoratorsPlugin(),
    vanillaExtractPlugin(),
    fontFilesPlugin(),
    pdfAssetsPlugin(),
    workerScriptsPlugin(),
    earlyScriptsPlugin(),
    pureBarrelsPlugin(),
    liveImports.plugin,
    startChunksPlugin(liveImports.importsOf),
    startSetReportPlugin(),
    serviceWorkerPlugin(),
    previewContainerPlugin(),
    pluginRealmPlugin(),
  ],
  // Decorators are lowered in the TypeScript pass itself: left for the bundler, the pass keeps `override` on
  // decorated accessors and the bundler then refuses the file as JavaScript.
  oxc: { target: 'es2022' },
  resolve: {
    tsconfigPaths: true,
    // A worker has no document, which the browser build of the Markdown parser's entity decoder needs: its
    // table build serves the page too, so the Markdown parse worker and the page decode entities alike.
    alias: [
      {
        find: /^decode-named-character-reference$/,
        replacement: fileURLToPath(new URL('./node_modules/decode-named-character-reference/index.js', import.meta.url)),
      },
    ],
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Themed illustrations ship as files named "<kind>.<theme>.<hash>.png", never inlined, so the light and
    // dark picture of a kind are fetched only in the theme that shows them.
    assetsInlineLimit: (file) => (THEMED_ILLUSTRATION.test(file) ? false : undefined),
    rolldownOptions: {
      // The router's package exports only its development files, which keep its warnings; its production files,
      // beside them with the same modules, leave those out. Tests and the dev server keep the exported files.
      plugins: [
        {
          name: 'quorvantis-router-production',
          resolveId: {
            order: 'pre',
            handler: (source) => ROUTER_PRODUCTION_FILES[source],
          },
        },
      ],
      output: {
        // Hexadecimal hashes, which is how the service worker tells a content-hashed file that never changes.
        hashCharacters: 'hex',
        // The early-workers script runs before anything else of the page and needs only these: in a file of
        // their own, it does not wait for the logger and the op client that the page shares with doc-first.
        codeSplitting: {
          groups: [{ name: 'early-workers', test: EARLY_WORKERS_MODULES, priority: 3 }],
        },
        // The app's services are told apart by their class's name: a decorated class whose binding goes unused
        // would otherwise lose it to the minifier.
        minify: { compress: { keepNames: { function: false, class: true } } },
        assetFileNames: (asset) =>
          (asset.names ?? []).some((name) => THEMED_ILLUSTRATION.test(name)) ? 'assets/[name].[hash][extname]' : 'assets/[name]-[hash][extname]',
      },
      onwarn(warning, warn) {
        // The router marks its modules "use client" for server-rendering setups; a client bundle ignores it.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE' && warning.message.includes('"use client"')) return;
        warn(warning);
      },
    },
  },
  test: {
    // The suite runs every file in parallel; a cold import of a large barrel can take seconds on a busy machine.
    testTimeout: 30_000,
    // Hooks start whole servers (an embedded database and its migrations) and workers: slower still when busy.
    hookTimeout: 60_000,
    setupFiles: ['tests/setup/patient-wait-for.ts'],
    projects: [
      {
        extends: true as const,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: unitExclude,
          benchmark: { include: ['bench/**/*.bench.ts'], exclude: ['bench/**/*.browser.bench.ts'] },
        },
      },
      {
        extends: true as const,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.dom.test.ts', 'src/**/*.dom.test.tsx'],
        },
      },
      ...(chromium
        ? [
            {
              extends: true as const,
              // One real server per run at the test page's own origin.
              plugins: [testServerPlugin()],
              optimizeDeps: { include: browserDependencies },
              test: {
                name: 'browser',
                // After the node projects: their servers, databases and workers load the machine that the pages'
                // frames and input wait on.
                sequence: { groupOrder: 1 },
                // A real browser under a fully parallel suite now and then loses an input event to the load;
                // further attempts tell such a test from a failing one, and the report still names it.
                retry: 2,
                include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
                setupFiles: ['tests/setup/close-opened-windows.ts'],
                benchmark: { include: ['bench/**/*.browser.bench.ts'] },
                browser: {
                  enabled: true,
                  headless: true,
                  provider: playwright({
                    launchOptions: {
                      executablePath: chromium,
                      args: CHROMIUM_ARGS,
                    },
                    // Copy actions are checked by reading the clipboard back, which needs the read grant.
                    contextOptions: { permissions: ['clipboard-read', 'clipboard-write'] },
                  }),
                  instances: [{ browser: 'chromium' as const }],
                  // Fake outside services on loopback ports, and print-media emulation.
                  commands: { ...loopbackFakeCommands, ...testServerCommands },
                },
              },
            },
            {
              extends: true as const,
              test: {
                name: 'e2e',
                environment: 'node',
                // Each walk drives a whole browser against the built app: they run after the other projects, at
                // most half the cores at a time, so a walk is never starved of the input and frames it waits for.
                sequence: { groupOrder: 2 },
                maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
                globalSetup: ['tests/setup/e2e-app-build.ts'],
                // Still a loaded machine: a third attempt tells a lost frame from a failing walk, and the report names it.
                retry: 2,
                include: ['tests/e2e/**/*.e2e.test.ts'],
                testTimeout: 120_000,
                hookTimeout: 180_000,
              },
            },
          ]
        : []),
    ],
  },
});
