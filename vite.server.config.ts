import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The server as plain JavaScript for Node: the same path aliases as the app, its packages left to node_modules.
// oxlint-disable-next-line import/no-default-export -- Vite reads the configuration's default export
export default defineConfig({
  resolve: { tsconfigPaths: true },
  define: { __QUORVANTIS_VERSION__: JSON.stringify(version) },
  logLevel: 'warn',
  publicDir: false,
  build: {
    ssr: 'src/server/process/main.ts',
    outDir: 'dist-server',
    emptyOutDir: true,
    target: 'node20',
    sourcemap: true,
    rolldownOptions: { output: { format: 'es', entryFileNames: 'main.js' } },
  },
});
