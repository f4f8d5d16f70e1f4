import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

/** The text a reader sees: the rich editor's hidden parts and layout whitespace left out. */
const shownText = async (text: Locator) => (await text.innerText()).trim();

/** A saved entry shows its text read-only, with the run `word` drawn bold. */
async function savedRich(text: Locator, word: string) {
  await poll(() => text.getAttribute('data-rich')).toBe('true');
  expect(await text.locator('[contenteditable]').first().getAttribute('contenteditable')).toBe('false');
  const run = text.locator('quorvantis-text', { hasText: word });
  await poll(() => run.count()).toBe(1);
  const weight = await run.evaluate((element) => Number(getComputedStyle(element.querySelector('span') ?? element).fontWeight));
  expect(weight).toBeGreaterThanOrEqual(600);
}

describe('comments in the app', () => {
  it('a comment on a word is written in the sidebar, answered, deleted, and kept apart from the global comments', async () => {
    const { context, editor, errors, page } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') problems.push(`console.${message.type()}: ${message.text()}`);
    });
    const mod = process.platform === 'darwin' ? 'Meta' : 'Control';
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('Title line');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Review carefully');
    // Selects the last word, "carefully".
    for (let step = 0; step < 'carefully'.length; step++) await page.keyboard.press('Shift+ArrowLeft');

    const bar = editor.locator('quorvantis-toolbar-widget editor-toolbar');
    await poll(() => bar.getAttribute('data-open')).toBe('true');
    await bar.locator('[data-testid="comment"]').click();

    const sidebar = page.locator('[data-testid="right-sidebar"]');
    await poll(() => sidebar.getAttribute('data-open')).toBe('true');
    const panel = page.locator('[data-testid="doc-comment-sidebar"]');
    const pending = panel.locator('[data-pending-comment]');
    await poll(() => pending.locator('[data-testid="pending-comment-preview"]').textContent()).toBe('carefully');
    // The draft's editor takes the caret by itself.
    await poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[data-pending-comment]')))).toBe(true);
    // The comment editor is rich text: Mod-B makes the second word bold.
    await page.keyboard.type('Too ');
    await page.keyboard.press(`${mod}+b`);
    await page.keyboard.type('vague');
    await page.keyboard.press(`${mod}+b`);
    await page.keyboard.press(`${mod}+Enter`);

    const item = panel.locator('[data-comment-id]');
    await poll(() => item.count()).toBe(1);
    await poll(() => item.locator('[data-testid="comment-author"]').first().textContent()).toBe('You');
    await poll(() => shownText(item.locator('[data-testid="comment-body"]').first())).toBe('Too vague');
    expect(await pending.count()).toBe(0);
    await savedRich(item.locator('[data-testid="comment-body"]').first(), 'vague');
    const commentId = await item.getAttribute('data-comment-id');
    const marked = editor.locator('quorvantis-paragraph inline-comment');
    await poll(() => marked.textContent()).toBe('carefully');

    // The comment made on the word is not among the doc's global comments.
    const globals = editor.locator('[data-testid="doc-global-comments"]');
    await poll(() => globals.count()).toBe(1);
    expect(await globals.locator('[data-comment-id]').count()).toBe(0);

    await page.reload();
    await poll(() => editor.locator('quorvantis-paragraph inline-comment').textContent()).toBe('carefully');
    await poll(() => page.locator('[data-testid="right-sidebar"]').getAttribute('data-open')).toBe('true');
    // The sidebar may come back on another tab; its comment tab lists the comment.
    await page.locator('[data-testid="sidebar-tab-comment"]').click();
    await poll(() => panel.locator(`[data-comment-id="${commentId}"]`).count()).toBe(1);
    // Saved comments come back as the same rich text after a reload.
    await savedRich(panel.locator(`[data-comment-id="${commentId}"] [data-testid="comment-body"]`).first(), 'vague');

    // A click highlights the comment and opens its reply editor.
    await panel.locator(`[data-comment-id="${commentId}"] [data-testid="comment-body"]`).first().click();
    await poll(() => panel.locator(`[data-comment-id="${commentId}"]`).getAttribute('data-highlighting')).toBe('true');
    const replyEditor = panel.locator('[data-testid="comment-reply-editor"]');
    await poll(() => replyEditor.count()).toBe(1);
    await poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="comment-reply-editor"]')))).toBe(true);
    await page.keyboard.type('Agreed, rewording');
    await replyEditor.locator('[data-testid="comment-commit"]').click();
    const reply = panel.locator(`[data-comment-id="${commentId}"] [data-reply-id]`);
    await poll(() => reply.count()).toBe(1);
    await poll(() => shownText(reply.locator('[data-testid="comment-body"]'))).toBe('Agreed, rewording');

    // Delete asks first.
    const comment = panel.locator(`[data-comment-id="${commentId}"]`);
    await comment.locator('[data-testid="comment-preview"]').hover();
    await comment.locator('[data-testid="comment-menu"]').first().click();
    await page.locator('[data-testid="comment-menu-delete"]').click();
    const confirm = page.locator('[role="dialog"]');
    await poll(() => confirm.count()).toBe(1);
    expect(await comment.count()).toBe(1);
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await poll(() => panel.locator('[data-comment-id]').count()).toBe(0);
    await poll(() => panel.locator('[data-testid="comment-empty"]').count()).toBe(1);

    // A global comment is written under the page editor and shows there.
    await globals.locator('[data-testid="add-global-comment"]').click();
    await poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="doc-global-comments"]')))).toBe(true);
    await page.keyboard.type('About the whole doc');
    await page.keyboard.press(`${mod}+Enter`);
    await poll(() => shownText(globals.locator('[data-comment-id] [data-testid="comment-body"]'))).toBe('About the whole doc');

    expect(errors).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });
});
