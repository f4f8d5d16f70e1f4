import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

/** Where the viewer stands in the page area that holds it: distances from that area's right and top edges. */
const viewerPlace = (page: Page) =>
  page.evaluate(() => {
    const viewer = document.querySelector('quorvantis-outline-viewer');
    const area = viewer?.parentElement?.parentElement;
    if (!viewer || !area) return null;
    const box = viewer.getBoundingClientRect();
    const frame = area.getBoundingClientRect();
    return {
      right: Math.round(frame.right - box.right),
      top: Math.round(box.top - frame.top),
      shown: box.width > 0 && getComputedStyle(viewer.parentElement!).display !== 'none',
    };
  });

const panelLines = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('quorvantis-outline-panel quorvantis-outline-note-card .outline-block-preview'), (line) =>
      line.textContent?.trim(),
    ),
  );

describe('the outline of a doc in the app', () => {
  it('floats 22 px from the right and 204 px from the top of the page, opens the sidebar panel, and hides on a narrow page', async () => {
    const { context, editor, errors, page } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });

    await editor.locator('[data-block-is-title="true"] [data-v-root]').first().click();
    await page.keyboard.type('Outline road');
    await editor.locator('[data-testid="page-editor-blank"]').click();
    for (const key of ['## Alpha', 'Enter', 'Some text', 'Enter', '## Beta']) {
      if (key === 'Enter') await page.keyboard.press('Enter');
      else await page.keyboard.type(key);
    }

    const indicators = page.locator('quorvantis-outline-viewer .outline-viewer-indicator');
    await poll(() => indicators.count()).toBe(3);
    await poll(() => viewerPlace(page)).toEqual({ right: 22, top: 204, shown: true });

    await page.locator('quorvantis-outline-viewer').hover();
    await page.locator('[data-testid="toggle-outline-panel-button"]').click();
    await poll(() => panelLines(page)).toEqual(['Alpha', 'Beta']);
    await page.locator('quorvantis-outline-panel [data-testid="toggle-notes-sorting-button"]').click();
    await poll(() => panelLines(page)).toEqual(['Alpha', 'Some text', 'Beta']);

    await page.setViewportSize({ width: 640, height: 900 });
    await poll(() => viewerPlace(page).then((place) => place?.shown)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
