import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

/** Flavour, type and text of each block of the page's note, in order. */
const blocks = (editor: Locator) =>
  editor.evaluate((root) =>
    Array.from(root.querySelectorAll('[data-block-id]'))
      .filter((block) => ['quorvantis-paragraph', 'quorvantis-list', 'quorvantis-code'].includes(block.localName))
      .map((block) => {
        const root = block.querySelector('[data-v-root]')?.cloneNode(true) as Element | undefined;
        root?.querySelectorAll('.line-number').forEach((number) => number.remove());
        const text = (root?.textContent ?? '').replace(/\u200b/g, '');
        const wrapper = block.querySelector('.quorvantis-paragraph-rich-text-wrapper');
        const type = wrapper ? (['text', 'h1', 'h2', 'h3', 'quote'].find((name) => wrapper.classList.contains(name)) ?? '?') : block.localName;
        return `${type}:${text}`;
      }),
  );

/** Starts a doc with a title and puts the caret in its first paragraph. */
async function startDoc(page: Page, editor: Locator, title: string): Promise<void> {
  await editor.locator('[data-testid="page-editor-blank"]').click();
  await page.keyboard.type(title);
  await page.keyboard.press('Enter');
}

describe('a first use of the page editor', () => {
  it('selected text turns bold and into a heading from the floating toolbar', async () => {
    const { context, editor, errors, page } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    await startDoc(page, editor, 'Notes');
    await page.keyboard.type('Make me loud');
    await page.keyboard.press('Shift+Home');

    const bar = editor.locator('quorvantis-toolbar-widget editor-toolbar');
    await poll(() => bar.getAttribute('data-open')).toBe('true');
    for (const id of ['bold', 'italic', 'underline', 'strike', 'code', 'link', 'left', 'center', 'right']) {
      await poll(() => bar.locator(`editor-icon-button[data-testid="${id}"]`).count()).toBe(1);
    }
    await bar.locator('editor-icon-button[data-testid="bold"]').click();
    await poll(() =>
      editor.locator('quorvantis-paragraph [data-v-root] strong, quorvantis-paragraph [data-v-root] [style*="font-weight"]').count(),
    ).toBeGreaterThan(0);

    await bar.locator('editor-icon-button[data-testid="conversions"]').click();
    await bar.locator('editor-menu-action[data-testid="Heading 2"]').click();
    await poll(() => blocks(editor)).toEqual(['text:Notes', 'h2:Make me loud']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"/zzz" matches nothing; Escape closes the menu and Backspace then deletes one character, not the paragraph', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    await startDoc(page, editor, 'Notes');
    await page.keyboard.type('Keep this line');
    await page.keyboard.type('/zzz');
    await poll(() => page.locator('quorvantis-slash-menu').evaluate((menu) => (menu as HTMLElement & { queryState: string }).queryState)).toBe(
      'no_result',
    );
    await page.keyboard.press('Escape');
    await poll(() => page.locator('quorvantis-slash-menu').count()).toBe(0);
    await page.keyboard.press('Backspace');
    await poll(() => blocks(editor)).toEqual(['text:Notes', 'text:Keep this line/zz']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the PNG export shows every line whole: its left margin is background', async () => {
    const { context, editor, errors, page } = await openNewDoc(served, { viewport: { width: 1400, height: 900 }, acceptDownloads: true });
    await startDoc(page, editor, 'Export me');
    await page.keyboard.type('Wide body text that starts at the left edge of the column');
    await page.keyboard.press('Enter');
    await page.keyboard.type('- ');
    await page.keyboard.type('A bulleted item');
    await poll(() => editor.locator('quorvantis-list').count()).toBe(1);

    await page.locator('[data-testid="header-dropDownButton"]').click();
    await page.locator('[data-testid="export-menu"]').click();
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('[data-testid="export-to-png"]').click()]);
    const png = (await readFile((await download.path())!)).toString('base64');
    // The columns of the image, from the left, up to the first that holds anything but the background.
    const margin = await page.evaluate(async (data) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context2d = canvas.getContext('2d')!;
      context2d.drawImage(image, 0, 0);
      const { data: pixels } = context2d.getImageData(0, 0, image.width, image.height);
      // Background is what the page leaves unpainted or paints white; ink is anything darker.
      const isInk = (at: number) => pixels[at + 3]! > 0 && Math.min(pixels[at]!, pixels[at + 1]!, pixels[at + 2]!) < 200;
      for (let x = 0; x < image.width; x++) {
        for (let y = 0; y < image.height; y++) if (isInk((y * image.width + x) * 4)) return { width: image.width, firstInk: x };
      }
      return { width: image.width, firstInk: image.width };
    }, png);
    expect(margin.width).toBeGreaterThan(200);
    expect(margin.firstInk).toBeGreaterThanOrEqual(8);
    expect(margin.firstInk).toBeLessThan(margin.width / 2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('ArrowDown at the end of a last code block goes on to a paragraph below it', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    await startDoc(page, editor, 'Notes');
    await page.keyboard.type('```');
    await page.keyboard.press('Space');
    await poll(() => editor.locator('quorvantis-code').count()).toBe(1);
    await page.keyboard.type('let x = 1');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.type('after the code');
    await poll(() => blocks(editor)).toEqual(['text:Notes', 'quorvantis-code:let x = 1', 'text:after the code']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
