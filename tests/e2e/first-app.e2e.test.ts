import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildAndServeApp, launchBrowser, type ServedApp } from './harness';

let app: ServedApp;
let browser: Browser;

beforeAll(async () => {
  app = await buildAndServeApp();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

const WORKSPACE_ID = 'first-app-e2e';

// The start route that makes the first workspace is not in this build yet: the test lists a local
// workspace of its own and opens its home doc, the page a first visit lands on otherwise.
async function freshContext(): Promise<BrowserContext> {
  const context = await browser.newContext();
  await context.addInitScript(id => {
    if (!localStorage.getItem('quorvantis-local-workspace')) localStorage.setItem('quorvantis-local-workspace', JSON.stringify([id]));
  }, WORKSPACE_ID);
  return context;
}

async function openPage(context: BrowserContext, path: string) {
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', error => errors.push(error));
  await page.goto(new URL(path, app.url).href);
  return { page, errors };
}

const DOC_PATH = new RegExp(`/workspace/${WORKSPACE_ID}/(?!home$)([^/?#]+)$`);

/** Every paragraph of the page as [type, own text], in document order. */
const paragraphs = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('quorvantis-paragraph')].map(block => {
      const wrapper = block.querySelector('.quorvantis-paragraph-rich-text-wrapper')!;
      const type = ['text', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'quote'].find(name => wrapper.classList.contains(name)) ?? '?';
      const text = wrapper.querySelector('[data-v-root]')?.textContent ?? '';
      return [type, text.replace(/\u200b/g, '')];
    }),
  );

const expected = [
  ['text', 'First'],
  ['h2', 'Heading'],
  ['text', 'SecondChild'],
];

/** Puts the caret at the end of the paragraph whose text is `text`. */
async function caretAtEndOf(page: Page, text: string) {
  const line = page.locator('quorvantis-paragraph [data-v-root]', { hasText: new RegExp(`^${text}$`) }).first();
  await line.click();
  await page.keyboard.press('End');
}

describe('the first-app road', () => {
  it('opens a doc, takes typed blocks, keeps them over a reload and shares them between two pages', async () => {
    const context = await freshContext();
    const started = performance.now();
    const { page, errors } = await openPage(context, `/workspace/${WORKSPACE_ID}/home`);

    await page.waitForURL(DOC_PATH);
    const docId = DOC_PATH.exec(new URL(page.url()).pathname)![1]!;
    const editor = page.locator(`[data-testid="editor-${docId}"]`);
    await expect.poll(() => editor.locator('quorvantis-page-root').count()).toBe(1);
    const paragraph = editor.locator('quorvantis-paragraph [data-v-root]').last();
    await paragraph.waitFor();
    console.log(`first editable paragraph after ${Math.round(performance.now() - started)} ms`);

    await paragraph.click();
    for (const key of ['First', 'Enter', '## Heading', 'Enter', 'Second', 'Enter', 'Child']) {
      if (key === 'Enter') await page.keyboard.press('Enter');
      else await page.keyboard.type(key);
    }
    await page.keyboard.press('Tab');
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('quorvantis-paragraph quorvantis-paragraph').length)).toBe(1);
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('quorvantis-paragraph quorvantis-paragraph').length)).toBe(0);
    await page.keyboard.press('Home');
    await page.keyboard.press('Backspace');
    await expect.poll(() => paragraphs(page)).toEqual(expected);

    await page.keyboard.press('ControlOrMeta+z');
    await expect.poll(() => paragraphs(page)).toEqual([...expected.slice(0, 2), ['text', 'Second'], ['text', 'Child']]);
    await page.keyboard.press('ControlOrMeta+Shift+z');
    await expect.poll(() => paragraphs(page)).toEqual(expected);

    const reloaded = performance.now();
    await page.reload();
    await expect.poll(() => paragraphs(page)).toEqual(expected);
    console.log(`typed text shown ${Math.round(performance.now() - reloaded)} ms after reload`);
    const stored = await page.evaluate(async ([workspaceId, id]) => {
      const names = (await indexedDB.databases()).map(database => database.name);
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(`local:workspace:${workspaceId}`);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const counts: number[] = [];
      for (const store of ['snapshots', 'updates'].filter(name => database.objectStoreNames.contains(name))) {
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const request = database.transaction(store).objectStore(store).getAllKeys();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        counts.push(keys.filter(key => JSON.stringify(key).includes(id!)).length);
      }
      database.close();
      return { names, entries: counts.reduce((sum, count) => sum + count, 0) };
    }, [WORKSPACE_ID, docId] as const);
    expect(stored.names).toContain(`local:workspace:${WORKSPACE_ID}`);
    expect(stored.entries).toBeGreaterThan(0);

    const second = await openPage(context, new URL(page.url()).pathname);
    await expect.poll(() => paragraphs(second.page)).toEqual(expected);
    await caretAtEndOf(page, 'First');
    await page.keyboard.type(' more');
    await expect.poll(() => paragraphs(second.page)).toEqual([['text', 'First more'], ...expected.slice(1)]);
    await caretAtEndOf(second.page, 'SecondChild');
    await second.page.keyboard.type('!');
    const settled = [
      ['text', 'First more'],
      ['h2', 'Heading'],
      ['text', 'SecondChild!'],
    ];
    await expect.poll(() => paragraphs(page)).toEqual(settled);
    await expect.poll(() => paragraphs(second.page)).toEqual(settled);

    expect(errors).toEqual([]);
    expect(second.errors).toEqual([]);
    await context.close();
  });
});
