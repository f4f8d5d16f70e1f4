import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { renameOpenDoc } from './doc-title';
import { DOC_PATH, openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

const pathname = (page: Page) => new URL(page.url()).pathname;
const favorites = (page: Page) => page.locator('[data-testid="collapsible-section"][data-section-path="favorites"]');
const listItem = (page: Page, docId: string) => page.locator(`[data-testid="doc-list-item"][data-doc-id="${docId}"]`);
const sidebarRow = (page: Page, docId: string) => favorites(page).locator(`[data-testid="navigation-panel-doc-${docId}"]`);
/** The favourite's node with its children (favourites sit at the top of the tree, so no other node holds its row). */
const sidebarNode = (page: Page, docId: string) =>
  favorites(page)
    .locator('[data-testid="navigation-panel-tree-node"]')
    .filter({ has: page.locator(`[data-testid="navigation-panel-doc-${docId}"]`) })
    .first();

async function centre(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** A real pointer drag: press, move in steps (resting at the end, so timers of the target can see it), release. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++) await page.mouse.move(from.x + ((to.x - from.x) * step) / 15, from.y + ((to.y - from.y) * step) / 15);
  await page.mouse.move(to.x, to.y + 1);
  await page.mouse.move(to.x, to.y);
  await page.mouse.up();
  await page.mouse.move(0, 0);
}

/** Makes a doc from /all, titles it, stars it, and goes back to /all; returns its id. */
async function newFavoriteDoc(page: Page, workspaceId: string, title: string): Promise<string> {
  await page.goto(new URL(`/workspace/${workspaceId}/all`, page.url()).href);
  await page.locator('[data-testid="new-page-button"]').first().click();
  await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/all'));
  const docId = pathname(page).split('/').at(-1)!;
  await renameOpenDoc(page, title);
  await starOnAll(page, workspaceId, docId);
  return docId;
}

async function starOnAll(page: Page, workspaceId: string, docId: string) {
  await page.goto(new URL(`/workspace/${workspaceId}/all`, page.url()).href);
  const item = listItem(page, docId);
  await poll(() => item.count()).toBe(1);
  await item.hover();
  await item.locator('[data-testid="quick-favorite"]').click();
  await poll(() => sidebarRow(page, docId).count()).toBe(1);
}

async function showFavorites(page: Page) {
  await page.evaluate(() => localStorage.setItem('global-state:app-sidebar-state:showFavorites', 'true'));
  await page.reload();
}

