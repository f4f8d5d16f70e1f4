// A page of frame blocks that already carry their stored addresses, in a real browser: the time from
// mounting the editor until every block shows its frame and the frame is painted, against the same
// page with a paragraph in place of each block (the editor's own cost for that many blocks). It also
// counts the oEmbed and preview requests made while mounting (a stored address needs none) and the
// frames that load lazily. Sizes 20, 100 and 200 show how the cost grows; five interleaved rounds.
import { bench, describe } from 'vitest';
import { note, p, page } from '../src/editor/blocks/__tests__/page-fixture';
import type { TreeNode } from '../src/editor/blocks/__tests__/page-fixture';
import { iframe, iframeEditor } from '../src/editor/blocks/embed-iframe/__tests__/embed-iframe-fixture';
import type { IframeFixture } from '../src/editor/blocks/embed-iframe/__tests__/embed-iframe-fixture';
import { describeRounds, median, once } from './bench-rounds';
import { reportGrowth } from './compare';
import { afterNextPaint, untilFrame } from './paint-timing';

const SIZES = [20, 100, 200];
const ROUNDS = 5;

const frames = (count: number): TreeNode[] =>
  Array.from({ length: count }, (_, i) =>
    iframe(`f${i}`, { url: `https://embed.example/doc/${i}`, iframeUrl: `https://frame.example/doc/${i}`, title: `Doc ${i}` }),
  );

const paragraphs = (count: number): TreeNode[] => Array.from({ length: count }, (_, i) => p(`Paragraph ${i}`));

async function mountAndPaint(nodes: TreeNode[], shown: (fixture: IframeFixture) => boolean): Promise<{ ms: number; fixture: IframeFixture }> {
  await afterNextPaint();
  const start = performance.now();
  const fixture = await iframeEditor(page(note(...nodes)));
  await untilFrame(() => shown(fixture), 'rendered page');
  await afterNextPaint();
  return { ms: performance.now() - start, fixture };
}

const framesShown = (count: number) => (fixture: IframeFixture) =>
  fixture.editor.host.querySelectorAll('.quorvantis-embed-iframe-frame iframe').length === count;
const paragraphsShown = (count: number) => (fixture: IframeFixture) => fixture.editor.host.querySelectorAll('quorvantis-paragraph').length >= count;

describe('embed iframe page', () => {
  bench(
    'first render of stored frames',
    async () => {
      const medians: number[] = [];
      for (const size of SIZES) {
        const blockTimes: number[] = [];
        const baseTimes: number[] = [];
        let requests = 0;
        let lazy = 0;
        for (let round = 0; round < ROUNDS; round++) {
          const base = await mountAndPaint(paragraphs(size), paragraphsShown(size));
          baseTimes.push(base.ms);
          base.fixture.editor.viewport.remove();
          const blocks = await mountAndPaint(frames(size), framesShown(size));
          blockTimes.push(blocks.ms);
          requests = blocks.fixture.oEmbedCalls.length + blocks.fixture.previews.calls.length;
          lazy = blocks.fixture.editor.host.querySelectorAll('iframe[loading="lazy"]').length;
          blocks.fixture.editor.viewport.remove();
        }
        medians.push(median(blockTimes));
        console.log(
          `[bench] ${size} frame blocks: ${describeRounds(blockTimes)}; ${size} paragraphs: ${describeRounds(baseTimes)}; ` +
            `ratio ${(median(blockTimes) / median(baseTimes)).toFixed(2)}; oEmbed and preview requests ${requests}; lazy frames ${lazy}/${size}`,
        );
      }
      reportGrowth('frame blocks, first render', SIZES, medians);
    },
    once,
  );
});
