// Agents on blocks at a user's size. The task chart widget of a 5 000-block note (1 250 to-dos) during a burst of
// 100 edits, each its own transaction: the burst's time with the widget mounted against the same note without it,
// and how many times the widget counted; then one count of the widget against a plain scan of the store's blocks.
import { loadDashboardElements, DashboardViewExtension } from '@app/modules/agents/dashboard';
import { countTasks } from '@app/modules/agents/dashboard/task-counts';
import { createPageEditor, li, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import type { BlockModel } from '@framework/store';
import { bench, describe } from 'vitest';
import { compare, formatMs, median, timed } from './compare';

const BLOCKS = 5_000;
const EDITS = 100;

function bigNote(withWidget: boolean): TreeNode {
  const blocks = Array.from({ length: BLOCKS }, (_, i) => (i % 4 === 0 ? li(`task ${i}`, { type: 'todo', checked: false }) : p(`line ${i}`)));
  const widget: TreeNode = { flavour: 'quorvantis:widget', props: { kind: 'tasks' }, children: [] };
  return page(note(...(withWidget ? [widget] : []), ...blocks));
}

/** Resolves on the first frame at which the check holds; fails the run after 60 s rather than hang it. */
function frameWhen(check: () => boolean): Promise<void> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const step = () => {
      if (check()) resolve();
      else if (performance.now() - start > 60_000) reject(new Error('the widget did not count within 60 s'));
      else requestAnimationFrame(step);
    };
    step();
  });
}

const todos = (editor: PageFixture) =>
  editor.store.getModelsByFlavour('quorvantis:list').filter((model) => (model.props as { type?: unknown }).type === 'todo');
const chartText = (editor: PageFixture) =>
  editor.host.querySelector('quorvantis-widget-block .widget-body')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

// Every round checks a hundred more to-dos, so each burst changes what the chart shows.
function burst(editor: PageFixture, tasks: BlockModel[], round: number): number {
  const from = (round * EDITS) % tasks.length;
  return timed(() => {
    for (const task of tasks.slice(from, from + EDITS)) editor.store.updateBlock(task, { checked: !(task.props as { checked: boolean }).checked });
  });
}

function plainScan(editor: PageFixture): Map<string, number> {
  const counts = new Map<string, number>();
  for (const model of editor.store.getAllModels()) {
    if (model.flavour !== 'quorvantis:list' || (model.props as { type?: unknown }).type !== 'todo') continue;
    const label = (model.props as { checked?: unknown }).checked === true ? 'Done' : 'Todo';
    counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  return counts;
}

describe.skipIf(typeof document === 'undefined')('agents on blocks', () => {
  bench(
    'task chart widget over a 5 000-block note (figures in the [bench] lines)',
    async () => {
      await loadDashboardElements();
      const options = { providers: [DashboardViewExtension], width: 900, height: 700 };
      const plain = await createPageEditor(bigNote(false), options);
      const charted = await createPageEditor(bigNote(true), options);
      await frameWhen(() => chartText(charted).startsWith('Todo'));
      const plainTasks = todos(plain);
      const chartedTasks = todos(charted);
      const counts: number[] = [];
      const settle: number[] = [];
      let plainRound = 0;
      let chartedRound = 0;
      await compare(`${EDITS} edits of a ${BLOCKS}-block note`, [
        { name: 'without the widget', run: () => burst(plain, plainTasks, plainRound++) },
        {
          name: 'with a task chart',
          run: async () => {
            const before = chartText(charted);
            let counted = 0;
            const read = charted.store.getModelsByFlavour.bind(charted.store);
            charted.store.getModelsByFlavour = (flavour: string) => {
              if (flavour === 'quorvantis:list') counted++;
              return read(flavour);
            };
            const time = burst(charted, chartedTasks, chartedRound++);
            const start = performance.now();
            await frameWhen(() => chartText(charted) !== before);
            settle.push(performance.now() - start);
            counts.push(counted);
            charted.store.getModelsByFlavour = read;
            return time;
          },
        },
      ]);
      console.log(
        `[bench] the chart after each burst: counts per burst ${[...new Set(counts)].join(', ')}; shown ${formatMs(median(settle))} ms after the burst's end (300 ms throttle)`,
      );
      await compare(`one count of ${BLOCKS} blocks`, [
        { name: 'a plain scan of the blocks', run: () => timed(() => plainScan(charted)) },
        { name: "the widget's count", run: () => timed(() => countTasks(charted.store)) },
      ]);
      plain.viewport.remove();
      charted.viewport.remove();
    },
    { iterations: 1, warmupIterations: 0 },
  );
});
