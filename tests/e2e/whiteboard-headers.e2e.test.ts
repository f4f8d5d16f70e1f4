import { compressToEncodedURIComponent } from 'lz-string';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { consoleProblems, dragWithMouse, openNewDoc, openNewWhiteboard, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

const VIEWPORT = { width: 1600, height: 900 };

const PAGE = '<p id="greeting">Hello from the page</p><script>document.body.dataset.ran = "yes"</script>';

/** What the whiteboard puts on the clipboard for one copied HTML embed, in the editor's own wrapper. */
function copiedHtmlEmbed(): Record<string, string> {
  const snapshot = {
    type: 'block',
    id: 'copied-html',
    flavour: 'quorvantis:embed-html',
    version: 1,
    props: { xywh: '[0,0,480,320]', index: 'a0', style: 'html', caption: 'Greeting', html: PAGE, design: 'ai:makeItReal' },
    children: [],
  };
  const record = { 'strandwork/surface': JSON.stringify({ snapshot: [snapshot], blobs: {} }) };
  return {
    'text/html': `<div data-strandwork-snapshot="${compressToEncodedURIComponent(JSON.stringify(record))}"></div>`,
    'text/plain': '',
  };
}

/** The whiteboard's viewport as its root element holds it. */
function viewportOf(page: Page): Promise<{ zoom: number; centerX: number; centerY: number }> {
  return page.evaluate(() => {
    const root = document.querySelector('quorvantis-edgeless-root') as unknown as {
      gfx: { viewport: { zoom: number; centerX: number; centerY: number } };
    };
    const { zoom, centerX, centerY } = root.gfx.viewport;
    return { zoom, centerX, centerY };
  });
}

/** Puts the data on the system clipboard and presses Ctrl+V. */
async function paste(page: Page, data: Record<string, string>): Promise<void> {
  await page.evaluate(async (entries) => {
    const blobs = Object.fromEntries(Object.entries(entries).map(([type, text]) => [type, new Blob([text], { type })]));
    await navigator.clipboard.write([new ClipboardItem(blobs)]);
  }, data);
  await page.keyboard.press('Control+V');
}

describe('HTML embeds on the whiteboard', () => {
  it('pastes a copied HTML embed that shows its page in a sandboxed frame, and "Open this doc" makes it fullscreen', async () => {
    const { context, errors, page } = await openNewWhiteboard(served, { viewport: VIEWPORT });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.app.url });
    const problems = consoleProblems(page);
    const root = page.locator('quorvantis-edgeless-root');
    const rootBox = (await root.boundingBox())!;
    await page.mouse.click(rootBox.x + rootBox.width / 2, rootBox.y + rootBox.height / 2);
    await paste(page, copiedHtmlEmbed());

    const block = root.locator('quorvantis-embed-edgeless-html-block');
    await poll(() => block.count()).toBe(1);
    const frame = block.locator('iframe');
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
    const inside = page.frameLocator('quorvantis-embed-edgeless-html-block iframe');
    await poll(() => inside.locator('#greeting').textContent()).toBe('Hello from the page');
    await poll(() => inside.locator('body').getAttribute('data-ran')).toBe('yes');
    expect(await block.locator('.quorvantis-embed-html-title-text').textContent()).toBe('Greeting');

    // Selecting it with the pointer shows its toolbar; "Open this doc" puts the page in fullscreen.
    const title = (await block.locator('.quorvantis-embed-html-title').boundingBox())!;
    await page.mouse.click(title.x + title.width / 2, title.y + title.height / 2);
    const open = page.locator('quorvantis-toolbar-widget editor-icon-button[aria-label="Open this doc"]');
    await poll(() => open.isVisible()).toBe(true);
    await open.click();
    await poll(() => page.evaluate(() => document.fullscreenElement?.className ?? '')).toContain('quorvantis-embed-html-iframe-wrapper');
    const toolbar = block.locator('embed-html-fullscreen-toolbar');
    await poll(() => toolbar.isVisible()).toBe(true);

    // Its exit button leaves fullscreen.
    await toolbar.locator('button.exit').click();
    await poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
    expect(errors).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('the page-block note on the whiteboard', () => {
  it('lands at 65 % on the first switch, folds from its header, opens in page, and keeps a panned view across switches', async () => {
    const { context, editor, errors, page } = await openNewDoc(served, { viewport: VIEWPORT });
    const problems = consoleProblems(page);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('Written in the page');
    await poll(() => editor.locator('quorvantis-paragraph').first().textContent()).toContain('Written in the page');

    const modeSwitch = page.locator('[data-testid="switch-edgeless-mode-button"]');
    const pageSwitch = page.locator('[data-testid="switch-page-mode-button"]');
    await modeSwitch.click();
    const root = page.locator('quorvantis-edgeless-root');
    await poll(() => root.count()).toBe(1);
    await poll(async () => Math.round((await viewportOf(page)).zoom * 100)).toBe(65);
    const note = root.locator('quorvantis-edgeless-note').first();
    const header = note.locator('[data-testid="edgeless-page-block-header"]');
    await poll(() => header.isVisible()).toBe(true);
    await poll(() => note.locator('.edgeless-page-block-title-container doc-title').count()).toBe(1);

    // The fold toggle, with the real pointer, folds the note down to its header strip.
    const toggle = header.locator('[data-testid="edgeless-note-toggle-button"]');
    const unfoldedHeight = (await note.boundingBox())!.height;
    await toggle.click();
    await poll(() => note.locator('[data-testid="edgeless-note-container"]').getAttribute('data-collapse')).toBe('true');
    await poll(() => header.locator('[data-testid="edgeless-note-toggle-button"]').getAttribute('data-folded')).toBe('true');
    await poll(async () => Math.abs((await note.boundingBox())!.height - 48 * 0.65) < 2).toBe(true);
    expect(unfoldedHeight).toBeGreaterThan(48 * 0.65);
    await header.locator('[data-testid="edgeless-note-toggle-button"]').click();
    await poll(() => note.locator('[data-testid="edgeless-note-container"]').getAttribute('data-collapse')).toBe('false');

    // "Open in page" goes back to the page.
    await header.locator('[data-testid="edgeless-note-view-in-page-button"]').click();
    await poll(() => editor.locator('quorvantis-page-root, quorvantis-focusable-page-root').count()).toBe(1);
    await poll(() => root.count()).toBe(0);

    // Back on the whiteboard the view is where it was left, then panned with the hand tool.
    await modeSwitch.click();
    await poll(() => root.count()).toBe(1);
    await poll(async () => Math.round((await viewportOf(page)).zoom * 100)).toBe(65);
    const hand = page.locator('edgeless-toolbar-widget edgeless-default-tool-button');
    await hand.click();
    const box = (await root.boundingBox())!;
    await dragWithMouse(
      page,
      { x: box.x + box.width - 300, y: box.y + box.height - 200 },
      { x: box.x + box.width - 500, y: box.y + box.height - 300 },
    );
    await page.waitForTimeout(300);
    const panned = await viewportOf(page);

    await hand.click();
    await pageSwitch.click();
    await poll(() => editor.locator('quorvantis-page-root, quorvantis-focusable-page-root').count()).toBe(1);
    await modeSwitch.click();
    await poll(() => root.count()).toBe(1);
    await page.waitForTimeout(500);
    const restored = await viewportOf(page);
    expect(restored.zoom).toBeCloseTo(panned.zoom, 3);
    expect(restored.centerX).toBeCloseTo(panned.centerX, 0);
    expect(restored.centerY).toBeCloseTo(panned.centerY, 0);

    expect(errors).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });
});