describe('drag and drop across the app', () => {
  it('links a doc dragged from /all into a sidebar doc, and moves that link by dragging it under another doc', async () => {
    const { context, errors, page, docId: draggedId, workspaceId } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    await renameOpenDoc(page, 'Dragged');
    await showFavorites(page);
    const firstId = await newFavoriteDoc(page, workspaceId, 'First parent');
    const secondId = await newFavoriteDoc(page, workspaceId, 'Second parent');

    await page.goto(new URL(`/workspace/${workspaceId}/all`, page.url()).href);
    await poll(() => listItem(page, draggedId).count()).toBe(1);
    const from = await centre(listItem(page, draggedId).locator('[data-testid="doc-list-item-title"]'));
    const onFirst = await centre(sidebarRow(page, firstId));
    await drag(page, from, onFirst);

    const childOfFirst = sidebarNode(page, firstId).locator(`[data-testid="navigation-panel-doc-${draggedId}"]`);
    await poll(() => childOfFirst.count()).toBe(1);
    // The link is in the target doc itself: opened, its page holds a reference to the dragged doc.
    await sidebarRow(page, firstId).locator('[data-testid="navigation-panel-tree-node-name"]').click();
    await poll(() => page.locator(`[data-testid="editor-${firstId}"] quorvantis-reference`).count()).toBeGreaterThan(0);

    const child = await centre(childOfFirst);
    const onSecond = await centre(sidebarRow(page, secondId));
    await drag(page, child, onSecond);
    const childOfSecond = sidebarNode(page, secondId).locator(`[data-testid="navigation-panel-doc-${draggedId}"]`);
    await poll(() => childOfSecond.count()).toBe(1);
    // The former parent lets the child go once the indexer has read its changed content.
    await expect.poll(() => childOfFirst.count(), { timeout: 60_000, interval: 200 }).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('inserts a linked-doc card where a sidebar doc is dropped into the open page', async () => {
    const { context, errors, page, docId: pageId, workspaceId, editor } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    await showFavorites(page);
    const linkedId = await newFavoriteDoc(page, workspaceId, 'Card source');
    await page.goto(new URL(`/workspace/${workspaceId}/${pageId}`, page.url()).href);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('First line');
    const paragraph = await centre(editor.locator('quorvantis-paragraph').first());
    await drag(page, await centre(sidebarRow(page, linkedId)), { x: paragraph.x, y: paragraph.box.y + paragraph.box.height - 2 });
    const card = editor.locator('quorvantis-embed-linked-doc-block');
    await poll(() => card.count()).toBe(1);
    // The card follows the paragraph it was dropped below, and points at the dragged doc.
    await poll(() => card.evaluate((element) => (element as unknown as { model: { props: { pageId: string } } }).model.props.pageId)).toBe(linkedId);
    const order = await editor
      .locator('quorvantis-paragraph, quorvantis-embed-linked-doc-block')
      .evaluateAll((elements) => elements.map((element) => element.tagName));
    expect(order.indexOf('QUORVANTIS-EMBED-LINKED-DOC-BLOCK')).toBe(order.indexOf('QUORVANTIS-PARAGRAPH') + 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a doc dropped on the split view right handle beside it, and reorders the two views by the indicator', async () => {
    const { context, errors, page, docId: openId, workspaceId } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    await showFavorites(page);
    const besideId = await newFavoriteDoc(page, workspaceId, 'Beside');
    await page.goto(new URL(`/workspace/${workspaceId}/${openId}`, page.url()).href);
    const panels = page.locator('[data-testid="split-view-panel"]');
    await poll(() => panels.count()).toBe(1);

    const handle = page.locator('[data-testid="split-view-handle-right"]').first();
    const at = await centre(handle);
    await drag(page, await centre(sidebarRow(page, besideId)), { x: at.box.x + 2, y: at.y });
    await poll(() => panels.count()).toBe(2);
    const order = () =>
      panels.evaluateAll((elements) =>
        elements
          .map((element) => ({ id: element.getAttribute('data-view-id'), x: element.getBoundingClientRect().x }))
          .sort((a, b) => a.x - b.x)
          .map((entry) => entry.id),
      );
    const before = await order();
    await poll(() => page.locator(`[data-testid="editor-${besideId}"]`).count()).toBe(1);

    const firstGrip = await centre(page.locator(`[data-testid="split-view-indicator"][data-view-id="${before[0]}"]`));
    const secondPanel = await centre(panels.filter({ has: page.locator(`[data-testid="split-view-indicator"][data-view-id="${before[1]}"]`) }));
    await drag(page, firstGrip, { x: secondPanel.box.x + secondPanel.box.width - 30, y: secondPanel.y });
    await poll(order).toEqual([before[1], before[0]]);

    // The left sidebar's handle opens a dropped doc in front of every view.
    const sidebarHandle = await centre(page.locator('[data-testid="app-sidebar-wrapper"] [data-testid="resize-handle"]'));
    await drag(page, await centre(sidebarRow(page, besideId)), sidebarHandle);
    await poll(() => panels.count()).toBe(3);
    const leftmost = (await order())[0]!;
    expect(before).not.toContain(leftmost);
    await poll(() => page.locator(`[data-testid="split-view-panel"][data-view-id="${leftmost}"] [data-testid="editor-${besideId}"]`).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
