import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

const MERMAID = [
  'gantt',
  '  title Launch',
  '  excludes weekends',
  '  section Build',
  '  Design :d1, 2026-03-02, 2d',
  '  Code :c1, after d1, 3d',
  '  Ship :s1, after c1, 1d',
].join('\n');

/** Every bar's title with its place on the day grid (left and width in pixels). */
const barPlaces = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="dv-gantt-view"] .gantt-bar'), (bar) => ({
      title: bar.querySelector('.gantt-bar-label')?.textContent?.trim() ?? '',
      left: bar.style.left,
      width: bar.style.width,
    })),
  );

const menuButton = (page: Page, text: string) => page.locator('quorvantis-menu quorvantis-menu-button', { hasText: text }).last();

async function closeMenus(page: Page): Promise<void> {
  for (let i = 0; i < 4 && (await page.locator('quorvantis-menu').count()) > 0; i++) await page.keyboard.press('Escape');
  await poll(() => page.locator('quorvantis-menu').count()).toBe(0);
}

async function closePeek(page: Page): Promise<void> {
  const peek = page.locator('[data-testid="peek-view-modal"]');
  await peek.waitFor();
  await page.locator('[data-testid="peek-view-control-close"]').click();
  await poll(() => peek.count()).toBe(0);
}

/** Drags with the real mouse from the element's point by dx, in small steps. */
async function dragBy(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(from.x + (dx * step) / 8, from.y);
  await page.mouse.up();
}

describe('the gantt view of a database', () => {
  it('sets up a start date, adds, moves, lengthens, imports and exports tasks, and keeps them across a reload and a second tab', async () => {
    const { context, editor, errors, page } = await openNewDoc(served, { viewport: { width: 1400, height: 1000 }, acceptDownloads: true });
    const consoleProblems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') consoleProblems.push(message.text());
    });
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('/');
    await page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"]').waitFor();
    await page.keyboard.type('gantt');
    await page.locator('quorvantis-slash-menu [data-testid="Gantt View"]').click();
    const gantt = page.locator('[data-testid="dv-gantt-view"]');
    const setup = gantt.locator('.gantt-setup button');
    await poll(() => setup.textContent().then((text) => text?.trim())).toBe('Select or create a start date property');

    await setup.click();
    await menuButton(page, 'Create date property').click();
    await closeMenus(page);
    await gantt.locator('.gantt-scroll').waitFor();
    const bars = gantt.locator('.gantt-bar');
    expect(await bars.count()).toBe(0);

    // "New task" adds a scheduled row and opens it.
    await gantt.locator('.gantt-toolbar button', { hasText: 'New task' }).click();
    await closePeek(page);
    await poll(() => bars.count()).toBe(1);
    const bar = bars.first();
    const before = (await bar.boundingBox())!;
    const px = await page.evaluate(
      () =>
        (document.querySelector('[data-testid="dv-gantt-view"]') as unknown as { logic: { geometry: { pxPerDay: number } } }).logic.geometry.pxPerDay,
    );

    // Dragging the bar two days to the right moves it.
    await dragBy(page, { x: before.x + before.width / 2, y: before.y + before.height / 2 }, 2 * px);
    await poll(() => bar.boundingBox().then((box) => Math.round(box!.x - before.x))).toBe(2 * px);

    // Dragging its end handle two days further lengthens it, making an end date property on the way.
    const moved = (await bar.boundingBox())!;
    const handle = (await bar.locator('.gantt-handle.end').boundingBox())!;
    await dragBy(page, { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }, 2 * px);
    await poll(() => bar.boundingBox().then((box) => Math.round(box!.width - moved.width))).toBe(2 * px);

    // "Import Mermaid" adds three bars and the arrows between them.
    await gantt.locator('.gantt-toolbar button', { hasText: 'Import Mermaid' }).click();
    const area = gantt.locator('.gantt-import textarea');
    await area.click();
    await page.keyboard.insertText(MERMAID);
    await gantt.locator('.gantt-import .gantt-button.primary').click();
    await poll(() => area.count()).toBe(0);
    await poll(() => bars.count()).toBe(4);
    await poll(() => gantt.locator('[data-testid="gantt-arrow"]').count()).toBe(2);
    const places = await barPlaces(page);
    expect(places.map((place) => place.title)).toEqual(['Untitled', 'Design', 'Code', 'Ship']);

    // Export "Mermaid" downloads a .mmd file with the tasks.
    await gantt.locator('.gantt-toolbar button', { hasText: 'Export' }).click();
    const download = page.waitForEvent('download');
    await menuButton(page, 'Mermaid').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Gantt-View.mmd');
    const stream = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    expect(text).toContain('    section Tasks\n');
    expect(text).toContain('    Design :t2, 2026-03-02, 2026-03-03\n');
    expect(text).toContain('    Code :t3, after t2, 2026-03-06\n');

    // The views bar offers a further gantt view; it starts on the same start dates, without an end role yet.
    const database = page.locator('quorvantis-database');
    await database.locator('[data-testid="database-add-view-button"]').click();
    await menuButton(page, 'Gantt View').click();
    await poll(() => database.locator('.database-view-button').count()).toBe(2);
    const starts = (list: { title: string; left: string }[]) => list.map(({ title, left }) => ({ title, left }));
    await poll(() => barPlaces(page).then(starts)).toEqual(starts(places));
    await database.locator('.database-view-button').first().click();
    await poll(() => barPlaces(page)).toEqual(places);

    // After a reload, and in a second tab, the bars stand where they were left.
    const docUrl = page.url();
    await page.reload();
    await gantt.locator('.gantt-scroll').waitFor();
    await poll(() => barPlaces(page)).toEqual(places);
    const second = await context.newPage();
    const secondErrors: Error[] = [];
    second.on('pageerror', (error) => secondErrors.push(error));
    await second.goto(docUrl);
    await second.locator('[data-testid="dv-gantt-view"] .gantt-scroll').waitFor();
    await poll(() => barPlaces(second)).toEqual(places);

    expect(errors).toEqual([]);
    expect(secondErrors).toEqual([]);
    expect(consoleProblems).toEqual([]);
    await context.close();
  });
});
