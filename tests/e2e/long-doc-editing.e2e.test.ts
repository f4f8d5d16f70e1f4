import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';

import { importMarkdownFile, paragraphTexts, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

let folder = '';
afterAll(async () => {
  if (folder) await rm(folder, { recursive: true, force: true });
});

const COUNT = 600;
const TEXTS = Array.from({ length: COUNT }, (_, i) => `Line ${i} of a long doc`);

/** The paragraph view of line `index`, full or resting. */
const line = (editor: Locator, index: number) => editor.locator('quorvantis-paragraph').nth(index);
const isResting = (paragraph: Locator) => paragraph.evaluate((element) => element.querySelector(':scope > .quorvantis-dormant-text') !== null);
const restingCount = (editor: Locator) => editor.locator('quorvantis-paragraph > .quorvantis-dormant-text').count();

/** Wheels the page until line `index` is on screen. */
async function wheelTo(page: Page, editor: Locator, index: number): Promise<void> {
  const target = line(editor, index);
  const box = await editor.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, 400);
  for (let step = 0; step < 400; step++) {
    const top = await target.evaluate((element) => element.getBoundingClientRect().top);
    if (top > 150 && top < 600) return;
    await page.mouse.wheel(0, top > 600 ? 600 : -600);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  throw new Error(`line ${index} never came on screen`);
}

/** The caret's block text and offset, as the DOM selection holds them. */
const caret = (page: Page) =>
  page.evaluate(() => {
    const selection = document.getSelection();
    const root = selection?.focusNode?.parentElement?.closest('[data-v-root]');
    if (!selection?.isCollapsed || !root) return null;
    const range = document.createRange();
    range.selectNodeContents(root);
    range.setEnd(selection.focusNode!, selection.focusOffset);
    return { text: (root.textContent ?? '').replace(/\u200b/g, ''), offset: range.toString().replace(/\u200b/g, '').length };
  });

/** The editor's text selection, as the doc holds it. */
const textSelection = (editor: Locator) =>
  editor.evaluate((element) => {
    const host = element.querySelector('editor-host') as unknown as { std: { selection: { value: { toJSON(): { type: string } }[] } } } | null;
    return host?.std.selection.value.map((selection) => selection.toJSON()).find((selection) => selection.type === 'text') ?? null;
  });

/** The element's box once it is the same over three looks a frame apart. */
async function stableBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = '';
  let same = 0;
  for (let look = 0; look < 100; look++) {
    const box = await locator.boundingBox();
    const key = JSON.stringify(box);
    same = box && key === last ? same + 1 : 0;
    if (same >= 2) return box!;
    last = key;
    await locator.page().evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  throw new Error('the element kept moving');
}

describe('a long doc, with the views far from the screen resting as their text', () => {
  it('is edited in the middle after a wheel there: typing, arrows across lines, a drag selection typed over, undo and redo agree with the doc', async () => {
    folder = await mkdtemp(join(tmpdir(), 'quorvantis-long-edit-'));
    const file = join(folder, 'Long doc.md');
    await writeFile(file, TEXTS.join('\n\n') + '\n');
    const { context, page, errors, docId } = await importMarkdownFile(served.browser, served.app.url, file);
    const editor = page.locator(`[data-testid="editor-${docId}"]`);
    await expect.poll(async () => (await paragraphTexts(editor)).length, { timeout: 120_000, interval: 250 }).toBe(COUNT);
    // Every line keeps its view and its text; most of them, far from the screen, rest.
    await poll(() => restingCount(editor)).toBeGreaterThan(COUNT / 2);
    expect(await paragraphTexts(editor)).toEqual(TEXTS);

    await wheelTo(page, editor, 400);
    await poll(() => isResting(line(editor, 400))).toBe(false);
    await line(editor, 400).locator('[data-v-root]').click();
    await page.keyboard.press('End');
    await page.keyboard.type(' typed', { delay: 20 });
    await poll(() => caret(page)).toEqual({ text: `${TEXTS[400]} typed`, offset: TEXTS[400]!.length + 6 });
    // Down across lines to the next ones, typing at each.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('End');
    await page.keyboard.type('!', { delay: 20 });
    await poll(() => caret(page)).toEqual({ text: `${TEXTS[401]}!`, offset: TEXTS[401]!.length + 1 });

    // A drag from inside line 402 to inside line 403 selects across both, in the doc's selection too. The lines
    // are measured once they stand still, and the end again after the press: the caret moving to line 402 may
    // bring its block's widgets and move the lines below.
    // Both lines are awake first: a press on a resting line only wakes it.
    await poll(() => isResting(line(editor, 402))).toBe(false);
    await poll(() => isResting(line(editor, 403))).toBe(false);
    const start = await stableBox(line(editor, 402).locator('v-text').first());
    await page.mouse.move(start.x + 30, start.y + start.height / 2);
    // the pointer over a line moves what its hover shows; the press goes where the line stands then
    const from = await stableBox(line(editor, 402).locator('v-text').first());
    await page.mouse.move(from.x + 30, from.y + from.height / 2);
    await page.mouse.down();
    const to = await stableBox(line(editor, 403).locator('v-text').first());
    await page.mouse.move(to.x + 30, to.y + to.height / 2, { steps: 8 });
    await page.mouse.up();
    const ids = await editor.evaluate((element) =>
      Array.from(element.querySelectorAll('quorvantis-paragraph'), (view) => view.getAttribute('data-block-id')),
    );
    await poll(() => textSelection(editor)).toMatchObject({ from: { blockId: ids[402] }, to: { blockId: ids[403] } });
    expect(await page.evaluate(() => document.getSelection()?.toString())).toMatch(/ of a long doc\nLine/);
    // A key typed over it replaces it, joining the two lines; undo brings both back.
    await page.keyboard.type('X', { delay: 20 });
    await poll(() => paragraphTexts(editor).then((texts) => texts.length)).toBe(COUNT - 1);
    expect((await paragraphTexts(editor))[402]).toMatch(/^Line.*X.* 403 of a long doc$/);
    await page.keyboard.press('Control+z');
    await poll(() => paragraphTexts(editor).then((texts) => texts.slice(402, 404))).toEqual(TEXTS.slice(402, 404));

    // Undo takes back the last typing, and redo puts it back.
    await line(editor, 401).locator('[data-v-root]').click();
    await page.keyboard.press('Control+z');
    await poll(() => paragraphTexts(editor).then((texts) => texts[401])).toBe(TEXTS[401]);
    await page.keyboard.press('Control+Shift+z');
    await poll(() => paragraphTexts(editor).then((texts) => texts[401])).toBe(`${TEXTS[401]}!`);

    // Back at the top, the edited lines rest far below and still show what was typed.
    await wheelTo(page, editor, 0);
    await poll(() => isResting(line(editor, 400))).toBe(true);
    const texts = await paragraphTexts(editor);
    expect(texts[400]).toBe(`${TEXTS[400]} typed`);
    expect(texts[401]).toBe(`${TEXTS[401]}!`);
    // The last line is on the page, where the browser's find reaches it.
    expect(await page.evaluate((text) => (window as { find?: (text: string) => boolean }).find?.(text), TEXTS.at(-1)!)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});

describe('keys faster than the selection', () => {
  it('acts on the caret the key before left: End and Enter sent at once split at the end of the line', async () => {
    const file = join(folder || (folder = await mkdtemp(join(tmpdir(), 'quorvantis-long-edit-'))), 'Fast keys.md');
    await writeFile(file, 'hello world\n\nsecond line\n');
    const { context, page, errors, docId } = await importMarkdownFile(served.browser, served.app.url, file);
    const editor = page.locator(`[data-testid="editor-${docId}"]`);
    await poll(() => paragraphTexts(editor)).toEqual(['hello world', 'second line']);
    await line(editor, 0)
      .locator('[data-v-root]')
      .click({ position: { x: 2, y: 5 } });
    await poll(() => caret(page)).toEqual({ text: 'hello world', offset: 0 });
    // Both keys go out before either is answered, so the second meets the first one's selection change still queued.
    const cdp = await context.newCDPSession(page);
    const key = (type: 'keyDown' | 'keyUp', name: string, code: number, text?: string) =>
      cdp.send('Input.dispatchKeyEvent', { type, key: name, code: name, windowsVirtualKeyCode: code, text });
    await Promise.all([key('keyDown', 'End', 35), key('keyUp', 'End', 35), key('keyDown', 'Enter', 13, '\r'), key('keyUp', 'Enter', 13)]);
    const allTexts = () =>
      editor
        .locator('quorvantis-paragraph .inline-editor')
        .evaluateAll((roots) => roots.map((root) => (root.textContent ?? '').replace(/\u200b/g, '')));
    await poll(allTexts).toEqual(['hello world', '', 'second line']);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
