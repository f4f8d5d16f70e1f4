import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

describe('doc properties in the all-docs list', () => {
  it('show the page width and whiteboard theme chips once chosen in the display menu, and head groups by their labels', async () => {
    const { context, editor, errors, page, docId } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('Orchard layout');

    await page.locator('[data-testid="all-docs"]').click();
    const item = page.locator(`[data-testid="doc-list-item"][data-doc-id="${docId}"]`);
    await poll(() => item.count()).toBe(1);
    const chips = () => item.locator('[data-testid="doc-list-property-chip"]').allTextContents();
    await expect(chips()).resolves.not.toContain('Standard');

    await page.locator('[data-testid="explorer-display-menu-button"]').click();
    const widthButton = page.locator('button[data-key="system:pageWidth"]');
    await widthButton.click();
    await poll(() => widthButton.getAttribute('aria-pressed')).toBe('true');
    await page.locator('button[data-key="system:edgelessTheme"]').click();
    // A new doc has no width of its own and takes the app's resolved theme as its whiteboard theme.
    await poll(async () => (await chips()).filter((text) => ['Standard', 'Auto', 'Light', 'Dark'].includes(text)).sort()).toEqual([
      'Light',
      'Standard',
    ]);

    await page.getByRole('menuitem', { name: /^Grouping/ }).click();
    await page.getByRole('menuitem', { name: 'Page width', exact: true }).click();
    await page.keyboard.press('Escape');
    const headers = page.locator('[data-testid="page-group-header"]');
    await poll(async () => (await headers.allTextContents()).some((text) => text.startsWith('Standard'))).toBe(true);

    await page.locator('[data-testid="explorer-display-menu-button"]').click();
    await page.getByRole('menuitem', { name: /^Grouping/ }).click();
    await page.getByRole('menuitem', { name: 'Template', exact: true }).click();
    await page.keyboard.press('Escape');
    await poll(async () => (await headers.allTextContents()).some((text) => text.startsWith('Not a template'))).toBe(true);
    await poll(() => item.count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
