// How the cost of collecting a block selection grows with its size, in a real browser: every
// paragraph of one note selected, 500 against 5 000 paragraphs, in interleaved rounds. The growth
// should stay far below 15× (the sort into document order reads positions from the parents' child
// maps rather than scanning sibling lists):
//   npx vitest bench --run --project browser bench/selected-blocks.browser.bench.ts
import { BlockSelection } from '@framework/extension';
import { bench, describe } from 'vitest';
import { note, p, page } from '../src/editor/shared/__tests__/block-tree-fixture';
import { lightViewExtensions, mountEditor } from '../src/editor/shared/__tests__/editor-fixture';
import { getSelectedBlocksCommand } from '../src/editor/shared/commands/selected-blocks';
import { once } from './bench-rounds';
import { compare, reportGrowth, timed } from './compare';

const SIZES = [500, 5000];

function paragraphs(count: number) {
  return page(note({ id: 'note' }, ...Array.from({ length: count }, (_, index) => p(`paragraph ${index}`, { id: `p${index}` }))));
}

// Selected bottom up, so the sort has real work to do.
const selectionOf = (count: number) => Array.from({ length: count }, (_, index) => new BlockSelection({ blockId: `p${count - 1 - index}` }));

describe.skipIf(typeof document === 'undefined')('collecting a block selection of every paragraph', () => {
  bench(
    '500 against 5 000 paragraphs (figures in the [bench] lines)',
    async () => {
      const variants = [];
      for (const count of SIZES) {
        const editor = await mountEditor(paragraphs(count), { views: lightViewExtensions() });
        const blockSelections = selectionOf(count);
        variants.push({
          name: `${count} paragraphs`,
          run: () =>
            timed(() => {
              const [ok, ctx] = editor.std.command.exec(getSelectedBlocksCommand, { blockSelections });
              if (!ok || ctx.selectedBlocks.length !== count) throw new Error(`collected ${ctx.selectedBlocks?.length} of ${count}`);
            }),
        });
      }
      const results = await compare('getSelectedBlocksCommand over a block selection of every paragraph', variants, { rounds: 20, warmup: 3 });
      reportGrowth(
        'getSelectedBlocksCommand',
        SIZES,
        results.map((result) => result.median),
      );
    },
    once,
  );
});
