import { PDF_FONT_FILES } from '@editor/adapters/import-export';
import { DEFAULT_FONT_CONFIGS } from '@editor/shared';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { buildAndServeApp, type ServedApp } from './harness';

let app: ServedApp;

beforeAll(async () => {
  app = await buildAndServeApp();
});

afterAll(async () => {
  await app?.close();
});

it('serves every whiteboard font file of the built app from "/fonts/"', async () => {
  const answers = await Promise.all(
    DEFAULT_FONT_CONFIGS.map(async ({ url }) => {
      const response = await fetch(new URL(url, app.url));
      const body = Buffer.from(await response.arrayBuffer());
      // Unknown paths get the entry page, so the body itself must be a font.
      return [url, response.status, body.subarray(0, 4).toString('latin1')];
    }),
  );
  expect(answers).toEqual(DEFAULT_FONT_CONFIGS.map(({ url }) => [url, 200, 'wOF2']));
});

it('serves the five font files of the PDF export from "/fonts/"', async () => {
  const files = [...new Set(Object.values(PDF_FONT_FILES).flatMap((faces) => Object.values(faces)))];
  expect(files).toHaveLength(5);
  const answers = await Promise.all(
    files.map(async (file) => {
      const response = await fetch(new URL(`/fonts/${file}`, app.url));
      const body = Buffer.from(await response.arrayBuffer());
      return [file, response.status, body.subarray(0, 4).toString('latin1')];
    }),
  );
  expect(answers).toEqual(files.map((file) => [file, 200, file.endsWith('.woff') ? 'wOFF' : 'OTTO']));
});
