// Link previews and outside images in a cloud workspace of the production build served by a spawned server:
// a signed-in user pastes a fake site's page address, which becomes a card showing the title, description and
// icon the server read (the icon through the server's image proxy), also after a reload; a pasted outside
// image becomes an image block fetched through the image proxy. The fake site is on loopback, opened to the
// server by its test allow-list, under a name only the server resolves: the page never reaches it itself.
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { IMAGES, startOutsideSite, type OutsideSite } from '../../src/server/__tests__/support/outside-site';
import { enableCloudFromSelector, PASSWORD, newDocIn, signInTypingOver } from './cloud-steps';
import { buildAndServeFromServerWithUsers, DOC_PATH, launchBrowser, poll } from './harness';

const USER = { email: 'ida@example.com', name: 'Ida', password: PASSWORD };
const SITE_NAME = 'fake-site.test';
const PRELOAD = fileURLToPath(new URL('./fake-hosts-preload.mjs', import.meta.url));

/** Puts the entries on the system clipboard and presses Ctrl+V, as a user pasting what they copied. */
async function paste(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(async (values) => {
    const blobs = Object.fromEntries(Object.entries(values).map(([type, value]) => [type, new Blob([value], { type })]));
    await navigator.clipboard.write([new ClipboardItem(blobs)]);
  }, entries);
  await page.keyboard.press('Control+v');
}

/** What the first bookmark card shows, with whether its icon has loaded. */
const shownCard = (editor: Locator) =>
  editor
    .locator('quorvantis-bookmark')
    .first()
    .evaluate((bookmark) => {
      const icon = bookmark.querySelector<HTMLImageElement>('img[alt="icon"]');
      return {
        title: bookmark.querySelector('.quorvantis-bookmark-title-text')?.textContent?.trim() ?? null,
        description: bookmark.querySelector('.quorvantis-bookmark-description')?.textContent?.trim() ?? null,
        icon: icon?.getAttribute('src') ?? null,
        iconLoaded: !!icon && icon.complete && icon.naturalWidth > 0,
      };
    });

describe('link previews through the server', () => {
  const served = {} as { app: { url: string; close(): Promise<unknown> }; browser: Browser; site: OutsideSite };
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    served.site = await startOutsideSite({
      '/article': (_request, response) =>
        response
          .writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'set-cookie': 'site=1' })
          .end(
            '<html><head><title>Plain</title><meta property="og:title" content="The fake article">' +
              '<meta property="og:description" content="Read by the server"><link rel="icon" href="/icon.png"></head><body>Body</body></html>',
          ),
      '/icon.png': (_request, response) => response.writeHead(200, { 'content-type': 'image/png' }).end(IMAGES.png),
      '/picture.png': (_request, response) => response.writeHead(200, { 'content-type': 'image/png' }).end(IMAGES.png),
    });
    served.app = await buildAndServeFromServerWithUsers([USER], {
      QUORVANTIS_PREVIEW_ALLOWED_ADDRESSES: `127.0.0.1:${served.site.port}`,
      NODE_OPTIONS: `--import=${PRELOAD}`,
      E2E_FAKE_HOSTS: JSON.stringify({ [SITE_NAME]: '127.0.0.1' }),
    });
    served.browser = await launchBrowser();
  });
  afterAll(async () => {
    await context?.close();
    await served.browser?.close();
    await served.app?.close();
    await served.site?.close();
  });

  it('shows a pasted link as a card of what the server read, after a reload too, and a pasted outside image through the proxy', async () => {
    await context?.close();
    context = await served.browser.newContext({ viewport: { width: 1400, height: 900 } });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(served.app.url).origin });
    // The user chose to download the web images of pastes, which the import dialog offers.
    await context.addInitScript(() => {
      if (localStorage.getItem('quorvantis-settings') === null)
        localStorage.setItem('quorvantis-settings', JSON.stringify({ fetchRemoteFiles: true }));
    });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const proxied: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/worker/image-proxy') proxied.push(url.searchParams.get('url') ?? '');
    });
    await page.goto(served.app.url);
    await page.waitForURL((url) => DOC_PATH.test(url.pathname), { timeout: 60_000 });

    // Signed in, the user moves the local workspace to the server.
    await signInTypingOver(page, USER);
    const cloudId = await enableCloudFromSelector(page);

    const { editor } = await newDocIn(page, served.app.url, cloudId);
    await poll(() => editor.locator('quorvantis-page-root, quorvantis-focusable-page-root').count()).toBe(1);

    // A link pasted on its own line becomes a card, filled in from the server's reading of the page.
    const link = `http://${SITE_NAME}:${served.site.port}/article`;
    const icon = `http://${SITE_NAME}:${served.site.port}/icon.png`;
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await paste(page, { 'text/plain': link });
    const expected = {
      title: 'The fake article',
      description: 'Read by the server',
      icon: `/api/worker/image-proxy?url=${encodeURIComponent(icon)}`,
      iconLoaded: true,
    };
    await poll(() => shownCard(editor)).toEqual(expected);
    expect(proxied).toContain(icon);

    // An outside image pasted into the doc is fetched through the proxy and kept as the doc's own image.
    const picture = `http://${SITE_NAME}:${served.site.port}/picture.png`;
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await paste(page, { 'text/html': `<p>A picture</p><img src="${picture}" alt="picture">` });
    const shownImage = () =>
      editor
        .locator('quorvantis-image img')
        .first()
        .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)
        .catch(() => false);
    await poll(shownImage).toBe(true);
    expect(proxied).toContain(picture);

    // After a reload the card still shows what was read, and the image is there.
    await page.reload();
    await poll(() => shownCard(editor)).toEqual(expected);
    await poll(shownImage).toBe(true);
    // The site's cookie never reached the page.
    expect((await context.cookies()).map((cookie) => cookie.name)).not.toContain('site');
    expect(errors).toEqual([]);
  });
});
