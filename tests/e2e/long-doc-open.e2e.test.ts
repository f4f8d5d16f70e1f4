import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';

import { importMarkdownFile, paragraphTexts, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

let folder = '';
afterAll(async () => {
  if (folder) await rm(folder, { recursive: true, force: true });
});

// Long enough that its stored state is applied in parts when the doc opens.
const COUNT = 4_000;
const TEXTS = Array.from({ length: COUNT }, (_, i) => `Paragraph ${i}: a line of a long doc that is opened again`);

async function untilAllShown(page: Page, editor: Locator): Promise<void> {
  await expect.poll(async () => (await paragraphTexts(editor)).length, { timeout: 120_000, interval: 250 }).toBe(COUNT);
  expect(page.isClosed()).toBe(false);
}

describe('opening a long doc again', () => {
  it('shows its first lines before the rest, keeps what is typed meanwhile, and ends whole, found by find-in-page', async () => {
    folder = await mkdtemp(join(tmpdir(), 'quorvantis-long-open-'));
    const file = join(folder, 'Long doc.md');
    await writeFile(file, TEXTS.join('\n\n') + '\n');
    const { context, page, errors, docId } = await importMarkdownFile(served.browser, served.app.url, file);
    const editor = page.locator(`[data-testid="editor-${docId}"]`);
    await untilAllShown(page, editor);

    await page.reload();
    const first = editor.locator('quorvantis-paragraph [data-v-root]').first();
    await first.waitFor({ timeout: 60_000 });
    // Typed at the end of the first line as soon as it shows, while the rest of the doc comes in.
    await first.click();
    await page.keyboard.press('End');
    await page.keyboard.type(' typed early');
    await untilAllShown(page, editor);
    const expected = [`${TEXTS[0]} typed early`, ...TEXTS.slice(1)];
    expect(await paragraphTexts(editor)).toEqual(expected);
    // The last paragraph is on the page, where the browser's find reaches it.
    expect(await page.evaluate((text) => (window as { find?: (text: string) => boolean }).find?.(text), TEXTS.at(-1)!)).toBe(true);

    await page.reload();
    await untilAllShown(page, editor);
    expect(await paragraphTexts(editor)).toEqual(expected);
    expect(errors).toEqual([]);
    await context.close();
  }, 400_000);
});
