// A new user organising docs and drawing on a whiteboard, with the real pointer and keys: Enter makes a tag in
// the tags popover, an empty collection gets a doc through "Add docs", a starred doc shows in the sidebar, a doc
// icon picked at the title stays in the tree over a reload, every whiteboard tool is picked by a click, and a
// presentation started from the template panel shows its bar and takes its keys.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { renameOpenDoc } from './doc-title';
import { openNewDoc, openNewWhiteboard, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

const VIEWPORT = { width: 1400, height: 900 };

const toolbar = (page: Page) => page.locator('edgeless-toolbar-widget');
/** The whiteboard's current tool, as the main toolbar reads it. */
const currentTool = (page: Page) =>
  page.evaluate(() => (document.querySelector('edgeless-toolbar-widget') as unknown as { edgelessTool?: string } | null)?.edgelessTool);

/** The width and height of the biggest drawing inside the element, so a blank slot reads as [0, 0]. */
const iconSize = (locator: Locator) =>
  locator.evaluate((element) => {
    const drawings: Element[] = [];
    const walk = (node: Element | ShadowRoot) => {
      for (const child of Array.from(node.children)) {
        if (child.tagName.toLowerCase() === 'svg') drawings.push(child);
        if (child.shadowRoot) walk(child.shadowRoot);
        walk(child);
      }
    };
    walk(element.shadowRoot ?? element);
    walk(element);
    let best = [0, 0];
    for (const drawing of drawings) {
      const box = drawing.getBoundingClientRect();
      if (box.width * box.height > best[0]! * best[1]!) best = [Math.round(box.width), Math.round(box.height)];
    }
    return best;
  });

/** The types of the whiteboard's canvas elements, as its surface holds them. */
const canvasElements = (page: Page) =>
  page.evaluate(() => {
    const root = document.querySelector('quorvantis-edgeless-root') as unknown as {
      store?: { getModelsByFlavour(flavour: string): { elementModels?: { type: string }[] }[] };
    } | null;
    return root?.store?.getModelsByFlavour('quorvantis:surface')[0]?.elementModels?.map((element) => element.type) ?? [];
  });

async function clickCanvas(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.mouse.move(at.x, at.y, { steps: 4 });
  await page.mouse.down();
  await page.mouse.up();
}

describe('first use: tags, collections, favourites and doc icons', () => {
  it('makes a tag with Enter in the tags popover beside the doc, not in a full-window sheet', async () => {
    const { context, editor, errors, page } = await openNewDoc(served, { viewport: VIEWPORT });
    await editor.locator('[data-testid="property-tags-cell"] [data-testid="tags-inline-editor"]').first().click();
    const sheet = page.locator('[data-testid="tags-editor-sheet"]');
    await poll(() => sheet.getAttribute('data-layout')).toBe('popover');
    const box = (await sheet.boundingBox())!;
    expect(box.width).toBeLessThan(VIEWPORT.width / 2);
    await page.keyboard.type('travel');
    await page.keyboard.press('Enter');
    await poll(() => sheet.locator('[data-testid="inline-tags-list"] [data-testid="tag-chip"]').first().getAttribute('data-tag-value')).toBe(
      'travel',
    );
    await page.keyboard.press('Escape');
    await poll(() => sheet.count()).toBe(0);
    const cell = editor.locator('[data-testid="property-tags-cell"] [data-testid="tags-inline-editor"]').first();
    await poll(() => cell.textContent()).toContain('travel');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('creates a collection with Enter and fills it through "Add docs"; "Edit rules" opens its rules', async () => {
    const { context, errors, page } = await openNewDoc(served, { viewport: VIEWPORT });
    await renameOpenDoc(page, 'Harbour notes');
    await page.locator('[data-testid="all-docs"]').click();
    await page.getByRole('link', { name: 'Collections', exact: true }).click();
    await page.locator('[data-testid="empty-collections-new-button"]').click();
    await page.locator('[data-testid="prompt-modal-input"]').waitFor();
    await page.keyboard.type('Reading');
    await page.keyboard.press('Enter');
    const placeholder = page.locator('[data-testid="collection-detail-placeholder"]');
    await placeholder.waitFor();

    await placeholder.locator('[data-testid="collection-placeholder-edit-rules"]').click();
    await page.locator('[data-testid="collection-editor"]').waitFor();
    await page.locator('[data-testid="collection-editor-cancel"]').click();
    await poll(() => page.locator('[data-testid="collection-editor"]').count()).toBe(0);

    await placeholder.locator('[data-testid="collection-placeholder-add-docs"]').click();
    await page.locator('[data-testid="collection-doc-picker-search"]').waitFor();
    await page.keyboard.type('harbour');
    const item = page.locator('[data-testid="collection-doc-picker-item"]');
    await poll(() => item.count()).toBe(1);
    await item.click();
    await page.locator('[data-testid="collection-doc-picker-confirm"]').click();
    const rows = page.locator('[data-testid="collection-detail-page"] [data-testid="doc-list-item"]');
    await poll(() => rows.count()).toBe(1);
    await poll(() => rows.first().textContent()).toContain('Harbour notes');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists a starred doc in the sidebar, and shows an icon picked at its title in the tree and tab over a reload', async () => {
    const { context, docId, errors, page } = await openNewDoc(served, { viewport: VIEWPORT });
    await renameOpenDoc(page, 'Trip plan');
    await page.locator('[data-testid="view-header"] [data-testid="pin-button"]').click();
    const favorites = page.locator('[data-section-path="favorites"]');
    await poll(() => favorites.count()).toBe(1);
    await poll(() => favorites.locator(`[data-testid="navigation-panel-doc-${docId}"]`).count()).toBe(1);

    // The title offers the picker while the pointer is over it.
    const title = page.locator('[data-testid="doc-title-icon"]');
    await page.locator('doc-title').first().hover();
    await title.locator('[data-testid="icon-select-button"]').click();
    const picker = page.locator('[data-testid="icon-picker"]');
    await picker.waitFor();
    await page.locator('[data-testid="emoji-filter"]').click();
    await page.keyboard.type('rocket');
    await picker.locator('button[aria-label="rocket"]').click();
    await poll(() => picker.count()).toBe(0);
    await poll(() => title.getAttribute('data-has-icon')).toBe('true');
    await poll(() => title.textContent()).toContain('\u{1F680}');

    await page.reload();
    const treeRow = page.locator(`[data-testid="navigation-panel-doc-${docId}"]`).first();
    await poll(() => treeRow.textContent()).toContain('\u{1F680}');
    await poll(() => page.locator('[data-testid="workbench-tab"]').first().textContent()).toContain('\u{1F680}');
    await poll(() => page.locator('[data-testid="doc-title-icon"]').textContent()).toContain('\u{1F680}');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('first use: the whiteboard toolbar', () => {
  it('picks every tool of the toolbar by a click, each with its icon drawn, and shows the hidden entries with "›"', async () => {
    const { context, errors, page } = await openNewWhiteboard(served, { viewport: VIEWPORT });
    const bar = toolbar(page);
    await bar.locator('.edgeless-toolbar-container').waitFor();
    const canvas = { x: 700, y: 300 };

    const clicked: [string, string, string][] = [
      ['edgeless-frame-tool-button', 'frame', 'default'],
      ['edgeless-connector-tool-button', 'connector', 'default'],
      ['edgeless-pen-tool-button', 'brush', 'default'],
      ['edgeless-eraser-tool-button', 'eraser', 'default'],
      ['edgeless-shape-tool-button', 'shape', 'default'],
      ['edgeless-note-senior-button', 'quorvantis:note', 'default'],
      ['edgeless-basket-text', 'text', 'default'],
    ];
    for (const [testId, tool] of clicked) {
      const button = bar.locator(`[data-testid="${testId}"]`).first();
      const [width, height] = await iconSize(button);
      expect(width * height, `${testId} draws its icon`).toBeGreaterThan(100);
      await button.click();
      await poll(() => currentTool(page)).toBe(tool);
      await page.keyboard.press('Escape');
      await poll(() => currentTool(page)).toBe('default');
    }

    // The basket's text, picked by a click, places a text where the canvas is clicked next.
    await bar.locator('[data-testid="edgeless-basket-text"]').click();
    await clickCanvas(page, canvas);
    await poll(() => page.locator('quorvantis-edgeless-root quorvantis-edgeless-text').count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    // The mind map follows the pointer from a click on its item and lands with the next click.
    await bar.locator('[data-testid="edgeless-mindmap-tool-button"]').hover();
    await bar.locator('[data-testid="edgeless-basket-mindmap"]').click();
    await clickCanvas(page, { x: 500, y: 250 });
    await poll(() => canvasElements(page)).toContain('mindmap');
    await poll(() => currentTool(page)).toBe('default');

    // The template entry draws its cards and opens the panel.
    const template = bar.locator('[data-testid="edgeless-template-button"]');
    const [cardsWidth] = await iconSize(template);
    expect(cardsWidth).toBeGreaterThan(20);
    await template.click();
    await page.locator('edgeless-templates-panel').waitFor();
    await poll(() => currentTool(page)).toBe('template');
    await template.click();
    await poll(() => page.locator('edgeless-templates-panel').count()).toBe(0);

    // A narrower window hides senior tools; "›" brings the last ones, the template included, into view.
    await page.setViewportSize({ width: 1000, height: 900 });
    const next = bar.locator('.senior-nav-button.next');
    await poll(() => next.evaluate((button) => (button as unknown as { disabled: boolean }).disabled)).toBe(false);
    await next.click();
    await poll(() => template.isVisible()).toBe(true);
    const [shownWidth] = await iconSize(template);
    expect(shownWidth).toBeGreaterThan(20);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starting a presentation with the template panel open closes it, shows the bar and takes the arrows and Escape', async () => {
    const { context, errors, page } = await openNewWhiteboard(served, { viewport: VIEWPORT });
    const bar = toolbar(page);
    await bar.locator('[data-testid="edgeless-frame-tool-button"]').click();
    await poll(() => currentTool(page)).toBe('frame');
    // Two frames drawn by hand, to step through.
    for (const x of [450, 800]) {
      await page.mouse.move(x, 200);
      await page.mouse.down();
      await page.mouse.move(x + 200, 380, { steps: 6 });
      await page.mouse.up();
      await bar.locator('[data-testid="edgeless-frame-tool-button"]').click();
    }
    await page.keyboard.press('Escape');
    await poll(() => currentTool(page)).toBe('default');

    await bar.locator('[data-testid="edgeless-template-button"]').click();
    await page.locator('edgeless-templates-panel').waitFor();
    await bar.locator('[data-testid="edgeless-present-button"]').click();
    const presentation = bar.locator('presentation-toolbar');
    await presentation.waitFor();
    await poll(() => page.locator('edgeless-templates-panel').count()).toBe(0);
    await poll(() => currentTool(page)).toBe('frameNavigator');
    const count = () => presentation.evaluate((element) => element.shadowRoot?.textContent?.match(/\d+\s*\/\s*\d+/)?.[0]?.replace(/\s/g, ''));
    await poll(count).toBe('1/2');
    await page.keyboard.press('ArrowRight');
    await poll(count).toBe('2/2');
    await page.keyboard.press('ArrowLeft');
    await poll(count).toBe('1/2');
    await page.keyboard.press('Escape');
    await poll(() => currentTool(page)).not.toBe('frameNavigator');
    await poll(() => presentation.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
