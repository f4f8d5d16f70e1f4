import { FONT_BASE_PATH } from '@editor/shared';
import * as pdfjs from 'pdfjs-dist';
// oxlint-disable-next-line import/default -- the bundler's ?url suffix makes the file's address the default export
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PDF_FONT_FILES } from '../index';
import type { PdfContent } from '../index';
import { block, contentOf, doc, li, note, p, page, pdfAdapter, text } from './pdf-fixture';

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.style.removeProperty('--quorvantis-blue-700');
});

async function pngImage(width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3366ff';
  context.fillRect(0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
}

const CHINESE = '这是一段中文句子。';

function sampleDoc() {
  return doc(
    page(
      note(
        p('Quarterly report', { type: 'h1' }),
        p('Opening paragraph of the report.'),
        li('bulleted', 'First point'),
        li('numbered', 'Second point'),
        block('code', { text: text('const a = 1;\nconst b = 2;'), language: 'typescript' }),
        block('table', {
          columns: { c1: { columnId: 'c1', order: 'a0' }, c2: { columnId: 'c2', order: 'a1' } },
          rows: { r1: { rowId: 'r1', order: 'a0' } },
          cells: { 'r1:c1': { text: text('Cell one') }, 'r1:c2': { text: text('Cell two') } },
        }),
        block('image', { sourceId: 'png1', caption: 'Blue box' }),
        p(CHINESE),
      ),
    ),
    'Report',
  );
}

async function pdfPages(blob: Blob): Promise<{ sizes: number[][]; text: string }> {
  const loading = pdfjs.getDocument({ data: new Uint8Array(await blob.arrayBuffer()) });
  const pdf = await loading.promise;
  const sizes: number[][] = [];
  let all = '';
  for (let n = 1; n <= pdf.numPages; n++) {
    const pdfPage = await pdf.getPage(n);
    const [x0, y0, x1, y1] = pdfPage.view;
    sizes.push([Math.round(x1! - x0!), Math.round(y1! - y0!)]);
    const content = await pdfPage.getTextContent();
    all += content.items.map((item) => ('str' in item ? item.str : '')).join('');
  }
  await loading.destroy();
  return { sizes, text: all };
}

describe('PDF export in the browser', () => {
  it('makes an A4 PDF whose text holds the heading, the paragraphs and the Chinese sentence, with fonts only from "/fonts/"', async () => {
    const requested: string[] = [];
    const realFetch = globalThis.fetch.bind(globalThis);
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      requested.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
      return realFetch(input, init);
    });
    const { adapter, assets } = pdfAdapter();
    assets.set('png1', await pngImage(300, 120));

    const result = await adapter.fromDocSnapshot({ snapshot: sampleDoc() });

    expect(result.file.fileName).toBe('Report.pdf');
    expect(result.file.blob.type).toBe('application/pdf');
    const { sizes, text: printed } = await pdfPages(result.file.blob);
    expect(sizes.length).toBeGreaterThan(0);
    expect(sizes.every(([w, h]) => w === 595 && h === 842)).toBe(true);
    const squeezed = printed.replace(/\s+/g, '');
    for (const expected of ['Report', 'Quarterly report', 'Opening paragraph of the report.', 'Cell one', 'Language: typescript', CHINESE]) {
      expect(squeezed).toContain(expected.replace(/\s+/g, ''));
    }
    const fontBase = new URL(FONT_BASE_PATH, location.href).href;
    const expectedFonts = [...new Set(Object.values(PDF_FONT_FILES).flatMap((faces) => Object.values(faces)))].map((file) => fontBase + file);
    expect(requested.length).toBeGreaterThan(0);
    expect(requested.every((url) => url.startsWith(fontBase))).toBe(true);
    expect(new Set(requested)).toEqual(new Set(expectedFonts));

    // A second export in the page fetches no font again.
    requested.length = 0;
    const again = await adapter.fromBlockSnapshot({ snapshot: p('Second export') });
    expect((await pdfPages(again.file.blob)).text).toContain('Second export');
    expect(requested).toEqual([]);
  }, 120_000);

  it('colours bullets with the theme accent where the page sets it, else the default blue', async () => {
    const bullet = async () => ((await contentOf([li('bulleted', 'x')]))[0]!.table as { body: PdfContent[][] }).body[0]![0]!.svg as string;
    expect(await bullet()).toContain('#1E96EB');
    document.documentElement.style.setProperty('--quorvantis-blue-700', '#123456');
    expect(await bullet()).toContain('#123456');
    expect(await bullet()).not.toContain('#1E96EB');
  });
});
