// The delta-to-Markdown converter (walk and render) over deltas of 1 000, 10 000 and 100 000 operations,
// next to joining the operations' inserted text in the same run, with the growth of each step:
//   NODE_ENV=production npx vitest bench --run --project node bench/delta-markdown.bench.ts
import { bench, describe } from 'vitest';
import { createDeltaMarkdownConverters, deltaToMarkdownTree } from '../src/app/modules/editor-host/markdown';
import type { DeltaOperation } from '../src/app/modules/editor-host/markdown';
import { once, runOnce } from './bench-rounds';
import { compare, reportGrowth, timed } from './compare';
import { seededRandom } from './seeded-random';

const SIZES = [1_000, 10_000, 100_000];
const FORMATS = [{}, { bold: true }, { italic: true }, { bold: true, italic: true }, { code: true }, { link: 'https://example.com/x' }];
const LINE_ENDS = [{}, { header: 2 }, { list: 'bullet' }, { list: 'ordered' }, { list: 'checked' }, { blockquote: true }];

/** A delta of `size` operations: formatted runs of words, a line break every few runs, now and then an image. */
function generatedDelta(size: number): DeltaOperation[] {
  const random = seededRandom(126);
  const ops: DeltaOperation[] = [];
  while (ops.length < size) {
    const roll = random();
    if (roll < 0.2) {
      const end = LINE_ENDS[Math.floor(random() * LINE_ENDS.length)]!;
      ops.push(Object.keys(end).length ? { insert: '\n', attributes: end } : { insert: '\n' });
    } else if (roll < 0.22) {
      ops.push({ insert: { image: `https://files.test/image (${ops.length}).png` } });
    } else {
      const format = FORMATS[Math.floor(random() * FORMATS.length)]!;
      ops.push({ insert: `word${ops.length} and more `, ...(Object.keys(format).length ? { attributes: format } : {}) });
    }
  }
  return ops;
}

describe('delta to Markdown', () => {
  bench(
    'deltaToMarkdownTree and render of 1 000, 10 000 and 100 000 operations against joining their text',
    runOnce(async () => {
      const converters = createDeltaMarkdownConverters();
      const medians: number[] = [];
      for (const size of SIZES) {
        const ops = generatedDelta(size);
        let output = '';
        const [, converter] = await compare(`${size} operations`, [
          { name: 'joining the inserts', run: () => timed(() => void ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('')) },
          { name: 'walk and render', run: () => timed(() => void (output = deltaToMarkdownTree(ops, converters).render())) },
        ]);
        if (!output) throw new Error('the converter gave no Markdown');
        medians.push(converter!.median);
      }
      reportGrowth('walk and render', SIZES, medians);
    }),
    once,
  );
});
