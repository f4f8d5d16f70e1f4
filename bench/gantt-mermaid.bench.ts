// Reading and writing Mermaid gantt text of 5 000 tasks: `parseMermaidGantt` of a text with "after" chains and
// excludes, and `buildExportMermaid` of a gantt view over a database block of 5 000 scheduled rows.
//   NODE_ENV=production npx vitest bench --run --project node bench/gantt-mermaid.bench.ts
import { bench, describe } from 'vitest';
import { addLocalDays, startOfLocalDay } from '../src/editor/data-view/core';
import { parseMermaidGantt } from '../src/editor/data-view/gantt';
import { buildExportMermaid } from '../src/editor/data-view/gantt/mermaid-gantt-export';
import { ganttOf } from '../src/editor/data-view/gantt/__tests__/gantt-fixture';

const TASKS = 5_000;
const today = startOfLocalDay(Date.now());

const text = [
  'gantt',
  '  title Big plan',
  '  excludes weekends',
  ...Array.from({ length: TASKS }, (_, i) =>
    i % 50 === 0
      ? `  section Part ${i / 50}\n  Task ${i} :t${i}, 2026-03-02, 3d`
      : `  Task ${i} :t${i}, after t${i - 1}, ${1 + (i % 4)}d\n  %% t${i}: note ${i}`,
  ),
].join('\n');

const { view } = ganttOf({
  rows: Array.from({ length: TASKS }, (_, r) => ({
    id: `r${r}`,
    text: `Task ${r}`,
    cells: { start: addLocalDays(today, r % 90), end: addLocalDays(today, (r % 90) + 2), deps: r > 0 ? [`r${r - 1}`] : [] },
  })),
});

describe(`Mermaid gantt text of ${TASKS} tasks`, () => {
  bench('parseMermaidGantt', () => {
    if (parseMermaidGantt(text).tasks.length !== TASKS) throw new Error('tasks lost');
  });

  bench('buildExportMermaid', () => {
    if (!buildExportMermaid(view).includes(`Task ${TASKS - 1} :t${TASKS}, after t${TASKS - 1}`)) throw new Error('rows lost');
  });
});
