import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openNewDoc, paragraphTexts, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

const LINES = Array.from({ length: 800 }, (_, i) => `Long paste line ${i}`);
const LAST = LINES.at(-1)!;

/** The texts of the paragraphs shown in their full views (with their inline editors), in order. */
const fullViewTexts = (editor: Locator) =>
  editor.evaluate((element) =>
    Array.from(element.querySelectorAll('quorvantis-paragraph [data-v-root]'), (root) => (root.textContent ?? '').replace(/\u200b/g, '')).filter(
      (text) => text !== '',
    ),
  );

/** How many blocks still show the text that stands in for their view. */
const standIns = (editor: Locator) => editor.locator('block-stand-in').count();

/** Opens a new doc, puts the caret in it and pastes the lines as a web page's copy holds them. */
async function pasteLines(): Promise<Awaited<ReturnType<typeof openNewDoc>>> {
  const opened = await openNewDoc(served);
  const { context, editor, page } = opened;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.app.url });
  await editor.locator('[data-testid="page-editor-blank"]').click();
  await poll(() => page.evaluate(() => document.getSelection()?.rangeCount ?? 0)).toBe(1);
  await page.evaluate(async (lines) => {
    const html = lines.map((line) => `<p>${line}</p>`).join('');
    await navigator.clipboard.write([
      new ClipboardItem({
        'text/html': new Blob([html], { type: 'text/html' }),
        'text/plain': new Blob([lines.join('\n\n')], { type: 'text/plain' }),
      }),
    ]);
  }, LINES);
  await page.keyboard.press('Control+v');
  return opened;
}

/** Whether the caret is at the end of the paragraph whose text is `text`. */
const caretAtEndOf = (page: Page, text: string) =>
  page.evaluate((text) => {
    const selection = document.getSelection();
    const root = selection?.focusNode?.parentElement?.closest('[data-v-root]');
    if (!selection?.isCollapsed || !root) return false;
    const range = document.createRange();
    range.selectNodeContents(root);
    range.setEnd(selection.focusNode!, selection.focusOffset);
    return (root.textContent ?? '').replace(/\u200b/g, '') === text && range.toString().replace(/\u200b/g, '') === text;
  }, text);

describe('a paste of hundreds of paragraphs', () => {
  it('puts the caret after the last line before the views of the lines above it are built, and typing goes there', async () => {
    const { context, editor, errors, page } = await pasteLines();
    await expect.poll(() => caretAtEndOf(page, LAST), { timeout: 30_000, interval: 100 }).toBe(true);
    await page.keyboard.type(' typed');
    // Every line's text is on the page, found by the browser's find (from the caret on, wrapping around) where
    // no view is built yet too.
    const found = await page.evaluate((line) => {
      const find = (window as unknown as { find(text: string, caseSensitive: boolean, backwards: boolean, wrap: boolean): boolean }).find;
      return find(line, true, false, true);
    }, LINES[3]);
    expect(found).toBe(true);
    await expect.poll(() => standIns(editor), { timeout: 60_000, interval: 100 }).toBe(0);
    await poll(() => paragraphTexts(editor)).toEqual([...LINES.slice(0, -1), `${LAST} typed`]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('is undone in one step, and printing right after it prints every line as its view', async () => {
    const { context, editor, errors, page } = await pasteLines();
    await expect.poll(() => editor.getByText(LAST).count(), { timeout: 30_000, interval: 100 }).toBe(1);
    await page.emulateMedia({ media: 'print' });
    // The page hears of the media change at its next frame; building the rest in slices would take many more.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await standIns(editor)).toBe(0);
    expect(await fullViewTexts(editor)).toEqual(LINES);
    await page.emulateMedia({ media: 'screen' });
    await page.keyboard.press('Control+z');
    await poll(() => paragraphTexts(editor)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
