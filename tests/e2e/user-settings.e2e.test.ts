// Editor settings that follow the user, in the production build served by a spawned server: a font chosen in
// the settings dialog of one browser reaches a second browser signed in as the same user, while a third
// browser signed in as somebody else keeps its own.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { ADA, BEN, openDevice, serveFromServerAndBrowser, signIn } from './cloud-steps';
import { poll } from './harness';

const SANS = 'var(--quorvantis-font-sans-family)';
const SERIF = 'var(--quorvantis-font-serif-family)';
const MONO = 'var(--quorvantis-font-mono-family)';

/** The font family the open doc's editor is laid out with. */
const editorFont = (page: Page) =>
  page.evaluate(() => {
    const slot = [...document.querySelectorAll<HTMLElement>('[style*="--quorvantis-font-family"]')][0];
    return slot?.style.getPropertyValue('--quorvantis-font-family') ?? null;
  });

describe('editor settings of a signed-in user in the built app', () => {
  const served = serveFromServerAndBrowser([ADA, BEN]);

  /** Picks a font in the settings dialog, opened from the sidebar, and closes it. */
  async function chooseFont(page: Page, font: 'Sans' | 'Serif' | 'Mono'): Promise<void> {
    await page.getByTestId('sidebar-settings').click({ timeout: 30_000 });
    const modal = page.getByTestId('setting-modal');
    await poll(() => modal.getByTestId('setting-content').getAttribute('data-tab')).toBe('appearance');
    await modal.getByTestId(`font-${font}`).click();
    await poll(() => modal.getByTestId(`font-${font}`).getAttribute('aria-checked')).toBe('true');
    await page.keyboard.press('Escape');
    await poll(() => modal.count()).toBe(0);
  }

  it('carries the font one device chose to the same user’s other device, never to another user', async () => {
    const first = await openDevice(served);
    await signIn(first.page, ADA);
    await chooseFont(first.page, 'Serif');
    await poll(() => editorFont(first.page)).toBe(SERIF);

    const second = await openDevice(served);
    await poll(() => editorFont(second.page)).toBe(SANS);
    await signIn(second.page, ADA);
    await poll(() => editorFont(second.page)).toBe(SERIF);

    const other = await openDevice(served);
    await signIn(other.page, BEN);
    // A whole round of the first user's sync passes while the other user is signed in: it never reaches them.
    await chooseFont(first.page, 'Mono');
    await poll(() => editorFont(second.page)).toBe(MONO);
    expect(await editorFont(other.page)).toBe(SANS);

    for (const device of [first, second, other]) expect(device.errors).toEqual([]);
  });
});
