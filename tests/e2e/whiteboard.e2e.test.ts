import { deflateSync } from 'node:zlib';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { fileChooserOf, openNewDoc, openNewWhiteboard, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

const VIEWPORT = { width: 1600, height: 900 };

type Box = { x: number; y: number; width: number; height: number };

const boxOf = async (locator: Locator): Promise<Box> => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box on screen');
  return box;
};

const rounded = (box: Box) => ({ x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) });

/** The element's box once it has stopped moving: the first whiteboard view of a doc zooms in over several frames. */
async function settledBoxOf(locator: Locator): Promise<Box> {
  let previous: Box | null = null;
  await poll(async () => {
    const box = await boxOf(locator);
    const still = previous !== null && JSON.stringify(rounded(box)) === JSON.stringify(rounded(previous));
    previous = box;
    return still;
  }).toBe(true);
  return previous!;
}

/** A real drag with the mouse: press, move in steps, release. */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + by.x / 2, from.y + by.y / 2, { steps: 5 });
  await page.mouse.move(from.x + by.x, from.y + by.y, { steps: 5 });
  await page.mouse.up();
}

const whiteboardNote = (page: Page) => page.locator('quorvantis-edgeless-root quorvantis-edgeless-note').first();
const defaultToolButton = (page: Page) => page.locator('edgeless-toolbar-widget edgeless-default-tool-button');
const currentTool = (page: Page) => defaultToolButton(page).locator('[data-testid="edgeless-default-tool-button"]').getAttribute('data-tool');

