// The attachment viewer over a 200-page PDF made in the run, in a real browser at 1 000 × 800 px, with its
// real "pdf" worker: time from mounting the viewer to the first painted page; per frame while scrolling
// through it at a steady pace (scroll step to painted frame, p50 and p99 against the 16.7 ms frame); and,
// beside it, pdf.js alone (its own worker) rendering the same pages at the same size into a canvas. Reopening
// the viewer on page 1 must draw it from the page-bitmap cache: the worker renders of page 1 are counted.
//   NODE_ENV=production npx vitest bench --run --project browser bench/pdf-viewer.browser.bench.ts
import { FrameworkRoot, FrameworkScope } from '@app/infra';
import { AttachmentViewer, fitPageSize } from '@app/screens/attachment';
import type { AttachmentBlockModel } from '@editor/model';
import * as pdfjs from 'pdfjs-dist';
// oxlint-disable-next-line import/default -- the bundler's ?url suffix makes the file's address the default export
import pdfjsWorkerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { docWorkspace } from '../src/app/screens/doc/__tests__/doc-screen-harness';
import { makePdf, putBlob } from '../src/app/screens/attachment/__tests__/pdf-fixture';
import { once, runOnce } from './bench-rounds';
import { afterNextPaint, nextFrame, percentile, untilFrame } from './paint-timing';

const PAGES = 200;
const SCROLL_FRAMES = 300;
// 12 px a frame is about 720 px/s: a steady read, below the fast-scroll placeholders' 1 024 px/s.
const SCROLL_STEP = 12;
const ms = (value: number) => value.toFixed(1);

pdfjs.GlobalWorkerOptions.workerSrc = pdfjsWorkerUrl;

// Counts the "render" subscriptions posted to any worker, by page index.
function countWorkerRenders(): { of(pageNum: number): number; reset(): void } {
  const counts = new Map<number, number>();
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
    const record = message as { type?: string; name?: string; payload?: { pageNum?: number } } | null;
    if (record?.type === 'subscribe' && record.name === 'render' && typeof record.payload?.pageNum === 'number') {
      counts.set(record.payload.pageNum, (counts.get(record.payload.pageNum) ?? 0) + 1);
    }
    return (post as (...args: unknown[]) => void).call(this, message, ...rest);
  } as typeof Worker.prototype.postMessage;
  return { of: (pageNum) => counts.get(pageNum) ?? 0, reset: () => counts.clear() };
}

function mountViewer(space: Awaited<ReturnType<typeof docWorkspace>>, model: AttachmentBlockModel) {
  const host = document.createElement('div');
  host.style.cssText = 'width:1000px;height:800px;display:flex';
  document.body.append(host);
  const root = createRoot(host);
  root.render(
    createElement(
      FrameworkRoot,
      { framework: space.root },
      createElement(FrameworkScope, { scope: space.scope }, createElement(AttachmentViewer, { model })),
    ),
  );
  return { host, dispose: () => (root.unmount(), host.remove()) };
}

const renderedPage = (host: HTMLElement, index: number) =>
  host.querySelector(`[data-testid="pdf-page"][data-page="${index}"][data-rendered="true"]`) !== null;

async function pdfjsAlone(blob: Blob, width: number, height: number): Promise<{ first: number; pages: number[] }> {
  const opened = performance.now();
  let first = 0;
  const loading = pdfjs.getDocument({ data: new Uint8Array(await blob.arrayBuffer()), isEvalSupported: false });
  const pdf = await loading.promise;
  const canvas = document.createElement('canvas');
  const scale = devicePixelRatio || 1;
  canvas.width = Math.floor(width * scale);
  canvas.height = Math.floor(height * scale);
  const times: number[] = [];
  for (let index = 1; index <= pdf.numPages; index++) {
    const start = performance.now();
    const page = await pdf.getPage(index);
    const base = page.getViewport({ scale: 1 });
    await page.render({ canvas, viewport: page.getViewport({ scale: canvas.width / base.width }) }).promise;
    times.push(performance.now() - start);
    if (index === 1) first = performance.now() - opened;
  }
  await loading.destroy();
  return { first, pages: times };
}

describe.skipIf(typeof document === 'undefined')('the PDF viewer over a 200-page PDF', () => {
  bench(
    'first page, steady scrolling and reopening from the cache (figures in the [bench] lines)',
    runOnce(async () => {
      const renders = countWorkerRenders();
      const space = await docWorkspace();
      const blob = await makePdf(PAGES, { width: 595, height: 842 });
      const sourceId = await putBlob(space, 'bench-pdf', blob);
      const record = space.docs.createDoc();
      const { doc, release } = space.docs.open(record.id);
      const store = doc.strandworkDoc;
      const noteId = store.getBlocksByFlavour('quorvantis:note')[0]!.model.id;
      const blockId = store.addBlock('quorvantis:attachment', { name: 'long.pdf', size: blob.size, type: 'application/pdf', sourceId }, noteId);
      const model = store.getModelById(blockId) as AttachmentBlockModel;

      const opened = performance.now();
      const viewer = mountViewer(space, model);
      await untilFrame(() => renderedPage(viewer.host, 0), 'first page');
      await afterNextPaint();
      const firstPage = performance.now() - opened;

      const scroller = viewer.host.querySelector<HTMLElement>('[data-radix-scroll-area-viewport]')!;
      const frames: number[] = [];
      for (let frame = 0; frame < SCROLL_FRAMES; frame++) {
        const start = performance.now();
        scroller.scrollTop += SCROLL_STEP;
        await afterNextPaint();
        frames.push(performance.now() - start);
      }
      viewer.dispose();

      const box = fitPageSize({ width: 1000 - 40, height: 800 - 40 }, { width: 595, height: 842 }, { width: 595, height: 842 });
      const alone = await pdfjsAlone(blob, box.width, box.height);

      renders.reset();
      const again = mountViewer(space, model);
      const reopened = performance.now();
      await untilFrame(() => renderedPage(again.host, 0), 'first page again');
      await afterNextPaint();
      const reopen = performance.now() - reopened;
      const page1Renders = renders.of(0);
      again.dispose();
      release();
      await nextFrame();

      console.log(
        `[bench] PDF viewer, ${PAGES} pages at 1000 × 800 px: open to first painted page ${ms(firstPage)} ms; ` +
          `steady scroll (${SCROLL_STEP} px a frame, ${SCROLL_FRAMES} frames) step to painted frame p50 ${ms(percentile(frames, 50))} ms, p99 ${ms(percentile(frames, 99))} ms (frame 16.7 ms); ` +
          `pdf.js alone (its own worker, main-thread canvas): open to first page drawn ${ms(alone.first)} ms, per page at ${box.width} × ${box.height} p50 ${ms(percentile(alone.pages, 50))} ms, p99 ${ms(percentile(alone.pages, 99))} ms; ` +
          `reopened on page 1 in ${ms(reopen)} ms with ${page1Renders} worker render(s) of page 1`,
      );
    }),
    once,
  );
});
