import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { earlyScriptPath } from '../early-scripts';
import { workerScriptPath } from '../worker-scripts';

let server: ViteDevServer;
let base: string;

beforeAll(async () => {
  server = await createServer({ logLevel: 'silent', server: { port: 0, host: '127.0.0.1' } });
  await server.listen();
  base = server.resolvedUrls!.local[0]!;
});

afterAll(async () => {
  await server?.close();
});

describe('worker scripts in the dev server', () => {
  it.each([
    ['nbstore', 'StorageWorker'],
    ['workspace-profile', 'WorkspaceProfileWorker'],
  ])("answers the %s worker's versioned path with its compiled module, not the entry page", async (name, entryClass) => {
    const response = await fetch(new URL(workerScriptPath(name), base));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/javascript/);
    const body = await response.text();
    expect(body).not.toMatch(/<!doctype html>/i);
    expect(body).toContain(entryClass);
  });
});

describe('early scripts in the dev server', () => {
  it('puts the global error handler first in the page and answers its path with the compiled module', async () => {
    const page = await (await fetch(base)).text();
    const scripts = [...page.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => match[1]);
    expect(scripts[0]).toBe(`/${earlyScriptPath('global-error-handler')}`);
    const response = await fetch(new URL(earlyScriptPath('global-error-handler'), base));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/javascript/);
    expect(await response.text()).toContain('registerGlobalErrorHandler');
  });
});
