// Editor settings that follow the user, in the production build served by a spawned server: a font chosen in
// the settings dialog of one browser reaches a second browser signed in as the same user, while a third
// browser signed in as somebody else keeps its own.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildAndServeFromServerWithUsers, DOC_PATH, launchBrowser, poll } from './harness';

const PASSWORD = 'correct horse battery staple';
const ADA = { email: 'ada@example.com', name: 'Ada', password: PASSWORD };
const BEN = { email: 'ben@example.com', name: 'Ben', password: PASSWORD };

const SANS = 'var(--quorvantis-font-sans-family)';
const SERIF = 'var(--quorvantis-font-serif-family)';
const MONO = 'var(--quorvantis-font-mono-family)';

interface Device {
  context: BrowserContext;
  page: Page;
  errors: Error[];
}

/** The font family the open doc's editor is laid out with. */
const editorFont = (page: Page) =>
  page.evaluate(() => {
    const slot = [...document.querySelectorAll<HTMLElement>('[style*="--quorvantis-font-family"]')][0];
    return slot?.style.getPropertyValue('--quorvantis-font-family') ?? null;
  });

describe('editor settings of a signed-in user in the built app', () => {
  const served = {} as { app: Awaited<ReturnType<typeof buildAndServeFromServerWithUsers>>; browser: Browser };
  const devices: Device[] = [];

  beforeAll(async () => {
    served.app = await buildAndServeFromServerWithUsers([ADA, BEN]);
    served.browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const device of devices) await device.context.close();
    await served.browser?.close();
    await served.app?.close();
  });

  async function openDevice(): Promise<Device> {
    const context = await served.browser.newContext({ viewport: { width: 1400, height: 900 } });
    const page = await context.newPage();
    const device: Device = { context, page, errors: [] };
    page.on('pageerror', (error) => device.errors.push(error));
    devices.push(device);
    await page.goto(served.app.url);
    await page.waitForURL((url) => DOC_PATH.test(url.pathname), { timeout: 60_000 });
    return device;
  }

  async function signIn(page: Page, user: typeof ADA): Promise<void> {
    await page.getByTestId('workspace-selector-trigger').click({ timeout: 30_000 });
    await page.getByTestId('workspace-list-sign-in').click();
    const dialog = page.getByTestId('sign-in-dialog');
    await dialog.getByTestId('sign-in-email').click({ timeout: 10_000 });
    await page.keyboard.type(user.email);
    await page.keyboard.press('Enter');
    await dialog.getByTestId('sign-in-password').click({ timeout: 10_000 });
    await page.keyboard.type(user.password);
    await page.keyboard.press('Enter');
    await page.getByText('Signed in', { exact: true }).first().waitFor({ timeout: 15_000 });
    await poll(() => dialog.count()).toBe(0);
  }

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
    const first = await openDevice();
    await signIn(first.page, ADA);
    await chooseFont(first.page, 'Serif');
    await poll(() => editorFont(first.page)).toBe(SERIF);

    const second = await openDevice();
    await poll(() => editorFont(second.page)).toBe(SANS);
    await signIn(second.page, ADA);
    await poll(() => editorFont(second.page)).toBe(SERIF);

    const other = await openDevice();
    await signIn(other.page, BEN);
    // A whole round of the first user's sync passes while the other user is signed in: it never reaches them.
    await chooseFont(first.page, 'Mono');
    await poll(() => editorFont(second.page)).toBe(MONO);
    expect(await editorFont(other.page)).toBe(SANS);

    for (const device of [first, second, other]) expect(device.errors).toEqual([]);
  });
});
