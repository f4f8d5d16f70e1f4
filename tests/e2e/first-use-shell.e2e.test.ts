// The app shell as a new user meets it in the production build: a fresh load of the web app offers no desktop app
// that the build does not name; the browser tab names the doc; All docs lays its cards out without overlap, its
// right panel fits the sidebar, keyboard focus shows, dark mode keeps "New doc" readable and a narrow window closes
// the right sidebar; and the sidebar says so when the server of a cloud workspace goes away, keeps the edits made
// meanwhile, and is online again once the server is back.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ADA, enableCloudFromSelector, newDocIn, openSignedInDevice, paragraphRootTexts, serveFromServerAndBrowser, signIn } from './cloud-steps';
import { buildAndServeApp, DOC_PATH, launchBrowser, offerDesktopApp, openNewDoc, poll, serveAppAndBrowser, type ServedApp } from './harness';

describe('a fresh load of the web app', () => {
  const served = serveAppAndBrowser();

  it('shows no open-in-app card when the build names no desktop app, and clicks reach the doc', async () => {
    const { context, page, editor, errors } = await openNewDoc(served, { viewport: { width: 1280, height: 800 } });
    await offerDesktopApp(context);
    await page.reload();
    await poll(() => editor.locator('[data-block-is-title="true"] [data-v-root]').count()).toBe(1);
    const card = page.locator('[data-testid="open-in-app-card"]');
    // The card is built once the first screen is painted, knowing at once whether it shows.
    await poll(() => card.count()).toBe(1);
    expect(await card.getAttribute('data-hidden')).toBe('true');
    await editor.locator('quorvantis-paragraph [data-v-root]').first().click();
    await page.keyboard.type('typed at once');
    await poll(() => editor.locator('quorvantis-paragraph [data-v-root]').allTextContents()).toContain('typed at once');
    expect(await card.isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The boxes of the elements the selector matches, rounded to whole pixels. */
const boxes = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { left: Math.round(box.left), top: Math.round(box.top), right: Math.round(box.right), bottom: Math.round(box.bottom) };
    }),
  );

describe('All docs and the shell around it', () => {
  const served = serveAppAndBrowser();

  it('names the doc in the browser tab, lays out cards apart, fits the right panel, shows focus, and reads in dark mode', async () => {
    const { context, page, workspaceId, editor } = await openNewDoc(served, { viewport: { width: 1280, height: 800 } });
    await editor.locator('[data-block-is-title="true"] [data-v-root]').first().click();
    await page.keyboard.type('Trip plan');
    await poll(() => page.title()).toBe('Trip plan · Quorvantis');
    await page.keyboard.press('Enter');
    await page.keyboard.type('first line');
    await poll(() => paragraphRootTexts(editor)).toContain('first line');

    await page.goto(new URL(`/workspace/${workspaceId}/all`, served.app.url).href);
    await page.locator('[data-testid="doc-list-item"]').first().waitFor({ timeout: 30_000 });
    await page.locator('[data-testid="view-switch-grid"]').click();
    await poll(() => page.locator('[data-testid="card-view-doc"]').count()).toBeGreaterThan(4);
    // Each card stays inside its slot, so no card runs into the next row's.
    const cards = await boxes(page, '[data-testid="card-view-doc"]');
    const slots = await boxes(page, '[data-testid="doc-list-item"]');
    expect(cards.filter((card, index) => card.bottom > slots[index]!.bottom || card.top < slots[index]!.top)).toEqual([]);

    await page.locator('[data-testid="right-sidebar-toggle"]').click();
    const sidebar = page.getByTestId('right-sidebar');
    await page.getByTestId('journal-side-panel').waitFor();
    await poll(async () => (await sidebar.boundingBox())?.width ?? 0).toBeGreaterThanOrEqual(320);
    const edge = (await sidebar.boundingBox())!;
    const panelParts = await boxes(page, '[data-testid="date-picker-calendar"], [data-testid="journal-template-onboarding-select"]');
    expect(panelParts.length).toBe(2);
    expect(panelParts.filter((part) => part.right > edge.x + edge.width)).toEqual([]);

    // Keyboard focus on the sidebar's Import item draws a ring.
    await page.getByTestId('sidebar-import-item').focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await poll(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid)).toBe('sidebar-import-item');
    expect(await page.getByTestId('sidebar-import-item').evaluate((item) => getComputedStyle(item).outlineStyle)).toBe('solid');

    await page.evaluate(() => (document.documentElement.dataset.theme = 'dark'));
    const newDoc = page.getByTestId('sidebar-new-page-button');
    const look = await newDoc.evaluate((button) => [getComputedStyle(button).backgroundColor, getComputedStyle(button).color]);
    expect(look[0]).not.toBe('rgb(255, 255, 255)');
    expect(look[0]).not.toBe(look[1]);

    // A window narrowed below the right sidebar's breakpoint closes it and leaves the doc list in view.
    await page.setViewportSize({ width: 760, height: 800 });
    await poll(() => sidebar.getAttribute('data-open')).toBe('false');
    await context.close();
  });
});

describe('a build with the local sign-in and no server', () => {
  const served = {} as { app: ServedApp; browser: Browser };
  beforeAll(async () => {
    const accounts = JSON.stringify([{ email: ADA.email, password: ADA.password }]);
    served.app = await buildAndServeApp({ VITE_QUORVANTIS_LOCAL_AUTH: 'true', VITE_QUORVANTIS_LOCAL_AUTH_ACCOUNTS: accounts });
    served.browser = await launchBrowser();
  });
  afterAll(async () => {
    await served.browser?.close();
    await served.app?.close();
  });

  it('asks no server for workspaces after a sign-in and across a reload, and logs no failed revalidation', async () => {
    const context = await served.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const asked: string[] = [];
    const logged: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/graphql') asked.push(request.url());
    });
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') logged.push(message.text());
    });
    await page.goto(served.app.url);
    await page.waitForURL((url) => DOC_PATH.test(url.pathname), { timeout: 60_000 });
    await signIn(page, ADA);
    await page.getByTestId('workspace-selector-trigger').click();
    await page.getByTestId('workspace-card').first().waitFor();
    await page.keyboard.press('Escape');
    await page.reload();
    await page.waitForURL((url) => DOC_PATH.test(url.pathname), { timeout: 60_000 });
    await page.getByTestId('workspace-selector-trigger').click();
    await page.getByTestId('workspace-card').first().waitFor();
    expect(asked).toEqual([]);
    expect(logged.filter((line) => /getWorkspaces|revalidate cloud workspaces|graphql/i.test(line))).toEqual([]);
    await context.close();
  });
});

