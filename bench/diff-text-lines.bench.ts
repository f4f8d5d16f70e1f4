// The side-by-side diff of file edits, in Node: two 2 000-line files with 5 % (in one stretch, and spread), 50 % and 100 %
// of the lines changed, against a plain longest-common-subsequence over the same lines without trimming the common head and
// tail, with the size of the table each allocates; and a 700 × 700 changed middle, over the cell cap, which
// must pair the lines without searching.
//   NODE_ENV=production npx vitest bench --run --project node bench/diff-text-lines.bench.ts
import { bench, describe } from 'vitest';
import { diffCellCap, diffTextLines } from '../src/app/modules/agents/text-diff';
import { describeRounds, median, runOnce, timeRounds } from './bench-rounds';

const LINES = 2_000;
const ROUNDS = 7;

/** A file, and the same file with the given share of its lines edited, spread evenly over it or in one stretch. */
function files(lines: number, share: number, stretch = false): { before: string; after: string } {
  const before: string[] = [];
  const after: string[] = [];
  const every = 1 / share;
  const edited = (i: number) => (stretch ? i >= lines / 2 && i < lines / 2 + lines * share : Math.floor(i % every) === 0);
  for (let i = 0; i < lines; i++) {
    const line = `  const value${i} = compute(${i}, "item ${i}");`;
    before.push(line);
    after.push(edited(i) ? `  const value${i} = compute(${i * 2}, "edited ${i}");` : line);
  }
  return { before: before.join('\n'), after: after.join('\n') };
}

/** The textbook table over every line, without trimming, as the floor the trimmed diff is measured against. */
function plainLcs(before: string, after: string): number {
  const a = before.split('\n');
  const b = after.split('\n');
  const width = b.length + 1;
  const table = new Uint32Array((a.length + 1) * width);
  for (let i = a.length - 1; i >= 0; i--) {
    for (let j = b.length - 1; j >= 0; j--) {
      const cell = i * width + j;
      table[cell] = a[i] === b[j] ? table[cell + width + 1]! + 1 : Math.max(table[cell + width]!, table[cell + 1]!);
    }
  }
  return table[0]!;
}

const rounds = (work: () => void): number[] => timeRounds(work, ROUNDS);

/** The megabytes of the line table each diff allocates, its largest allocation: the trimmed middle, none over the cap. */
function tableMb(before: string, after: string, trimmed: boolean): string {
  const a = before.split('\n');
  const b = after.split('\n');
  let head = 0;
  let tail = 0;
  if (trimmed) {
    while (head < a.length && head < b.length && a[head] === b[head]) head++;
    while (tail < a.length - head && tail < b.length - head && a[a.length - 1 - tail] === b[b.length - 1 - tail]) tail++;
  }
  const cells = (a.length - head - tail + 1) * (b.length - head - tail + 1);
  return trimmed && cells > diffCellCap ? '0 (over the cap)' : ((cells * 4) / 1e6).toFixed(2);
}

describe('line diff of file edits', () => {
  bench(
    `diffTextLines of ${LINES}-line files at 5 %, 50 % and 100 % changed, against a plain LCS`,
    runOnce(async () => {
      for (const [share, stretch] of [
        [0.05, true],
        [0.05, false],
        [0.5, false],
        [1, false],
      ] as const) {
        const { before, after } = files(LINES, share, stretch);
        let rows = 0;
        const diff = rounds(() => {
          rows = diffTextLines(before, after).length;
        });
        const plain = rounds(() => plainLcs(before, after));
        console.log(
          `${share * 100} % changed${stretch ? ' in one stretch' : ''}: diffTextLines ${describeRounds(diff)} for ${rows} rows, line table ${tableMb(before, after, true)} MB; plain LCS ${describeRounds(plain)}, table ${tableMb(before, after, false)} MB; ratio ${(median(diff) / median(plain)).toFixed(2)}×`,
        );
      }
    }),
  );

  bench(
    'diffTextLines of a 700 × 700 changed middle, over the cell cap',
    runOnce(async () => {
      const before = Array.from({ length: 702 }, (_, i) => (i === 0 || i === 701 ? `frame ${i}` : `old line ${i}`)).join('\n');
      const after = Array.from({ length: 702 }, (_, i) => (i === 0 || i === 701 ? `frame ${i}` : `new line ${i}`)).join('\n');
      let changed = 0;
      const diff = rounds(() => {
        changed = diffTextLines(before, after).filter((row) => row.kind === 'changed').length;
      });
      const plain = rounds(() => plainLcs(before, after));
      console.log(
        `700 × 700 middle (${701 * 701} cells, cap ${diffCellCap}): diffTextLines ${describeRounds(diff)} for ${changed} changed rows, line table ${tableMb(before, after, true)} MB; plain LCS ${describeRounds(plain)}; ratio ${(median(diff) / median(plain)).toFixed(2)}×`,
      );
    }),
  );
});
