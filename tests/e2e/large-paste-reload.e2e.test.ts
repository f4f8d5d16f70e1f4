import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openNewDoc, paragraphTexts, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

const LINES = Array.from({ length: 5_000 }, (_, i) => `Pasted line ${i} that has to survive the reload`);

/** Waits until the doc shows as many paragraphs as were pasted: the paste and the render of a long doc take their time. */
async function untilAllShown(page: Page, editor: Locator): Promise<void> {
  await expect.poll(async () => (await paragraphTexts(editor)).length, { timeout: 120_000, interval: 250 }).toBe(LINES.length);
  expect(page.isClosed()).toBe(false);
}

describe('a large plain-text paste', () => {
  // The paste went into the store in slices; a reload right after it must find every slice stored.
  it('keeps all of its lines, in order, through a reload right after it', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.app.url });
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await expect.poll(() => page.evaluate(() => document.getSelection()?.rangeCount ?? 0), { timeout: 20_000 }).toBe(1);
    await page.evaluate(async (text) => {
      await navigator.clipboard.write([new ClipboardItem({ 'text/plain': new Blob([text], { type: 'text/plain' }) })]);
    }, LINES.join('\n'));
    await page.keyboard.press('Control+v');
    await untilAllShown(page, editor);
    expect(await paragraphTexts(editor)).toEqual(LINES);

    await page.reload();
    await untilAllShown(page, editor);
    expect(await paragraphTexts(editor)).toEqual(LINES);
    expect(errors).toEqual([]);
    await context.close();
  }, 400_000);
});
