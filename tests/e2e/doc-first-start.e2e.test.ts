import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

import { importMarkdownFile, paragraphTexts, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

let folder = '';
afterAll(async () => {
  if (folder) await rm(folder, { recursive: true, force: true });
});

// The marks of the page's first script and of the app's start (see the doc-first start and `startApp`).
const READ_MARK = 'quorvantis:doc-first-read';
const ROOT_MARK = 'quorvantis:react-root';

const TEXTS = Array.from({ length: 40 }, (_, i) => `Line ${i} of a doc opened by its address`);

interface FrameRecord {
  at: number;
  top: number;
  tabs: boolean;
  header: boolean;
  sidebar: boolean;
}

declare global {
  interface Window {
    docFrames?: FrameRecord[];
  }
}

/** Runs in the page before its scripts: the first line's place and what surrounds the doc, at every frame. */
function recordFrames(): void {
  const frames: FrameRecord[] = (window.docFrames = []);
  const frame = () => {
    const first = document.querySelector('quorvantis-paragraph');
    if (first && first.textContent?.startsWith('Line 0 ')) {
      frames.push({
        at: performance.now(),
        top: Math.round(first.getBoundingClientRect().top),
        tabs: Boolean(document.querySelector('[data-testid="workbench-tabs"]')),
        header: Boolean(document.querySelector('[data-testid="doc-header"]')),
        sidebar: Boolean(document.querySelector('[data-testid="sidebar-import-item"]')),
      });
    }
    if (frames.length < 600) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Whether the device's storage holds the doc: as its snapshot or as updates not yet merged into one. */
const docStored = ({ name, docId }: { name: string; docId: string }) =>
  new Promise<boolean>((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const tx = request.result.transaction(['snapshots', 'updates']);
      const snapshot = tx.objectStore('snapshots').getKey(docId);
      const updates = tx.objectStore('updates').index('docId').count(docId);
      tx.oncomplete = () => {
        request.result.close();
        resolve(snapshot.result !== undefined || updates.result > 0);
      };
      tx.onerror = () => reject(tx.error);
    };
  });

/** Whether the frames recorded after the doc's surroundings all arrived number at least `count`. */
const framesWithSurroundings = (count: number) =>
  (window.docFrames ?? []).filter((frame) => frame.tabs && frame.header && frame.sidebar).length >= count;

const marksOf = (names: string[]) =>
  (performance.getEntriesByType('mark') as PerformanceMark[])
    .filter((mark) => names.includes(mark.name))
    .map((mark) => [mark.name, mark.startTime] as const);

describe('a doc opened by its address in a new tab', () => {
  it('is read from storage before the app mounts, and shows before its surroundings, which do not move it', async () => {
    folder = await mkdtemp(join(tmpdir(), 'quorvantis-doc-first-'));
    const file = join(folder, 'Addressed.md');
    await writeFile(file, TEXTS.join('\n\n') + '\n');
    const { context, page, errors, docId } = await importMarkdownFile(served.browser, served.app.url, file);
    await expect.poll(() => paragraphTexts(page.locator(`[data-testid="editor-${docId}"]`)), { timeout: 60_000 }).toEqual(TEXTS);
    const address = page.url();
    const workspaceId = /^\/workspace\/([^/]+)\//.exec(new URL(address).pathname)![1]!;
    await expect.poll(() => page.evaluate(docStored, { name: `local:workspace:${workspaceId}`, docId }), { timeout: 30_000 }).toBe(true);
    await page.close();

    await context.addInitScript(recordFrames);
    const tab = await context.newPage();
    tab.on('pageerror', (error) => errors.push(error));
    await tab.goto(address);
    const editor = tab.locator(`[data-testid="editor-${docId}"]`);
    await expect.poll(() => paragraphTexts(editor), { timeout: 60_000 }).toEqual(TEXTS);
    await tab.locator('[data-testid="workbench-tabs"]').waitFor();
    await tab.locator('[data-testid="doc-header"]').waitFor();
    await tab.locator('[data-testid="sidebar-import-item"]').waitFor();
    // Some frames after the last of them came, to see that the line stays put there too.
    await expect.poll(() => tab.evaluate(framesWithSurroundings, 10), { timeout: 30_000 }).toBe(true);

    const marks = new Map(await tab.evaluate(marksOf, [READ_MARK, ROOT_MARK]));
    expect([...marks.keys()].sort()).toEqual([READ_MARK, ROOT_MARK].sort());
    expect(marks.get(READ_MARK)!).toBeLessThan(marks.get(ROOT_MARK)!);

    const frames = await tab.evaluate(() => window.docFrames ?? []);
    // The doc's first frame comes before its surroundings (which come without it after 3 s, on a machine that slow),
    // and the line stays put when they arrive.
    if (frames[0]!.at < 2_500) expect(frames[0]).toMatchObject({ tabs: false, header: false, sidebar: false });
    expect(frames.at(-1)).toMatchObject({ tabs: true, header: true, sidebar: true });
    expect(new Set(frames.map((frame) => frame.top))).toEqual(new Set([frames[0]!.top]));
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);

  it('reads nothing ahead for a workspace the device does not have, nor for a list page', async () => {
    const context = await served.browser.newContext();
    const page = await context.newPage();
    await page.goto(served.app.url);
    await page.waitForURL((url) => /^\/workspace\/[^/]+\/[^/]+$/.test(url.pathname) && !url.pathname.endsWith('/home'), { timeout: 60_000 });
    const workspaceId = /^\/workspace\/([^/]+)\//.exec(new URL(page.url()).pathname)![1]!;

    for (const path of ['/workspace/not-on-this-device/some-doc', `/workspace/${workspaceId}/all`]) {
      const tab = await context.newPage();
      await tab.goto(new URL(path, served.app.url).href);
      await tab.locator('[data-testid="workspace-layout"], [data-testid="page-not-found"], body').first().waitFor();
      await expect.poll(() => tab.evaluate(marksOf, [ROOT_MARK]), { timeout: 30_000 }).toHaveLength(1);
      expect(await tab.evaluate(marksOf, [READ_MARK]), path).toEqual([]);
      const databases = await tab.evaluate(async () => (await indexedDB.databases()).map((db) => db.name ?? ''));
      expect(databases.filter((name) => name.includes('not-on-this-device'))).toEqual([]);
      await tab.close();
    }
    await context.close();
  }, 120_000);
});
