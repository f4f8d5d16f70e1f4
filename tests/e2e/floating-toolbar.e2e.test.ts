import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

describe('the floating toolbar in the app', () => {
  it('selecting text in a page shows the toolbar above it; collapsing the selection hides it', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('Title line');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Some words to select');

    const bar = editor.locator('quorvantis-toolbar-widget editor-toolbar');
    await poll(() => bar.count()).toBe(1);
    expect(await bar.getAttribute('data-open')).toBeNull();

    // Shift+Home selects the line the caret is on.
    await page.keyboard.press('Shift+Home');
    await poll(() => bar.getAttribute('data-open')).toBe('true');
    await poll(() => bar.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
    // Above the selected line, at the offset of 10 px plus the bar's own padding at most.
    await poll(async () => {
      const { barBox, rangeBox } = await page.evaluate(() => {
        const element = document.querySelector('quorvantis-toolbar-widget editor-toolbar')!;
        const range = document.getSelection()!.getRangeAt(0);
        return { barBox: element.getBoundingClientRect().toJSON(), rangeBox: range.getBoundingClientRect().toJSON() };
      });
      return barBox.height > 0 && barBox.bottom <= rangeBox.top && rangeBox.top - barBox.bottom < 30;
    }).toBe(true);
    // The root's entry for a single text block is among the buttons.
    await poll(() => bar.locator('[data-testid="copy-as-synced-block"]').count()).toBe(1);

    await page.keyboard.press('End');
    await poll(() => bar.getAttribute('data-open')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('commenting on selected text opens the right sidebar, and the text stays as it was until the comment is posted', async () => {
    const { context, editor, errors, page } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('Title line');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Review this sentence');
    await page.keyboard.press('Shift+Home');

    const bar = editor.locator('quorvantis-toolbar-widget editor-toolbar');
    await poll(() => bar.getAttribute('data-open')).toBe('true');
    const comment = bar.locator('[data-testid="comment"]');
    await poll(() => comment.count()).toBe(1);
    const sidebar = page.locator('[data-testid="right-sidebar"]');
    expect(await sidebar.getAttribute('data-open')).not.toBe('true');
    await comment.click();
    await poll(() => sidebar.getAttribute('data-open')).toBe('true');
    // A draft marks nothing: the mark comes with the posted comment.
    expect(await editor.locator('quorvantis-paragraph inline-comment').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a page's blocks stand in the title's column, and hovering one shows its drag handle", async () => {
    const { context, editor, errors, page } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('First paragraph');
    const leftOf = (selector: string) =>
      editor
        .locator(selector)
        .first()
        .evaluate((element) => element.getBoundingClientRect().left);
    const title = await leftOf('[data-block-is-title="true"] [data-v-root]');
    await poll(async () => Math.abs((await leftOf('quorvantis-paragraph [data-v-root]')) - title)).toBeLessThan(2);
    const box = (await editor.locator('quorvantis-paragraph').first().boundingBox())!;
    const grip = editor.locator('.quorvantis-drag-handle-container');
    await poll(async () => {
      await page.mouse.move(box.x + 20, box.y + box.height / 2);
      await page.mouse.move(box.x + 24, box.y + box.height / 2);
      return grip.evaluate((element) => (element as HTMLElement).style.display);
    }).toBe('flex');
    expect(errors).toEqual([]);
    await context.close();
  });
});
