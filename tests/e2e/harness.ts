import { spawn } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, expect } from 'vitest';

import { CHROMIUM_ARGS, findChromium } from '../../scripts/find-chromium';
import { containerOriginMeta, serveContainerPage } from '../../scripts/preview-container';
import { buildServerOnce, removeServerBuild, spawnServer } from '../../src/server/__tests__/support/spawn-server';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};

/** A built app served from a temporary folder on a free loopback port. */
export interface ServedApp {
  url: string;
  /** The second origin that serves the HTML preview's container page, set in the app's environment. */
  containerOrigin: string;
  /** The JavaScript chunks of the build, with the modules each holds. */
  chunks: Rolldown.OutputChunk[];
  close(): Promise<void>;
}

/**
 * Builds the app with the project's Vite config and serves the output; unknown paths get the entry page.
 * `settings` are build settings ("VITE_QUORVANTIS_..." variables) set for this build only.
 */
export async function buildAndServeApp(settings: Record<string, string> = {}): Promise<ServedApp> {
  const outDir = await mkdtemp(join(tmpdir(), 'quorvantis-e2e-'));
  const previous = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  let output: Awaited<ReturnType<typeof build>>;
  try {
    output = await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [name, value] of Object.entries(previous)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  const chunks = (Array.isArray(output) ? output : [output])
    .flatMap((result) => ('output' in result ? result.output : []))
    .filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
  // A second loopback port is a second origin: the app's page learns it from its environment meta.
  const container = await serveContainerPage(outDir);
  const served = await serveFolder(outDir, { headHtml: containerOriginMeta(container.origin) });
  return {
    ...served,
    chunks,
    containerOrigin: container.origin,
    close: async () => {
      await container.close();
      await served.close();
    },
  };
}

/** Builds the app and serves it from the built server as a child process, as `npm run server` does. */
export async function buildAndServeFromServer(): Promise<{ url: string; close(): Promise<number | null> }> {
  const outDir = await mkdtemp(join(tmpdir(), 'quorvantis-e2e-server-app-'));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await spawnServer({ QUORVANTIS_APP_DIR: outDir });
  return {
    url: `${server.url}/`,
    async close() {
      const code = await server.stop();
      await rm(outDir, { recursive: true, force: true });
      await removeServerBuild();
      return code;
    },
  };
}

/** An account made with the server's user command before it starts. */
export interface ServerUser {
  email: string;
  name: string;
  password: string;
}

/**
 * Builds the app and serves it from the built server as a child process, with `users` made first by the
 * server's own user command; the server's mails land in `outbox` (one JSON file each).
 */
export async function buildAndServeFromServerWithUsers(
  users: ServerUser[],
  env: Record<string, string> = {},
): Promise<{ url: string; outbox: string; close(): Promise<number | null> }> {
  const outDir = await mkdtemp(join(tmpdir(), 'quorvantis-e2e-server-app-'));
  const dataDir = await mkdtemp(join(tmpdir(), 'quorvantis-e2e-server-data-'));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const entry = await buildServerOnce();
  for (const user of users) {
    const child = spawn(process.execPath, [entry, 'user', 'add', user.email, '--name', user.name, '--password-stdin'], {
      env: { PATH: process.env.PATH ?? '', QUORVANTIS_DATA_DIR: dataDir },
      stdio: ['pipe', 'ignore', 'pipe'],
    });
    child.stdin.end(`${user.password}\n`);
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    if (code !== 0) throw new Error(`the user command for ${user.email} exited with ${code}`);
  }
  const server = await spawnServer({ QUORVANTIS_APP_DIR: outDir, QUORVANTIS_DATA_DIR: dataDir, ...env });
  return {
    url: `${server.url}/`,
    outbox: join(dataDir, 'outbox'),
    async close() {
      const code = await server.stop();
      await rm(outDir, { recursive: true, force: true });
      await rm(dataDir, { recursive: true, force: true });
      await removeServerBuild();
      return code;
    },
  };
}

/**
 * Serves a folder on a free loopback port and removes it on close; unknown paths get its index.html,
 * with `headHtml` put first in its head.
 */
export async function serveFolder(folder: string, options: { headHtml?: string } = {}): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(folder);
  const server: Server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(root, path));
    // Never serve outside the build folder, whatever the request path says.
    if (file !== root && !file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    const info = await stat(file).catch(() => undefined);
    if (!info || info.isDirectory()) file = join(root, 'index.html');
    // A folder without an entry page (the benchmarks' peer pages) answers unknown paths with a 404.
    if (!(await stat(file).catch(() => undefined))) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' });
    if (options.headHtml && file === join(root, 'index.html')) {
      response.end((await readFile(file, 'utf8')).replace('<head>', `<head>${options.headHtml}`));
      return;
    }
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await new Promise<void>((done) => server.close(() => done()));
      await rm(root, { recursive: true, force: true });
    },
  };
}

