import { spawn } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type FileChooser, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject } from 'vitest';

import { CHROMIUM_ARGS, findChromium } from '../../scripts/find-chromium';
import { containerOriginMeta, serveContainerPage } from '../../scripts/preview-container';
import { builtFileCacheControl, ENTRY_PAGE_CACHE_CONTROL } from '../../src/server/process/http/static-files';
import { buildServerOnce, removeServerBuild, spawnServer } from '../../src/server/__tests__/support/spawn-server';
import { type BuiltChunk, buildAsShipped, readChunkSummary, summarizeChunks } from './app-build';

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
  chunks: BuiltChunk[];
  close(): Promise<void>;
}

/** A built app's folder; `shared` is the run's one build with default settings, which nobody removes. */
interface BuiltApp {
  outDir: string;
  chunks: BuiltChunk[];
  shared: boolean;
}

/** Builds the app with the project's Vite config, or hands out the run's shared build when no setting differs. */
async function buildApp(settings: Record<string, string> = {}): Promise<BuiltApp> {
  const shared = Object.keys(settings).length === 0 ? inject('e2eAppBuild') : undefined;
  if (shared) return { outDir: shared, chunks: await readChunkSummary(shared), shared: true };
  const outDir = await mkdtemp(join(tmpdir(), 'quorvantis-e2e-'));
  const previous = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  try {
    const output = await buildAsShipped({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    return { outDir, chunks: summarizeChunks(output), shared: false };
  } finally {
    for (const [name, value] of Object.entries(previous)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/**
 * Builds the app with the project's Vite config and serves the output; unknown paths get the entry page.
 * `settings` are build settings ("VITE_QUORVANTIS_..." variables) set for this build only.
 */
export async function buildAndServeApp(settings: Record<string, string> & { distribution?: 'web' | 'android' } = {}): Promise<ServedApp> {
  // `distribution` picks the build ("android" is the phone build); every other entry is a build setting as it is.
  const { distribution, ...rest } = settings;
  const { outDir, chunks, shared } = await buildApp(distribution ? { ...rest, VITE_QUORVANTIS_DISTRIBUTION: distribution } : rest);
  // A second loopback port is a second origin: the app's page learns it from its environment meta.
  const container = await serveContainerPage(outDir);
  const served = await serveFolder(outDir, { headHtml: containerOriginMeta(container.origin), keep: shared });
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
  const app = await buildApp();
  const server = await spawnServer({ QUORVANTIS_APP_DIR: app.outDir });
  return {
    url: `${server.url}/`,
    async close() {
      const code = await server.stop();
      if (!app.shared) await rm(app.outDir, { recursive: true, force: true });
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
): Promise<{ url: string; outbox: string; restart(whileDown?: () => Promise<void>): Promise<void>; close(): Promise<number | null> }> {
  const app = await buildApp();
  const outDir = app.outDir;
  const dataDir = await mkdtemp(join(tmpdir(), 'quorvantis-e2e-server-data-'));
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
  let server = await spawnServer({ QUORVANTIS_APP_DIR: outDir, QUORVANTIS_DATA_DIR: dataDir, ...env });
  const port = new URL(server.url).port;
  return {
    url: `${server.url}/`,
    outbox: join(dataDir, 'outbox'),
    /**
     * Kills the server outright, as a crash does, and starts it again on its data folder and port once
     * `whileDown` (what the walk does meanwhile) is done.
     */
    async restart(whileDown?: () => Promise<void>) {
      if (server.child.pid) process.kill(server.child.pid, 'SIGKILL');
      await server.exited;
      await whileDown?.();
      server = await spawnServer({ QUORVANTIS_APP_DIR: outDir, QUORVANTIS_DATA_DIR: dataDir, ...env, QUORVANTIS_PORT: port });
    },
    async close() {
      const code = await server.stop();
      if (!app.shared) await rm(outDir, { recursive: true, force: true });
      await rm(dataDir, { recursive: true, force: true });
      await removeServerBuild();
      return code;
    },
  };
}

/**
 * Serves a folder on a free loopback port and removes it on close unless `keep`; unknown paths get its
 * index.html, with `headHtml` put first in its head.
 */
export async function serveFolder(
  folder: string,
  options: { headHtml?: string; keep?: boolean } = {},
): Promise<{ url: string; close(): Promise<void> }> {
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
    const entryPage = file === join(root, 'index.html');
    // Kept by the browser as the app's own server lets it: a revisit loads hashed assets from its cache.
    const cacheControl = entryPage ? ENTRY_PAGE_CACHE_CONTROL : builtFileCacheControl(path);
    response.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream', 'cache-control': cacheControl });
    if (options.headHtml && entryPage) {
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
      if (!options.keep) await rm(root, { recursive: true, force: true });
    },
  };
}

const OPEN_IN_APP_CHOICE_STORAGE_KEY = 'global-state:open-in-app:choice';

/** Makes the context's tabs offer the desktop app as on a first visit: the walks' remembered choice is forgotten once per tab. */
export async function offerDesktopApp(context: BrowserContext): Promise<void> {
  await context.addInitScript((key) => {
    if (window !== window.top) return;
    if (sessionStorage.getItem('walk:desktop-offer') !== null) return;
    sessionStorage.setItem('walk:desktop-offer', '1');
    localStorage.removeItem(key);
  }, OPEN_IN_APP_CHOICE_STORAGE_KEY);
}

/** Starts headless chromium from PATH (or CHROMIUM_PATH) through playwright-core. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium was not found on PATH or in CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  // The built app registers its offline worker, which precaches the whole shell and then takes the page over:
  // in every fresh context that would land in the middle of a walk. Pages see a browser without service
  // workers unless the context is made with `serviceWorkers: 'allow'`, as the walks of the worker are.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    if (options?.serviceWorkers !== 'allow') {
      await context.addInitScript(() => delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker);
    }
    // A first visit of the web build offers the desktop app in a card over the bottom of the page. Walks start
    // as a user who chose the web once, unless they took that choice back themselves (`offerDesktopApp`).
    await context.addInitScript((key) => {
      // The script runs in every frame, and a sandboxed frame has no storage to touch.
      if (window !== window.top) return;
      // Once per tab, so that a choice the walk took back stays taken back across its reloads.
      if (sessionStorage.getItem('walk:open-in-web') !== null) return;
      sessionStorage.setItem('walk:open-in-web', '1');
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify('open-in-web'));
    }, OPEN_IN_APP_CHOICE_STORAGE_KEY);
    return context;
  };
  // A page of its own context, closed with it, as the browser's own shortcut does.
  browser.newPage = async (options) => {
    const context = await browser.newContext(options);
    const page = await context.newPage();
    page.once('close', () => void context.close());
    return page;
  };
  return browser;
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

/** Opens a page in a context of its own that looks like a phone: 390 × 844, touch, a device scale factor of 3. */
export async function openPhonePage(browser: Browser, url: string): Promise<{ page: Page; errors: Error[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 });
  const page = await context.newPage();
  page.once('close', () => void context.close());
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(url);
  return { page, errors };
}

// The app opens docs at its own pace on a loaded machine; a poll waits for it.
export const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 20_000, interval: 100 });

/** Waits until the element shows and holds the focus: a popup's field takes it a frame after it shows, and keys typed before go elsewhere. */
export async function waitForFocus(locator: Locator): Promise<void> {
  await locator.waitFor();
  await poll(() => locator.evaluate((element) => element === document.activeElement)).toBe(true);
}

/**
 * The file chooser an action opens. Waiting for the chooser asks the browser to intercept choosers without waiting
 * for it to take the request, so under load the action's chooser could open first, unseen: a round trip to the page
 * after the request makes sure it is in place before the action.
 */
export async function fileChooserOf(page: Page, open: () => Promise<unknown>): Promise<FileChooser> {
  const chooser = page.waitForEvent('filechooser');
  try {
    await page.evaluate(() => 0);
    await open();
  } catch (error) {
    chooser.catch(() => undefined);
    throw error;
  }
  return chooser;
}

/** The texts of the doc's non-empty paragraphs, in order: in their full views, or resting as their text far from the screen. */
export const paragraphTexts = (editor: Locator) =>
  editor.evaluate((element) =>
    Array.from(element.querySelectorAll('quorvantis-paragraph .inline-editor'), (root) => (root.textContent ?? '').replace(/\u200b/g, '')).filter(
      (text) => text !== '',
    ),
  );

/** A doc's address in the app: workspace id and doc id. */
export const DOC_PATH = /^\/workspace\/([^/]+)\/([^/?#]+)$/;

/**
 * Opens the app in a new browser context and imports a Markdown file through the sidebar's import dialog (the
 * dialog's file input, as the context has no system file picker); returns once the app shows the imported doc.
 */
export async function importMarkdownFile(
  browser: Browser,
  appUrl: string,
  file: string,
): Promise<{ context: BrowserContext; page: Page; errors: Error[]; docId: string }> {
  const context = await browser.newContext();
  await context.addInitScript(() => {
    delete (window as { showOpenFilePicker?: unknown }).showOpenFilePicker;
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(appUrl);
  await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/home'), { timeout: 60_000 });
  const before = new URL(page.url()).pathname;
  await page.locator('[data-testid="sidebar-import-item"]').click();
  const dialog = page.locator('import-doc [data-testid="import-dialog"]');
  await dialog.waitFor();
  const chooser = await fileChooserOf(page, () => dialog.locator('[data-testid="import-markdown"]').click());
  await chooser.setFiles(file);
  await page.waitForURL((url) => DOC_PATH.test(url.pathname) && url.pathname !== before, { timeout: 60_000 });
  return { context, page, errors, docId: DOC_PATH.exec(new URL(page.url()).pathname)![2]! };
}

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

/** On the All docs page, opens the new-page button's drop-down and picks a whiteboard. */
export async function clickNewWhiteboard(page: Page): Promise<void> {
  const box = await page.locator('[data-testid="new-page-button"]').boundingBox();
  if (!box) throw new Error('the new-page button has no box on screen');
  // The button's arrow part, at its right end, opens the drop-down.
  await page.mouse.click(box.x + box.width - 8, box.y + box.height / 2);
  await page.locator('[data-testid="new-edgeless-button-in-all-page"]').click({ timeout: 5_000 });
}

/**
 * Opens the app in a new browser context, goes to the workspace's All docs page and makes a new
 * whiteboard through the new-page button's drop-down; returns once the whiteboard is shown.
 */
export async function openNewWhiteboard(
  served: { readonly app: ServedApp; readonly browser: Browser },
  contextOptions?: BrowserContextOptions,
): Promise<OpenedDoc> {
  const opened = await createDocFromAllDocs(served, contextOptions, clickNewWhiteboard);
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

/** Warnings and errors the page logs from now on; a walk fails on any. */
export function consoleProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(`${message.type()}: ${message.text()}`);
  });
  return problems;
}

/** Presses at the start point, moves in twelve steps and releases at the end point. */
export async function dragWithMouse(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(from.x + ((to.x - from.x) * step) / 12, from.y + ((to.y - from.y) * step) / 12);
  await page.mouse.up();
}
