// One build of the app as users get it for the whole end-to-end run: every walk that serves the app with the
// default settings serves this folder, instead of each file building its own copy beside the others.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

import { BUILD_SUMMARY_FILE, buildAsShipped, summarizeChunks } from '../e2e/app-build';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The folder of the run's shared app build, with its chunk summary beside the files. */
    e2eAppBuild: string;
  }
}

// oxlint-disable-next-line import/no-default-export -- Vitest runs a global setup file's default export
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = await mkdtemp(join(tmpdir(), 'quorvantis-e2e-app-'));
  const output = await buildAsShipped({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  await writeFile(join(outDir, BUILD_SUMMARY_FILE), JSON.stringify(summarizeChunks(output)));
  project.provide('e2eAppBuild', outDir);
  return () => rm(outDir, { recursive: true, force: true });
}
