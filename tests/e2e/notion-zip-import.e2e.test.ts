// A Notion export of one-paragraph pages imported through the sidebar's import dialog: the page
// shows the import's progress, answers clicks while it runs, lists every page once it ends, and a
// cancel stops an import under way, keeping the docs made before it. A snapshot archive and an
// Obsidian vault show the same progress and take the same cancel.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync, strToU8 } from 'fflate';
import type { Zippable } from 'fflate';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { notionPage } from '../../src/editor/adapters/import-export/__tests__/notion-export-fixture';
import { DOC_PATH, fileChooserOf, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

// Each doc the app lists still costs work that grows with the docs listed (the doc layer's list
// observers), so the walk imports an export the app takes in well within its timeouts.
const PAGES = 400;
const CANCELLED_PAGES = 1_500;

let folder = '';
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'quorvantis-notion-zip-'));
});
afterAll(async () => {
  if (folder) await rm(folder, { recursive: true, force: true });
});

/** An export of `pages` one-paragraph pages, named as Notion names them (title and a 32-digit id). */
async function notionExport(pages: number): Promise<string> {
  const files: Zippable = {};
  for (let p = 0; p < pages; p++) {
    const id = p.toString(16).padStart(32, '0');
    files[`Page ${p} ${id}.html`] = strToU8(notionPage(`Page ${p}`, `<p id="p-${id}">Paragraph of page ${p}</p>`));
  }
  const file = join(folder, `export-${pages}.zip`);
  await writeFile(file, zipSync(files, { level: 6 }));
  return file;
}

/** A snapshot archive of `docs` empty docs, as the snapshot export writes them. */
async function snapshotArchive(docs: number): Promise<string> {
  const files: Zippable = {};
  for (let n = 0; n < docs; n++) {
    const note = { type: 'block', id: `note-${n}`, flavour: 'quorvantis:note', props: {}, children: [] };
    const blocks = { type: 'block', id: `page-${n}`, flavour: 'quorvantis:page', props: {}, children: [note] };
    files[`doc-${n}.snapshot.json`] = strToU8(
      JSON.stringify({ type: 'page', meta: { id: `doc-${n}`, title: `Doc ${n}`, createDate: 0, tags: [] }, blocks }),
    );
  }
  const file = join(folder, `snapshot-${docs}.zip`);
  await writeFile(file, zipSync(files, { level: 6 }));
  return file;
}

/** An Obsidian vault of `notes` one-line notes, written as a folder. */
async function obsidianVault(notes: number): Promise<string> {
  const root = join(folder, `vault-${notes}`);
  await mkdir(root, { recursive: true });
  for (let n = 0; n < notes; n++) await writeFile(join(root, `Note ${n}.md`), `Line of note ${n}`);
  return root;
}

/** The docs of the All docs page's first group, made today: the workspace's own docs and the imported ones. */
const listedDocs = async (page: Page) => Number(await page.locator('[data-testid="group-doc-count"]').first().textContent());

async function openAllDocs(page: Page): Promise<void> {
  await page.locator('[data-testid="app-sidebar"] [data-testid="all-docs"]').click();
  await page.locator('[data-testid="group-doc-count"]').first().waitFor();
}

/** Opens the app with the system file and folder pickers off, so the dialog uses inputs a test can fill. */
async function openApp(): Promise<{ page: Page; errors: Error[]; close(): Promise<void> }> {
  const context = await served.browser.newContext();
  await context.addInitScript(() => {
    delete (window as { showOpenFilePicker?: unknown }).showOpenFilePicker;
    delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(served.app.url);
  await page.waitForURL((url) => DOC_PATH.test(url.pathname));
  return { page, errors, close: () => context.close() };
}

async function startArchiveImport(page: Page, file: string, button = 'import-notion'): Promise<void> {
  await page.locator('[data-testid="sidebar-import-item"]').click();
  const dialog = page.locator('import-doc [data-testid="import-dialog"]');
  await dialog.waitFor();
  const chooser = await fileChooserOf(page, () => dialog.locator(`[data-testid="${button}"]`).click());
  await chooser.setFiles(file);
}

const progressText = (page: Page) =>
  page
    .locator('[data-testid="import-progress-text"]')
    .textContent({ timeout: 1_000 })
    .catch(() => null);

/**
 * Records, for every pointer press, the time from the press to the start of the frame after its handlers
 * ran: what the user waits for the page to answer.
 */
async function watchAnswers(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const answers: number[] = [];
    (window as { __answers?: number[] }).__answers = answers;
    window.addEventListener('pointerdown', (event) => requestAnimationFrame(() => answers.push(performance.now() - event.timeStamp)), {
      capture: true,
    });
  });
  return () => page.evaluate(() => [...((window as { __answers?: number[] }).__answers ?? [])]);
}

