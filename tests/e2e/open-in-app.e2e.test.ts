import { describe, expect, it } from 'vitest';

import { offerDesktopApp, openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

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
});
