// PDF export of a large doc in a real browser: 2 000 blocks (paragraphs, lists, 20 tables, 30 code
// blocks) with 50 PNG images of about 1 MB. Prints the time of the document definition (against a
// plain walk over the same tree, and its growth with the doc's size), the time of the first PDF blob
// (generator and fonts loaded), of later exports (both cached) and the peak heap seen meanwhile.
import type { BlockSnapshot } from '@framework/store';
import { bench, describe } from 'vitest';
import { block, li, note, p, page, pdfAdapter, text } from '../src/editor/adapters/import-export/__tests__/pdf-fixture';
import { compare, formatMs, median, reportGrowth } from './compare';
import { once } from './bench-rounds';

const IMAGES = 50;
const TABLES = 20;
const CODES = 30;

function bigDoc(blocks: number, images: number): BlockSnapshot {
  const children: BlockSnapshot[] = [];
  const tableEvery = Math.floor(blocks / TABLES);
  const codeEvery = Math.floor(blocks / CODES);
  const imageEvery = Math.floor(blocks / Math.max(1, images));
  let image = 0;
  for (let i = 0; children.length < blocks; i++) {
    if (i % tableEvery === 7) {
      const columns = Object.fromEntries(Array.from({ length: 4 }, (_, c) => [`c${c}`, { columnId: `c${c}`, order: `a${c}` }]));
      const rows = Object.fromEntries(Array.from({ length: 6 }, (_, r) => [`r${r}`, { rowId: `r${r}`, order: `a${r}` }]));
      const cells = Object.fromEntries(Object.keys(rows).flatMap((r) => Object.keys(columns).map((c) => [`${r}:${c}`, { text: text(`${r} ${c}`) }])));
      children.push(block('table', { columns, rows, cells }));
    } else if (i % codeEvery === 3) {
      children.push(
        block('code', { text: text(Array.from({ length: 12 }, (_, l) => `const line${l} = ${l} * ${i};`).join('\n')), language: 'typescript' }),
      );
    } else if (image < images && i % imageEvery === 5) {
      children.push(block('image', { sourceId: `img${image++}`, caption: `Figure ${i}` }));
    } else if (i % 3 === 0) {
      children.push(li(i % 2 ? 'bulleted' : 'numbered', `List item ${i} with a few words`, {}, p(`Nested paragraph under item ${i}`)));
    } else {
      children.push(p(`Paragraph ${i}: a line of ordinary prose that wraps at the page edge when it runs long enough to need it.`));
    }
  }
  return page(note(...children));
}

async function noisePng(): Promise<Blob> {
  // Random opaque pixels do not compress: 600 × 600 of them make a PNG of about 1 MB.
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 600;
  const context = canvas.getContext('2d')!;
  const pixels = context.createImageData(600, 600);
  for (let at = 0; at < pixels.data.length; at += 65_536) crypto.getRandomValues(pixels.data.subarray(at, at + 65_536));
  for (let i = 3; i < pixels.data.length; i += 4) pixels.data[i] = 255;
  context.putImageData(pixels, 0, 0);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
}

function plainWalk(root: BlockSnapshot): number {
  // The least any conversion does: visit every block and read its text.
  let chars = 0;
  const stack = [root];
  for (let next = stack.pop(); next; next = stack.pop()) {
    const delta = (next.props.text as { delta?: { insert: string }[] } | undefined)?.delta ?? [];
    for (const op of delta) chars += typeof op.insert === 'string' ? op.insert.length : 0;
    stack.push(...next.children);
  }
  return chars;
}

const heapBytes = (): number | undefined => (performance as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize;

async function withPeakHeap<T>(work: () => Promise<T>): Promise<{ value: T; peak: number | undefined }> {
  let peak = heapBytes();
  const timer = setInterval(() => {
    const now = heapBytes();
    if (now !== undefined && (peak === undefined || now > peak)) peak = now;
  }, 20);
  try {
    return { value: await work(), peak };
  } finally {
    clearInterval(timer);
  }
}

describe.skipIf(typeof document === 'undefined')('PDF export', () => {
  bench(
    'document definition and PDF blob of 2 000 blocks with 50 images (figures in the [bench] lines)',
    async () => {
      const files = await Promise.all(Array.from({ length: IMAGES }, () => noisePng()));
      const totalMb = files.reduce((sum, file) => sum + file.size, 0) / 1024 / 1024;
      const { adapter, assets } = pdfAdapter();
      files.forEach((file, i) => assets.set(`img${i}`, file));

      const sizes = [200, 2_000, 10_000];
      const medians: number[] = [];
      for (const size of sizes) {
        const root = bigDoc(size, 0);
        const [, definition] = await compare(`document definition of ${size} blocks without images`, [
          { name: 'plain walk reading every text', run: () => ((start) => (plainWalk(root), performance.now() - start))(performance.now()) },
          {
            name: 'getDocDefinition',
            run: async () => {
              const start = performance.now();
              await adapter.getDocDefinition([root], 'Bench');
              return performance.now() - start;
            },
          },
        ]);
        medians.push(definition!.median);
      }
      reportGrowth('getDocDefinition', sizes, medians);

      const root = bigDoc(2_000, IMAGES);
      const withImages: number[] = [];
      for (let round = 0; round < 5; round++) {
        const start = performance.now();
        await adapter.getDocDefinition([root], 'Bench');
        withImages.push(performance.now() - start);
      }
      console.log(
        `[bench] getDocDefinition of 2000 blocks with ${IMAGES} PNGs (${totalMb.toFixed(1)} MB): median ${formatMs(median(withImages))} ms of 5 rounds`,
      );

      const exportOnce = async () => {
        const start = performance.now();
        const definition = await adapter.getDocDefinition([root], 'Bench');
        const blob = await adapter._createPdfBlob(definition);
        return { time: performance.now() - start, size: blob.size };
      };
      const first = await withPeakHeap(exportOnce);
      const later: number[] = [];
      let peak = first.peak;
      for (let round = 0; round < 5; round++) {
        const next = await withPeakHeap(exportOnce);
        later.push(next.value.time);
        if (next.peak !== undefined && (peak === undefined || next.peak > peak)) peak = next.peak;
      }
      const mb = (bytes: number | undefined) => (bytes === undefined ? 'n/a' : `${(bytes / 1024 / 1024).toFixed(0)} MB`);
      console.log(
        `[bench] PDF export of 2000 blocks with ${IMAGES} PNGs: first ${formatMs(first.value.time)} ms (generator and fonts loaded), ` +
          `later exports median ${formatMs(median(later))} ms (${formatMs(Math.min(...later))}–${formatMs(Math.max(...later))}) of 5; ` +
          `PDF ${mb(first.value.size)}; peak heap ${mb(peak)}`,
      );
    },
    once,
  );
});
