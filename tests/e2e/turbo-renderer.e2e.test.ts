import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openNewWhiteboard, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

const VIEWPORT = { width: 1400, height: 900 };
const NOTES = 200;
// Where the app's flag settings keep the user's value of a flag.
const FLAG_KEY = 'global-state:quorvantis-flag:enable_turbo_renderer';

/** The whiteboard root's view, which carries the doc's store and the whiteboard controller. */
interface RootView extends HTMLElement {
  store: {
    root: { id: string; props: { title: object } } | null;
    getModelsByFlavour(flavour: string): { props: { xywh: string } }[];
    transact(work: () => void): void;
    addBlock(flavour: string, props: Record<string, unknown>, parent: string): string;
    slots: { blockUpdated: { subscribe(listener: () => void): { unsubscribe(): void } } };
  };
  gfx: {
    viewport: {
      setZoom(zoom: number): void;
      toViewCoord(x: number, y: number): [number, number];
      boundingClientRect: { left: number; top: number; width: number; height: number };
    };
    turboRenderer: { worker: Worker | null };
  };
}

const canvas = (page: Page) => page.locator('[data-testid="turbo-renderer-canvas"]');
const notes = (page: Page) => page.locator('quorvantis-edgeless-root quorvantis-edgeless-note');

/** Opens a new whiteboard with the flag stored as given, reloaded so that the editor reads it. */
async function openBoard(flag: boolean) {
  const opened = await openNewWhiteboard(served, { viewport: VIEWPORT });
  const { page } = opened;
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  await page.evaluate(([key, value]) => localStorage.setItem(key, JSON.stringify(value)), [FLAG_KEY, flag] as const);
  await page.reload();
  await poll(() => page.evaluate(() => !!document.querySelector<RootView>('quorvantis-edgeless-root')?.store?.root)).toBe(true);
  return { ...opened, consoleErrors };
}

/** Fills the board with notes of a paragraph each, on a grid from the origin. */
async function fillBoard(page: Page): Promise<void> {
  await page.evaluate((count) => {
    const store = document.querySelector<RootView>('quorvantis-edgeless-root')!.store;
    const rootId = store.root!.id;
    // The doc's own rich-text class, taken from the title of its root.
    const TextClass = store.root!.props.title.constructor as new (text: string) => unknown;
    store.transact(() => {
      for (let i = 0; i < count; i++) {
        const xywh = `[${(i % 20) * 260},${Math.floor(i / 20) * 160},240,100]`;
        const note = store.addBlock('quorvantis:note', { xywh }, rootId);
        store.addBlock('quorvantis:paragraph', { text: new TextClass(`Note ${i}. Hello.`) }, note);
      }
    });
  }, NOTES);
  await poll(() => notes(page).count()).toBeGreaterThan(20);
  // New notes fit their height to their text once, on their first render; seen from afar once, every
  // note has settled before the gesture, as on a board that was opened rather than just written.
  await zoomTo(page, 0.2);
  await quiet(page);
  await zoomTo(page, 1);
  await quiet(page);
}

const zoomTo = (page: Page, zoom: number) =>
  page.evaluate((value) => {
    document.querySelector<RootView>('quorvantis-edgeless-root')!.gfx.viewport.setZoom(value);
  }, zoom);

/** Waits until the doc has not changed for half a second. */
async function quiet(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const store = document.querySelector<RootView>('quorvantis-edgeless-root')!.store;
        let timer = setTimeout(done, 500);
        const subscription = store.slots.blockUpdated.subscribe(() => {
          clearTimeout(timer);
          timer = setTimeout(done, 500);
        });
        function done() {
          subscription.unsubscribe();
          resolve();
        }
      }),
  );
}

