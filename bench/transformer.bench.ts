// Export and import of a 5 000-block doc snapshot. Import yields to the page every 100 blocks;
// a heartbeat timer runs beside it, and the longest gap between its beats (the longest stretch
// the thread was not given back) is printed after the run. Export is one synchronous stretch.
import { afterAll, bench, describe } from 'vitest';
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
const stretches = { export: 0, import: 0 };

async function importOnce(): Promise<void> {
  const copy = JSON.parse(json) as DocSnapshot;
  copy.meta.id = `imported-${imports++}`;
  const stretch = await longestStretch(async () => {
    const store = await getStoreTransformer(source).snapshotToDoc(copy);
    if (!store) throw new Error('import failed');
  });
  stretches.import = Math.max(stretches.import, stretch);
  workspace.removeDoc(copy.meta.id);
}

describe(`doc snapshot of ${1 + NOTES * (PARAGRAPHS_PER_NOTE + 1)} blocks`, () => {
  bench('export', () => {
    const start = performance.now();
    if (!getStoreTransformer(source).docToSnapshot(source)) throw new Error('export failed');
    stretches.export = Math.max(stretches.export, performance.now() - start);
  });

  bench('import (yields every 100 blocks)', importOnce, { iterations: 5, time: 0 });
});

afterAll(() => {
  console.log(
    `longest uninterrupted stretch: export ${stretches.export.toFixed(1)} ms (synchronous), import ${stretches.import.toFixed(1)} ms between yields`,
  );
  workspace.dispose();
});
