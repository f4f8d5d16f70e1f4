// The visitor's page of a shared link in the production build served by a spawned server, walked with a real
// pointer and keys: owner A writes a doc with text, an image and a reference to a second doc, makes both public
// and copies the link; a signed-out visitor opens it, lands on "/share/…", reads the doc read-only with its
// image, follows the reference to the second doc's visitor page and finds no editing tools; once A closes the
// link the visitor's reload shows the not-found page, and with comments allowed the visitor posts anonymously.
// Until that comment, the visitor's page sends no request that writes.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { enableCloudFromShareMenu, newDocIn, openSignedInDevice, paragraphRootTexts, serveFromServerAndBrowser, ADA } from './cloud-steps';
import { DOC_PATH, fileChooserOf, poll } from './harness';

const PIXEL_PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f00000000049454e44ae426082',
  'hex',
);

const SHARE_PATH = /^\/share\/([^/]+)\/([^/?#]+)$/;

/** Sets the doc's public link from the open doc's cloud share menu: "enable-share", "enable-comment-share" or "disable-share". */
async function setPublicLink(page: Page, option: 'enable-share' | 'enable-comment-share' | 'disable-share', state: string): Promise<void> {
  await page.mouse.move(0, 0);
  await page.getByTestId('cloud-share-menu-button').getByTestId('share-menu-button').click({ timeout: 30_000 });
  const menu = page.getByTestId('cloud-share-menu');
  await menu.getByTestId('cloud-share-tab').waitFor({ timeout: 20_000 });
  await menu.getByTestId('share-link-menu-trigger').click();
  await page.getByTestId(`share-link-menu-${option}`).click();
  await poll(() => menu.getByTestId('share-link-menu-trigger').textContent()).toContain(state);
  await page.keyboard.press('Escape');
  await poll(() => menu.count()).toBe(0);
}

const isQuery = (body: string) => {
  try {
    return /^\s*query\b/.test(String((JSON.parse(body) as { query?: unknown }).query));
  } catch {
    return false;
  }
};

/** The requests of a page that could change something: anything but a read, and GraphQL calls other than queries. */
function watchWrites(page: Page): string[] {
  const writes: string[] = [];
  page.on('request', (request) => {
    const method = request.method();
    if (method === 'GET' || method === 'HEAD') return;
    const body = request.postData() ?? '';
    if (new URL(request.url()).pathname === '/graphql' && isQuery(body)) return;
    writes.push(`${method} ${request.url()} ${body.slice(0, 120)}`);
  });
  return writes;
}

const visitorEditor = (page: Page, docId: string): Locator => page.locator(`[data-testid="share-page"] [data-testid="editor-${docId}"]`);

describe("the visitor's page of a shared link", () => {
  const served = serveFromServerAndBrowser([ADA]);

  it('opens a public doc read-only for a signed-out visitor, follows its reference, closes, and takes an anonymous comment', async () => {
    // 1. A writes a doc in a cloud workspace: a paragraph, a reference to a new doc made from the "@" menu, an image.
    const a = await openSignedInDevice(served, ADA);
    const cloudId = await enableCloudFromShareMenu(a.page);
    // The image's file picker falls back to the file input, which the test can fill.
    await a.context.addInitScript(() => delete (window as { showOpenFilePicker?: unknown }).showOpenFilePicker);
    const { docId, editor } = await newDocIn(a.page, served.app.url, cloudId);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await a.page.keyboard.type('Harbour notes by Ada ');
    await a.page.keyboard.type('@Tide tables');
    const popover = a.page.locator('quorvantis-linked-doc-popover');
    await popover.locator('icon-button[data-id="create:page"]').click({ timeout: 15_000 });
    await poll(() => popover.count()).toBe(0);
    await poll(() => editor.locator('quorvantis-reference').count()).toBe(1);
    await a.page.keyboard.press('Enter');
    await a.page.keyboard.type('/');
    await a.page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"]').waitFor();
    await a.page.keyboard.type('image');
    await poll(() => a.page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"] > .slash-menu-item').first().getAttribute('data-testid')).toBe(
      'Image',
    );
    const chooser = await fileChooserOf(a.page, () => a.page.keyboard.press('Enter'));
    await chooser.setFiles([{ name: 'pixel.png', mimeType: 'image/png', buffer: PIXEL_PNG }]);
    await poll(() => editor.locator('quorvantis-image img').count()).toBeGreaterThan(0);

    // The referenced doc gets its own text, and both docs are made public read-only.
    await editor.locator('quorvantis-reference').first().click();
    await a.page.waitForURL((url) => DOC_PATH.test(url.pathname) && DOC_PATH.exec(url.pathname)![2] !== docId, { timeout: 20_000 });
    const secondId = DOC_PATH.exec(new URL(a.page.url()).pathname)![2]!;
    const secondEditor = a.page.locator(`[data-testid="editor-${secondId}"]`);
    await secondEditor.locator('[data-testid="page-editor-blank"]').click();
    await a.page.keyboard.type('High water at noon');
    await poll(() => paragraphRootTexts(secondEditor)).toContain('High water at noon');
    // The second doc is shared as a whiteboard: the mode it is open in when its link is made public.
    await a.page.getByTestId('switch-edgeless-mode-button').click();
    await poll(() => secondEditor.locator('quorvantis-edgeless-root').count()).toBe(1);
    await setPublicLink(a.page, 'enable-share', 'Read only');
    await a.page.goBack();
    await a.page.waitForURL((url) => url.pathname === `/workspace/${cloudId}/${docId}`);
    await setPublicLink(a.page, 'enable-share', 'Read only');

    // A copies the doc's link: it stays a workspace address.
    await a.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.app.url });
    await a.page.evaluate(() => navigator.clipboard.writeText(''));
    await a.page.mouse.move(0, 0);
    await a.page.keyboard.press('Control+Shift+C');
    await poll(() => a.page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${served.app.url.replace(/\/$/, '')}/workspace/${cloudId}/${docId}?mode=page`,
    );
    const link = await a.page.evaluate(() => navigator.clipboard.readText());

    // 2. A signed-out visitor opens the link and lands on the visitor's page with the query kept.
    const visitorContext = await served.browser.newContext({ viewport: { width: 1400, height: 900 } });
    const visitor = await visitorContext.newPage();
    const errors: Error[] = [];
    visitor.on('pageerror', (error) => errors.push(error));
    const writes = watchWrites(visitor);
    await visitor.goto(link);
    await visitor.waitForURL((url) => SHARE_PATH.test(url.pathname), { timeout: 60_000 });
    expect(new URL(visitor.url()).pathname).toBe(`/share/${cloudId}/${docId}`);
    expect(new URL(visitor.url()).search).toBe('?mode=page');
    const shown = visitorEditor(visitor, docId);
    await poll(() => paragraphRootTexts(shown).then((texts) => texts.join('\n'))).toContain('Harbour notes by Ada');
    await poll(() => shown.locator('quorvantis-image img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(1);
    expect(await visitor.getByTestId('share-page-sign-in').count()).toBe(1);
    expect(await visitor.getByTestId('share-page-open-in-workspace').count()).toBe(0);
    expect(await visitor.locator('[data-testid="app-sidebar"]').count()).toBe(0);
    expect(await visitor.locator('[data-testid="share-menu-button"]').count()).toBe(0);
    await poll(() => shown.locator('quorvantis-paragraph [data-v-root]').first().getAttribute('contenteditable')).toBe('false');

    // Typing, pasting and deleting change nothing.
    await shown.locator('quorvantis-paragraph [data-v-root]').first().click();
    await visitor.keyboard.type('Visitor was here');
    await visitor.keyboard.press('Backspace');
    await visitor.keyboard.press('ControlOrMeta+A');
    await visitor.keyboard.press('Delete');
    await visitor.evaluate(() => {
      const data = new DataTransfer();
      data.setData('text/plain', 'Pasted by a visitor');
      document.activeElement?.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    const texts = (await paragraphRootTexts(shown)).join('\n');
    expect(texts).toContain('Harbour notes by Ada');
    expect(texts).not.toContain('Visitor was here');
    expect(texts).not.toContain('Pasted by a visitor');

    // 3. The reference opens the second doc's visitor page.
    await shown.locator('quorvantis-reference').first().click();
    await visitor.waitForURL((url) => url.pathname === `/share/${cloudId}/${secondId}`, { timeout: 30_000 });
    await poll(() => paragraphRootTexts(visitorEditor(visitor, secondId))).toContain('High water at noon');
    // It shows as the whiteboard its owner shared, whatever mode the link asks for.
    await poll(() => visitorEditor(visitor, secondId).locator('quorvantis-edgeless-root').count()).toBe(1);
    await visitor.goto(new URL(`/share/${cloudId}/${secondId}?mode=page`, served.app.url).href);
    await poll(() => paragraphRootTexts(visitorEditor(visitor, secondId))).toContain('High water at noon');
    expect(await visitorEditor(visitor, secondId).locator('quorvantis-edgeless-root').count()).toBe(1);
    expect(writes).toEqual([]);

    // 4. A closes the link of the first doc: the visitor's reload of it shows the not-found page.
    await setPublicLink(a.page, 'disable-share', 'No access');
    await visitor.goto(new URL(`/share/${cloudId}/${docId}`, served.app.url).href);
    await visitor.getByTestId('not-found-page').waitFor({ timeout: 30_000 });
    expect(await visitorEditor(visitor, docId).count()).toBe(0);
    await visitor.goto(link);
    await visitor.getByTestId('not-found-page').waitFor({ timeout: 30_000 });
    expect(new URL(visitor.url()).pathname).toBe(`/workspace/${cloudId}/${docId}`);

    // 5. With comments allowed the visitor posts an anonymous comment, which the list then shows.
    await setPublicLink(a.page, 'enable-comment-share', 'comment');
    await visitor.goto(link);
    await visitor.waitForURL((url) => SHARE_PATH.test(url.pathname), { timeout: 60_000 });
    const comments = visitor.getByTestId('shared-page-anonymous-comments');
    await comments.waitFor({ timeout: 30_000 });
    await comments.getByTestId('shared-page-comment-input').click();
    await visitor.keyboard.type('Lovely harbour');
    await comments.getByRole('button', { name: 'Post anonymously' }).click();
    await poll(() => comments.getByTestId('shared-page-comment').allTextContents()).toEqual([expect.stringContaining('Lovely harbour')]);
    expect((await comments.getByTestId('shared-page-comment').textContent()) ?? '').toContain('Anonymous');
    expect(writes.every((write) => write.includes('createPublicComment'))).toBe(true);

    // 6. "Sign in" goes to the sign-in page with this page as the way back; A, a member, gets the workspace instead.
    await visitor.getByTestId('share-page-sign-in').click();
    await visitor.waitForURL((url) => url.pathname === '/sign-in', { timeout: 30_000 });
    expect(new URL(visitor.url()).searchParams.get('redirect_uri')).toBe(`/share/${cloudId}/${docId}?mode=page`);
    await a.page.goto(new URL(`/share/${cloudId}/${docId}`, served.app.url).href);
    await a.page.getByTestId('share-page-open-in-workspace').click({ timeout: 30_000 });
    await a.page.waitForURL((url) => url.pathname === `/workspace/${cloudId}/${docId}`, { timeout: 30_000 });
    await poll(() => paragraphRootTexts(editor).then((texts) => texts.join('\n'))).toContain('Harbour notes by Ada');
    expect(await a.page.getByTestId('share-page').count()).toBe(0);

    expect(errors).toEqual([]);
    expect(a.errors).toEqual([]);
    await visitorContext.close();
  });
});
