// The integrations tab of the built app against a loopback stand-in of the Readwise API, walked with a real
// pointer and keys: set the address, connect with a token (kept out of local storage), import the highlights
// as docs, import again without duplicates, replace a changed highlight, see a doc's source in its
// properties, and move the imported docs to the trash.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type ReadwiseFake, fakeLibrary, startReadwiseFake } from '../../src/app/modules/integrations/__tests__/readwise-fake-server';
import { openNewDoc, paragraphTexts, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();
let fake: ReadwiseFake;
beforeAll(async () => {
  const library = fakeLibrary(2);
  // a hostile source address, which must show as text
  library[1]!.readwise_url = 'javascript:alert(1)';
  fake = await startReadwiseFake(library);
});
afterAll(async () => {
  await fake?.close();
});

const rowsTitled = (page: Page, title: string) => page.locator('[data-testid="view-body"] [data-doc-id]').filter({ hasText: title });

async function openIntegrations(page: Page) {
  await page.getByTestId('sidebar-settings').click({ timeout: 30_000 });
  const modal = page.getByTestId('setting-modal');
  await modal.waitFor({ timeout: 10_000 });
  await modal.getByTestId('setting-tab-workspace:integrations').click();
  await poll(() => modal.getByTestId('setting-content').getAttribute('data-tab')).toBe('workspace:integrations');
  return modal;
}

async function importNow(page: Page) {
  const modal = await openIntegrations(page);
  await modal.getByTestId('readwise-import-now').click();
  await modal.getByTestId('readwise-import-done').waitFor({ timeout: 30_000 });
  await page.keyboard.press('Escape');
  await poll(() => modal.count()).toBe(0);
}

async function openAll(page: Page, workspaceId: string) {
  await page.goto(new URL(`/workspace/${workspaceId}/all`, served.app.url).href);
  await poll(() => page.locator('[data-testid="new-page-button"]').count()).toBeGreaterThan(0);
}

describe('the Readwise import in the built app', () => {
  it('connects, imports without duplicates, replaces a changed highlight and trashes the imports', async () => {
    const { page, errors, workspaceId, context } = await openNewDoc(served);
    try {
      let modal = await openIntegrations(page);
      await modal.getByTestId('readwise-address-hint').waitFor();
      await modal.getByTestId('readwise-address-input').click();
      await page.keyboard.type(fake.address);
      await modal.getByTestId('readwise-address-save').click();

      await modal.getByTestId('readwise-token-input').click();
      await page.keyboard.type('wrong-token');
      await page.keyboard.press('Enter');
      await modal.getByTestId('readwise-token-rejected').waitFor({ timeout: 10_000 });
      await modal.getByTestId('readwise-token-input').click();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type(fake.token);
      await modal.getByTestId('readwise-connect').click();
      await modal.getByTestId('readwise-connected').waitFor({ timeout: 10_000 });
      const stored = await page.evaluate(() =>
        Object.keys(localStorage)
          .map((key) => `${key}=${localStorage.getItem(key)}`)
          .join('\n'),
      );
      expect(stored).not.toContain(fake.token);
      await page.keyboard.press('Escape');

      await importNow(page);
      await openAll(page, workspaceId);
      await poll(() => rowsTitled(page, 'Book 1').count()).toBe(1);
      await poll(() => rowsTitled(page, 'Book 2').count()).toBe(1);

      await rowsTitled(page, 'Book 1').click();
      await page.waitForURL((url) => !url.pathname.endsWith('/all'), { timeout: 20_000 });
      const section = page.getByTestId('integration-properties');
      await section.waitFor({ timeout: 20_000 });
      await poll(() => section.locator('[data-property-key="author"]').textContent()).toContain('Author 1');
      expect(await section.getByTestId('integration-source-link').getAttribute('href')).toBe('https://read.example/bookreview/100');
      const docId = new URL(page.url()).pathname.split('/')[3]!;
      const editor = page.locator(`[data-testid="editor-${docId}"]`);
      await poll(() => paragraphTexts(editor)).toEqual(['Highlight 1']);

      await openAll(page, workspaceId);
      await rowsTitled(page, 'Book 2').click();
      await page.waitForURL((url) => !url.pathname.endsWith('/all') && !url.pathname.endsWith(docId), { timeout: 20_000 });
      await poll(() => section.getByTestId('integration-source-text').textContent()).toBe('javascript:alert(1)');
      expect(await section.locator('a').count()).toBe(0);

      // a second import finds nothing new
      await importNow(page);
      await openAll(page, workspaceId);
      await poll(() => rowsTitled(page, 'Book 1').count()).toBe(1);
      expect(await rowsTitled(page, 'Book 2').count()).toBe(1);

      // a changed highlight replaces the doc's content
      fake.books[0]!.highlights[0] = {
        ...fake.books[0]!.highlights[0]!,
        text: 'Highlight 1 revised',
        updated_at: new Date(Date.now() + 60_000).toISOString(),
      };
      modal = await openIntegrations(page);
      await modal.getByTestId('readwise-strategy').selectOption('override');
      await page.keyboard.press('Escape');
      await importNow(page);
      await openAll(page, workspaceId);
      await rowsTitled(page, 'Book 1').click();
      await page.waitForURL((url) => !url.pathname.endsWith('/all'), { timeout: 20_000 });
      await poll(() => paragraphTexts(editor)).toEqual(['Highlight 1 revised']);

      modal = await openIntegrations(page);
      await modal.getByTestId('readwise-delete-all').click();
      await page.getByTestId('readwise-delete-all-confirm').getByTestId('confirm-modal-confirm').click();
      await page.keyboard.press('Escape');
      await openAll(page, workspaceId);
      await poll(() => rowsTitled(page, 'Book').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
