// The review of AI edits at scale, in Node, called directly: the diff of two block-marked texts with 1 % of the
// blocks changed, 1 % inserted and 1 % deleted at 1 000, 10 000 and 50 000 blocks (linear: maps by id), against
// the plain reading of both texts as the floor, and the block-marked Markdown of a 5 000-block doc.
//   NODE_ENV=production npx vitest bench --run --project node bench/block-diff.bench.ts
import { bench, describe } from 'vitest';
import { note, p, page, pageStoreWith } from '../src/editor/blocks/__tests__/page-tree';
import type { StdScope } from '../src/framework/extension';
import { parseMarkedBlocks } from '../src/app/modules/editor-host/markdown/block-marked-markdown';
import { BlockDiffService } from '../src/app/modules/ai/block-diff/block-diff-service';
import { diffMarkdownBlocks } from '../src/app/modules/ai/block-diff/markdown-block-diff';
import { describeRounds, median, once, runOnce, timeRounds } from './bench-rounds';

const SIZES = [1_000, 10_000, 50_000];
const DOC_BLOCKS = 5_000;
const ROUNDS = 7;

const marker = (id: string) => `<!-- block_id=${id} flavour=quorvantis:paragraph -->`;

/** The doc's text and a proposal where every hundredth block changed, gained a new block after it or was dropped. */
function texts(blocks: number): { oldText: string; newText: string } {
  const oldParts: string[] = [];
  const newParts: string[] = [];
  for (let i = 0; i < blocks; i++) {
    const content = `Paragraph ${i} says something about item ${i}, with **bold** words.`;
    oldParts.push(`${marker(`b${i}`)}\n${content}`);
    if (i % 100 === 1) continue;
    newParts.push(`${marker(`b${i}`)}\n${i % 100 === 0 ? `${content} Changed.` : content}`);
    if (i % 100 === 2) newParts.push(`${marker(`n${i}`)}\nA new paragraph after ${i}.`);
  }
  return { oldText: oldParts.join('\n\n'), newText: newParts.join('\n\n') };
}

const rounds = (work: () => void): number[] => timeRounds(work, ROUNDS);

describe('block diff at scale', () => {
  bench(
    `diffMarkdownBlocks at ${SIZES.join(', ')} blocks, 1 % changed, inserted and deleted`,
    runOnce(async () => {
      for (const size of SIZES) {
        const { oldText, newText } = texts(size);
        let patches = 0;
        const diff = rounds(() => {
          patches = diffMarkdownBlocks(oldText, newText).patches.length;
        });
        const read = rounds(() => {
          parseMarkedBlocks(oldText);
          parseMarkedBlocks(newText);
        });
        console.log(
          `${size} blocks: diff ${describeRounds(diff)} for ${patches} patches (${((median(diff) / size) * 1000).toFixed(2)} µs a block); reading both texts ${describeRounds(read)}; ratio ${(median(diff) / median(read)).toFixed(2)}×`,
        );
      }
    }),
    once,
  );

  bench(
    `getMarkdownFromDoc of a ${DOC_BLOCKS}-block doc`,
    runOnce(async () => {
      const store = pageStoreWith(page(note(...Array.from({ length: DOC_BLOCKS }, (_, i) => p(`Paragraph ${i} of the long doc.`)))));
      // cast: reading the doc needs no editor view
      const service = new BlockDiffService({} as unknown as StdScope);
      let length = 0;
      const times = rounds(() => {
        length = service.getMarkdownFromDoc(store).length;
      });
      console.log(`getMarkdownFromDoc ${describeRounds(times)} for ${length} characters`);
    }),
    once,
  );
});
