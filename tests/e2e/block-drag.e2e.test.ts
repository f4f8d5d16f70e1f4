import { describe, expect, it } from 'vitest';
import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

describe('dragging blocks in the app', () => {
  it('moves a paragraph below the next one by dragging its grip', async () => {
    const { context, editor, errors, page } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('Alpha');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Beta');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Gamma');
    const texts = () => editor.locator('quorvantis-paragraph [data-v-root]').allTextContents();
    const alpha = (await editor.locator('quorvantis-paragraph').first().boundingBox())!;
    const grabber = editor.locator('.quorvantis-drag-handle-grabber');
    await poll(async () => {
      await page.mouse.move(alpha.x + 20, alpha.y + alpha.height / 2);
      await page.mouse.move(alpha.x + 24, alpha.y + alpha.height / 2);
      return grabber.isVisible();
    }).toBe(true);
    const grip = (await grabber.boundingBox())!;
    const beta = (await editor.locator('quorvantis-paragraph').nth(1).boundingBox())!;
    await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(beta.x + 40, alpha.y + (beta.y + beta.height * 0.8 - alpha.y) * (i / 10));
    await page.mouse.up();
    await poll(texts).toEqual(['Beta', 'Alpha', 'Gamma']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