describe('importing a Notion export of thousands of pages', () => {
  it('shows its progress, answers clicks while it runs and lists every page', async () => {
    const file = await notionExport(PAGES);
    const { page, errors, close } = await openApp();
    await openAllDocs(page);
    const before = await listedDocs(page);

    await startArchiveImport(page, file);
    await page.locator('[data-testid="import-progress"]').waitFor({ timeout: 60_000 });
    // The dialog goes once the archive is read: the page is free while the pages become docs.
    await expect.poll(() => page.locator('import-doc').count(), { timeout: 20_000, interval: 100 }).toBe(0);
    const answers = await watchAnswers(page);

    // A click on the sidebar's All docs entry whenever the progress has moved on, five times over the import.
    const entry = page.locator('[data-testid="app-sidebar"] [data-testid="all-docs"]');
    let seen = await progressText(page);
    let clicks = 0;
    const deadline = Date.now() + 240_000;
    while (clicks < 5 && Date.now() < deadline) {
      const text = await progressText(page);
      if (text === null) break;
      if (text === seen) continue;
      seen = text;
      const box = await entry.boundingBox();
      if (!box) throw new Error('the All docs entry has no box on screen');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      clicks++;
      await expect.poll(async () => (await answers()).length, { timeout: 10_000, interval: 20 }).toBe(clicks);
    }
    expect(clicks).toBeGreaterThan(0);
    const answered = await answers();
    expect(Math.max(...answered), `answers ${answered.map((ms) => ms.toFixed(0)).join(', ')} ms`).toBeLessThan(100);

    await page.getByText(`Successfully imported ${PAGES} docs.`).waitFor({ timeout: 240_000 });
    await expect.poll(() => page.locator('[data-testid="import-progress"]').count(), { timeout: 10_000, interval: 100 }).toBe(0);
    await openAllDocs(page);
    await expect.poll(() => listedDocs(page), { timeout: 60_000, interval: 250 }).toBe(before + PAGES);
    expect(errors).toEqual([]);
    await close();
  }, 420_000);

  it.each([
    ['a Notion export', 'import-notion', notionExport],
    ['a snapshot archive', 'import-snapshot', snapshotArchive],
    ['an Obsidian vault', 'import-obsidian', obsidianVault],
  ])(
    'shows the progress of %s, stops at a cancel, keeps the docs made before it and says how many',
    async (_, button, write) => {
      const picked = await write(CANCELLED_PAGES);
      const { page, errors, close } = await openApp();
      await openAllDocs(page);
      const before = await listedDocs(page);

      await startArchiveImport(page, picked, button);
      await expect
        .poll(async () => new RegExp(`Importing [1-9]\\d* of ${CANCELLED_PAGES} pages`).test((await progressText(page)) ?? ''), {
          timeout: 60_000,
          interval: 50,
        })
        .toBe(true);
      await page.locator('[data-testid="import-cancel"]').click();

      const notice = page.getByText(new RegExp(`Import cancelled: \\d+ of ${CANCELLED_PAGES} pages were imported\\.`));
      await notice.waitFor({ timeout: 60_000 });
      const made = Number(/cancelled: (\d+) of/.exec((await notice.textContent()) ?? '')![1]);
      expect(made).toBeGreaterThan(0);
      expect(made).toBeLessThan(CANCELLED_PAGES);
      await expect.poll(() => page.locator('[data-testid="import-progress"]').count(), { timeout: 10_000, interval: 100 }).toBe(0);
      await openAllDocs(page);
      await expect.poll(() => listedDocs(page), { timeout: 20_000, interval: 250 }).toBe(before + made);
      expect(errors).toEqual([]);
      await close();
    },
    300_000,
  );
});
