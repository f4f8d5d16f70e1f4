import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { consoleProblems, openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

/** Console warnings and errors of the page, which fail the walk. */
/** What the callout's icon box shows: its text, the colour of a drawn icon, or null without an icon box. */
const calloutIcon = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('quorvantis-callout [data-testid="callout-emoji"]');
    if (!box) return null;
    const drawn = box.querySelector<HTMLElement>('.quorvantis-callout-icon');
    return drawn ? { svg: drawn.querySelector('svg') !== null, color: drawn.style.color } : { text: box.textContent?.trim() };
  });

const picker = (page: Page) => page.locator('quorvantis-icon-picker [data-testid="icon-picker"]');

async function openPicker(page: Page): Promise<void> {
  await page.locator('quorvantis-callout [data-testid="callout-emoji"]').click();
  await picker(page).waitFor();
}

describe('the icon picker in the app', () => {
  it('sets, changes and removes a callout icon from the slash menu, over a reload', async () => {
    const opened = await openNewDoc(served);
    const { context, editor, errors, page } = opened;
    const problems = consoleProblems(page);

    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('Notes');
    await page.keyboard.press('Enter');
    await page.keyboard.type('/callout');
    await page.locator('quorvantis-slash-menu [data-testid="Callout"]').waitFor();
    await page.keyboard.press('Enter');
    await poll(() => calloutIcon(page)).toEqual({ text: '\u{1F4A1}' });

    // The emoji tab: a filter typed with the keyboard, and a click on the rocket.
    await openPicker(page);
    await page.locator('[data-testid="emoji-filter"]').click();
    await page.keyboard.type('rocket');
    const rocket = picker(page).locator('button[aria-label="rocket"]');
    await rocket.waitFor();
    await rocket.click();
    await poll(() => picker(page).count()).toBe(0);
    await poll(() => calloutIcon(page)).toEqual({ text: '\u{1F680}' });
    // Typing in the filter went to the filter alone: the callout's paragraph holds no "rocket".
    expect(await page.locator('quorvantis-callout').textContent()).not.toContain('rocket');

    await page.reload();
    await poll(() => calloutIcon(page)).toEqual({ text: '\u{1F680}' });

    // The next opening shows the recent emoji first; the icon tab then picks an icon in a colour.
    await openPicker(page);
    await poll(() => picker(page).locator('[data-masonry-group]').first().getAttribute('data-masonry-group')).toBe('Recent');
    await expect.poll(() => picker(page).locator('[data-masonry-item] button').first().getAttribute('data-emoji')).toBe('\u{1F680}');
    await page.locator('[data-testid="icon-picker-tab-icons"]').click();
    await page.locator('[data-testid="icon-color"]').click();
    await page.locator('[data-icon-color="var(--quorvantis-palette-line-red)"]').click();
    await picker(page).locator('[data-icon-name="Pen"]').click();
    await poll(() => calloutIcon(page)).toEqual({ svg: true, color: 'var(--quorvantis-palette-line-red)' });

    // "Remove" clears the icon: the icon box goes, and a click in the callout opens the picker again.
    await openPicker(page);
    await page.locator('[data-testid="icon-picker-remove"]').click();
    await poll(() => calloutIcon(page)).toBeNull();
    await page.reload();
    await poll(() => page.locator('quorvantis-callout').count()).toBe(1);
    expect(await calloutIcon(page)).toBeNull();

    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