/** How many painted pixels the overlay canvas holds, and how many note views are hidden. */
const sample = (page: Page) =>
  page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const overlay = document.querySelector<HTMLCanvasElement>('[data-testid="turbo-renderer-canvas"]');
    let painted = 0;
    if (overlay && overlay.width > 0 && overlay.height > 0) {
      const data = overlay.getContext('2d', { willReadFrequently: true })!.getImageData(0, 0, overlay.width, overlay.height).data;
      for (let i = 3; i < data.length; i += 4 * 16) if (data[i]! > 0) painted++;
    }
    // Views outside the visible area are parked by the whiteboard itself; only those on screen count.
    const area = document.querySelector('quorvantis-edgeless-root')!.getBoundingClientRect();
    const onScreen = [...document.querySelectorAll('quorvantis-edgeless-note')].filter((view) => {
      const box = view.getBoundingClientRect();
      return box.right > area.left && box.left < area.right && box.bottom > area.top && box.top < area.bottom;
    });
    const hidden = onScreen.filter((view) => getComputedStyle(view).visibility === 'hidden').length;
    // Where the placeholders land: the middle of every note in sight is painted, the gap to its right is
    // not, both found from the model through the live viewport, so the canvas must lie over the host.
    let misplaced = 0;
    let placed = 0;
    if (overlay && painted > 0) {
      const rootView = document.querySelector<RootView>('quorvantis-edgeless-root')!;
      const { viewport } = rootView.gfx;
      const shell = viewport.boundingClientRect;
      const box = overlay.getBoundingClientRect();
      const ctx = overlay.getContext('2d', { willReadFrequently: true })!;
      const alphaAt = ([mx, my]: [number, number]) => {
        const [vx, vy] = viewport.toViewCoord(mx, my);
        const cx = shell.left + vx;
        const cy = shell.top + vy;
        if (cx < shell.left || cy < shell.top || cx >= shell.left + shell.width || cy >= shell.top + shell.height) return null;
        const px = Math.floor(((cx - box.left) * overlay.width) / box.width);
        const py = Math.floor(((cy - box.top) * overlay.height) / box.height);
        return ctx.getImageData(px, py, 1, 1).data[3]!;
      };
      const boxes = rootView.store.getModelsByFlavour('quorvantis:note').map((note) => JSON.parse(note.props.xywh) as number[]);
      // The note a new whiteboard starts with overlaps the first of the grid; only notes clear of others count.
      const overlaps = (a: number[], b: number[]) => a[0]! < b[0]! + b[2]! && b[0]! < a[0]! + a[2]! && a[1]! < b[1]! + b[3]! && b[1]! < a[1]! + a[3]!;
      for (const [index, [x, y, w, h]] of boxes.entries()) {
        const reach = [x!, y!, w! + 20, h!];
        if (boxes.some((other, at) => at !== index && overlaps(reach, other))) continue;
        const middle = alphaAt([x! + w! / 2, y! + h! / 2]);
        const gap = alphaAt([x! + w! + 10, y! + h! / 2]);
        if (middle === null) continue;
        if (middle === 0 || (gap !== null && gap > 0)) misplaced++;
        else placed++;
      }
    }
    return { painted, hidden, misplaced, placed };
  });

