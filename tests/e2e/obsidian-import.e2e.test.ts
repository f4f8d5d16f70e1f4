import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

import { sampleVault } from '../../src/editor/adapters/import-export/__tests__/obsidian-vault-fixture';
import { fileChooserOf, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

// The app opens docs at its own pace on a loaded machine; a poll waits for it.
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 20_000, interval: 100 });

const DOC_PATH = /^\/workspace\/([^/]+)\/([^/?#]+)$/;

let folder = '';
afterAll(async () => {
  if (folder) await rm(folder, { recursive: true, force: true });
});

/** The sample vault written to disk as a folder named "Vault". */
async function writeVault(): Promise<string> {
  folder = await mkdtemp(join(tmpdir(), 'quorvantis-vault-'));
  const root = join(folder, 'Vault');
  for (const [path, content] of Object.entries(sampleVault())) {
    const target = join(root, ...path.split('/'));
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, content);
  }
  return root;
}

describe('importing an Obsidian vault in the app', () => {
  it('imports a folder picked through the directory input from the sidebar and lists its docs by title', async () => {
    const vault = await writeVault();
    const context = await served.browser.newContext();
    // Without the system folder picker the dialog falls back to a directory input, which a test can fill.
    await context.addInitScript(() => {
      delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
    });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(served.app.url);
    await page.waitForURL((url) => DOC_PATH.test(url.pathname));
    const workspaceId = DOC_PATH.exec(new URL(page.url()).pathname)![1]!;

    await page.locator('[data-testid="sidebar-import-item"]').click();
    const dialog = page.locator('import-doc [data-testid="import-dialog"]');
    await dialog.waitFor();
    const chooser = await fileChooserOf(page, () => dialog.locator('[data-testid="import-obsidian"]').click());
    await chooser.setFiles(vault);

    // Several docs came in: the all-docs page shows them.
    await page.waitForURL((url) => url.pathname === `/workspace/${workspaceId}/all`);
    const body = page.locator('body');
    for (const title of ['Home page', 'Ideas', 'Sketch', 'Plan']) await poll(() => body.textContent()).toContain(title);
    await poll(() => page.locator('import-doc').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
