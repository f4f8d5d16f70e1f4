import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

/** The note's blocks as "kind:text", headings as "h1:text" and so on. */
const blocks = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('quorvantis-note [data-block-id]'), (block) => {
      const kind = block.tagName.toLowerCase().replace('quorvantis-', '');
      const heading = /\bh[1-6]\b/.exec(block.querySelector('.quorvantis-paragraph-rich-text-wrapper')?.className ?? '')?.[0];
      return `${heading ?? kind}:${(block.querySelector('[data-v-root]')?.textContent ?? '').replace(/\u200b/g, '')}`;
    }),
  );

/** How far the caret's line reaches below the page viewport's bottom edge (0 or less: in view). */
const caretBelowView = (page: Page) =>
  page.evaluate(() => {
    const selection = document.getSelection();
    const node = selection?.rangeCount ? selection.getRangeAt(0).startContainer : null;
    const viewport = document.querySelector('.quorvantis-page-viewport');
    if (!node || !viewport) return Number.NaN;
    // An empty line's caret has no box of its own: its line element stands in.
    const line = (node instanceof Element ? node : node.parentElement)!.getBoundingClientRect();
    return Math.round(line.bottom - viewport.getBoundingClientRect().bottom);
  });

/** The rich text holding the document selection: [its text, the caret's index in it, the selected text]. */
const caret = (page: Page) =>
  page.evaluate(() => {
    const selection = document.getSelection();
    const node = selection?.rangeCount ? selection.getRangeAt(0).startContainer : null;
    const root = (node instanceof Element ? node : node?.parentElement)?.closest('[data-v-root]');
    if (!node || !root) return null;
    const before = document.createRange();
    before.setStart(root, 0);
    before.setEnd(node, selection!.getRangeAt(0).startOffset);
    const clean = (text: string) => text.replace(/\u200b/g, '');
    return [clean(root.textContent ?? ''), clean(before.toString()).length, clean(selection!.toString())];
  });

async function startTyping(editor: Locator): Promise<void> {
  await editor.locator('[data-testid="page-editor-blank"]').click();
}

async function runSlashItem(page: Page, query: string, name: string): Promise<void> {
  await page.keyboard.type(`/${query}`);
  await page.locator(`quorvantis-slash-menu [data-testid="${name}"]`).waitFor();
  await page.keyboard.press('Enter');
}

async function typeLines(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await page.keyboard.type(`Line ${i} of the long doc`);
    await page.keyboard.press('Enter');
  }
}