/** Starts headless chromium from PATH (or CHROMIUM_PATH) through playwright-core. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium was not found on PATH or in CHROMIUM_PATH');
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

/**
 * The built app and a browser for the tests of one file: built, served and launched before the
 * first test, closed after the last. Read them through the returned object once the tests run.
 */
export function serveAppAndBrowser(): { readonly app: ServedApp; readonly browser: Browser } {
  const served = {} as { app: ServedApp; browser: Browser };
  beforeAll(async () => {
    served.app = await buildAndServeApp();
    served.browser = await launchBrowser();
  });
  afterAll(async () => {
    await served.browser?.close();
    await served.app?.close();
  });
  return served;
}

/** Opens a page that fails the test on any uncaught page error. */
export async function openPage(browser: Browser, url: string): Promise<{ page: Page; errors: Error[] }> {
  const page = await browser.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(url);
  return { page, errors };
}

// The app opens docs at its own pace on a loaded machine; a poll waits for it.
export const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 20_000, interval: 100 });

/** A doc's address in the app: workspace id and doc id. */
export const DOC_PATH = /^\/workspace\/([^/]+)\/([^/?#]+)$/;

/**
 * Opens the app in a new browser context, goes to the workspace's All docs page and makes a new
 * doc through its button; returns once the doc's page editor is shown.
 */
export async function openNewDoc(
  served: { readonly app: ServedApp; readonly browser: Browser },
  contextOptions?: BrowserContextOptions,
): Promise<OpenedDoc> {
  const opened = await createDocFromAllDocs(served, contextOptions, (page) => page.locator('[data-testid="new-page-button"]').click());
  await poll(() => opened.editor.locator('quorvantis-page-root, quorvantis-focusable-page-root').count()).toBe(1);
  return opened;
}

/**
 * Opens the app in a new browser context, goes to the workspace's All docs page and makes a new
 * whiteboard through the new-page button's drop-down; returns once the whiteboard is shown.
 */
export async function openNewWhiteboard(
  served: { readonly app: ServedApp; readonly browser: Browser },
  contextOptions?: BrowserContextOptions,
): Promise<OpenedDoc> {
  const opened = await createDocFromAllDocs(served, contextOptions, async (page) => {
    const button = page.locator('[data-testid="new-page-button"]');
    const box = await button.boundingBox();
    if (!box) throw new Error('the new-page button has no box on screen');
    // The button's arrow part, at its right end, opens the drop-down.
    await page.mouse.click(box.x + box.width - 8, box.y + box.height / 2);
    await page.locator('[data-testid="new-edgeless-button-in-all-page"]').click({ timeout: 5_000 });
  });
  await poll(() => opened.editor.locator('quorvantis-edgeless-root').count()).toBe(1);
  return opened;
}

/** A new doc opened in a fresh browser context. */
export interface OpenedDoc {
  context: BrowserContext;
  page: Page;
  errors: Error[];
  workspaceId: string;
  docId: string;
  editor: Locator;
}

async function createDocFromAllDocs(
  served: { readonly app: ServedApp; readonly browser: Browser },
  contextOptions: BrowserContextOptions | undefined,
  create: (page: Page) => Promise<void>,
): Promise<OpenedDoc> {
  const context = await served.browser.newContext(contextOptions);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(served.app.url);
  // The first run builds the demo workspace, which a loaded machine can take a while over.
  await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/home'), { timeout: 60_000 });
  const workspaceId = DOC_PATH.exec(new URL(page.url()).pathname)![1]!;
  await page.goto(new URL(`/workspace/${workspaceId}/all`, served.app.url).href);
  await poll(() => page.locator('[data-testid="new-page-button"]').count()).toBeGreaterThan(0);
  const onNewDoc = (url: URL) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/all');
  // On a loaded machine the first click can land while the page is still settling and go unheard;
  // a click that did nothing is tried again, and a doc that failed to be made still shows in `errors`.
  for (let attempt = 1; ; attempt++) {
    const opened = await create(page)
      .then(() => page.waitForURL(onNewDoc, { timeout: attempt < 3 ? 15_000 : 60_000 }))
      .then(
        () => true,
        (error: unknown) => {
          if (attempt >= 3) throw error;
          return false;
        },
      );
    if (opened) break;
  }
  const docId = DOC_PATH.exec(new URL(page.url()).pathname)![2]!;
  const editor = page.locator(`[data-testid="editor-${docId}"]`);
  return { context, page, errors, workspaceId, docId, editor };
}
