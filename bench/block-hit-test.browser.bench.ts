// Block hit testing and the linked-doc menu in a real browser:
// - `getBlockComponentAtPoint` over pages of 500 and 5 000 paragraphs, at 200 points each, half
//   over blocks and half in the gaps between them (where it probes up and down), against the
//   browser's own `elementsFromPoint` at the same points; p50 and p99 against the 16.7 ms frame
//   (at 5 000 paragraphs the browser alone takes ~17 ms a point, so more points only lengthen the run);
// - `getLinkedDocMenuGroups` over 10 000 doc metas with a three-letter query, per keystroke,
//   against a plain case-insensitive substring scan of the same titles.
//   NODE_ENV=production npx vitest bench --run --project browser bench/block-hit-test.browser.bench.ts
import { getBlockComponentAtPoint, getBlockContentRect, getLinkedDocMenuGroups } from '@editor/shared';
import type { EditorHost } from '@framework/std';
import { bench, describe } from 'vitest';
import { createPageEditor, note, p, page } from '../src/editor/blocks/__tests__/page-fixture';
import { once } from './bench-rounds';
import { formatMs, median } from './compare';
import { percentile } from './paint-timing';

const SIZES = [500, 5000];
const POINTS = 200;
const ROUNDS = 5;
const FRAME = 16.7;

const paragraphs = (count: number) =>
  page(note(...Array.from({ length: count }, (_, index) => p(`paragraph ${index} with a few words in it`, { id: `p${index}` }))));

type Point = { x: number; y: number };

// Points over the visible paragraphs: the middle of one, then 3 px below it, in the gap.
function pointsIn(viewport: HTMLElement): Point[] {
  const bounds = viewport.getBoundingClientRect();
  const visible = Array.from(viewport.querySelectorAll('quorvantis-paragraph')).filter((element) => {
    const rect = element.getBoundingClientRect();
    return rect.top >= bounds.top && rect.bottom + 4 <= bounds.bottom;
  });
  const points: Point[] = [];
  for (let index = 0; points.length < POINTS; index++) {
    const rect = getBlockContentRect(visible[index % visible.length]!);
    points.push({ x: rect.left + 20, y: rect.top + rect.height / 2 }, { x: rect.left + 20, y: rect.bottom + 3 });
  }
  return points;
}

function timeEach(points: Point[], probe: (point: Point) => unknown): number[] {
  return points.map((point) => {
    const start = performance.now();
    probe({ ...point });
    return performance.now() - start;
  });
}

const describeSamples = (samples: number[]) =>
  `p50 ${formatMs(percentile(samples, 50))} ms, p99 ${formatMs(percentile(samples, 99))} ms over ${samples.length} samples (frame ${FRAME} ms)`;

describe.skipIf(typeof document === 'undefined')('block hit testing and the linked-doc menu', () => {
  bench(
    'block under a point on 500 and 5 000 paragraphs, against elementsFromPoint (figures in the [bench] lines)',
    async () => {
      for (const count of SIZES) {
        const fixture = await createPageEditor(paragraphs(count), { height: 800 });
        fixture.viewport.scrollTop = fixture.viewport.scrollHeight / 2;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const points = pointsIn(fixture.viewport);
        const ours: number[] = [];
        const floor: number[] = [];
        let found = 0;
        timeEach(points, (point) => getBlockComponentAtPoint(point));
        for (let round = 0; round < ROUNDS; round++) {
          const order = round % 2 === 0 ? ['ours', 'floor'] : ['floor', 'ours'];
          for (const name of order) {
            if (name === 'ours') ours.push(...timeEach(points, (point) => (getBlockComponentAtPoint(point) ? (found += 1) : 0)));
            else floor.push(...timeEach(points, (point) => document.elementsFromPoint(point.x, point.y)));
          }
        }
        console.log(
          `[bench] hit test on ${count} paragraphs: ${describeSamples(ours)}; found a block at ${((found / (ROUNDS * POINTS)) * 100).toFixed(0)}% of the points`,
        );
        console.log(
          `[bench] elementsFromPoint alone on ${count} paragraphs: ${describeSamples(floor)}; hit test p50 is ${(percentile(ours, 50) / Math.max(percentile(floor, 50), 0.001)).toFixed(2)}× it`,
        );
        fixture.viewport.remove();
      }
    },
    once,
  );

  bench(
    'linked-doc groups over 10 000 doc metas per keystroke, against a substring scan (figures in the [bench] lines)',
    async () => {
      const docMetas = Array.from({ length: 10000 }, (_, index) => ({ id: `doc-${index}`, title: `Meeting notes ${index} on quarterly planning` }));
      const host = {
        std: { store: { doc: { id: 'self' }, workspace: { meta: { docMetas } } }, getOptional: () => undefined },
      } as unknown as EditorHost;
      const ours: number[] = [];
      const floor: number[] = [];
      const queries = ['qpl', 'mtn', 'zzz', 'not'];
      for (let round = 0; round < ROUNDS * 10; round++) {
        const query = queries[round % queries.length]!;
        let start = performance.now();
        await getLinkedDocMenuGroups(query, () => {}, host, null as never);
        ours.push(performance.now() - start);
        start = performance.now();
        docMetas.filter((meta) => meta.title.toLowerCase().includes(query));
        floor.push(performance.now() - start);
      }
      console.log(
        `[bench] linked-doc groups over 10 000 docs: median ${formatMs(median(ours))} ms, p99 ${formatMs(percentile(ours, 99))} ms per keystroke (frame ${FRAME} ms)`,
      );
      console.log(
        `[bench] substring scan of the same titles: median ${formatMs(median(floor))} ms; groups are ${(median(ours) / Math.max(median(floor), 0.001)).toFixed(2)}× it`,
      );
    },
    once,
  );
});