describe('a doc shown as a whiteboard in the app', () => {
  it('switches from page to whiteboard and back, pans with the hand tool, zooms, and keeps the place across a reload', async () => {
    const { context, editor, errors, page } = await openNewDoc(served, { viewport: VIEWPORT });
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('Hello whiteboard');
    await poll(() => editor.locator('quorvantis-paragraph').first().textContent()).toContain('Hello whiteboard');

    // The header's switch, with the real pointer.
    await page.locator('[data-testid="switch-edgeless-mode-button"]').click();
    const root = page.locator('quorvantis-edgeless-root');
    await poll(() => root.count()).toBe(1);
    await poll(() => whiteboardNote(page).textContent()).toContain('Hello whiteboard');
    // The whiteboard fills the doc page's body, which no longer scrolls.
    const body = page.locator('[data-testid="doc-page"]');
    await poll(async () => rounded(await boxOf(root))).toEqual(rounded(await boxOf(body)));
    expect((await boxOf(root)).height).toBeGreaterThan(600);
    expect(await body.evaluate((element) => getComputedStyle(element).overflowY)).toBe('hidden');
    // The main toolbar sits at the bottom of the whiteboard.
    const toolbar = page.locator('edgeless-toolbar-widget .edgeless-toolbar-container');
    await poll(() => toolbar.isVisible()).toBe(true);
    const rootBox = await boxOf(root);
    const toolbarBox = await boxOf(toolbar);
    expect(rootBox.y + rootBox.height - (toolbarBox.y + toolbarBox.height)).toBeLessThan(40);
    expect(Math.abs(toolbarBox.x + toolbarBox.width / 2 - (rootBox.x + rootBox.width / 2))).toBeLessThan(2);

    // The select tool moves the note.
    await poll(() => currentTool(page)).toBe('default');
    const note = whiteboardNote(page);
    const before = await settledBoxOf(note);
    await drag(page, { x: before.x + before.width / 2, y: before.y + before.height / 2 }, { x: 120, y: 60 });
    await poll(async () => Math.round((await boxOf(note)).x - before.x)).toBe(120);
    const moved = await boxOf(note);
    expect(Math.round(moved.y - before.y)).toBe(60);

    // The toolbar's pointer button switches to the hand; a drag on empty canvas moves the view by the drag.
    await defaultToolButton(page).click();
    await poll(() => currentTool(page)).toBe('pan');
    await drag(page, { x: rootBox.x + 200, y: rootBox.y + 150 }, { x: -80, y: 40 });
    await poll(async () => Math.round((await boxOf(note)).x - moved.x)).toBe(-80);
    const panned = await boxOf(note);
    expect(Math.round(panned.y - moved.y)).toBe(40);
    await defaultToolButton(page).click();
    await poll(() => currentTool(page)).toBe('default');

    // Ctrl+wheel zooms about the pointer.
    await page.mouse.move(rootBox.x + rootBox.width / 2, rootBox.y + rootBox.height / 2);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -200);
    await page.keyboard.up('Control');
    await poll(async () => (await boxOf(note)).width).toBeGreaterThan(panned.width * 1.05);
    await page.waitForTimeout(500);
    const zoomed = rounded(await boxOf(note));

    // A reload opens the whiteboard again, where it was left.
    await page.reload();
    await poll(() => root.count()).toBe(1);
    await poll(() => whiteboardNote(page).textContent()).toContain('Hello whiteboard');
    await poll(async () => rounded(await boxOf(whiteboardNote(page)))).toEqual(zoomed);

    // Alt+S goes to the page and back.
    await root.click({ position: { x: 40, y: 40 } });
    await page.keyboard.press('Alt+KeyS');
    await poll(() => editor.locator('quorvantis-page-root, quorvantis-focusable-page-root').count()).toBe(1);
    await poll(() => editor.locator('quorvantis-paragraph').first().textContent()).toContain('Hello whiteboard');
    await page.keyboard.press('Alt+KeyS');
    await poll(() => root.count()).toBe(1);
    await poll(() => whiteboardNote(page).textContent()).toContain('Hello whiteboard');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('offers a new whiteboard on All docs, which opens straight in the whiteboard', async () => {
    const { context, errors, page } = await openNewWhiteboard(served, { viewport: VIEWPORT });
    await poll(() => page.locator('quorvantis-edgeless-root').count()).toBe(1);
    await poll(() => page.locator('edgeless-toolbar-widget edgeless-default-tool-button').count()).toBe(1);
    expect(await page.locator('[data-testid="switch-edgeless-mode-button"]').getAttribute('data-state')).toBe('checked');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('adds text boxes by double click and with the text tool, styles one from the floating toolbar, and keeps both across a reload', async () => {
    const { context, errors, page } = await openNewWhiteboard(served, { viewport: VIEWPORT });
    const root = page.locator('quorvantis-edgeless-root');
    await poll(() => root.count()).toBe(1);
    await poll(() => page.locator('edgeless-toolbar-widget .edgeless-toolbar-container').isVisible()).toBe(true);
    const rootBox = await boxOf(root);
    const at = (dx: number, dy: number) => ({ x: rootBox.x + rootBox.width / 2 + dx, y: rootBox.y + rootBox.height / 2 + dy });
    const boxes = root.locator('quorvantis-edgeless-text');

    // A double click on empty canvas opens a text box with the caret in it.
    const first = at(-300, -150);
    await page.mouse.dblclick(first.x, first.y);
    await poll(() => boxes.count()).toBe(1);
    await poll(() => page.evaluate(() => !!document.activeElement?.closest('quorvantis-edgeless-text'))).toBe(true);
    await page.keyboard.type('Board text');
    const away = at(250, 200);
    await page.mouse.click(away.x, away.y);
    await poll(() => boxes.first().textContent()).toContain('Board text');

    // "t" and a click elsewhere make a second box.
    await page.keyboard.press('t');
    const second = at(100, -150);
    await page.mouse.click(second.x, second.y);
    await poll(() => boxes.count()).toBe(2);
    await poll(() => page.evaluate(() => !!document.activeElement?.closest('quorvantis-edgeless-text'))).toBe(true);
    await page.keyboard.type('Second');
    await page.mouse.click(away.x, away.y);
    await poll(() => boxes.nth(1).textContent()).toContain('Second');

    // Selecting it shows the floating toolbar, whose font family menu sets Lora.
    const secondBox = await boxOf(boxes.nth(1));
    await page.mouse.click(secondBox.x + secondBox.width / 2, secondBox.y + secondBox.height / 2);
    const font = page.locator('quorvantis-toolbar-widget editor-icon-button[aria-label="Font"]');
    await poll(() => font.isVisible()).toBe(true);
    await font.click();
    await page.locator('edgeless-font-family-panel [data-font="Lora"]').click();
    const fontOf = (index: number) =>
      boxes.nth(index).evaluate((element) => getComputedStyle(element.querySelector('.inline-editor') ?? element).fontFamily);
    await poll(() => fontOf(1)).toContain('Lora');

    await reloadWhiteboard(page);
    await poll(() => boxes.count()).toBe(2);
    await poll(() => boxes.first().textContent()).toContain('Board text');
    await poll(() => fontOf(1)).toContain('Lora');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws with the pen and the highlighter, erases the pen stroke, and a reload keeps what is left', async () => {
    const { context, errors, page } = await openNewWhiteboard(served, { viewport: VIEWPORT });
    const root = page.locator('quorvantis-edgeless-root');
    await poll(() => page.locator('edgeless-toolbar-widget edgeless-pen-tool-button').count()).toBe(1);
    const rootBox = await boxOf(root);
    // Left of the new whiteboard's note, well above the toolbar.
    const penFrom = { x: rootBox.x + 120, y: rootBox.y + 200 };
    const highlighterFrom = { x: rootBox.x + 120, y: rootBox.y + 320 };
    const along = (from: { x: number; y: number }) => ({ x: from.x + 100, y: from.y });

    await page.locator('edgeless-toolbar-widget edgeless-pen-tool-button [data-testid="edgeless-pen-tool-button"]').click();
    await drag(page, penFrom, { x: 200, y: 0 });
    await poll(() => canvasPixel(page, along(penFrom))).toMatchObject({ a: 255 });
    expect((await canvasPixel(page, along(penFrom))).r).toBeLessThan(80);

    // The menu's highlighter draws a translucent stroke.
    const highlighter = page.locator('edgeless-pen-menu [data-testid="edgeless-pen-menu-highlighter"]');
    await poll(() => highlighter.isVisible()).toBe(true);
    await highlighter.click();
    await drag(page, highlighterFrom, { x: 200, y: 0 });
    await poll(async () => (await canvasPixel(page, along(highlighterFrom))).a).toBeGreaterThan(0);
    expect((await canvasPixel(page, along(highlighterFrom))).a).toBeLessThan(200);

    // Both strokes are stored: a reload shows them again.
    await reloadWhiteboard(page);
    await poll(async () => (await canvasPixel(page, along(penFrom))).a).toBe(255);
    await poll(async () => (await canvasPixel(page, along(highlighterFrom))).a).toBeGreaterThan(0);

    // The eraser and a drag across the pen stroke remove it, for good.
    await page.locator('edgeless-toolbar-widget edgeless-eraser-tool-button [data-testid="edgeless-eraser-tool-button"]').click();
    await drag(page, { x: penFrom.x + 100, y: penFrom.y - 40 }, { x: 0, y: 80 });
    await poll(async () => (await canvasPixel(page, along(penFrom))).a).toBe(0);
    await reloadWhiteboard(page);
    await poll(async () => (await canvasPixel(page, along(highlighterFrom))).a).toBeGreaterThan(0);
    expect((await canvasPixel(page, along(penFrom))).a).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Reloads and waits for the whiteboard: a doc made as a new whiteboard opens in that mode again, its switch on. */
async function reloadWhiteboard(page: Page): Promise<void> {
  await page.reload();
  await poll(() => page.locator('quorvantis-edgeless-root').count()).toBe(1);
  await poll(() => page.locator('quorvantis-surface canvas').count()).toBeGreaterThan(0);
  await poll(() => page.locator('[data-testid="switch-edgeless-mode-button"]').getAttribute('data-state')).toBe('checked');
}

/** The whiteboard canvas's backing pixel under a point of the page. */
function canvasPixel(page: Page, at: { x: number; y: number }): Promise<{ r: number; g: number; b: number; a: number }> {
  return page.evaluate(({ x, y }) => {
    const canvas = document.querySelector<HTMLCanvasElement>('quorvantis-surface canvas');
    if (!canvas) return { r: 0, g: 0, b: 0, a: 0 };
    const rect = canvas.getBoundingClientRect();
    const px = Math.floor(((x - rect.left) * canvas.width) / rect.width);
    const py = Math.floor(((y - rect.top) * canvas.height) / rect.height);
    const [r, g, b, a] = canvas.getContext('2d')!.getImageData(px, py, 1, 1).data;
    return { r: r!, g: g!, b: b!, a: a! };
  }, at);
}

describe('the selection frame, the marquee and the zoom toolbar in the app', () => {
  const frame = (page: Page) => page.locator('edgeless-selected-rect .quorvantis-edgeless-selected-rect');
  const zoomControl = (page: Page, testId: string) =>
    page.locator(`quorvantis-edgeless-zoom-toolbar-widget > edgeless-zoom-toolbar [data-testid="${testId}"]`);
  const zoomPercent = (page: Page) => zoomControl(page, 'zoom-percent');

  /** Clicks an empty spot of the canvas well away from the note, which clears the selection. */
  async function clickEmptyCanvas(page: Page): Promise<void> {
    const root = await boxOf(page.locator('quorvantis-edgeless-root'));
    await page.mouse.click(root.x + root.width - 60, root.y + 60);
  }

  it('resizes the note by its right handle, and a reload keeps the width', async () => {
    const { context, errors, page } = await openNewWhiteboard(served, { viewport: VIEWPORT });
    const note = whiteboardNote(page);
    await poll(() => note.count()).toBe(1);
    const before = await boxOf(note);
    await page.mouse.click(before.x + before.width / 2, before.y + before.height / 2);
    await poll(() => frame(page).isVisible()).toBe(true);
    const shown = await boxOf(frame(page));
    expect(Math.abs(shown.x - before.x)).toBeLessThan(3);
    expect(Math.abs(shown.width - before.width)).toBeLessThan(3);

    const handle = await boxOf(frame(page).locator('.handle[aria-label="right"] .resize'));
    await drag(page, { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }, { x: 100, y: 0 });
    await poll(async () => Math.round((await boxOf(note)).width - before.width)).toBe(100);
    const resized = rounded(await boxOf(note));

    await reloadWhiteboard(page);
    await poll(() => whiteboardNote(page).count()).toBe(1);
    await poll(async () => rounded(await boxOf(whiteboardNote(page))).width).toBe(resized.width);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('zooms in by a step from the zoom toolbar, and the percentage brings back 100%', async () => {
    const { context, errors, page } = await openNewWhiteboard(served, { viewport: VIEWPORT });
    const note = whiteboardNote(page);
    await poll(() => note.count()).toBe(1);
    await zoomPercent(page).click();
    await poll(() => zoomPercent(page).textContent()).toContain('100%');
    await page.waitForTimeout(500);
    const before = await boxOf(note);
    await zoomControl(page, 'zoom-in').click();
    await poll(async () => (await zoomPercent(page).textContent())?.trim()).toBe('110%');
    await poll(async () => Math.round(((await boxOf(note)).width / before.width) * 100)).toBe(110);
    await zoomPercent(page).click();
    await poll(async () => (await zoomPercent(page).textContent())?.trim()).toBe('100%');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the marquee while a drag on empty canvas runs, and selects the note it covers', async () => {
    const { context, errors, page } = await openNewWhiteboard(served, { viewport: VIEWPORT });
    const note = whiteboardNote(page);
    await poll(() => note.count()).toBe(1);
    await clickEmptyCanvas(page);
    await poll(() => frame(page).count()).toBe(0);
    const box = await boxOf(note);
    const marquee = page.locator('quorvantis-edgeless-dragging-area .quorvantis-edgeless-dragging-area');
    await page.mouse.move(box.x - 40, box.y - 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + box.width + 40, box.y + box.height + 40, { steps: 5 });
    await poll(() => marquee.isVisible()).toBe(true);
    const area = rounded(await boxOf(marquee));
    expect(area).toEqual(rounded({ x: box.x - 40, y: box.y - 40, width: box.width + 80, height: box.height + 80 }));
    await page.mouse.up();
    await poll(() => marquee.count()).toBe(0);
    await poll(() => frame(page).isVisible()).toBe(true);
    expect(Math.abs((await boxOf(frame(page))).width - box.width)).toBeLessThan(3);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** A small solid PNG, made here so the test needs no fixture file. */
function solidPng(width: number, height: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x60)]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Whether the document's caret lies inside the element. */
const caretIn = (locator: Locator) => locator.evaluate((element) => element.contains(document.getSelection()?.anchorNode ?? null));

describe('notes and images from the whiteboard toolbar', () => {
  it('adds notes by the note button and by "n" with a drag, typed into at once, and an image from the note menu, all kept across a reload', async () => {
    const { context, editor, errors, page } = await openNewWhiteboard(served, { viewport: VIEWPORT });
    const root = page.locator('quorvantis-edgeless-root');
    const notes = page.locator('quorvantis-edgeless-root quorvantis-edgeless-note');
    await poll(() => notes.count()).toBeGreaterThan(0);
    const initial = await notes.count();
    // The new whiteboard's own note shows on the page too: its text is typed there.
    await root.click({ position: { x: 40, y: 40 } });
    await page.keyboard.press('Alt+KeyS');
    const pageRoot = editor.locator('quorvantis-page-root, quorvantis-focusable-page-root');
    await poll(() => pageRoot.count()).toBe(1);
    await editor.locator('quorvantis-paragraph').first().click();
    await page.keyboard.type('First note');
    await poll(() => editor.locator('quorvantis-paragraph').first().textContent()).toContain('First note');
    await page.keyboard.press('Alt+KeyS');
    await poll(() => root.count()).toBe(1);
    await poll(() => notes.first().textContent()).toContain('First note');
    const rootBox = await boxOf(root);

    // The toolbar's note button, then a click on empty canvas: a note with the caret in it.
    await page.locator('edgeless-toolbar-widget edgeless-note-senior-button [data-testid="edgeless-note-senior-button"]').click();
    await page.mouse.click(rootBox.x + 900, rootBox.y + 420);
    await poll(() => notes.count()).toBe(initial + 1);
    await poll(() => caretIn(notes.nth(initial))).toBe(true);
    await page.keyboard.type('Second note');
    await poll(() => notes.nth(initial).textContent()).toContain('Second note');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    // The note menu's Image, answered through the browser's file chooser.
    await page.locator('edgeless-toolbar-widget edgeless-note-senior-button [data-testid="edgeless-note-senior-button"]').click();
    const imageButton = page.locator('edgeless-note-menu [data-testid="edgeless-note-menu-image"]');
    await poll(() => imageButton.isVisible()).toBe(true);
    // The file system picker gives the test no chooser to answer; the app then takes the file input.
    await page.evaluate(() => Reflect.deleteProperty(window, 'showOpenFilePicker') || Object.assign(window, { showOpenFilePicker: undefined }));
    const chooser = await fileChooserOf(page, () => imageButton.click());
    await chooser.setFiles({ name: 'square.png', mimeType: 'image/png', buffer: solidPng(40, 40) });
    const images = page.locator('quorvantis-edgeless-root quorvantis-edgeless-image');
    await poll(() => images.count()).toBe(1);

    // "n" and a drag: a third, larger note.
    await page.mouse.click(rootBox.x + 60, rootBox.y + 500);
    await page.keyboard.press('n');
    await drag(page, { x: rootBox.x + 200, y: rootBox.y + 480 }, { x: 600, y: 300 });
    await poll(() => notes.count()).toBe(initial + 2);
    const third = await boxOf(notes.nth(initial + 1));
    const second = await boxOf(notes.nth(initial));
    expect(third.width).toBeGreaterThan(second.width);
    expect(third.height).toBeGreaterThan(second.height);
    await poll(() => caretIn(notes.nth(initial + 1))).toBe(true);
    await page.keyboard.type('Third note');
    await poll(() => notes.nth(initial + 1).textContent()).toContain('Third note');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    // After a reload all three notes and the image are back with their text.
    await page.reload();
    await poll(() => root.count()).toBe(1);
    await poll(() => notes.count()).toBe(initial + 2);
    const texts = await notes.allTextContents();
    for (const text of ['First note', 'Second note', 'Third note']) expect(texts.some((shown) => shown.includes(text))).toBe(true);
    await poll(() => images.count()).toBe(1);

    // The page shows the whiteboard's own note, not those made on the whiteboard.
    await root.click({ position: { x: 40, y: 40 } });
    await page.keyboard.press('Alt+KeyS');
    await poll(() => pageRoot.count()).toBe(1);
    await poll(() => pageRoot.textContent()).toContain('First note');
    // Notes made on the whiteboard are shown there only.
    expect(await pageRoot.textContent()).not.toContain('Second note');
    expect(await pageRoot.textContent()).not.toContain('Third note');

    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('frames on the whiteboard in the app', () => {
  const frameLabel = (page: Page) => page.locator('quorvantis-frame-title .quorvantis-frame-title').first();
  const frameBlock = (page: Page) => page.locator('quorvantis-edgeless-root quorvantis-frame').first();

  /** Whether a canvas pixel near the point is the frame highlight's blue. */
  function highlightNear(page: Page, at: { x: number; y: number }): Promise<boolean> {
    return page.evaluate(({ x, y }) => {
      for (const canvas of document.querySelectorAll<HTMLCanvasElement>('quorvantis-surface canvas')) {
        const rect = canvas.getBoundingClientRect();
        const scale = canvas.width / rect.width;
        const px = Math.floor((x - rect.left - 3) * scale);
        const py = Math.floor((y - rect.top) * scale);
        const data = canvas.getContext('2d')!.getImageData(px, py, Math.ceil(6 * scale), 1).data;
        for (let i = 0; i < data.length; i += 4) {
          if (data[i + 3]! > 100 && data[i + 2]! > 180 && data[i]! < 120) return true;
        }
      }
      return false;
    }, at);
  }

  it('adds a 16:9 frame from the toolbar, renames it at its label, takes the note in by a drag, carries it along, and keeps all across a reload', async () => {
    const { context, errors, page } = await openNewWhiteboard(served, { viewport: VIEWPORT });
    const note = whiteboardNote(page);
    await poll(() => note.count()).toBe(1);
    // At 50% or less the new frame fits on screen; the note is moved out of where the frame will appear.
    const zoomPercent = page.locator('quorvantis-edgeless-zoom-toolbar-widget > edgeless-zoom-toolbar [data-testid="zoom-percent"]');
    const zoomOut = page.locator('quorvantis-edgeless-zoom-toolbar-widget > edgeless-zoom-toolbar [data-testid="zoom-out"]');
    await zoomPercent.click();
    await poll(async () => (await zoomPercent.textContent())?.trim()).toBe('100%');
    const percent = async () => parseInt((await zoomPercent.textContent()) ?? '', 10);
    for (let i = 0; i < 15 && (await percent()) > 50; i++) {
      await zoomOut.click();
      await page.waitForTimeout(300);
    }
    const zoom = (await percent()) / 100;
    expect(zoom).toBeLessThanOrEqual(0.5);
    const noteBox = await boxOf(note);
    await drag(page, { x: noteBox.x + 20, y: noteBox.y + 10 }, { x: 0, y: 300 });
    await poll(async () => Math.round((await boxOf(note)).y - noteBox.y)).toBe(300);

    await page.locator('edgeless-toolbar-widget edgeless-frame-tool-button .edgeless-frame-button').click();
    await page.locator('edgeless-frame-menu .frame-add-button[data-name="16:9"]').click();
    await poll(() => frameBlock(page).count()).toBe(1);
    await poll(async () => (await frameLabel(page).textContent())?.trim()).toBe('Frame 1');
    expect(await frameLabel(page).isVisible()).toBe(true);
    const frameBox = await boxOf(frameBlock(page));
    expect(Math.abs(frameBox.width - 1600 * zoom)).toBeLessThan(1600 * 0.01 + 2);
    expect(Math.abs(frameBox.height - 900 * zoom)).toBeLessThan(900 * 0.01 + 2);

    await frameLabel(page).dblclick();
    await poll(() => page.locator('edgeless-frame-title-editor rich-text').count()).toBe(1);
    await page.keyboard.type('Intro');
    await page.keyboard.press('Enter');
    await poll(() => page.locator('edgeless-frame-title-editor').count()).toBe(0);
    await poll(async () => (await frameLabel(page).textContent())?.trim()).toBe('Intro');

    // Clears the frame's selection, then drags the note into the frame: the frame lights up on the canvas.
    await page.mouse.click(frameBox.x + frameBox.width + 150, frameBox.y + 40);
    const outside = await boxOf(note);
    const grab = { x: outside.x + 20, y: outside.y + 10 };
    const target = { x: frameBox.x + 100, y: frameBox.y + 100 };
    await page.mouse.move(grab.x, grab.y);
    await page.mouse.down();
    await page.mouse.move((grab.x + target.x) / 2, (grab.y + target.y) / 2, { steps: 5 });
    await page.mouse.move(target.x, target.y, { steps: 5 });
    await poll(() => highlightNear(page, { x: frameBox.x, y: frameBox.y + frameBox.height / 2 })).toBe(true);
    await page.mouse.up();

    // Dragging the frame by its label carries the note along.
    const inFrame = await boxOf(note);
    const label = await boxOf(frameLabel(page));
    await drag(page, { x: label.x + 10, y: label.y + label.height / 2 }, { x: 120, y: 60 });
    await poll(async () => Math.round((await boxOf(note)).x - inFrame.x)).toBe(120);
    expect(Math.round((await boxOf(note)).y - inFrame.y)).toBe(60);

    await reloadWhiteboard(page);
    await poll(() => frameBlock(page).count()).toBe(1);
    await poll(async () => (await frameLabel(page).textContent())?.trim()).toBe('Intro');
    const reloadedNote = await boxOf(whiteboardNote(page));
    const reloadedLabel = await boxOf(frameLabel(page));
    await drag(page, { x: reloadedLabel.x + 10, y: reloadedLabel.y + reloadedLabel.height / 2 }, { x: 80, y: 0 });
    await poll(async () => Math.round((await boxOf(whiteboardNote(page))).x - reloadedNote.x)).toBeGreaterThan(20);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('snapping and groups on the whiteboard in the app', () => {
  const selectionFrame = (page: Page) => page.locator('edgeless-selected-rect .quorvantis-edgeless-selected-rect');
  const shapeButton = (page: Page) => page.locator('edgeless-toolbar-widget [data-testid="edgeless-shape-tool-button"]');
  const titleEditor = (page: Page) => page.locator('edgeless-group-title-editor rich-text');

  /** Whether a canvas pixel within a few pixels of the point matches the test. */
  function pixelNear(page: Page, at: { x: number; y: number }, kind: 'violet' | 'blue', reach = 3): Promise<boolean> {
    return page.evaluate(
      ({ x, y, kind, reach }) => {
        for (const canvas of document.querySelectorAll<HTMLCanvasElement>('quorvantis-surface canvas')) {
          const rect = canvas.getBoundingClientRect();
          const scale = canvas.width / rect.width;
          const size = Math.ceil(2 * reach * scale) + 1;
          const data = canvas
            .getContext('2d')!
            .getImageData(Math.floor((x - reach - rect.left) * scale), Math.floor((y - reach - rect.top) * scale), size, size).data;
          for (let i = 0; i < data.length; i += 4) {
            const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
            if (a < 100) continue;
            // "#8B5CF6" for guides; the title's blue is bright in blue and low in red.
            if (kind === 'violet' && Math.abs(r - 139) < 24 && Math.abs(g - 92) < 24 && Math.abs(b - 246) < 24) return true;
            if (kind === 'blue' && b > 180 && r < 120 && g > 80) return true;
          }
        }
        return false;
      },
      { ...at, kind, reach },
    );
  }

  /** Draws a rectangle with the shape tool by a drag from the point by the size. */
  async function drawShape(page: Page, from: { x: number; y: number }, size: { x: number; y: number }): Promise<void> {
    await shapeButton(page).click();
    await poll(() => page.locator('edgeless-shape-menu').count()).toBeGreaterThan(0);
    await drag(page, from, size);
    await page.keyboard.press('Escape');
  }

  /** The selection frame's box after a click on the point, from an empty selection. */
  async function frameAfterClick(page: Page, at: { x: number; y: number }): Promise<Box> {
    // A click on a member of the selected group would select the member.
    const root = await boxOf(page.locator('quorvantis-edgeless-root'));
    await page.mouse.click(root.x + root.width - 60, root.y + 60);
    await page.mouse.click(at.x, at.y);
    await poll(() => selectionFrame(page).isVisible()).toBe(true);
    return rounded(await boxOf(selectionFrame(page)));
  }

  /** A whiteboard with two shapes drawn side by side, the second 60 px lower, and the note moved out of their way. */
  async function twoShapes() {
    const opened = await openNewWhiteboard(served, { viewport: VIEWPORT });
    const { page } = opened;
    const root = await boxOf(page.locator('quorvantis-edgeless-root'));
    const note = whiteboardNote(page);
    await poll(() => note.count()).toBe(1);
    const noteBox = await boxOf(note);
    await drag(
      page,
      { x: noteBox.x + 20, y: noteBox.y + 10 },
      { x: root.x + root.width - 300 - noteBox.x, y: root.y + root.height - 200 - noteBox.y },
    );
    const first = { x: root.x + 200, y: root.y + 200 };
    const second = { x: root.x + 600, y: root.y + 260 };
    await drawShape(page, first, { x: 200, y: 150 });
    await drawShape(page, second, { x: 200, y: 150 });
    const firstBox = await frameAfterClick(page, { x: first.x + 100, y: first.y + 75 });
    const secondBox = await frameAfterClick(page, { x: second.x + 100, y: second.y + 75 });
    return { ...opened, root, firstBox, secondBox };
  }

  it("shows a violet guide while the second shape comes within 4 px of the first one's top, and leaves the tops level", async () => {
    const { context, errors, page, firstBox, secondBox } = await twoShapes();
    const grab = { x: secondBox.x + secondBox.width / 2, y: secondBox.y + secondBox.height / 2 };
    const by = firstBox.y + 4 - secondBox.y;
    await page.mouse.move(grab.x, grab.y);
    await page.mouse.down();
    await page.mouse.move(grab.x, grab.y + by / 2, { steps: 5 });
    await page.mouse.move(grab.x, grab.y + by, { steps: 5 });
    // The guide runs along the tops, across the gap between the two shapes.
    const gapX = (firstBox.x + firstBox.width + secondBox.x) / 2;
    await poll(() => pixelNear(page, { x: gapX, y: firstBox.y }, 'violet')).toBe(true);
    await page.mouse.up();
    const moved = await frameAfterClick(page, grab);
    expect(Math.abs(moved.y - firstBox.y)).toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('groups both shapes with Mod-g, renames the group at its title, moves it as one, and keeps it across a reload until Shift-Mod-g', async () => {
    const { context, errors, page, root, firstBox, secondBox } = await twoShapes();
    // A box selection around both shapes, from empty canvas.
    await drag(
      page,
      { x: firstBox.x - 40, y: firstBox.y - 40 },
      { x: secondBox.x + secondBox.width + 80 - firstBox.x, y: secondBox.y + secondBox.height + 80 - firstBox.y },
    );
    await page.keyboard.press('Control+g');
    const groupBox = rounded(await boxOf(selectionFrame(page)));
    expect(groupBox.width).toBeGreaterThan(firstBox.width + secondBox.width);
    // The title sits above the group's box, on the canvas.
    const titleAt = { x: groupBox.x + 12, y: groupBox.y - 12 };
    await poll(() => pixelNear(page, titleAt, 'blue', 6)).toBe(true);

    await page.mouse.dblclick(titleAt.x, titleAt.y);
    await poll(() => titleEditor(page).count()).toBe(1);
    await poll(async () => (await titleEditor(page).textContent())?.trim()).toBe('Group 1');
    await page.keyboard.type('Pair');
    await page.keyboard.press('Enter');
    await poll(() => titleEditor(page).count()).toBe(0);

    // Dragging one shape carries the whole group.
    await page.mouse.click(root.x + root.width - 60, root.y + 60);
    await drag(page, { x: firstBox.x + firstBox.width / 2, y: firstBox.y + firstBox.height / 2 }, { x: 40, y: 120 });
    const afterMove = await frameAfterClick(page, { x: secondBox.x + secondBox.width / 2 + 40, y: secondBox.y + secondBox.height / 2 + 120 });
    expect([afterMove.x - groupBox.x, afterMove.y - groupBox.y, afterMove.width]).toEqual([40, 120, groupBox.width]);

    await reloadWhiteboard(page);
    const reloaded = await frameAfterClick(page, { x: firstBox.x + firstBox.width / 2 + 40, y: firstBox.y + firstBox.height / 2 + 120 });
    expect([reloaded.x, reloaded.width]).toEqual([afterMove.x, afterMove.width]);
    await page.mouse.dblclick(reloaded.x + 12, reloaded.y - 12);
    await poll(async () => (await titleEditor(page).textContent())?.trim()).toBe('Pair');
    await page.keyboard.press('Enter');
    await poll(() => titleEditor(page).count()).toBe(0);

    await page.keyboard.press('Control+Shift+G');
    await page.mouse.click(root.x + root.width - 60, root.y + 60);
    const alone = await frameAfterClick(page, { x: firstBox.x + firstBox.width / 2 + 40, y: firstBox.y + firstBox.height / 2 + 120 });
    expect(Math.abs(alone.width - firstBox.width)).toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('shapes on the whiteboard in the app', () => {
  const shapeEntry = (page: Page) => page.locator('edgeless-toolbar-widget edgeless-shape-tool-button [data-testid="edgeless-shape-tool-button"]');
  const shapeMenuItem = (page: Page, name: string) => page.locator(`edgeless-shape-menu [data-testid="edgeless-shape-menu-${name}"]`);

  /** How many different colours the canvas shows inside a box of the page: a plain fill shows one, text on it many. */
  function coloursIn(page: Page, box: Box): Promise<number> {
    return page.evaluate((area) => {
      const canvas = document.querySelector<HTMLCanvasElement>('quorvantis-surface canvas');
      if (!canvas) return 0;
      const rect = canvas.getBoundingClientRect();
      const scale = canvas.width / rect.width;
      const data = canvas
        .getContext('2d')!
        .getImageData(
          Math.floor((area.x - rect.left) * scale),
          Math.floor((area.y - rect.top) * scale),
          Math.ceil(area.width * scale),
          Math.ceil(area.height * scale),
        ).data;
      const seen = new Set<number>();
      for (let i = 0; i < data.length; i += 4) seen.add(((data[i]! << 24) | (data[i + 1]! << 16) | (data[i + 2]! << 8) | data[i + 3]!) >>> 0);
      return seen.size;
    }, box);
  }

  it('draws shapes with the toolbar entry and its menu, drops one from the toolbar, writes in one, fills it red, and keeps all across a reload', async () => {
    const { context, errors, page } = await openNewWhiteboard(served, { viewport: VIEWPORT });
    const root = page.locator('quorvantis-edgeless-root');
    await poll(() => shapeEntry(page).count()).toBe(1);
    const rootBox = await boxOf(root);
    // Left of the new whiteboard's note, well above the toolbar.
    const rect = { x: rootBox.x + 100, y: rootBox.y + 100 };
    const square = { x: rootBox.x + 100, y: rootBox.y + 300 };
    const ellipse = { x: rootBox.x + rootBox.width - 300, y: rootBox.y + 100 };
    const dropped = { x: rootBox.x + rootBox.width - 220, y: rootBox.y + 380 };
    const inside = (at: { x: number; y: number }, dx: number, dy: number) => ({ x: at.x + dx, y: at.y + dy });

    // The entry opens the menu with the shape tool current; its Rectangle and a drag draw a 160 x 100 rectangle.
    await shapeEntry(page).click();
    await poll(() => shapeMenuItem(page, 'rect').isVisible()).toBe(true);
    await shapeMenuItem(page, 'rect').click();
    await drag(page, rect, { x: 160, y: 100 });
    await poll(async () => (await canvasPixel(page, inside(rect, 80, 50))).a).toBeGreaterThan(0);
    expect((await canvasPixel(page, inside(rect, 200, 50))).a).toBe(0);
    await poll(() => currentTool(page)).toBe('default');

    // Shift makes the 60 x 120 drag a 120 square.
    await shapeEntry(page).click();
    await poll(() => shapeMenuItem(page, 'rect').isVisible()).toBe(true);
    await page.keyboard.down('Shift');
    await drag(page, square, { x: 60, y: 120 });
    await page.keyboard.up('Shift');
    await poll(async () => (await canvasPixel(page, inside(square, 100, 100))).a).toBeGreaterThan(0);

    // The menu switches the type: an ellipse leaves its box's corner empty.
    await shapeEntry(page).click();
    await poll(() => shapeMenuItem(page, 'ellipse').isVisible()).toBe(true);
    await shapeMenuItem(page, 'ellipse').click();
    await drag(page, ellipse, { x: 160, y: 100 });
    await poll(async () => (await canvasPixel(page, inside(ellipse, 80, 50))).a).toBeGreaterThan(0);
    expect((await canvasPixel(page, inside(ellipse, 6, 6))).a).toBe(0);

    // The ellipse picture dragged from the toolbar onto the canvas makes an ellipse there.
    const picture = await boxOf(page.locator('edgeless-toolbar-shape-draggable [data-testid="edgeless-shape-picture-ellipse"]'));
    const grab = { x: picture.x + picture.width * 0.75, y: picture.y + picture.height / 2 };
    await page.mouse.move(grab.x, grab.y);
    await page.mouse.down();
    await page.mouse.move((grab.x + dropped.x) / 2, (grab.y + dropped.y) / 2, { steps: 8 });
    await page.mouse.move(dropped.x, dropped.y, { steps: 8 });
    await page.mouse.up();
    await poll(async () => (await canvasPixel(page, dropped)).a).toBeGreaterThan(0);

    // A double click on the rectangle and typed text: the canvas shows it once the editor closes.
    const rectBox = { x: rect.x + 20, y: rect.y + 20, width: 120, height: 60 };
    expect(await coloursIn(page, rectBox)).toBeLessThanOrEqual(2);
    await page.mouse.dblclick(rect.x + 80, rect.y + 50);
    await poll(() => page.locator('edgeless-shape-text-editor').count()).toBe(1);
    await page.keyboard.type('Box');
    await page.mouse.click(rootBox.x + 60, rootBox.y + rootBox.height - 200);
    await poll(() => page.locator('edgeless-shape-text-editor').count()).toBe(0);
    await poll(() => coloursIn(page, rectBox)).toBeGreaterThan(4);

    // The floating toolbar's fill colour turns the rectangle red.
    await page.mouse.click(rect.x + 10, rect.y + 10);
    const colour = page.locator('quorvantis-toolbar-widget editor-icon-button[aria-label="Color"]');
    await poll(() => colour.isVisible()).toBe(true);
    await colour.click();
    await page.locator('edgeless-color-panel[aria-label="Fill color"] edgeless-color-button[aria-label="MediumRed"]').click();
    const isRed = ({ r, g, b }: { r: number; g: number; b: number }) => r > 180 && g < 120 && b < 120;
    await poll(async () => isRed(await canvasPixel(page, inside(rect, 10, 10)))).toBe(true);

    await reloadWhiteboard(page);
    await poll(async () => isRed(await canvasPixel(page, inside(rect, 10, 10)))).toBe(true);
    await poll(() => coloursIn(page, rectBox)).toBeGreaterThan(4);
    expect((await canvasPixel(page, inside(square, 100, 100))).a).toBeGreaterThan(0);
    expect((await canvasPixel(page, inside(ellipse, 80, 50))).a).toBeGreaterThan(0);
    expect((await canvasPixel(page, inside(ellipse, 6, 6))).a).toBe(0);
    expect((await canvasPixel(page, dropped)).a).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('connectors on the whiteboard in the app', () => {
  const shapeEntry = (page: Page) => page.locator('edgeless-toolbar-widget edgeless-shape-tool-button [data-testid="edgeless-shape-tool-button"]');
  const connectorButton = (page: Page) =>
    page.locator('edgeless-toolbar-widget edgeless-connector-tool-button [data-testid="edgeless-connector-tool-button"]');

  /** Whether the canvas paints anything in a small square around the point. */
  function paintedNear(page: Page, at: { x: number; y: number }, radius = 4): Promise<boolean> {
    return page.evaluate(
      ({ x, y, radius }) => {
        const canvas = document.querySelector<HTMLCanvasElement>('quorvantis-surface canvas');
        if (!canvas) return false;
        const rect = canvas.getBoundingClientRect();
        const scale = canvas.width / rect.width;
        const size = Math.ceil(2 * radius * scale);
        const data = canvas
          .getContext('2d')!
          .getImageData(Math.floor((x - radius - rect.left) * scale), Math.floor((y - radius - rect.top) * scale), size, size).data;
        for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) return true;
        return false;
      },
      { ...at, radius },
    );
  }

  async function drawRect(page: Page, at: { x: number; y: number }): Promise<void> {
    await shapeEntry(page).click();
    await poll(() => page.locator('edgeless-shape-menu [data-testid="edgeless-shape-menu-rect"]').isVisible()).toBe(true);
    await page.locator('edgeless-shape-menu [data-testid="edgeless-shape-menu-rect"]').click();
    await drag(page, at, { x: 120, y: 80 });
    await poll(() => paintedNear(page, { x: at.x + 60, y: at.y + 40 })).toBe(true);
  }

  it('joins two shapes by a connector drawn from the toolbar, labels it, re-routes it when a shape moves, and keeps both across a reload', async () => {
    const { context, errors, page } = await openNewWhiteboard(served, { viewport: VIEWPORT });
    const root = page.locator('quorvantis-edgeless-root');
    await poll(() => shapeEntry(page).count()).toBe(1);
    const rootBox = await boxOf(root);
    // Two rectangles left of the new whiteboard's note, one above the other with room between.
    const first = { x: rootBox.x + 100, y: rootBox.y + 80 };
    const second = { x: rootBox.x + 100, y: rootBox.y + 380 };
    await drawRect(page, first);
    await drawRect(page, second);
    // Midway between the first's bottom (y + 80) and the second's top.
    const between = { x: first.x + 60, y: (first.y + 80 + second.y) / 2 };
    expect(await paintedNear(page, between)).toBe(false);

    await connectorButton(page).click();
    await poll(() => page.locator('edgeless-connector-menu').count()).toBe(1);
    await drag(page, { x: first.x + 60, y: first.y + 40 }, { x: 0, y: second.y + 40 - (first.y + 40) });
    await poll(() => paintedNear(page, between)).toBe(true);
    await poll(() => currentTool(page)).toBe('default');

    // A double click on the line opens the label editor; typed text shows on the canvas once it closes.
    await page.mouse.dblclick(between.x, between.y);
    const editor = page.locator('edgeless-connector-label-editor');
    await poll(() => editor.count()).toBe(1);
    await poll(() => editor.textContent()).toContain('Add text');
    await page.keyboard.type('links');
    await poll(() => editor.textContent()).toContain('links');
    await page.mouse.click(rootBox.x + 60, rootBox.y + rootBox.height - 200);
    await poll(() => editor.count()).toBe(0);
    // The label's text is drawn dark over the grey line.
    const darkPixels = (box: Box) =>
      page.evaluate((area) => {
        const canvas = document.querySelector<HTMLCanvasElement>('quorvantis-surface canvas')!;
        const rect = canvas.getBoundingClientRect();
        const scale = canvas.width / rect.width;
        const data = canvas
          .getContext('2d')!
          .getImageData(
            Math.floor((area.x - rect.left) * scale),
            Math.floor((area.y - rect.top) * scale),
            Math.ceil(area.width * scale),
            Math.ceil(area.height * scale),
          ).data;
        let dark = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i + 3]! > 200 && data[i]! < 70 && data[i + 1]! < 70 && data[i + 2]! < 70) dark++;
        return dark;
      }, box);
    // Between the shapes, from the first's left side to beyond where the second one goes.
    const gap = { x: first.x - 20, y: first.y + 86, width: 560, height: second.y - first.y - 92 };
    await poll(() => darkPixels({ x: between.x - 30, y: between.y - 10, width: 60, height: 20 })).toBeGreaterThan(5);

    // Dragging the second shape to the right: the connector follows it.
    const moved = { x: second.x + 400, y: second.y };
    await drag(page, { x: second.x + 20, y: second.y + 20 }, { x: 400, y: 0 });
    await poll(() => paintedNear(page, { x: moved.x + 60, y: moved.y + 40 })).toBe(true);
    // The line now ends at the moved shape: nothing is left at the old place's top side.
    await poll(() => paintedNear(page, { x: second.x + 60, y: second.y - 12 }, 3)).toBe(false);
    const routed = async () => paintedNear(page, { x: moved.x + 60, y: moved.y - 6 }, 6) || paintedNear(page, { x: moved.x - 6, y: moved.y + 40 }, 6);
    await poll(routed).toBe(true);

    await reloadWhiteboard(page);
    await poll(routed).toBe(true);
    await poll(() => paintedNear(page, { x: first.x + 60, y: first.y + 40 })).toBe(true);
    await poll(() => darkPixels(gap)).toBeGreaterThan(5);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('presenting frames in the app', () => {
  const frames = (page: Page) => page.locator('quorvantis-edgeless-root quorvantis-frame');
  const strip = (page: Page) => page.locator('edgeless-toolbar-widget presentation-toolbar');
  const count = async (page: Page) => (await strip(page).locator('[data-testid="presentation-count"]').textContent())?.replace(/\s+/g, ' ').trim();
  const shownTitle = async (page: Page) => (await strip(page).locator('.edgeless-frame-navigator-frame-title').textContent())?.trim();

  /** A new whiteboard with two frames drawn with the frame tool from the toolbar's frame button, left and right. */
  async function boardWithTwoFrames() {
    const opened = await openNewWhiteboard(served, { viewport: VIEWPORT });
    const { page } = opened;
    const root = await boxOf(page.locator('quorvantis-edgeless-root'));
    await poll(() => whiteboardNote(page).count()).toBe(1);
    // The new doc's note sits top left; the frames are drawn below it.
    const top = root.y + root.height * 0.45;
    for (const left of [root.x + 150, root.x + root.width / 2 + 50]) {
      await page.locator('edgeless-toolbar-widget edgeless-frame-tool-button .edgeless-frame-button').click();
      await drag(page, { x: left, y: top }, { x: 400, y: 225 });
      await page.keyboard.press('Escape');
    }
    await poll(() => frames(page).count()).toBe(2);
    // Clears the selection, so a presentation starts at the first frame.
    await page.mouse.click(root.x + root.width - 40, root.y + 60);
    return opened;
  }

  it('starts from the present button at "1 / 2", steps to the second frame with ArrowRight and ends with Escape', async () => {
    const { context, errors, page } = await boardWithTwoFrames();
    await page.locator('edgeless-toolbar-widget edgeless-present-button .edgeless-frame-navigator-button').click();
    await poll(() => strip(page).count()).toBe(1);
    await poll(() => count(page)).toBe('1 / 2');
    await page.waitForTimeout(600);
    await page.keyboard.press('ArrowRight');
    await poll(() => count(page)).toBe('2 / 2');
    expect(await shownTitle(page)).toBe('Frame 2');
    // "fit": the frame's longer side spans the viewport, centred.
    await poll(async () => {
      const viewport = await boxOf(page.locator('.quorvantis-edgeless-viewport'));
      const frame = await boxOf(frames(page).nth(1));
      const spans = Math.abs(frame.width - viewport.width) < 3 || Math.abs(frame.height - viewport.height) < 3;
      const centred = Math.abs(frame.x + frame.width / 2 - (viewport.x + viewport.width / 2)) < 3;
      return spans && centred;
    }).toBe(true);
    await page.keyboard.press('Escape');
    await poll(() => strip(page).count()).toBe(0);
    await poll(() => defaultToolButton(page).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists both frames in the sidebar, reorders them by dragging a card, and the next presentation starts with the moved frame', async () => {
    const { context, errors, page } = await boardWithTwoFrames();
    await page.locator('[data-testid="right-sidebar-toggle"]').click();
    await page.locator('[data-testid="sidebar-tab-frame"]').click();
    const cards = page.locator('quorvantis-frame-panel quorvantis-frame-card');
    await poll(() => cards.count()).toBe(2);
    const titles = () => cards.locator('quorvantis-frame-card-title .card-content').allTextContents();
    await poll(async () => (await titles()).map((title) => title.trim())).toEqual(['Frame 1', 'Frame 2']);
    const first = await boxOf(cards.nth(0));
    const second = await boxOf(cards.nth(1));
    await page.mouse.move(second.x + second.width / 2, second.y + second.height / 2);
    await page.mouse.down();
    await page.mouse.move(second.x + second.width / 2, first.y + first.height / 2, { steps: 8 });
    await page.mouse.move(second.x + second.width / 2, first.y + 4, { steps: 4 });
    await page.mouse.up();
    await poll(async () => (await titles()).map((title) => title.trim())).toEqual(['Frame 2', 'Frame 1']);

    const root = await boxOf(page.locator('quorvantis-edgeless-root'));
    await page.mouse.click(root.x + 40, root.y + 60);
    await page.locator('edgeless-toolbar-widget edgeless-present-button .edgeless-frame-navigator-button').click();
    await poll(() => count(page)).toBe('1 / 2');
    await poll(() => shownTitle(page)).toBe('Frame 2');
    await page.keyboard.press('Escape');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("puts a frame preview into the page from the frame's floating toolbar, seen after Alt+S", async () => {
    const { context, errors, page } = await boardWithTwoFrames();
    const label = page.locator('quorvantis-frame-title .quorvantis-frame-title').first();
    await label.click();
    const insert = page.locator('[data-testid="insert-into-page"]');
    await poll(() => insert.isVisible()).toBe(true);
    await insert.click();
    await page.keyboard.press('Alt+KeyS');
    await poll(() => page.locator('[data-testid="switch-page-mode-button"]').getAttribute('data-state')).toBe('checked');
    await poll(() => page.locator('quorvantis-surface-ref .ref-viewport').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('mind maps from the whiteboard toolbar', () => {
  interface MapNode {
    text: string;
    x: number;
    y: number;
    w: number;
    h: number;
    children: MapNode[];
  }

  /** The mind maps on the board as trees of node texts and screen boxes, read from the editor host. */
  function mindmaps(page: Page): Promise<MapNode[]> {
    return page.evaluate(() => {
      type Node = {
        element: { text?: { toString(): string }; elementBound: { x: number; y: number; w: number; h: number } } | null;
        children: Node[];
      };
      const host = document.querySelector('editor-host') as unknown as {
        std: {
          get(id: unknown): unknown;
          store: { getModelsByFlavour(flavour: string): { elementModels: { type: string; tree: Node | null }[] }[] };
        };
      };
      const surface = host.std.store.getModelsByFlavour('quorvantis:surface')[0]!;
      const root = document.querySelector('quorvantis-edgeless-root') as unknown as {
        gfx?: { viewport: { toViewCoord(x: number, y: number): number[]; zoom: number } };
        gfxViewportElm: HTMLElement | null;
      };
      // View coordinates count from the viewport element's corner.
      const canvas = (root.gfxViewportElm ?? (root as unknown as HTMLElement)).getBoundingClientRect();
      const viewport = root.gfx?.viewport;
      const convert = (node: Node): MapNode => {
        const b = node.element!.elementBound;
        const [vx, vy] = viewport ? viewport.toViewCoord(b.x, b.y) : [b.x, b.y];
        const zoom = viewport?.zoom ?? 1;
        return {
          text: node.element?.text?.toString() ?? '',
          x: canvas.left + vx!,
          y: canvas.top + vy!,
          w: b.w * zoom,
          h: b.h * zoom,
          children: node.children.map(convert),
        };
      };
      return surface.elementModels.filter((element) => element.type === 'mindmap' && element.tree).map((element) => convert(element.tree!));
    });
  }

  const centre = (node: { x: number; y: number; w: number; h: number }) => ({ x: node.x + node.w / 2, y: node.y + node.h / 2 });

  it('drags a mind map out of the basket, edits and extends it, moves a node with the indicator, imports OPML, and keeps both across a reload', async () => {
    const { context, errors, page } = await openNewWhiteboard(served, { viewport: VIEWPORT });
    const root = await boxOf(page.locator('quorvantis-edgeless-root'));
    const note = whiteboardNote(page);
    await poll(() => note.count()).toBe(1);
    const noteBox = await boxOf(note);
    // The note out of the way, to the bottom right.
    await drag(
      page,
      { x: noteBox.x + 20, y: noteBox.y + 10 },
      { x: root.x + root.width - 260 - noteBox.x, y: root.y + root.height - 220 - noteBox.y },
    );

    // The basket's mind map, dragged onto the canvas.
    const basket = page.locator('edgeless-toolbar-widget edgeless-mindmap-tool-button [data-testid="edgeless-basket-mindmap"]');
    const basketBox = await boxOf(basket);
    await drag(
      page,
      { x: basketBox.x + basketBox.width / 2 + 10, y: basketBox.y + 12 },
      { x: root.x + 200 - basketBox.x, y: root.y + 200 - basketBox.y },
    );
    await poll(async () => (await mindmaps(page)).length).toBe(1);
    let [map] = await mindmaps(page);
    expect(map!.text).toBe('Mind Map');
    expect(map!.children.map((child) => child.text)).toEqual(['Text', 'Text', 'Text']);
    // Its connectors are painted between the root and the children.
    const first = map!.children[0]!;
    await poll(() =>
      page.evaluate(
        ({ x, y }) => {
          const canvas = document.querySelector<HTMLCanvasElement>('quorvantis-surface canvas')!;
          const rect = canvas.getBoundingClientRect();
          const scale = canvas.width / rect.width;
          return canvas.getContext('2d')!.getImageData(Math.floor((x - rect.left) * scale), Math.floor((y - rect.top) * scale), 1, 1).data[3]! > 0;
        },
        { x: first.x - 4, y: first.y + first.h / 2 },
      ),
    ).toBe(true);

    // A double-click on a child opens its editor: "Idea", Escape, then Tab adds a child to its right.
    await page.mouse.dblclick(centre(first).x, centre(first).y);
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('Idea');
    await page.keyboard.press('Escape');
    await poll(async () => (await mindmaps(page))[0]!.children[0]!.text).toBe('Idea');
    // Escape selects the node in the next frame; a Tab before that would reach no selected node.
    await poll(() =>
      page.evaluate(() => {
        const selection = (
          document.querySelector('quorvantis-edgeless-root') as unknown as { gfx: { selection: { editing: boolean; selectedIds: string[] } } }
        ).gfx.selection;
        return !selection.editing && selection.selectedIds.length === 1;
      }),
    ).toBe(true);
    await page.keyboard.press('Tab');
    await poll(async () => (await mindmaps(page))[0]!.children[0]!.children.length).toBe(1);
    [map] = await mindmaps(page);
    const idea = map!.children[0]!;
    expect(idea.children[0]!.x).toBeGreaterThan(idea.x + idea.w);

    // Dragging "Idea" onto the root makes it a child of the root again, with the drop indicator shown meanwhile.
    await page.mouse.click(root.x + root.width / 2, root.y + 60);
    const from = centre(idea);
    const to = { x: map!.x + map!.w + 20, y: map!.y + map!.h / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 40, from.y + 60, { steps: 5 });
    await page.mouse.move(to.x, to.y, { steps: 8 });
    await poll(() => pixelOfPrimary(page)).toBe(true);
    await page.mouse.up();
    await poll(async () => (await mindmaps(page))[0]!.children.map((child) => child.text)).toContain('Idea');

    // An OPML file through the menu's import entry: a second map.
    // The corner of the entry, clear of the basket's items.
    const entryBox = await boxOf(page.locator('edgeless-toolbar-widget edgeless-mindmap-tool-button [data-testid="edgeless-mindmap-tool-button"]'));
    await page.mouse.click(entryBox.x + entryBox.width - 4, entryBox.y + 4);
    const entry = page.locator('edgeless-mindmap-menu [data-testid="edgeless-mindmap-menu-import"]');
    await poll(() => entry.isVisible()).toBe(true);
    await page.evaluate(() => Reflect.deleteProperty(window, 'showOpenFilePicker') || Object.assign(window, { showOpenFilePicker: undefined }));
    const chooser = await fileChooserOf(page, () => entry.click());
    const opml = '<?xml version="1.0"?><opml version="2.0"><body><outline text="Plan"><outline text="Step"/></outline></body></opml>';
    await chooser.setFiles({ name: 'plan.opml', mimeType: 'text/xml', buffer: Buffer.from(opml) });
    await poll(async () => (await mindmaps(page)).length).toBe(2);

    await page.reload();
    await poll(() => page.locator('quorvantis-edgeless-root').count()).toBe(1);
    await poll(async () => (await mindmaps(page)).length).toBe(2);
    const texts = (await mindmaps(page)).map((tree) => [tree.text, ...tree.children.map((child) => child.text)]);
    expect(texts.some((tree) => tree.includes('Idea'))).toBe(true);
    expect(texts.some((tree) => tree[0] === 'Plan')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('auto-complete arrows on the whiteboard in the app', () => {
  const shapeEntry = (page: Page) => page.locator('edgeless-toolbar-widget edgeless-shape-tool-button [data-testid="edgeless-shape-tool-button"]');
  const arrow = (page: Page, direction: string) => page.locator(`edgeless-auto-complete [data-direction="${direction}"]`);

  function paintedNear(page: Page, at: { x: number; y: number }, radius = 4): Promise<boolean> {
    return page.evaluate(
      ({ x, y, radius }) => {
        // Elements under a note are drawn on a stacking canvas of their own, so every canvas counts.
        for (const canvas of document.querySelectorAll<HTMLCanvasElement>('quorvantis-surface canvas')) {
          const rect = canvas.getBoundingClientRect();
          const scale = canvas.width / rect.width;
          const size = Math.ceil(2 * radius * scale);
          const data = canvas
            .getContext('2d')!
            .getImageData(Math.floor((x - radius - rect.left) * scale), Math.floor((y - radius - rect.top) * scale), size, size).data;
          for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) return true;
        }
        return false;
      },
      { ...at, radius },
    );
  }

  it('grows a diagram from a shape: the right arrow adds a connected shape to type in, a drag from the bottom arrow offers a note, all kept across a reload', async () => {
    const { context, errors, page } = await openNewWhiteboard(served, { viewport: VIEWPORT });
    const root = page.locator('quorvantis-edgeless-root');
    const notes = page.locator('quorvantis-edgeless-root quorvantis-edgeless-note');
    await poll(() => shapeEntry(page).count()).toBe(1);
    await poll(() => notes.count()).toBeGreaterThan(0);
    const initialNotes = await notes.count();
    const rootBox = await boxOf(root);
    const first = { x: rootBox.x + 100, y: rootBox.y + 200 };
    await shapeEntry(page).click();
    await page.locator('edgeless-shape-menu [data-testid="edgeless-shape-menu-rect"]').click();
    await drag(page, first, { x: 120, y: 80 });
    await poll(() => paintedNear(page, { x: first.x + 60, y: first.y + 40 })).toBe(true);

    // The drawn shape is selected: its four arrows show; the right one adds a shape 100 px away.
    await page.mouse.click(first.x + 60, first.y + 40);
    for (const direction of ['right', 'bottom', 'left', 'top']) await poll(() => arrow(page, direction).count()).toBe(1);
    await arrow(page, 'right').click();
    const textEditor = page.locator('edgeless-shape-text-editor');
    await poll(() => textEditor.count()).toBe(1);
    await page.keyboard.type('Next');
    await poll(() => textEditor.textContent()).toContain('Next');
    const second = { x: first.x + 220, y: first.y };
    await page.mouse.click(rootBox.x + rootBox.width - 80, rootBox.y + rootBox.height - 80);
    await poll(() => textEditor.count()).toBe(0);
    await poll(() => paintedNear(page, { x: second.x + 60, y: second.y + 2 }, 3)).toBe(true);
    await poll(() => paintedNear(page, { x: first.x + 170, y: first.y + 40 }, 3)).toBe(true);

    // A drag from the bottom arrow to empty canvas opens the panel, whose Note adds a connected note there.
    await page.mouse.click(first.x + 60, first.y + 40);
    await poll(() => arrow(page, 'bottom').count()).toBe(1);
    const bottom = await boxOf(arrow(page, 'bottom'));
    await drag(page, { x: bottom.x + bottom.width / 2, y: bottom.y + bottom.height / 2 }, { x: 0, y: 220 });
    const panel = page.locator('edgeless-auto-complete-panel');
    await poll(() => panel.count()).toBe(1);
    await panel.locator('button[data-type="note"]').click();
    await poll(() => panel.count()).toBe(0);
    await poll(() => notes.count()).toBe(initialNotes + 1);

    // The reload may place the view elsewhere: the points follow the new note's move on screen.
    const newest = async () => {
      const boxes = await Promise.all((await notes.all()).map((note) => boxOf(note)));
      return boxes.reduce((a, b) => (b.y > a.y ? b : a));
    };
    const before = await newest();
    await reloadWhiteboard(page);
    await poll(() => notes.count()).toBe(initialNotes + 1);
    await poll(async () => (await newest()).width).toBeCloseTo(before.width, 0);
    const after = await newest();
    const shift = (at: { x: number; y: number }) => ({ x: at.x + after.x - before.x, y: at.y + after.y - before.y });
    await poll(() => paintedNear(page, shift({ x: first.x + 60, y: first.y + 40 }))).toBe(true);
    await poll(() => paintedNear(page, shift({ x: second.x + 60, y: second.y + 2 }), 3)).toBe(true);
    await poll(() => paintedNear(page, shift({ x: first.x + 170, y: first.y + 40 }), 3)).toBe(true);
    // The vertical line is thin: a shift measured a pixel off must not miss it.
    await poll(() => paintedNear(page, shift({ x: first.x + 60, y: first.y + 140 }), 8)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Whether the drop indicator's box (the primary blue) is painted anywhere on the canvas. */
function pixelOfPrimary(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('quorvantis-surface canvas')!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 0; i < data.length; i += 16) {
      if (data[i + 3]! > 200 && Math.abs(data[i]! - 30) < 20 && Math.abs(data[i + 1]! - 150) < 25 && Math.abs(data[i + 2]! - 235) < 20) return true;
    }
    return false;
  });
}

describe('cards on a whiteboard in the app', () => {
  it('shows a dropped PDF at the drop point and pasted link and video cards, scales the bookmark to 50 %, and keeps all in place across a reload', async () => {
    const { context, errors, page } = await openNewWhiteboard(served, { viewport: VIEWPORT });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.app.url });
    const root = page.locator('quorvantis-edgeless-root');
    await poll(() => root.count()).toBe(1);
    const rootBox = await boxOf(root);
    const drop = { x: rootBox.x + 300, y: rootBox.y + 250 };
    // A file dragged from the desktop arrives as a drop carrying it.
    await page.evaluate(async ({ x, y }) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File(['%PDF-1.4 small'], 'report.pdf', { type: 'application/pdf' }));
      const target = document.elementFromPoint(x, y)!;
      for (const type of ['dragenter', 'dragover', 'drop'])
        target.dispatchEvent(
          new DragEvent(type, { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, dataTransfer: transfer }),
        );
    }, drop);
    const attachment = page.locator('quorvantis-edgeless-attachment');
    await poll(() => attachment.count()).toBe(1);
    const card = await boxOf(attachment);
    expect(Math.abs(card.x + card.width / 2 - drop.x)).toBeLessThan(4);
    expect(Math.abs(card.y + card.height / 2 - drop.y)).toBeLessThan(4);

    const paste = async (text: string, at: { x: number; y: number }) => {
      await page.mouse.click(at.x, at.y);
      await page.evaluate(async (value) => {
        await navigator.clipboard.write([new ClipboardItem({ 'text/plain': new Blob([value], { type: 'text/plain' }) })]);
      }, text);
      await page.keyboard.press('Control+v');
    };
    await paste('https://news.example/today', { x: rootBox.x + 900, y: rootBox.y + 200 });
    const bookmark = page.locator('quorvantis-edgeless-bookmark');
    await poll(() => bookmark.count()).toBe(1);
    await paste('https://www.youtube.com/watch?v=abc123', { x: rootBox.x + 900, y: rootBox.y + 600 });
    const youtube = page.locator('quorvantis-embed-edgeless-youtube-block');
    await poll(() => youtube.count()).toBe(1);

    // The bookmark's scale menu at 50 % halves its box on screen.
    await page.mouse.move(0, 0);
    const before = await boxOf(bookmark.locator('.quorvantis-edgeless-bookmark-scaled'));
    await page.mouse.click(before.x + before.width / 2, before.y + before.height / 2);
    const bar = page.locator('quorvantis-toolbar-widget editor-toolbar');
    await poll(() => bar.getAttribute('data-open')).toBe('true');
    await bar.locator('quorvantis-size-dropdown-menu editor-icon-button').click();
    await bar.locator('quorvantis-size-dropdown-menu editor-menu-action[aria-label="50"]').click();
    await poll(async () => Math.round((await boxOf(bookmark.locator('.quorvantis-edgeless-bookmark-scaled'))).width)).toBe(
      Math.round(before.width / 2),
    );
    const placed = {
      attachment: rounded(await boxOf(attachment)),
      bookmark: rounded(await boxOf(bookmark.locator('.quorvantis-edgeless-bookmark-scaled'))),
      youtube: rounded(await boxOf(youtube)),
    };

    await reloadWhiteboard(page);
    await poll(async () => ({
      attachment: rounded(await boxOf(attachment)),
      bookmark: rounded(await boxOf(bookmark.locator('.quorvantis-edgeless-bookmark-scaled'))),
      youtube: rounded(await boxOf(youtube)),
    })).toEqual(placed);
    expect(errors).toEqual([]);
    await context.close();
  });
});
