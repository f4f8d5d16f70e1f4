import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The server and the device runner as plain JavaScript for Node: the same path aliases as the app, their packages
// left to node_modules. The runner's file is the package's "quorvantis-runner" command, so it starts with a shebang.
// oxlint-disable-next-line import/no-default-export -- Vite reads the configuration's default export
export default defineConfig({
  resolve: { tsconfigPaths: true },
  define: { __QUORVANTIS_VERSION__: JSON.stringify(version) },
  logLevel: 'warn',
  publicDir: false,
  build: {
    ssr: true,
    outDir: 'dist-server',
    emptyOutDir: true,
    target: 'node20',
    sourcemap: true,
    rolldownOptions: {
      input: { main: 'src/server/process/main.ts', runner: 'src/runner/main.ts' },
      output: {
        format: 'es',
        entryFileNames: '[name].js',
        banner: (chunk) => (chunk.isEntry && chunk.name === 'runner' ? '#!/usr/bin/env node' : ''),
      },
    },
  },
});
