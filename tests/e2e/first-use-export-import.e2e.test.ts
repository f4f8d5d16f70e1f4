import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';

import { DOC_PATH, fileChooserOf, importMarkdownFile, openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

let folder = '';
afterAll(async () => {
  if (folder) await rm(folder, { recursive: true, force: true });
});

async function tempFile(name: string, content: string): Promise<string> {
  folder ||= await mkdtemp(join(tmpdir(), 'quorvantis-export-import-'));
  const path = join(folder, name);
  await writeFile(path, content);
  return path;
}

// A 1 by 1 px PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** A new context on the app without the system file picker, so the import dialog's file input takes the files. */
async function appWithoutPicker(): Promise<{ context: BrowserContext; page: Page; errors: Error[] }> {
  const context = await served.browser.newContext();
  await context.addInitScript(() => {
    delete (window as { showOpenFilePicker?: unknown }).showOpenFilePicker;
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(served.app.url);
  await page.waitForURL((url) => DOC_PATH.test(url.pathname) && !url.pathname.endsWith('/home'), { timeout: 60_000 });
  return { context, page, errors };
}

/** Imports the files through the dialog's button and waits until the app shows the new doc; gives its editor. */
async function importThroughDialog(
  page: Page,
  button: 'import-markdown' | 'import-html',
  files: { name: string; mimeType: string; buffer: Buffer }[],
): Promise<Locator> {
  const before = new URL(page.url()).pathname;
  await page.locator('[data-testid="sidebar-import-item"]').click();
  const dialog = page.locator('import-doc [data-testid="import-dialog"]');
  await dialog.waitFor();
  const chooser = await fileChooserOf(page, () => dialog.locator(`[data-testid="${button}"]`).click());
  await chooser.setFiles(files);
  await page.waitForURL((url) => DOC_PATH.test(url.pathname) && url.pathname !== before, { timeout: 60_000 });
  const docId = DOC_PATH.exec(new URL(page.url()).pathname)![2]!;
  return page.locator(`[data-testid="editor-${docId}"]`);
}

/** The notices' titles shown now. */
const noticeTitles = (page: Page) => page.locator('[data-testid="notification-card-title"]').allTextContents();

describe('a new user exports and imports', () => {
  // The capture copied what the browser had laid out on screen: far blocks came out white, and the properties
  // panel and the footers below the doc came with it.
  it('exports a doc three screens long to a PNG holding its last block and none of the panels around it', async () => {
    const lines = Array.from({ length: 150 }, (_, i) => `Paragraph ${i} of a doc three screens long, exported whole`);
    const file = await tempFile('Long export.md', `${lines.join('\n\n')}\n`);
    const { context, page, errors, docId } = await importMarkdownFile(served.browser, served.app.url, file);
    const editor = page.locator(`[data-testid="editor-${docId}"]`);
    await poll(() => editor.locator('quorvantis-paragraph').count()).toBe(150);
    // Where the page's own content ends and how much of it the panel between title and doc takes.
    const measure = () =>
      page.evaluate(() => {
        const viewport = document.querySelector('.quorvantis-page-viewport')!;
        const top = viewport.getBoundingClientRect().top - viewport.scrollTop;
        const host = document.querySelector('editor-host')!.getBoundingClientRect();
        const info = document.querySelector('[data-testid="doc-info-row"]')?.getBoundingClientRect().height ?? 0;
        return { docBottom: host.bottom - top, info, scrollHeight: viewport.scrollHeight, window: window.innerHeight };
      });
    const before = await measure();
    expect(before.docBottom).toBeGreaterThan(3 * before.window);
    // Exported from the middle of the doc, as the top used to go missing then.
    await page.mouse.move(640, 400);
    await page.mouse.wheel(0, before.window);

    const downloads = page.waitForEvent('download');
    await page.locator('[data-testid="header-dropDownButton"]').click();
    await page.locator('[data-testid="export-menu"]').click();
    await page.locator('[data-testid="export-to-png"]').click();
    const png = (await readFile((await (await downloads).path())!)).toString('base64');
    const image = await page.evaluate(async (data) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [picture.width, picture.height];
      const context2d = canvas.getContext('2d')!;
      context2d.drawImage(picture, 0, 0);
      const { data: pixels } = context2d.getImageData(0, 0, picture.width, picture.height);
      const background = Array.from(pixels.slice(0, 4));
      const scale = window.devicePixelRatio || 1;
      // Rows (in CSS pixels) holding any pixel far from the background.
      const inked: number[] = [];
      for (let y = 0; y < picture.height; y += scale) {
        for (let x = 0; x < picture.width; x++) {
          const i = (Math.floor(y) * picture.width + x) * 4;
          if (Math.abs(pixels[i]! - background[0]!) + Math.abs(pixels[i + 1]! - background[1]!) + Math.abs(pixels[i + 2]! - background[2]!) > 150) {
            inked.push(Math.floor(y / scale));
            break;
          }
        }
      }
      return { height: picture.height / scale, inked };
    }, png);
    const after = await measure();
    // The doc whole: as tall as title and blocks, without the panel, the comments, the blank area and the links below.
    expect(image.height).toBeGreaterThan(after.docBottom - after.info - 60);
    expect(image.height).toBeLessThan(after.docBottom - after.info + 60);
    expect(image.height).toBeLessThan(after.scrollHeight - 60);
    // Every screen of it holds text, the last one too.
    const blank: number[] = [];
    for (let band = 0; band + 400 < image.height; band += 400) if (!image.inked.some((row) => row >= band && row < band + 400)) blank.push(band);
    expect(blank).toEqual([]);
    expect(Math.max(...image.inked)).toBeGreaterThan(image.height - 150);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('imports the HTML of a quote, a bare pre and a list with every text, the pre as a code block', async () => {
    const { context, page, errors } = await appWithoutPicker();
    const html =
      '<html><head><title>Mixed</title></head><body><blockquote>quoted</blockquote><pre>pre text</pre><ol><li>first</li></ol></body></html>';
    const editor = await importThroughDialog(page, 'import-html', [{ name: 'mixed.html', mimeType: 'text/html', buffer: Buffer.from(html) }]);
    await poll(() => editor.locator('quorvantis-code').count()).toBe(1);
    await poll(() =>
      editor.evaluate((element) =>
        Array.from(element.querySelectorAll('quorvantis-note [data-block-id]'), (block) => {
          const kind = block.tagName.toLowerCase().replace('quorvantis-', '');
          const text = (block as unknown as { model?: { text?: { toString(): string } } }).model?.text?.toString() ?? '';
          return `${kind}:${text}`;
        }),
      ),
    ).toEqual(['paragraph:quoted', 'code:pre text', 'list:first']);
    expect(await noticeTitles(page)).not.toContain('Import failed');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('imports a Markdown file picked with its image: the image is stored and shown, and the text around it kept', async () => {
    const { context, page, errors } = await appWithoutPicker();
    const markdown = '# Notes\n\nBefore the picture\n\n![a pic](pic.png)\n\nAfter the picture\n';
    const editor = await importThroughDialog(page, 'import-markdown', [
      { name: 'notes.md', mimeType: 'text/markdown', buffer: Buffer.from(markdown) },
      { name: 'pic.png', mimeType: 'image/png', buffer: PNG },
      { name: 'stray.bin', mimeType: 'application/octet-stream', buffer: Buffer.from([0, 1, 2, 255]) },
    ]);
    await poll(() => editor.locator('quorvantis-image').count()).toBe(1);
    // The image shows its stored bytes: a 1 by 1 picture, loaded.
    await poll(() =>
      editor.locator('quorvantis-image img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth)),
    ).toEqual([1]);
    await poll(() =>
      editor.evaluate((element) =>
        Array.from(element.querySelectorAll('quorvantis-note quorvantis-paragraph [data-v-root]'), (root) =>
          (root.textContent ?? '').replace(/\u200b/g, ''),
        ),
      ),
    ).toEqual(['Before the picture', 'After the picture']);
    // The file the text does not name is named in the notice; the rest came in.
    await poll(() => noticeTitles(page)).toContain('Some content was imported differently');
    await page.locator('[data-testid="notification-card"]', { hasText: 'Some content was imported differently' }).click();
    await poll(() => page.locator('[data-testid="notification-sheet-message"]').textContent()).toBe(
      '"stray.bin" was not imported: no Markdown file refers to it.',
    );
    expect(await noticeTitles(page)).not.toContain('Import failed');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the caret in the code after picking its language by keys', async () => {
    const { context, page, errors, editor } = await openNewDoc(served);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await poll(() => page.evaluate(() => document.getSelection()?.rangeCount ?? 0)).toBe(1);
    await page.keyboard.type('``` ');
    await poll(() => editor.locator('quorvantis-code').count()).toBe(1);
    await page.keyboard.type('let a');
    const block = editor.locator('quorvantis-code').first();
    await block.hover();
    const button = block.locator('[data-testid="lang-button"]');
    await poll(() => button.count()).toBe(1);
    await button.click();
    const search = page.locator('quorvantis-filterable-list #filter-input');
    await poll(() =>
      search.evaluate((input) => input === (input.getRootNode() as Document | ShadowRoot).activeElement || input.matches(':focus')),
    ).toBe(true);
    await page.keyboard.type('javasc');
    await page.keyboard.press('Enter');
    const props = () =>
      block.evaluate((element) => {
        const model = (element as unknown as { model: { props: { language: string; text: { toString(): string } } } }).model;
        return [model.props.language, model.props.text.toString()];
      });
    await poll(props).toEqual(['javascript', 'let a']);
    await poll(() => page.evaluate(() => document.activeElement !== document.body)).toBe(true);
    await page.keyboard.type(' = 1');
    await poll(props).toEqual(['javascript', 'let a = 1']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
