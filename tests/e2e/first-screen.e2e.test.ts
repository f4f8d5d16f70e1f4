// Opening a doc in the built app: the doc's first screen is painted before the sidebar is built, which keeps
// the sidebar's place meanwhile and works as ever once it is there.
import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

declare global {
  interface Window {
    firstSeen?: Record<string, number>;
    firstWidth?: Record<string, number>;
  }
}

/** Notes when each of the watched elements first shows up, and how wide it is then, before any script of the page runs. */
function watchFirstSeen(selectors: Record<string, string>): void {
  const seen: Record<string, number> = {};
  const widths: Record<string, number> = {};
  window.firstSeen = seen;
  window.firstWidth = widths;
  const look = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      const element = seen[name] === undefined ? document.querySelector(selector) : null;
      if (!element) continue;
      seen[name] = performance.now();
      widths[name] = element.getBoundingClientRect().width;
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
}

describe('opening a doc', () => {
  it('paints the doc before the sidebar is built, holds the sidebar’s place meanwhile, and the sidebar then works', async () => {
    const { context, page, editor, errors } = await openNewDoc(served);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('The first line of the doc');
    await page.keyboard.press('Enter');
    await page.keyboard.type('and the second one');
    await poll(() => editor.locator('quorvantis-paragraph').filter({ hasText: 'and the second one' }).count()).toBe(1);
    const url = page.url();
    await page.close();

    const again = await context.newPage();
    const pageErrors: Error[] = [];
    again.on('pageerror', (error) => pageErrors.push(error));
    await again.addInitScript(watchFirstSeen, {
      doc: 'quorvantis-paragraph [data-v-root]',
      placeholder: '[data-testid="app-sidebar-fallback"]',
      sidebar: '[data-testid="app-sidebar"]',
    });
    await again.goto(url);
    await poll(() => again.evaluate(() => Object.keys(window.firstSeen ?? {}).sort())).toEqual(['doc', 'placeholder', 'sidebar']);
    const seen = (await again.evaluate(() => window.firstSeen))!;
    expect(seen.placeholder).toBeLessThan(seen.doc!);
    expect(seen.doc).toBeLessThan(seen.sidebar!);
    // The placeholder made way for the sidebar, which takes just its width: the page beside it does not move.
    await poll(() => again.locator('[data-testid="app-sidebar-fallback"]').count()).toBe(0);
    const sidebarWidth = await again.locator('[data-testid="app-sidebar-wrapper"]').evaluate((element) => element.getBoundingClientRect().width);
    expect((await again.evaluate(() => window.firstWidth))!.placeholder).toBe(sidebarWidth);
    await expect.poll(() => again.locator('quorvantis-paragraph').filter({ hasText: 'The first line of the doc' }).count()).toBe(1);

    await again.locator('[data-testid="app-sidebar"] [data-testid="all-docs"]').click();
    await again.waitForURL((address) => address.pathname.endsWith('/all'));
    expect([...errors, ...pageErrors]).toEqual([]);
    await context.close();
  });
});
