import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

describe('comments in the app', () => {
  it('a comment on a word is written in the sidebar, answered, deleted, and kept apart from the global comments', async () => {
    const { context, editor, errors, page } = await openNewDoc(served, { viewport: { width: 1400, height: 900 } });
    const problems: string[] = [];
    page.on('console', (message) => {
      // The test build uses the template library's development build, whose notices production never gives.
      if (message.text().includes('https://lit.dev/msg/')) return;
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
    await page.keyboard.type('Too vague');
    await page.keyboard.press(`${mod}+Enter`);

    const item = panel.locator('[data-comment-id]');
    await poll(() => item.count()).toBe(1);
    await poll(() => item.locator('[data-testid="comment-author"]').first().textContent()).toBe('You');
    await poll(() => item.locator('[data-testid="comment-body"]').first().textContent()).toBe('Too vague');
    expect(await pending.count()).toBe(0);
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
    await poll(() => reply.locator('[data-testid="comment-body"]').textContent()).toBe('Agreed, rewording');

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
    await poll(() => globals.locator('[data-comment-id] [data-testid="comment-body"]').textContent()).toBe('About the whole doc');

    expect(errors).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });
});
