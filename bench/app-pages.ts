// Steps of the built app that several benchmarks take before they time anything.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { buildAndServeApp, DOC_PATH, fileChooserOf, launchBrowser } from '../tests/e2e/harness';
import type { ServedApp } from '../tests/e2e/harness';
import { buildAndServePeerPages } from './peer-pages/build-peer-pages';

export interface ServedPages {
  app: ServedApp;
  peers: Awaited<ReturnType<typeof buildAndServePeerPages>>;
  browser: Browser;
}

/** Builds and serves the app and the peer pages and launches a browser before the file's benchmarks; closes all after. */
export function serveAppAndPeers(): ServedPages {
  const served = {} as ServedPages;
  beforeAll(async () => {
    [served.app, served.peers] = await Promise.all([buildAndServeApp(), buildAndServePeerPages()]);
    served.browser = await launchBrowser();
  }, 300_000);
  afterAll(async () => {
    await served.browser?.close();
    await Promise.all([served.app?.close(), served.peers?.close()]);
  });
  return served;
}

/** Waits in `page` until the app has opened its start doc (the first run builds the demo workspace). */
async function openStartDoc(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !/\/(home|all)$/.test(url.pathname), { timeout: 120_000 });
}

/** Clicks the All docs page's new-page button: a new page doc. */
const clickNewPage = (page: Page) => page.locator('[data-testid="new-page-button"]').click();

/**
 * Opens the app in `page` and makes a new doc from the All docs page with `create` (a page doc unless told);
 * gives its id (the e2e harness's helper polls through `expect`, which a bench lacks).
 */
export async function openNewAppDoc(page: Page, appUrl: string, create: (page: Page) => Promise<void> = clickNewPage): Promise<string> {
  await openStartDoc(page, appUrl);
  const workspaceId = DOC_PATH.exec(new URL(page.url()).pathname)![1]!;
  await page.goto(new URL(`/workspace/${workspaceId}/all`, appUrl).href);
  const isNewDoc = (url: URL) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/all');
  // A click while the page is still settling can go unheard; it is repeated until the new doc opens.
  const start = Date.now();
  for (;;) {
    const opened = await create(page)
      .then(() => page.waitForURL(isNewDoc, { timeout: 10_000, waitUntil: 'commit' }))
      .then(
        () => true,
        (error: unknown) => {
          if (Date.now() - start > 120_000) throw error;
          return false;
        },
      );
    if (opened) break;
  }
  return DOC_PATH.exec(new URL(page.url()).pathname)![2]!;
}

/** Opens the app in `page` and hands Markdown files to its import dialog; gives the address shown before the import. */
export async function chooseMarkdownImport(
  page: Page,
  appUrl: string,
  files: { name: string; buffer: Buffer } | { name: string; buffer: Buffer }[],
): Promise<string> {
  await openStartDoc(page, appUrl);
  const before = page.url();
  await page.locator('[data-testid="sidebar-import-item"]').click();
  const dialog = page.locator('import-doc [data-testid="import-dialog"]');
  await dialog.waitFor();
  // Without the system file picker the dialog falls back to a file input, which the page's driver can fill.
  await page.evaluate(() => delete (window as { showOpenFilePicker?: unknown }).showOpenFilePicker);
  const chooser = await fileChooserOf(page, () => dialog.locator('[data-testid="import-markdown"]').click());
  const chosen = (Array.isArray(files) ? files : [files]).map(({ name, buffer }) => ({ name, mimeType: 'text/markdown', buffer }));
  await chooser.setFiles(chosen);
  return before;
}
