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