describe('the sidebar while the server is away', () => {
  const served = serveFromServerAndBrowser([ADA]);

  it('says the server cannot be reached within 10 s of it stopping, keeps the edits, and is online again on restart', async () => {
    const device = await openSignedInDevice(served, ADA);
    const { page } = device;
    const workspaceId = await enableCloudFromSelector(page);
    const { editor } = await newDocIn(page, served.app.url, workspaceId);
    const paragraph = editor.locator('quorvantis-paragraph [data-v-root]').first();
    await paragraph.click({ timeout: 30_000 });
    await page.keyboard.type('before the stop');
    const mark = page.getByTestId('network-status-indicator');
    await poll(() => mark.textContent()).toBe('Online');

    await served.app.restart(async () => {
      await expect.poll(() => mark.textContent(), { timeout: 10_000, interval: 100 }).toBe('Server unreachable');
      expect(await mark.getAttribute('data-server-reachable')).toBe('false');
      await paragraph.click();
      await page.keyboard.press('End');
      await page.keyboard.type(', while away');
      await poll(() => paragraphRootTexts(editor)).toContain('before the stop, while away');
    });

    await poll(() => mark.textContent()).toBe('Online');
    // Kept through the outage and synced: the server hands the whole text to a fresh load.
    await page.reload();
    await poll(() => paragraphRootTexts(editor)).toContain('before the stop, while away');
    expect(device.errors).toEqual([]);
  });
});
