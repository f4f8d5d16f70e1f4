import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openNewWhiteboard, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

const VIEWPORT = { width: 1600, height: 900 };

type Box = { x: number; y: number; width: number; height: number };

/** Where the board's canvases show a colour, as a box of the page (inside `within` if given); null where they show none of it. */
function colourBox(page: Page, rgb: [number, number, number], within?: Box): Promise<Box | null> {
  return page.evaluate(
    ({ rgb: [r, g, b], within }) => {
      let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
      // Elements above a DOM block are drawn on a canvas of their own.
      for (const canvas of document.querySelectorAll<HTMLCanvasElement>('quorvantis-surface canvas')) {
        const rect = canvas.getBoundingClientRect();
        if (!canvas.width || !rect.width) continue;
        const scale = rect.width / canvas.width;
        const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        for (let y = 0; y < height; y += 2)
          for (let x = 0; x < width; x += 2) {
            const i = (y * width + x) * 4;
            if (Math.abs(data[i]! - r) > 8 || Math.abs(data[i + 1]! - g) > 8 || Math.abs(data[i + 2]! - b) > 8 || data[i + 3]! < 250) continue;
            const [px, py] = [rect.left + x * scale, rect.top + y * scale];
            if (within && (px < within.x || py < within.y || px > within.x + within.width || py > within.y + within.height)) continue;
            [left, top, right, bottom] = [Math.min(left, px), Math.min(top, py), Math.max(right, px), Math.max(bottom, py)];
          }
      }
      return left === Infinity ? null : { x: left, y: top, width: right - left, height: bottom - top };
    },
    { rgb, within },
  );
}

async function reloadWhiteboard(page: Page): Promise<void> {
  await page.reload();
  await poll(() => page.locator('quorvantis-edgeless-root').count()).toBe(1);
  await poll(() => page.locator('quorvantis-surface canvas').count()).toBeGreaterThan(0);
}

// The fills of the built-in "Simple Flow" template, its yellow start and green step, and the colour of their labels.
const START_FILL: [number, number, number] = [0xff, 0xf1, 0xb8];
const STEP_FILL: [number, number, number] = [0xd9, 0xf7, 0xbe];
const LABEL: [number, number, number] = [0x26, 0x26, 0x26];

describe('templates and stickers from the whiteboard toolbar', () => {
  const templateButton = (page: Page) => page.locator('edgeless-toolbar-widget [data-testid="edgeless-template-button"]');
  const panel = (page: Page) => page.locator('edgeless-templates-panel');
  const cards = (page: Page) => panel(page).locator('[data-testid="template-card"]');
  const categories = (page: Page) => panel(page).locator('[data-testid="template-category"]');

  it('opens the panel, narrows the cards by search, drops a template beside the note and a sticker by click, and keeps both across a reload', async () => {
    const { context, errors, page } = await openNewWhiteboard(served, { viewport: VIEWPORT });
    const root = page.locator('quorvantis-edgeless-root');
    const note = root.locator('quorvantis-edgeless-note').first();
    await poll(() => templateButton(page).count()).toBe(1);

    // The entry opens the panel with its categories, templates first, then the stickers.
    await templateButton(page).click();
    await poll(() => panel(page).isVisible()).toBe(true);
    await poll(async () => (await categories(page).allTextContents()).map((name) => name.trim())).toEqual(['Flowchart', 'Planning', 'Stickers']);
    await poll(() => cards(page).count()).toBe(3);

    // Typing narrows the cards; clearing brings the category back.
    const search = panel(page).locator('input.search-input');
    await search.click();
    await page.keyboard.type('mind');
    await poll(() => cards(page).evaluateAll((found) => found.map((card) => card.getAttribute('title')))).toEqual(['Mind Map']);
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await poll(() => cards(page).count()).toBe(3);

    // A card dragged onto the canvas: the template lands right of the note, and the view fits it.
    expect(await colourBox(page, STEP_FILL)).toBeNull();
    const card = cards(page).filter({ has: page.locator('xpath=self::*[@title="Simple Flow"]') });
    const from = await card.boundingBox();
    const rootBox = (await root.boundingBox())!;
    const to = { x: rootBox.x + rootBox.width / 2, y: rootBox.y + rootBox.height / 2 };
    await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
    await page.mouse.down();
    await page.mouse.move(to.x - 100, to.y - 50, { steps: 8 });
    await page.mouse.move(to.x, to.y, { steps: 8 });
    await page.mouse.up();
    await poll(async () => (await colourBox(page, STEP_FILL)) !== null).toBe(true);
    const step = (await colourBox(page, STEP_FILL))!;
    const start = (await colourBox(page, START_FILL))!;
    expect(start.x + start.width).toBeLessThan(step.x);
    // the step's label is drawn on it
    await poll(async () => (await colourBox(page, LABEL, step)) !== null).toBe(true);
    const noteBox = (await note.boundingBox())!;
    expect(noteBox.x + noteBox.width).toBeLessThan(start.x);
    // fitted: the whole flow is in view
    expect(start.x).toBeGreaterThan(rootBox.x);
    expect(step.x + step.width).toBeLessThan(rootBox.x + rootBox.width);

    // A sticker: a click on its card holds it, a click on the canvas puts its image there.
    // the panel stays open for the next card
    expect(await panel(page).isVisible()).toBe(true);
    await categories(page).filter({ hasText: 'Stickers' }).first().click();
    const sticker = cards(page).first();
    await poll(() => sticker.getAttribute('title')).toBe('Star');
    await sticker.click();
    const spot = { x: rootBox.x + 200, y: rootBox.y + rootBox.height - 250 };
    await page.mouse.move(spot.x - 40, spot.y - 40, { steps: 4 });
    await page.mouse.move(spot.x, spot.y, { steps: 4 });
    await page.mouse.click(spot.x, spot.y);
    const image = root.locator('quorvantis-edgeless-image');
    await poll(() => image.count()).toBe(1);
    const imageBox = (await image.boundingBox())!;
    expect(Math.abs(imageBox.x + imageBox.width / 2 - spot.x)).toBeLessThan(4);
    expect(Math.abs(imageBox.y + imageBox.height / 2 - spot.y)).toBeLessThan(4);

    // A click outside closes the panel.
    expect(await panel(page).isVisible()).toBe(true);
    await page.mouse.click(rootBox.x + 40, rootBox.y + 40);
    await poll(() => panel(page).count()).toBe(0);

    await reloadWhiteboard(page);
    await poll(async () => (await colourBox(page, STEP_FILL)) !== null).toBe(true);
    await poll(() => root.locator('quorvantis-edgeless-image').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
