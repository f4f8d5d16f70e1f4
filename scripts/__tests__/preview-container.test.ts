import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CONTAINER_PAGE, containerOriginMeta, serveContainerPage } from '../preview-container';

let folder: string;
let served: { origin: string; close(): Promise<void> };

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'quorvantis-container-'));
  await mkdir(join(folder, 'static'));
  await writeFile(join(folder, CONTAINER_PAGE), '<!doctype html><p>container</p>');
  await writeFile(join(folder, 'index.html'), '<!doctype html><p>app</p>');
  served = await serveContainerPage(folder);
});

afterAll(async () => {
  await served?.close();
  await rm(folder, { recursive: true, force: true });
});

describe("the HTML preview's container origin", () => {
  it('serves the container page on a loopback port of its own', async () => {
    expect(served.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const response = await fetch(`${served.origin}${CONTAINER_PAGE}?x=1`);
    expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([
      200,
      'text/html; charset=utf-8',
      '<!doctype html><p>container</p>',
    ]);
  });

  // Nothing of the app may be reachable from the origin that runs previewed HTML.
  it.each(['/', '/index.html', '/static/../index.html', '/static/container.html/..', '/assets/main.js'])('answers %s with nothing', async (path) => {
    const response = await fetch(`${served.origin}${path}`);
    expect(response.status).toBe(404);
  });

  it('writes the origin into the environment meta with its quotes escaped', () => {
    expect(containerOriginMeta('http://127.0.0.1:4174')).toBe('<meta name="env:previewContainerOrigin" content="http://127.0.0.1:4174">');
    expect(containerOriginMeta('x"><script>')).toBe('<meta name="env:previewContainerOrigin" content="x&quot;><script>">');
  });
});
