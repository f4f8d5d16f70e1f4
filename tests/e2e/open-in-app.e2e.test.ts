import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildAndServeApp, launchBrowser, offerDesktopApp, openNewDoc, poll, type ServedApp } from './harness';

// Only a build that names a desktop app offers it.
const served = {} as { app: ServedApp; browser: Browser };
beforeAll(async () => {
  served.app = await buildAndServeApp({ VITE_QUORVANTIS_DESKTOP_APP_SCHEME: 'quorvantis' });
  served.browser = await launchBrowser();
});
afterAll(async () => {
  await served.browser?.close();
  await served.app?.close();
});

describe('the open-in-app card', () => {
  it('offers the desktop app on a doc page, opens the open-app page, and stays away once the web is remembered', async () => {
    const { context, page, errors } = await openNewDoc(served);
    await offerDesktopApp(context);
    await page.reload();
    const card = page.locator('[data-testid="open-in-app-card"]');
    await poll(() => card.getAttribute('data-hidden')).toBe('false');
    await expect(card.textContent()).resolves.toContain('Open in the app');
    const docPath = new URL(page.url()).pathname;

    await page.locator('[data-testid="open-in-app-card-open"]').click();
    await poll(() => new URL(page.url()).pathname).toBe('/open-app/url');
    // The page acts on a press only: the link to the doc waits for it.
    expect(decodeURIComponent(new URL(page.url()).searchParams.get('url') ?? '')).toContain(docPath);

    await page.goBack();
    await poll(() => card.getAttribute('data-hidden')).toBe('false');
    await card.getByText('Remember my choice').click();
    await page.locator('[data-testid="open-in-app-card-dismiss"]').click();
    await poll(() => card.getAttribute('data-hidden')).toBe('true');
    await page.reload();
    await poll(() => page.locator('[data-testid="page-editor-blank"]').count()).toBe(1);
    expect(await card.getAttribute('data-hidden')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves for the tab at a press elsewhere, whose click reaches the doc', async () => {
    const { context, page, editor, errors } = await openNewDoc(served);
    await offerDesktopApp(context);
    await page.reload();
    const card = page.locator('[data-testid="open-in-app-card"]');
    await poll(() => card.getAttribute('data-hidden')).toBe('false');
    await editor.locator('quorvantis-paragraph [data-v-root]').first().click();
    await poll(() => card.getAttribute('data-hidden')).toBe('true');
    await page.keyboard.type('typed past the card');
    await poll(() => editor.locator('quorvantis-paragraph [data-v-root]').allTextContents()).toContain('typed past the card');
    expect(errors).toEqual([]);
    await context.close();
  });
});
