import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

type Paragraph = { text: string; links: [string, string][] };

/** Every non-empty paragraph of the page, in order: its lines joined by "\n" and its links as [text, address]. */
const paragraphs = (editor: Locator) =>
  editor.evaluate((element) =>
    Array.from(element.querySelectorAll('quorvantis-paragraph [data-v-root]'), (root) => ({
      text: Array.from(root.querySelectorAll('v-line'), (line) => (line.textContent ?? '').replace(/\u200b/g, '')).join('\n'),
      links: Array.from(root.querySelectorAll('a'), (anchor) => [
        (anchor.textContent ?? '').replace(/\u200b/g, ''),
        anchor.getAttribute('href') ?? '',
      ]),
    })).filter((paragraph) => paragraph.text !== ''),
  ) as Promise<Paragraph[]>;

/** Puts the data on the system clipboard and presses Ctrl+V, as a user pasting what another app copied. */
async function paste(page: Page, data: Record<string, string>): Promise<void> {
  await page.evaluate(async (items) => {
    const blobs = Object.fromEntries(Object.entries(items).map(([type, value]) => [type, new Blob([value], { type })]));
    await navigator.clipboard.write([new ClipboardItem(blobs)]);
  }, data);
  await page.keyboard.press('Control+v');
}

describe('a first paste into a doc', () => {
  it.each<[string, Record<string, string>, Paragraph[]]>([
    [
      'a web page fragment keeps its line break and its mail link',
      { 'text/html': '<p>a<br>b</p><p><a href="mailto:x@y.example">mail</a></p>', 'text/plain': 'a\nb\n\nmail' },
      [
        { text: 'a\nb', links: [] },
        { text: 'mail', links: [['mail', 'mailto:x@y.example']] },
      ],
    ],
    // Checks the read-back itself: a plain inline link is found in the page with its address.
    [
      'an inline Markdown link links its text',
      { 'text/plain': 'see [site](https://s.example)' },
      [{ text: 'see site', links: [['site', 'https://s.example']] }],
    ],
    [
      'a reference-style Markdown link links its text and leaves no definition behind',
      { 'text/plain': '[docs][d]\n\n[d]: https://d.example' },
      [{ text: 'docs', links: [['docs', 'https://d.example']] }],
    ],
  ])('%s', async (_case, data, expected) => {
    const { context, editor, errors, page } = await openNewDoc(served);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.app.url });
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await poll(() => page.evaluate(() => document.getSelection()?.rangeCount ?? 0)).toBe(1);
    await paste(page, data);
    await poll(() => paragraphs(editor)).toEqual(expected);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('pasting a web address', () => {
  it('at a caret links it and typing goes on after the link; on an empty line Enter then opens the line below its card', async () => {
    const { context, editor, errors, page } = await openNewDoc(served);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.app.url });
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await poll(() => page.evaluate(() => document.getSelection()?.rangeCount ?? 0)).toBe(1);
    await page.keyboard.type('see ');
    await paste(page, { 'text/plain': 'https://a.example' });
    await poll(() => paragraphs(editor)).toEqual([{ text: 'see https://a.example', links: [['https://a.example', 'https://a.example']] }]);
    await page.keyboard.type(' ok');
    await poll(() => paragraphs(editor)).toEqual([{ text: 'see https://a.example ok', links: [['https://a.example', 'https://a.example']] }]);

    await page.keyboard.press('Enter');
    await paste(page, { 'text/plain': 'https://b.example' });
    await poll(() => editor.locator('quorvantis-paragraph').count()).toBe(1);
    await page.keyboard.press('Enter');
    await page.keyboard.type('below');
    await poll(() => paragraphs(editor)).toEqual([
      { text: 'see https://a.example ok', links: [['https://a.example', 'https://a.example']] },
      { text: 'below', links: [] },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
