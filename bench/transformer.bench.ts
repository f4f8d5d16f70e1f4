// Export and import of a 5 000-block doc snapshot. Import gives the thread back while it announces,
// converts and inserts; a heartbeat timer runs beside it, and the longest gap between its beats (the
// longest stretch the thread was not given back) is reported with the import's time, as medians and
// spread over the rounds. Export is one synchronous stretch.
import { afterAll, bench, describe } from 'vitest';
import { formatMs, median } from './compare';
import { TestWorkspace } from '../src/framework/store/__tests__/test-doc';
import { Text, getStoreTransformer } from '../src/framework/store';
import type { DocSnapshot, Store } from '../src/framework/store';

const NOTES = 50;
const PARAGRAPHS_PER_NOTE = 99;

function sourceStore(workspace: TestWorkspace): Store {
  const store = workspace.createDoc('source').load().getStore({ id: 'source' }).load();
  store.addBlock('quorvantis:page', { id: 'root', title: new Text('Benchmark') });
  for (let n = 0; n < NOTES; n++) {
    const note = store.addBlock('quorvantis:note', { id: `note-${n}` }, 'root');
    for (let i = 0; i < PARAGRAPHS_PER_NOTE; i++) {
      store.addBlock('quorvantis:paragraph', { id: `p-${n}-${i}`, text: new Text(`paragraph ${n}.${i} with some words`) }, note);
    }
  }
  return store;
}

/** Runs the work with a heartbeat beside it and gives the longest gap between beats, in milliseconds. */
async function longestStretch(work: () => Promise<unknown>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const beat = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(beat, 0);
  };
  setTimeout(beat, 0);
  await work();
  running = false;
  beat();
  return longest;
}

const workspace = new TestWorkspace('bench-workspace');
const source = sourceStore(workspace);
const snapshot = getStoreTransformer(source).docToSnapshot(source)!;
const json = JSON.stringify(snapshot);
let imports = 0;

async function importOnce(): Promise<{ time: number; stretch: number }> {
  const copy = JSON.parse(json) as DocSnapshot;
  copy.meta.id = `imported-${imports++}`;
  const start = performance.now();
  const stretch = await longestStretch(async () => {
    const store = await getStoreTransformer(source).snapshotToDoc(copy);
    if (!store || store.blockSize !== BLOCKS) throw new Error('import failed');
  });
  const time = performance.now() - start;
  workspace.removeDoc(copy.meta.id);
  return { time, stretch };
}

const BLOCKS = 1 + NOTES * (PARAGRAPHS_PER_NOTE + 1);

function spread(values: number[]): string {
  return `${formatMs(median(values))} ms (${formatMs(Math.min(...values))}–${formatMs(Math.max(...values))})`;
}

describe(`doc snapshot of ${BLOCKS} blocks`, () => {
  bench('export', () => {
    if (!getStoreTransformer(source).docToSnapshot(source)) throw new Error('export failed');
  });

  bench(
    'import (figures in the [bench] line)',
    async () => {
      await importOnce();
      const times: number[] = [];
      const stretches: number[] = [];
      for (let round = 0; round < 5; round++) {
        const { time, stretch } = await importOnce();
        times.push(time);
        stretches.push(stretch);
      }
      console.log(
        `[bench] import of a ${BLOCKS}-block snapshot — medians of 5 rounds: time ${spread(times)}; longest main-thread stretch ${spread(stretches)}`,
      );
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

afterAll(() => {
  workspace.dispose();
});
