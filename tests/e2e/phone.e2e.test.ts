// The served app on a phone-sized touch screen with a phone's browser: the tips the phone gets over a doc,
// and the keyboard toolbar above the text with its block kinds and the app's "Mark as goal", all pressed
// by touch while the text comes from keys.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { DOC_PATH, consoleProblems, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
};

/** List type (or "text" for a paragraph) and text of each line of the page; a new doc ends with an empty paragraph. */
const lines = (editor: Locator) =>
  editor.evaluate((root) =>
    Array.from(root.querySelectorAll('quorvantis-paragraph, quorvantis-list'))
      .filter((block) => !block.closest('[data-block-is-title="true"]'))
      .map((block) => {
        const text = (block.querySelector('[data-v-root]')?.textContent ?? '').replace(/\u200b/g, '');
        const type =
          block.localName === 'quorvantis-list' ? (block as HTMLElement & { model: { props: { type: string } } }).model.props.type : 'text';
        return `${type}:${text}`;
      }),
  );

const toolbarEntry = (page: Page, label: string) => page.locator(`quorvantis-keyboard-toolbar .item-container > button[aria-label="${label}"]`);
const toolbarLabels = (page: Page) =>
  page
    .locator('quorvantis-keyboard-toolbar .item-container > button[aria-label]')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));

describe('the app on a phone', () => {
  it('shows the phone tips over a doc, and its keyboard toolbar turns a line into a list and marks it as a goal', async () => {
    const context = await served.browser.newContext(PHONE);
    // The toolbar and its line actions are the user's flags, switched on before the app starts; the line
    // actions stay hidden while no agents module is there to run them.
    await context.addInitScript(() => {
      localStorage.setItem('global-state:quorvantis-flag:enable_mobile_keyboard_toolbar', 'true');
      localStorage.setItem('global-state:quorvantis-flag:enable_mobile_toolbar_line_actions', 'true');
    });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const problems = consoleProblems(page);
    await page.goto(served.app.url);
    // The first run builds the demo workspace, which a loaded machine can take a while over.
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/home'), { timeout: 60_000 });
    const homeDocId = DOC_PATH.exec(new URL(page.url()).pathname)![2]!;

    // On a narrow screen the sidebar floats over the doc behind a mask; its new-page button makes a doc,
    // and a tap on the mask puts the sidebar away.
    const sidebarState = () => page.locator('[data-testid="app-sidebar-wrapper"]').getAttribute('data-sidebar-state');
    await poll(sidebarState).toBe('floating-with-mask');
    await page.locator('[data-testid="app-sidebar"] [data-testid="sidebar-new-page-button"]').tap();
    await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith(`/${homeDocId}`));
    const docId = DOC_PATH.exec(new URL(page.url()).pathname)![2]!;
    const editor = page.locator(`[data-testid="editor-${docId}"]`);
    await poll(() => editor.locator('quorvantis-page-root, quorvantis-focusable-page-root').count()).toBe(1);
    if ((await sidebarState()) === 'floating-with-mask') await page.touchscreen.tap(PHONE.viewport.width - 10, PHONE.viewport.height / 2);
    await poll(sidebarState).toBe('close');

    // A local workspace tells of the cloud first; once closed, the phone's browser warning takes its place.
    await page.locator('[data-testid="local-demo-tips-close"]').tap();
    const warning = page.locator('[data-testid="browser-warning"]');
    await poll(() => warning.textContent()).toBe('Limited to view-only on mobile.');
    await page.locator('[data-testid="browser-warning-close"]').tap();
    await poll(() => warning.count()).toBe(0);

    await editor.locator('[data-block-is-title="true"] [data-v-root]').first().tap();
    await page.keyboard.type('Groceries');
    await page.keyboard.press('Enter');
    await page.keyboard.type('ship it');
    const toolbar = page.locator('quorvantis-keyboard-toolbar');
    await poll(() => toolbar.count()).toBe(1);
    // The browser's recogniser makes dictation available, so its line stands before the app's own; the agents'
    // two lines join once their code is in.
    await poll(() => toolbarLabels(page)).toEqual(['Dictate tasks', 'Assign to agent', 'Mark as goal', 'Add a line after']);
    // A paragraph is no list item: "Mark as goal" leaves it as it is.
    await toolbarEntry(page, 'Mark as goal').tap();
    await poll(() => lines(editor)).toEqual(['text:ship it', 'text:']);
    const box = await toolbar.boundingBox();
    expect(box && box.y + box.height).toBeCloseTo(844, 0);

    // The first entry's panel of block kinds takes the keyboard's place; its list entry turns the line.
    await page.locator('quorvantis-keyboard-toolbar .item-container > button[data-position="0"]').tap();
    const bulleted = page.locator('quorvantis-keyboard-tool-panel button[data-item="Bulleted List"]');
    await poll(() => bulleted.count()).toBe(1);
    await bulleted.tap();
    await poll(() => lines(editor)).toEqual(['bulleted:ship it', 'text:']);

    await toolbarEntry(page, 'Mark as goal').tap();
    await poll(() => lines(editor)).toEqual(['todo:ship it #goal', 'text:']);
    await toolbarEntry(page, 'Mark as goal').tap();
    await poll(() => lines(editor)).toEqual(['todo:ship it', 'text:']);

    // The caret stayed in the line: typing goes on where it was.
    await page.keyboard.type(' now');
    await poll(() => lines(editor)).toEqual(['todo:ship it now', 'text:']);
    expect(errors).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });
});
