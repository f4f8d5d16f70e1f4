// The quick-search palette in the built app with a real pointer and keys: Control+K and the sidebar's
// search entry open it, typed words find a doc by its text, Enter opens the doc at the found block, the
// recent docs list the doc, the creation row makes a titled doc, and Escape closes it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { DOC_PATH, openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

const palette = (page: Page) => page.locator('[data-testid="quick-search-modal"]');
const input = (page: Page) => page.locator('[data-testid="quick-search-input"]');
const rows = (page: Page) => palette(page).locator('[data-testid="quick-search-item"]');
const row = (page: Page, id: string) => palette(page).locator(`[data-testid="quick-search-item"][data-item-id="${id}"]`);

/** Waits until the palette shows and its input has the keyboard. */
async function paletteReady(page: Page): Promise<void> {
  await palette(page).waitFor({ timeout: 20_000 });
  await poll(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid)).toBe('quick-search-input');
}

describe('the quick-search palette of the served app', () => {
  it('finds a doc by its words, opens it at the block, lists it as recent and creates a doc from the query', { timeout: 180_000 }, async () => {
    const { context, editor, errors, page, docId } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    await editor.locator('[data-block-is-title="true"] [data-v-root]').first().click();
    await page.keyboard.type('Orchard log');
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('Zephyrine apples ripen late');
    await poll(() => editor.textContent()).toContain('Zephyrine apples ripen late');
    const blockId = await editor.evaluate(
      (element) =>
        Array.from(element.querySelectorAll('quorvantis-paragraph[data-block-id]'))
          .find((block) => block.textContent?.includes('Zephyrine'))
          ?.getAttribute('data-block-id') ?? '',
    );
    expect(blockId).not.toBe('');

    // The indexer hears of the new words at its own pace, and may first index the paragraph half typed: the
    // search is typed again until the doc shows with the whole paragraph.
    await page.keyboard.press('Control+K');
    await paletteReady(page);
    const found = row(page, `doc:${docId}`);
    const subtitle = found.locator('[data-testid="quick-search-item-subtitle"]');
    const foundWhole = async () =>
      (await found.count()) > 0 && (await subtitle.textContent({ timeout: 1_000 }).catch(() => null)) === 'Zephyrine apples ripen late';
    await poll(async () => {
      if (await foundWhole()) return true;
      await input(page).fill('');
      await page.keyboard.type('zephyrine');
      await found.waitFor({ timeout: 3_000 }).catch(() => undefined);
      return foundWhole();
    }).toBe(true);
    expect(await found.locator('[data-testid="quick-search-item-title"]').textContent()).toBe('Orchard log');
    expect(await subtitle.locator('[data-highlight="true"]').allTextContents()).toEqual(['Zephyrine']);
    await poll(() => found.getAttribute('data-selected')).toBe('true');

    await page.keyboard.press('Enter');
    await poll(() => palette(page).count()).toBe(0);
    await poll(() => new URL(page.url()).searchParams.get('blockIds')).toBe(blockId);
    expect(DOC_PATH.exec(new URL(page.url()).pathname)?.[2]).toBe(docId);
    await poll(() => page.locator('quorvantis-scroll-anchoring-widget .highlight').count()).toBe(1);

    // The sidebar's entry opens the palette on the recent docs, this doc first.
    await page.locator('[data-testid="slider-bar-quick-search-button"]').click();
    await paletteReady(page);
    await poll(() => rows(page).first().getAttribute('data-item-id')).toBe(`recent-doc:${docId}`);
    expect(await rows(page).first().locator('[data-testid="quick-search-item-title"]').textContent()).toBe('Orchard log');

    // Escape closes it; Control+K opens it again, and the creation row makes a doc with the typed title.
    await page.keyboard.press('Escape');
    await poll(() => palette(page).count()).toBe(0);
    await page.keyboard.press('Control+K');
    await paletteReady(page);
    await page.keyboard.type('Plum notes');
    const create = row(page, 'creation:create-page');
    await create.waitFor({ timeout: 10_000 });
    await create.click();
    await poll(() => palette(page).count()).toBe(0);
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && DOC_PATH.exec(url.pathname)?.[2] !== docId, { timeout: 20_000 });
    const created = DOC_PATH.exec(new URL(page.url()).pathname)![2]!;
    const title = page.locator(`[data-testid="editor-${created}"] [data-block-is-title="true"]`).first();
    await poll(async () => (await title.textContent())?.replace(/\u200b/g, '').trim()).toBe('Plum notes');

    expect(errors).toEqual([]);
    await context.close();
  });
});
