import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

import { importMarkdownFile, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

let folder = '';
afterAll(async () => {
  if (folder) await rm(folder, { recursive: true, force: true });
});

const LINE = 'Imported line that must survive the reload';

async function markdownFile(): Promise<string> {
  folder = await mkdtemp(join(tmpdir(), 'quorvantis-import-reload-'));
  const file = join(folder, 'Reloaded note.md');
  await writeFile(file, `${LINE}\n`);
  return file;
}

describe('importing a Markdown file and reloading at once', () => {
  // The reload came before the imported doc was saved: the doc stayed listed, its content was
  // never stored, and its page waited on its loading skeleton for content that would not come.
  it('shows the imported doc with its content after a reload right after the import', async () => {
    const file = await markdownFile();
    // The app opens the one imported doc; the reload follows at once.
    const { context, page, errors, docId } = await importMarkdownFile(served.browser, served.app.url, file);
    await page.reload();

    const editor = page.locator(`[data-testid="editor-${docId}"]`);
    await expect
      .poll(() => editor.locator('quorvantis-page-root, quorvantis-focusable-page-root').count(), { timeout: 10_000, interval: 100 })
      .toBe(1);
    await expect.poll(() => editor.textContent(), { timeout: 10_000, interval: 100 }).toContain(LINE);
    expect(await editor.textContent()).toContain('Reloaded note');
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
