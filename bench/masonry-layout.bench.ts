// The masonry's one-pass layout for the explorer's list, grid and masonry views at 1 200 px, at 1 000,
// 10 000 and 50 000 docs in 20 groups, against the least any layout must do: one pass writing each
// card's rectangle into a plain array, round-robin over the columns. Figures in the [bench] lines.
//   npx vitest bench --run --project node bench/masonry-layout.bench.ts
import { calcMasonryLayout, masonryColumns } from '../src/app/ui/masonry/masonry-layout';
import { bench, describe } from 'vitest';
import { compare, timed } from './compare';
import { EXPLORER_WIDTH, explorerGroups, explorerSettings, type ExplorerView } from './masonry-fixture';

const SIZES = [1_000, 10_000, 50_000];
const VIEWS: ExplorerView[] = ['list', 'grid', 'masonry'];

function baseline(groups: ReturnType<typeof explorerGroups>, view: ExplorerView): Float64Array {
  const settings = explorerSettings(view);
  const { count, width } = masonryColumns(settings, EXPLORER_WIDTH);
  const total = groups.reduce((sum, group) => sum + group.items.length, 0);
  const out = new Float64Array(total * 4);
  let n = 0;
  let y = 0;
  for (const group of groups) {
    y += group.height;
    let row = 0;
    group.items.forEach((item, i) => {
      const h = item.ratio !== undefined ? item.ratio * width : item.height!;
      out[n++] = (i % count) * (width + settings.gapX);
      out[n++] = y + row;
      out[n++] = width;
      out[n++] = h;
      if (i % count === count - 1) row += h + settings.gapY;
    });
    y += row;
  }
  return out;
}

describe('masonry layout at 1 200 px', () => {
  bench(
    'list, grid and masonry views (figures in the [bench] lines)',
    async () => {
      for (const view of VIEWS) {
        for (const size of SIZES) {
          const groups = explorerGroups(view, size, 20);
          const settings = explorerSettings(view);
          await compare(
            `${view} view, ${size} docs in 20 groups`,
            [
              { name: 'plain array pass', run: () => timed(() => baseline(groups, view)) },
              { name: 'calcMasonryLayout', run: () => timed(() => calcMasonryLayout(groups, settings, EXPLORER_WIDTH)) },
            ],
            { rounds: 7 },
          );
        }
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
