import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

async function openPage(context: BrowserContext, path: string) {
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(new URL(path, served.app.url).href);
  return { page, errors };
}

// The app opens docs and syncs pages at its own pace on a loaded machine; a poll waits for it.
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 20_000, interval: 100 });

const DOC_PATH = /^\/workspace\/([^/]+)\/([^/?#]+)$/;

/** Every paragraph of the page as [type, own text], in document order. */
const paragraphs = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('quorvantis-paragraph')].map((block) => {
      const wrapper = block.querySelector('.quorvantis-paragraph-rich-text-wrapper')!;
      const type = ['text', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'quote'].find((name) => wrapper.classList.contains(name)) ?? '?';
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
  const line = page.locator('quorvantis-paragraph [data-v-root]', { hasText: new RegExp(`^${text}$`) }).last();
  await line.click();
  await page.keyboard.press('End');
}

describe('the first-app road', () => {
  it('opens a doc, creates one from the sidebar that takes typed blocks, keeps them over a reload, shares them between two pages and lists them from the sidebar', async () => {
    const context = await served.browser.newContext();
    const started = performance.now();
    const { page, errors } = await openPage(context, '/');

    // The start route opens the demo workspace's "Getting Started" doc.
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/home'));
    const [, workspaceId, homeDocId] = DOC_PATH.exec(new URL(page.url()).pathname)!;
    const homeEditor = page.locator(`[data-testid="editor-${homeDocId}"]`);
    await poll(() => homeEditor.locator('quorvantis-page-root, quorvantis-focusable-page-root').count()).toBe(1);
    await homeEditor.locator('quorvantis-paragraph [data-v-root]').first().waitFor();
    // oxlint-disable-next-line no-console -- the timing is reported beside the test result
    console.log(`first editable paragraph ${Math.round(performance.now() - started)} ms after goto("/")`);

    // The sidebar names the workspace; its new-page button makes the doc the rest of the road types in.
    const sidebar = page.locator('[data-testid="app-sidebar"]');
    await poll(() => sidebar.locator('[data-testid="workspace-selector-trigger"]').textContent()).toContain('Demo Workspace');
    await sidebar.locator('[data-testid="sidebar-new-page-button"]').click();
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith(`/${homeDocId}`));
    const docId = DOC_PATH.exec(new URL(page.url()).pathname)![2]!;
    const editor = page.locator(`[data-testid="editor-${docId}"]`);
    await poll(() => editor.locator('quorvantis-page-root, quorvantis-focusable-page-root').count()).toBe(1);
    await editor.locator('[data-block-is-title="true"] [data-v-root]').first().click();
    await page.keyboard.type('Road test');

    // The doc's own content stays as it is; the checks cover what is typed after it.
    const own = await paragraphs(page);
    if (own.at(-1)?.[1] === '') own.pop();
    const typed = async (target: Page) => (await paragraphs(target)).slice(own.length);

    await editor.locator('[data-testid="page-editor-blank"]').click();
    for (const key of ['First', 'Enter', '## Heading', 'Enter', 'Second', 'Enter', 'Child']) {
      if (key === 'Enter') await page.keyboard.press('Enter');
      else await page.keyboard.type(key);
    }
    const nestedBefore = await page.evaluate(() => document.querySelectorAll('quorvantis-paragraph quorvantis-paragraph').length);
    await page.keyboard.press('Tab');
    await poll(() => page.evaluate(() => document.querySelectorAll('quorvantis-paragraph quorvantis-paragraph').length)).toBe(nestedBefore + 1);
    await page.keyboard.press('Shift+Tab');
    await poll(() => page.evaluate(() => document.querySelectorAll('quorvantis-paragraph quorvantis-paragraph').length)).toBe(nestedBefore);
    // The outdent re-renders the block; the caret must be back in it before the next keys.
    await poll(() =>
      page.evaluate(() =>
        document
          .getSelection()
          ?.anchorNode?.parentElement?.closest('[data-v-root]')
          ?.textContent?.replace(/\u200b/g, ''),
      ),
    ).toBe('Child');
    await page.keyboard.press('Home');
    await poll(() => page.evaluate(() => document.getSelection()?.anchorOffset)).toBe(0);
    // The editor takes the caret's move from the selection-change event, which comes after the key.
    await page.waitForTimeout(100);
    await page.keyboard.press('Backspace');
    await poll(() => typed(page)).toEqual(expected);

    await page.keyboard.press('ControlOrMeta+z');
    await poll(() => typed(page)).toEqual([...expected.slice(0, 2), ['text', 'Second'], ['text', 'Child']]);
    await page.keyboard.press('ControlOrMeta+Shift+z');
    await poll(() => typed(page)).toEqual(expected);

    const reloaded = performance.now();
    await page.reload();
    await poll(() => typed(page)).toEqual(expected);
    // oxlint-disable-next-line no-console -- the timing is reported beside the test result
    console.log(`typed text shown ${Math.round(performance.now() - reloaded)} ms after reload`);
    const stored = await page.evaluate(
      async ([workspaceId, id]) => {
        const names = (await indexedDB.databases()).map((database) => database.name);
        const database = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(`local:workspace:${workspaceId}`);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const counts: number[] = [];
        for (const store of ['snapshots', 'updates'].filter((name) => database.objectStoreNames.contains(name))) {
          const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
            const request = database.transaction(store).objectStore(store).getAllKeys();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          counts.push(keys.filter((key) => JSON.stringify(key).includes(id!)).length);
        }
        database.close();
        return { names, entries: counts.reduce((sum, count) => sum + count, 0) };
      },
      [workspaceId, docId] as const,
    );
    expect(stored.names).toContain(`local:workspace:${workspaceId}`);
    expect(stored.entries).toBeGreaterThan(0);

    const second = await openPage(context, new URL(page.url()).pathname);
    await poll(() => typed(second.page)).toEqual(expected);
    await caretAtEndOf(page, 'First');
    await page.keyboard.type(' more');
    await poll(() => typed(second.page)).toEqual([['text', 'First more'], ...expected.slice(1)]);
    await caretAtEndOf(second.page, 'SecondChild');
    await second.page.keyboard.type('!');
    const settled = [
      ['text', 'First more'],
      ['h2', 'Heading'],
      ['text', 'SecondChild!'],
    ];
    await poll(() => typed(page)).toEqual(settled);
    await poll(() => typed(second.page)).toEqual(settled);

    // The sidebar's "All docs" entry opens the doc list, marked active; the doc is in today's group under
    // its title, also after a reload.
    const listed = (target: Page) => target.locator('[data-testid="doc-list-item"]', { hasText: 'Road test' });
    const allDocs = page.locator('[data-testid="app-sidebar"] [data-testid="all-docs"]');
    await allDocs.click();
    await page.waitForURL((url) => url.pathname === `/workspace/${workspaceId}/all`);
    await poll(() => allDocs.getAttribute('data-active')).toBe('true');
    for (const round of ['shown', 'reloaded']) {
      await poll(() => listed(page).count()).toBe(1);
      await poll(() => page.locator('[data-testid="page-group-header"]').first().textContent()).toContain('Today');
      if (round === 'shown') await page.reload();
    }

    // A doc created in one page shows in the other page's list without a reload.
    await second.page.goto(new URL(`/workspace/${workspaceId}/all`, served.app.url).href);
    await poll(() => listed(second.page).count()).toBe(1);
    const before = await second.page.locator('[data-testid="doc-list-item"]').count();
    await page.locator('[data-testid="new-page-button"]').click();
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith(`/${docId}`));
    await poll(() => second.page.locator('[data-testid="doc-list-item"]').count()).toBe(before + 1);

    // A sidebar collapsed with its switch stays collapsed over a reload; the switch in the panel header
    // brings it back.
    const sidebarState = () => page.locator('[data-testid="app-sidebar-wrapper"]').getAttribute('data-sidebar-state');
    await poll(sidebarState).toBe('open');
    await page.locator('[data-testid="app-sidebar"] [data-testid="app-sidebar-switch"]').click();
    await poll(sidebarState).toBe('close');
    await page.reload();
    const panelSwitch = page.locator('[data-testid="workbench-root"] [data-testid="app-sidebar-switch"][data-show="true"]');
    await panelSwitch.waitFor();
    expect(await sidebarState()).toBe('close');
    await panelSwitch.click();
    await poll(sidebarState).toBe('open');

    // With the focus outside the editor, Control+/ folds the left sidebar and a second press opens it
    // again; the doc's text stays as it was.
    await page.goto(new URL(`/workspace/${workspaceId}/${docId}`, served.app.url).href);
    await poll(() => typed(page)).toEqual(settled);
    const text = await paragraphs(page);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    expect(await page.evaluate(() => document.activeElement?.closest('[contenteditable="true"]') ?? null)).toBeNull();
    await page.keyboard.press('Control+/');
    await poll(sidebarState).toBe('close');
    await page.keyboard.press('Control+/');
    await poll(sidebarState).toBe('open');
    expect(await paragraphs(page)).toEqual(text);

    expect(errors).toEqual([]);
    expect(second.errors).toEqual([]);
    await context.close();
  });
});
