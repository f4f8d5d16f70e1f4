// The doc page's palette commands in the built app with real keys: Mod+K on a selected word offers the
// "Selection" group's format command and Enter formats the word; the doc's favourite command fills the
// header's star and its width command widens the page; Control+S is swallowed on the doc page only.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { consoleProblems, openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

const palette = (page: Page) => page.locator('[data-testid="quick-search-modal"]');
const row = (page: Page, id: string) => palette(page).locator(`[data-testid="quick-search-item"][data-item-id="command:${id}"]`);

/** Opens the palette with the keyboard and types the query once its input has the keyboard. */
async function runFromPalette(page: Page, query: string, commandId: string): Promise<{ group: string | null | undefined }> {
  await page.keyboard.press('ControlOrMeta+K');
  await palette(page).waitFor({ timeout: 20_000 });
  await poll(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid)).toBe('quick-search-input');
  await page.keyboard.type(query);
  const item = row(page, commandId);
  await item.waitFor({ timeout: 10_000 });
  // The arrow keys walk the list until the command is the chosen row; Enter runs it.
  for (let step = 0; step < 20 && (await item.getAttribute('data-selected')) !== 'true'; step++) await page.keyboard.press('ArrowDown');
  expect(await item.getAttribute('data-selected')).toBe('true');
  const group = await item.evaluate(
    (element) => element.closest('[data-testid="quick-search-group"]')?.querySelector('[data-testid="quick-search-group-heading"]')?.textContent,
  );
  await page.keyboard.press('Enter');
  await poll(() => palette(page).count()).toBe(0);
  return { group };
}

describe('the doc page commands of the served app', () => {
  it('formats the selection from the palette, stars the doc and swallows Control+S on the doc page only', { timeout: 180_000 }, async () => {
    const { context, editor, errors, page, docId } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    const problems = consoleProblems(page);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('Hello world');
    await poll(() => editor.textContent()).toContain('Hello world');
    for (let i = 0; i < 'world'.length; i++) await page.keyboard.press('Shift+ArrowLeft');

    // The selection command sits under "Selection" and makes the word that was selected bold.
    const { group } = await runFromPalette(page, 'bold', 'editor:selection-format-bold');
    expect(group).toBe('Selection');
    const boldText = editor.locator('quorvantis-paragraph [data-v-root] strong, quorvantis-paragraph [data-v-root] [style*="font-weight"]');
    await poll(async () => (await boldText.allTextContents()).join('')).toBe('world');

    // The doc's favourite command fills the header's star; its English label spells "favourites".
    const star = page.locator('[data-testid="pin-button"]');
    expect(await star.getAttribute('data-active')).toBe('false');
    await runFromPalette(page, 'favour', 'editor:page-add-to-favourites');
    await poll(() => star.getAttribute('data-active')).toBe('true');

    // The width command widens the page, and then offers the standard width back.
    const widened = page.locator('[data-testid="doc-page"] .full-screen');
    expect(await widened.count()).toBe(0);
    await runFromPalette(page, 'full width', 'editor:page-set-width');
    await poll(() => widened.count()).toBe(1);

    // Control+S on the doc page is prevented and changes nothing; once the page is left it is not.
    await page.evaluate(() => {
      const seen: boolean[] = [];
      (window as unknown as { savePrevented: boolean[] }).savePrevented = seen;
      window.addEventListener('keydown', (event) => {
        if (event.key.toLowerCase() === 's' && (event.ctrlKey || event.metaKey)) seen.push(event.defaultPrevented);
      });
    });
    const paragraphs = editor.locator('quorvantis-paragraph [data-v-root]');
    const before = await paragraphs.allTextContents();
    await paragraphs.first().click();
    await page.keyboard.press('Control+s');
    await poll(() => page.evaluate(() => (window as unknown as { savePrevented: boolean[] }).savePrevented)).toEqual([true]);
    expect(await paragraphs.allTextContents()).toEqual(before);
    expect(new URL(page.url()).pathname.endsWith(`/${docId}`)).toBe(true);

    await page.locator('[data-testid="all-docs"]').click();
    await page.waitForURL((url) => url.pathname.endsWith('/all'), { timeout: 20_000 });
    // The doc page leaves once the list page has loaded; its commands go with it.
    await poll(() => page.locator('[data-testid="doc-page"]').count()).toBe(0);
    await page.keyboard.press('Control+s');
    await poll(() => page.evaluate(() => (window as unknown as { savePrevented: boolean[] }).savePrevented)).toEqual([true, false]);

    expect(errors).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });
});
