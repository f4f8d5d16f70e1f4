import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

/** Each code block of the page: its text and its caption. */
const codeBlocks = (editor: Locator) =>
  editor.evaluate((element) =>
    Array.from(element.querySelectorAll('quorvantis-code'), (block) => {
      const props = (block as unknown as { model?: { props?: { caption?: string; text?: { toString(): string } } } }).model?.props;
      return { text: props?.text?.toString() ?? '', caption: props?.caption ?? '' };
    }),
  ) as Promise<{ text: string; caption: string }[]>;

/** Starts a code block of the language with the Markdown fence and types its code. */
async function typeCodeBlock(editor: Locator, page: Page, language: string, code: string): Promise<Locator> {
  await editor.locator('[data-testid="page-editor-blank"]').click();
  await poll(() => page.evaluate(() => document.getSelection()?.rangeCount ?? 0)).toBe(1);
  await page.keyboard.type(`\`\`\`${language} `);
  await poll(() => editor.locator('quorvantis-code').count()).toBe(1);
  await page.keyboard.type(code);
  const block = editor.locator('quorvantis-code').first();
  await poll(() => codeBlocks(editor).then((blocks) => blocks[0]?.text)).toBe(code);
  return block;
}

/** Hovers the block until its toolbar shows, then clicks the control. */
async function clickInToolbar(block: Locator, selector: string): Promise<void> {
  await block.hover();
  const control = block.locator(selector);
  await poll(() => control.count()).toBe(1);
  await control.click();
}

const diagramTexts = (editor: Locator) => editor.locator('mermaid-preview .diagram svg text').allTextContents();

describe('code blocks that show and run', () => {
  it('previews a Mermaid block as a diagram, and the preview stays on after a reload', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    const block = await typeCodeBlock(editor, page, 'mermaid', 'graph TD; A-->B');
    await clickInToolbar(block, '[data-testid="preview-preview"]');
    await poll(() => diagramTexts(editor).then((texts) => texts.join(' '))).toMatch(/A[\s\S]*B/);
    expect(await editor.locator('mermaid-preview .diagram svg').count()).toBe(1);

    await page.waitForTimeout(500);
    await page.reload();
    await poll(() => diagramTexts(editor).then((texts) => texts.join(' '))).toMatch(/A[\s\S]*B/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('previews an HTML block in a frame of the second origin', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    const block = await typeCodeBlock(editor, page, 'html', '<h1>Hi</h1>');
    await clickInToolbar(block, '[data-testid="preview-preview"]');
    const frame = () => page.frames().find((candidate) => candidate.url().startsWith(`${served.app.containerOrigin}/static/container.html`));
    await poll(
      () =>
        frame()
          ?.locator('h1')
          .textContent()
          .catch(() => null) ?? null,
    ).toBe('Hi');
    expect(served.app.containerOrigin).not.toBe(new URL(served.app.url).origin);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('runs a JavaScript block with the play button and again with Mod-Enter into one "Results" block', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    const block = await typeCodeBlock(editor, page, 'javascript', 'return 6 * 7');
    await clickInToolbar(block, '[aria-label="Run code (Mod-Enter)"]');
    await poll(() => codeBlocks(editor)).toEqual([
      { text: 'return 6 * 7', caption: '' },
      { text: '42', caption: 'Results' },
    ]);

    // At the end of its text, where Mod-Enter would otherwise open a paragraph below the block.
    await block.locator('[data-v-root]').click();
    await page.keyboard.press('End');
    await page.keyboard.type(' + 1');
    await page.keyboard.press('Control+Enter');
    await poll(() => codeBlocks(editor)).toEqual([
      { text: 'return 6 * 7 + 1', caption: '' },
      { text: '43', caption: 'Results' },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
