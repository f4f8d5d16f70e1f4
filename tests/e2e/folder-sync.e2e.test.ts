import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { DOC_PATH, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

/** Reads a file of the origin's private file system below the folder "Vault", or null when it is missing. */
function readVaultFile(page: Page, path: string): Promise<string | null> {
  return page.evaluate(async (path) => {
    let directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('Vault');
    const parts = path.split('/');
    try {
      for (const part of parts.slice(0, -1)) directory = await directory.getDirectoryHandle(part);
      return await (await (await directory.getFileHandle(parts.at(-1)!)).getFile()).text();
    } catch {
      return null;
    }
  }, path);
}

/** Writes a file below "Vault" through a handle of its own, as another program would. */
function writeVaultFile(page: Page, path: string, text: string): Promise<void> {
  return page.evaluate(
    async ({ path, text }) => {
      const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('Vault');
      const writable = await (await directory.getFileHandle(path)).createWritable();
      await writable.write(text);
      await writable.close();
    },
    { path, text },
  );
}

describe('syncing a workspace with a folder of Markdown files', () => {
  // Headless Chromium shows no directory picker, so the picker gives a folder of the origin's private file
  // system, whose handles the browser stores in IndexedDB as it stores a picked folder's.
  it('imports the folder from the sidebar, writes typing into the file, takes in an outside change, resumes after a reload and stops', async () => {
    const context = await served.browser.newContext({ viewport: { width: 1400, height: 900 } });
    await context.addInitScript(() => {
      // Frames of other origins and documents without storage get no picker of ours.
      if (window !== window.top || !navigator.storage?.getDirectory) return;
      const ready = (async () => {
        const root = await navigator.storage.getDirectory();
        const existing = await root.getDirectoryHandle('Vault').catch(() => null);
        if (existing) return existing;
        const vault = await root.getDirectoryHandle('Vault', { create: true });
        const write = async (directory: FileSystemDirectoryHandle, name: string, text: string) => {
          const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
          await writable.write(text);
          await writable.close();
        };
        await write(await vault.getDirectoryHandle('notes', { create: true }), 'plan.md', '# Plan\n\nFirst steps of the plan.\n');
        await write(vault, 'b.md', 'Beta body\n');
        return vault;
      })();
      (window as { showDirectoryPicker?: unknown }).showDirectoryPicker = () => ready;
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') errors.push(message.text());
    });
    await page.goto(served.app.url);
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/home'), { timeout: 60_000 });

    const item = page.locator('[data-testid="sidebar-folder-sync-item"]');
    await item.click();
    await poll(() => item.getAttribute('data-state')).toBe('watching');
    expect(await item.textContent()).toContain('Vault');
    expect(await page.locator('[data-testid="folder-sync-status"]').textContent()).toBe('Watching · 2 files');

    await page.locator('[data-testid="all-docs"]').click();
    const titles = page.locator('[data-testid="doc-list-item-title"]');
    await poll(() => titles.allTextContents()).toEqual(expect.arrayContaining(['Plan', 'b']));

    // Typing into the doc reaches its file, which keeps the id line the sync wrote.
    await titles.filter({ hasText: /^Plan$/ }).click();
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/all'));
    const planId = DOC_PATH.exec(new URL(page.url()).pathname)![2]!;
    const paragraph = page.locator(`[data-testid="editor-${planId}"] quorvantis-paragraph`).filter({ hasText: 'First steps of the plan.' });
    await paragraph.locator('[contenteditable="true"]').first().click();
    await page.keyboard.press('End');
    await page.keyboard.type(' Zephyr');
    await poll(() => readVaultFile(page, 'notes/plan.md')).toContain('First steps of the plan. Zephyr');
    expect(await readVaultFile(page, 'notes/plan.md')).toMatch(new RegExp(`^---\\nquorvantis-id: ${planId}\\n---\\n`));

    // A change written into b.md from outside reaches its doc's page.
    await page.locator('[data-testid="all-docs"]').click();
    await titles.filter({ hasText: /^b$/ }).click();
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/all'));
    const bId = DOC_PATH.exec(new URL(page.url()).pathname)![2]!;
    const bEditor = page.locator(`[data-testid="editor-${bId}"]`);
    await poll(() => bEditor.textContent()).toContain('Beta body');
    const bText = (await readVaultFile(page, 'b.md'))!;
    await writeVaultFile(page, 'b.md', bText.replace('Beta body', 'Beta rewritten outside'));
    await poll(() => bEditor.textContent()).toContain('Beta rewritten outside');

    // After a reload the stored binding is taken up again.
    await page.reload();
    await poll(() => item.getAttribute('data-state')).toBe('watching');
    expect(await item.textContent()).toContain('Vault');
    expect(await page.locator('[data-testid="folder-sync-status"]').textContent()).toBe('Watching · 2 files');
    expect(await readVaultFile(page, 'notes/plan.md')).toContain('Zephyr');

    // "Stop syncing" forgets the folder; its files and the docs stay.
    await item.click();
    await page.locator('[data-testid="folder-sync-stop"]').click();
    await poll(() => item.textContent()).toBe('Sync with folder');
    expect(await readVaultFile(page, 'b.md')).toContain('Beta rewritten outside');
    await page.locator('[data-testid="all-docs"]').click();
    await poll(() => titles.allTextContents()).toEqual(expect.arrayContaining(['Plan', 'b']));
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