describe('first use, more', () => {
  it('the slash menu shows "Divider" by name, and the divider takes the empty line it was asked for on', async () => {
    const { context, editor, errors, page } = await openNewDoc(served, { viewport: { width: 1280, height: 720 } });
    await startTyping(editor);
    await page.keyboard.type('/');
    await page.locator('quorvantis-slash-menu [data-testid="sub-menu-0"]').waitFor();
    // A page-wide ".divider" rule once shrank this one entry to its icon.
    const widths = await page
      .locator('quorvantis-slash-menu .slash-menu-item')
      .evaluateAll((items) => items.map((item) => [item.getAttribute('data-testid'), Math.round(item.getBoundingClientRect().width)]));
    const full = Math.max(...widths.map(([, width]) => Number(width)));
    expect(widths.filter(([, width]) => Number(width) < full)).toEqual([]);
    await page.keyboard.type('divider');
    const label = () =>
      page.locator('quorvantis-slash-menu [data-testid="Divider"]').evaluate((item) => {
        const text = item.shadowRoot?.querySelector<HTMLElement>('.text');
        return [text?.textContent?.trim(), (text?.getBoundingClientRect().width ?? 0) > 20];
      });
    await poll(label).toEqual(['Divider', true]);
    await page.keyboard.press('Enter');
    await poll(() => blocks(page)).toEqual(['divider:', 'paragraph:']);
    await page.keyboard.type('below');
    await poll(() => blocks(page)).toEqual(['divider:', 'paragraph:below']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a block added at the bottom of a long doc by Enter, the slash menu or a paste is scrolled into view', async () => {
    const { context, editor, errors, page } = await openNewDoc(served, { viewport: { width: 1280, height: 720 } });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startTyping(editor);
    await typeLines(page, 24);
    await page.keyboard.type('Last');
    // Enter twice: two new lines, not a line break in the first of them.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await poll(() => blocks(page).then((all) => all.slice(-3))).toEqual(['paragraph:Last', 'paragraph:', 'paragraph:']);
    await poll(() => caretBelowView(page)).toBeLessThanOrEqual(0);
    for (let i = 0; i < 3; i++) await page.keyboard.press('Enter');
    await poll(() => caretBelowView(page)).toBeLessThanOrEqual(0);
    await runSlashItem(page, 'divider', 'Divider');
    await poll(() => blocks(page).then((all) => all.slice(-2))).toEqual(['divider:', 'paragraph:']);
    await poll(() => caretBelowView(page)).toBeLessThanOrEqual(0);
    await page.evaluate(() => navigator.clipboard.writeText('one\n\ntwo\n\nthree\n\nfour\n\nfive'));
    await page.keyboard.press('Control+v');
    await poll(() => blocks(page).then((all) => all.slice(-2))).toEqual(['paragraph:four', 'paragraph:five']);
    await poll(() => caretBelowView(page)).toBeLessThanOrEqual(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['a line with text takes the heading’s text as its own', 'ab', ['paragraph:abTitle', 'paragraph:text']],
    ['an empty line is replaced by the heading', '', ['h1:Title', 'paragraph:text']],
  ])('a Markdown paste of a heading and a paragraph: %s', async (_case, typed, expected) => {
    const { context, editor, errors, page } = await openNewDoc(served);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startTyping(editor);
    if (typed) await page.keyboard.type(typed);
    await page.evaluate(() => navigator.clipboard.writeText('# Title\n\ntext'));
    await page.keyboard.press('Control+v');
    await poll(() => blocks(page)).toEqual(expected);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Chromium announces a selection change as a task, after a key typed at once behind the click:
  // the undo step kept the text selection from before the click.
  it('undo of typing right after a click puts the caret where the typing was, not the selection before the click', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    await startTyping(editor);
    await page.keyboard.type('alpha beta gamma');
    // Past the undo manager's capture interval, so the next typing is a step of its own.
    await page.waitForTimeout(700);
    const line = (await editor.locator('quorvantis-paragraph [data-v-root]').first().boundingBox())!;
    const middle = line.y + line.height / 2;
    await page.mouse.move(line.x + 2, middle);
    await page.mouse.down();
    await page.mouse.move(line.x + 40, middle, { steps: 5 });
    await page.mouse.up();
    await page.mouse.click(line.x + line.width - 2, middle);
    await page.keyboard.type(' delta');
    await poll(() => caret(page)).toEqual(['alpha beta gamma delta', 22, '']);
    await page.waitForTimeout(700);
    await page.keyboard.press('Control+z');
    await poll(() => caret(page)).toEqual(['alpha beta gamma', 16, '']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('headings take the sizes of the theme, each level smaller than the one above', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    await startTyping(editor);
    for (const level of [1, 2, 3]) {
      await page.keyboard.type(`${'#'.repeat(level)} Level ${level}`);
      await page.keyboard.press('Enter');
    }
    await poll(() => blocks(page)).toEqual(['h1:Level 1', 'h2:Level 2', 'h3:Level 3', 'paragraph:']);
    const sizes = await page.evaluate(() =>
      [1, 2, 3].map((level) => {
        const text = document.querySelector(`.quorvantis-paragraph-rich-text-wrapper.h${level} [data-v-text]`)!;
        const theme = getComputedStyle(document.documentElement).getPropertyValue(`--quorvantis-font-h-${level}`).trim();
        return [parseFloat(getComputedStyle(text).fontSize), parseFloat(theme)];
      }),
    );
    for (const [shown, theme] of sizes) expect(shown).toBe(theme);
    expect(sizes[0]![0]).toBeGreaterThan(sizes[1]![0]!);
    expect(sizes[1]![0]).toBeGreaterThan(sizes[2]![0]!);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The capture copies computed styles into its clone and now and then read the page column's
  // centring margin as 0, so the crop cut the left of every body line but not the title.
  it.each([
    ['sidebar open, 1280×720', { width: 1280, height: 720 }, false],
    ['sidebar closed, 1024×640', { width: 1024, height: 640 }, true],
  ])('a PNG export of a doc taller than the window shows every line whole (%s)', async (_case, viewport, closeSidebar) => {
    const { context, editor, errors, page } = await openNewDoc(served, { viewport, acceptDownloads: true });
    await editor.locator('[data-block-is-title="true"] [data-v-root]').first().click();
    await page.keyboard.type('Road trip');
    await startTyping(editor);
    await page.keyboard.type('# Heading here');
    await page.keyboard.press('Enter');
    await typeLines(page, 14);
    await page.keyboard.type('- bullet item');
    await poll(() => blocks(page).then((all) => all.at(-1))).toBe('list:bullet item');
    if (closeSidebar) await page.locator('[data-testid="app-sidebar-switch"]').first().click();
    // Where the title ends in the exported image: its bottom in the viewport's scrolled content.
    const titleBottom = await page.evaluate(() => {
      const viewport = document.querySelector('.quorvantis-page-viewport')!;
      const title = document.querySelector('[data-block-is-title="true"] [data-v-root]')!.getBoundingClientRect();
      return Math.round(title.bottom - viewport.getBoundingClientRect().top + viewport.scrollTop + 20);
    });
    // The success notices of earlier rounds stay until closed and, in a narrow window, cover the doc's
    // option button: let the pointer through them.
    await page.addStyleTag({
      content: 'section[aria-label^="Notifications"], section[aria-label^="Notifications"] * { pointer-events: none !important; }',
    });
    // Several exports, as the cut came and went from one capture to the next.
    for (let round = 0; round < 3; round++) {
      await page.locator('[data-testid="header-dropDownButton"]').click();
      await page.locator('[data-testid="export-menu"]').click();
      const [download] = await Promise.all([page.waitForEvent('download'), page.locator('[data-testid="export-to-png"]').click()]);
      const png = (await readFile((await download.path())!)).toString('base64');
      // Leftmost ink of the title's rows and of the rows below it, in CSS pixels.
      const [titleLeft, bodyLeft] = await page.evaluate(
        async ([data, titleBottom]) => {
          const image = new Image();
          image.src = `data:image/png;base64,${data}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          [canvas.width, canvas.height] = [image.width, image.height];
          const context2d = canvas.getContext('2d')!;
          context2d.drawImage(image, 0, 0);
          const { data: pixels } = context2d.getImageData(0, 0, image.width, image.height);
          const scale = window.devicePixelRatio || 1;
          const leftmost = (from: number, to: number) => {
            let found = Infinity;
            for (let y = from; y < to; y++)
              for (let x = 0; x < Math.min(found, image.width); x++) {
                const i = (y * image.width + x) * 4;
                if (pixels[i + 3]! > 200 && pixels[i]! < 128) found = x;
              }
            return found / scale;
          };
          return [leftmost(0, titleBottom * scale), leftmost(titleBottom * scale, image.height)];
        },
        [png, titleBottom] as const,
      );
      expect(titleLeft).toBeLessThan(60);
      // The bullet mark stands left of the text; body ink starts no further left than the title's.
      expect(Math.abs(bodyLeft - titleLeft)).toBeLessThan(20);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