describe('the turbo renderer in the app', () => {
  it('draws placeholders over hidden notes during a Ctrl+wheel zoom out, and shows editable notes after it', async () => {
    const { context, errors, page, consoleErrors } = await openBoard(true);
    await fillBoard(page);
    await poll(() => canvas(page).count()).toBe(1);
    const root = await page.locator('quorvantis-edgeless-root').boundingBox();
    await page.mouse.move(root!.x + 300, root!.y + 300);

    const samples: { painted: number; hidden: number; misplaced: number; placed: number }[] = [];
    await page.keyboard.down('Control');
    for (let step = 0; step < 6; step++) {
      await page.mouse.wheel(0, 60);
      samples.push(await sample(page));
    }
    await page.keyboard.up('Control');
    expect(samples.some(({ painted, hidden, placed }) => painted > 0 && hidden > 0 && placed > 0)).toBe(true);
    expect(samples.map(({ misplaced }) => misplaced)).toEqual(samples.map(() => 0));

    // The gesture is over: every note is shown again and the canvas is blank.
    await poll(() => sample(page)).toEqual({ painted: 0, hidden: 0, misplaced: 0, placed: 0 });
    const first = notes(page).first();
    const box = await first.boundingBox();
    await page.mouse.dblclick(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await poll(() => page.evaluate(() => !!document.activeElement?.closest('quorvantis-edgeless-note'))).toBe(true);
    await page.keyboard.press('End');
    await page.keyboard.type(' Edited');
    await poll(() => first.textContent()).toContain('Edited');

    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('starts the built painter worker, which paints boxes and text in Inter loaded from the app’s own fonts', async () => {
    const { context, errors, page, consoleErrors } = await openBoard(true);
    await poll(() => page.evaluate(() => !!document.querySelector<RootView>('quorvantis-edgeless-root')?.gfx.turboRenderer?.worker)).toBe(true);
    // A note with one body-sized sentence, posted as the renderer posts its requests.
    const paint = () =>
      page.evaluate(async () => {
        const worker = document.querySelector<RootView>('quorvantis-edgeless-root')!.gfx.turboRenderer.worker!;
        const rect = (x: number, y: number, w: number, h: number) => ({ x, y, w, h });
        const paragraph = {
          type: 'quorvantis:paragraph',
          blockId: 'p',
          rect: rect(110, 110, 160, 18),
          sentences: [{ text: 'Hello world.', fontSize: 15, rects: [{ text: 'Hello world.', rect: rect(110, 110, 160, 18) }] }],
        };
        const note = { type: 'quorvantis:note', blockId: 'n', rect: rect(100, 100, 200, 60), background: '' };
        const layout = {
          roots: [
            {
              blockId: 'n',
              type: 'quorvantis:note',
              layout: note,
              children: [{ blockId: 'p', type: 'quorvantis:paragraph', layout: paragraph, children: [] }],
            },
          ],
          overallRect: rect(100, 100, 200, 60),
        };
        const replies: { type: string; error?: string; bitmap?: ImageBitmap; version?: number }[] = [];
        const bitmap = await new Promise<ImageBitmap>((resolve) => {
          const listener = ({ data }: MessageEvent) => {
            replies.push(data);
            if (data?.type !== 'bitmapPainted') return;
            worker.removeEventListener('message', listener);
            resolve(data.bitmap);
          };
          worker.addEventListener('message', listener);
          worker.postMessage({ type: 'paintLayout', data: { layout, width: 200, height: 60, dpr: 1, zoom: 1, version: 7 } });
        });
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        let dark = 0;
        let white = 0;
        for (let i = 0; i < pixels.length; i += 4) {
          if (pixels[i + 3]! > 200 && pixels[i]! < 100) dark++;
          if (pixels[i + 3] === 255 && pixels[i] === 255 && pixels[i + 1] === 255 && pixels[i + 2] === 255) white++;
        }
        return {
          size: [bitmap.width, bitmap.height],
          version: replies.at(-1)!.version,
          errors: replies.filter((reply) => reply.type === 'paintError').map((reply) => reply.error),
          dark,
          white,
        };
      });
    // The face loads in the background from the app itself (nothing else is reachable offline); until
    // then text is left out and reported.
    await poll(async () => (await paint()).errors).toEqual([]);
    const painted = await paint();
    expect(painted.size).toEqual([200, 60]);
    expect(painted.version).toBe(7);
    expect(painted.white).toBeGreaterThan(200 * 60 * 0.5);
    expect(painted.dark).toBeGreaterThan(20);
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('leaves the whiteboard without an overlay canvas while the flag is off', async () => {
    const { context, errors, page, consoleErrors } = await openBoard(false);
    await fillBoard(page);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, 60);
    await page.keyboard.up('Control');
    await page.waitForTimeout(300);
    expect(await canvas(page).count()).toBe(0);
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
