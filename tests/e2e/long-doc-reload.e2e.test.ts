import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

const COUNT = 50_000;
const LINES = Array.from({ length: COUNT }, (_, i) => `Line ${i} of a doc long enough to be stored in parts`);
const LAST = LINES.at(-1)!;

/** How many paragraph views the editor holds, and the text of its last one: a cheap read of a very long doc. */
const tail = (editor: Locator) =>
  editor.evaluate((element) => {
    const paragraphs = element.querySelectorAll('quorvantis-paragraph');
    return { views: paragraphs.length, last: (paragraphs[paragraphs.length - 1]?.textContent ?? '').replace(/\u200b/g, '').trim() };
  });

/** The blocks of the editor's selection that are whole blocks, and the paragraphs of the doc's note. */
const selectedBlocks = (editor: Locator) =>
  editor.evaluate((element) => {
    type Host = { std: { selection: { value: { type: string }[] } }; store: { getModelsByFlavour(flavour: string): unknown[] } };
    const host = element.querySelector('editor-host') as unknown as Host;
    return {
      selected: host.std.selection.value.filter((selection) => selection.type === 'block').length,
      paragraphs: host.store.getModelsByFlavour('quorvantis:paragraph').length,
    };
  });

/** Whether the browser's find-in-page reaches the text, from wherever the selection is. */
const findInPage = (page: Page, text: string) =>
  page.evaluate(
    (wanted) =>
      (window as unknown as { find(text: string, caseSensitive: boolean, backwards: boolean, wrap: boolean): boolean }).find(
        wanted,
        true,
        false,
        true,
      ),
    text,
  );

async function pasteLines(page: Page, editor: Locator): Promise<void> {
  await editor.locator('[data-testid="page-editor-blank"]').click();
  await poll(() => page.evaluate(() => document.getSelection()?.rangeCount ?? 0)).toBe(1);
  await page.evaluate(async (text) => {
    await navigator.clipboard.write([new ClipboardItem({ 'text/plain': new Blob([text], { type: 'text/plain' }) })]);
  }, LINES.join('\n'));
  await page.keyboard.press('Control+v');
}

describe('a doc of 50 000 lines opened again', () => {
  // After a reload the end of such a doc was not drawn for minutes, and its views came in one task of seconds.
  it('shows its last line to find-in-page, scrolls there and selects every line with select-all', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.app.url });
    await pasteLines(page, editor);
    await expect.poll(() => tail(editor), { timeout: 240_000, interval: 500 }).toEqual({ views: COUNT, last: LAST });

    await page.reload();
    await poll(() => editor.locator('quorvantis-paragraph').first().textContent()).toContain(LINES[0]);
    await expect
      .poll(() => findInPage(page, LAST), {
        timeout: 120_000,
        interval: 500,
      })
      .toBe(true);
    const last = editor.locator('quorvantis-paragraph').last();
    await expect(last.evaluate((element) => (element.textContent ?? '').trim())).resolves.toBe(LAST);
    // The scroll bar's end is the doc's end, as a drag of its thumb to the bottom shows.
    await last.evaluate((element) => {
      let scroller = element.parentElement;
      const scrolls = (candidate: Element) =>
        /auto|scroll/.test(getComputedStyle(candidate).overflowY) && candidate.scrollHeight > candidate.clientHeight;
      while (scroller && !scrolls(scroller)) scroller = scroller.parentElement;
      (scroller ?? document.scrollingElement!).scrollTop = 1e9;
    });
    await poll(() =>
      last.evaluate((element) => element.getBoundingClientRect().bottom > 0 && element.getBoundingClientRect().top < innerHeight),
    ).toBe(true);
    expect(await tail(editor)).toEqual({ views: COUNT, last: LAST });

    // Text, then its block, then the whole doc; the view of the line on screen is full once the scroll pauses.
    await last.locator('[data-v-root]').click({ timeout: 20_000 });
    for (let press = 0; press < 3; press++) await page.keyboard.press('Control+a');
    await poll(() => selectedBlocks(editor)).toEqual({ selected: COUNT, paragraphs: COUNT });
    expect(errors).toEqual([]);
    await context.close();
  }, 600_000);
});
