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
import { decoratorsPlugin } from './scripts/decorators.ts';
import { startChunksPlugin } from './scripts/start-chunks.ts';
import { serviceWorkerPlugin } from './scripts/service-worker-build.ts';
import { previewContainerPlugin } from './scripts/preview-container.ts';
import { testServerCommands, testServerPlugin } from './scripts/test-server.ts';

const chromium = findChromium();
if (!chromium) {
  const message = 'chromium was not found on PATH (or in CHROMIUM_PATH): browser and end-to-end tests cannot run';
  if (process.env.CI) throw new Error(message);
  // oxlint-disable-next-line no-console -- the test runner's own notice, printed before any module of the app loads
  console.warn(`[tests] ${message}; they are left out of this run`);
}

// Pre-bundled before browser tests start: a dependency discovered mid-run makes Vite re-optimise and
// reload, and every test file still importing at that moment fails to load.
const browserDependencies = [
  'yjs',
  'lib0/decoding',
  'y-protocols/awareness',
  '@preact/signals-core',
  'rxjs',
  'lit',
  'lit/static-html.js',
  'lit/decorators.js',
  // The helpers the decorators pass imports (a decorated private method also takes the identity helper).
  '@swc/helpers/_/_apply_decs_2311',
  '@swc/helpers/_/_identity',
  // Every directive of the template library, so one newly used in a view never triggers a mid-run re-optimise.
  'lit/directives/cache.js',
  'lit/directives/choose.js',
  'lit/directives/class-map.js',
  'lit/directives/guard.js',
  'lit/directives/if-defined.js',
  'lit/directives/join.js',
  'lit/directives/keyed.js',
  'lit/directives/live.js',
  'lit/directives/map.js',
  'lit/directives/range.js',
  'lit/directives/ref.js',
  'lit/directives/repeat.js',
  'lit/directives/style-map.js',
  'lit/directives/unsafe-html.js',
  'lit/directives/unsafe-svg.js',
  'lit/directives/until.js',
  'lit/directives/when.js',
  '@lit/context',
  'zod',
  'idb',
  'debug',
  'lz-string',
  'fractional-indexing',
  'perfect-freehand',
  'roughjs',
  'w3c-keyname',
  'nanoid',
  'eruda',
  'dompurify',
  'hast-util-from-html',
  'hast-util-to-html',
  'unified',
  'remark-parse',
  'remark-gfm',
  'remark-math',
  'remark-stringify',
  '@floating-ui/dom',
  '@radix-ui/react-popover',
  'tldts',
  'dayjs',
  'dayjs/plugin/customParseFormat.js',
  'lit/directives/unsafe-html.js',
  'lit/directives/class-map.js',
  'file-type',
  'fflate',
  'jotai',
  'cmdk',
  'fuse.js',
  'react',
  'react-dom',
  'react-dom/client',
  'react/jsx-runtime',
  'react/jsx-dev-runtime',
  '@emotion/styled',
  '@emotion/react',
  '@radix-ui/react-tooltip',
  '@radix-ui/react-radio-group',
  '@radix-ui/react-dialog',
  '@radix-ui/react-visually-hidden',
  '@radix-ui/react-scroll-area',
  '@radix-ui/react-dropdown-menu',
  '@radix-ui/react-collapsible',
  '@vanilla-extract/css',
  '@vanilla-extract/css/fileScope',
  '@vanilla-extract/dynamic',
  'react-router-dom',
  'react-virtuoso',
  'i18next',
  'react-i18next',
  '@noble/hashes/sha2.js',
  '@atlaskit/pragmatic-drag-and-drop/element/adapter',
  '@atlaskit/pragmatic-drag-and-drop/element/set-custom-native-drag-preview',
  '@atlaskit/pragmatic-drag-and-drop/element/pointer-outside-of-preview',
  '@atlaskit/pragmatic-drag-and-drop/element/disable-native-drag-preview',
  '@atlaskit/pragmatic-drag-and-drop/utils/preserve-offset-on-source',
  '@atlaskit/pragmatic-drag-and-drop/utils/center-under-pointer',
  '@atlaskit/pragmatic-drag-and-drop-hitbox/closest-edge/extract-closest-edge',
  '@atlaskit/pragmatic-drag-and-drop-hitbox/closest-edge/attach-closest-edge',
  '@atlaskit/pragmatic-drag-and-drop-auto-scroll/element',
  '@atlaskit/pragmatic-drag-and-drop/combine',
  '@atlaskit/pragmatic-drag-and-drop/external/adapter',
  '@atlaskit/pragmatic-drag-and-drop-hitbox/tree-item',
  // The HTML-to-canvas capture and the PDF generator of image exports, loaded by the first export.
  'html2canvas',
  'pdfmake/build/pdfmake',
  // The TeX renderer and the highlighter with its one grammar and two themes, loaded by the first formula.
  'katex',
  'shiki/core',
  'shiki/engine/javascript',
  'shiki/langs/latex.mjs',
  'shiki/themes/dark-plus.mjs',
  'shiki/themes/light-plus.mjs',
  // Grammars of code blocks that tests and the first code blocks of a page commonly need; the others are fetched on demand.
  'shiki/langs/javascript.mjs',
  'shiki/langs/typescript.mjs',
  // The PDF generator, loaded by the first PDF export, and the reader that tests check its files with.
  'pdfmake',
  'pdfjs-dist',
  'pdfjs-dist/build/pdf.worker.mjs',
  'pdfmake/build/standard-fonts/Helvetica',
  // Markdown front matter.
  'yaml',
  // The storage worker's realtime socket and the server's event streams.
  'socket.io-client',
  'eventsource-parser',
  // The code block previews' renderers, loaded by the first diagram or Typst page.
  'mermaid',
  '@myriaddreamin/typst.ts',
  '@myriaddreamin/typst-ts-web-compiler',
  '@myriaddreamin/typst-ts-renderer',
];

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
    startChunksPlugin(),
    serviceWorkerPlugin(),
    previewContainerPlugin(),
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
      output: {
        // Hexadecimal hashes, which is how the service worker tells a content-hashed file that never changes.
        hashCharacters: 'hex',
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
