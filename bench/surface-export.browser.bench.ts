// PNG export of a whiteboard with 1 000 canvas elements and 20 blocks, in a real browser:
//   npx vitest bench --run --project browser bench/surface-export.browser.bench.ts
// Printed: the total time of the export (readiness wait included, which polls every 100 ms) and
// the longest main-thread task during it, as the browser's long-task observer reports them; over
// several rounds, with the median and the range.
import { note, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { bench, describe } from 'vitest';
import { mountWhiteboard } from '../src/editor/surface/__tests__/whiteboard-editor';
import { describeRounds, once, runOnce } from './bench-rounds';

const ELEMENTS = 1000;
const BLOCKS = 20;
const ROUNDS = 5;

async function report(): Promise<void> {
  const notes = Array.from({ length: BLOCKS }, (_, i) =>
    note({
      id: `note-${i}`,
      index: `a${String(i).padStart(3, '0')}`,
      xywh: `[${(i % 5) * 160},${Math.floor(i / 5) * 120 + 400},140,100]`,
      background: 'rgb(0, 128, 0)',
    }),
  );
  const editor = await mountWhiteboard(page(surface(), ...notes));
  editor.gfx.viewport.setViewport(1, [400, 300]);
  for (let i = 0; i < ELEMENTS; i++)
    editor.addShape(`[${(i % 40) * 20},${Math.floor(i / 40) * 16},14,12]`, '#3366cc', `b${String(i).padStart(4, '0')}`);
  const saved: string[] = [];
  const catchDownload = (event: MouseEvent) => {
    if (!(event.target instanceof HTMLAnchorElement) || !event.target.download) return;
    event.preventDefault();
    saved.push(event.target.download);
  };
  document.addEventListener('click', catchDownload, true);
  const totals: number[] = [];
  const longest: number[] = [];
  try {
    // The first export also loads the capture library.
    await editor.exportManager.exportPng();
    for (let round = 0; round < ROUNDS; round++) {
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((entry) => entry.duration)));
      observer.observe({ type: 'longtask', buffered: false });
      const start = performance.now();
      await editor.exportManager.exportPng();
      totals.push(performance.now() - start);
      await new Promise((resolve) => setTimeout(resolve, 50));
      observer.disconnect();
      longest.push(Math.max(0, ...tasks));
    }
  } finally {
    document.removeEventListener('click', catchDownload, true);
  }
  console.log(
    `PNG export of ${ELEMENTS} canvas elements and ${BLOCKS} blocks (${saved.length} files saved): ` +
      `total ${describeRounds(totals)}, longest main-thread task ${describeRounds(longest)} (0 = none above 50 ms)`,
  );
}

describe('whiteboard export', () => {
  bench('PNG export of 1 000 canvas elements and 20 blocks', runOnce(report), once);
});
