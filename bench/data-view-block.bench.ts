// The workspace-wide to-do query: building the source over 10, 50 and 100 docs of 100 to-dos each
// against one plain scan of every store (the least work any query must do), the time from adding a
// to-do in one doc to the source's update notice, and the listener count after create-dispose cycles.
import { BlockQueryDataSource } from '@editor/blocks/data-view';
import type { DataViewBlockModel } from '@editor/model';
import { modelSchemaExtensions } from '@editor/model/__tests__/model-fixture';
import type { EditorHost } from '@framework/std';
import { Text } from '@framework/store';
import type { BlockModel, Store } from '@framework/store';
import { TestWorkspace } from '@framework/store/__tests__/test-doc';
import { bench, describe } from 'vitest';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const TODOS_PER_DOC = 100;
const ROUNDS = 7;

interface Space {
  workspace: TestWorkspace;
  stores: Store[];
  notes: string[];
  host: EditorHost;
  block: DataViewBlockModel;
}

function buildSpace(docCount: number): Space {
  const workspace = new TestWorkspace(`bench-${docCount}`, { storeExtensions: modelSchemaExtensions });
  const stores: Store[] = [];
  const notes: string[] = [];
  for (let d = 0; d < docCount; d++) {
    const store = workspace.createDoc().load().getStore({ id: 'quorvantis:data-view-query' }).load();
    const page = store.addBlock('quorvantis:page');
    const note = store.addBlock('quorvantis:note', {}, page);
    store.transact(() => {
      for (let t = 0; t < TODOS_PER_DOC; t++) store.addBlock('quorvantis:list', { type: 'todo', text: new Text(`todo ${d}.${t}`) }, note);
    });
    stores.push(store);
    notes.push(note);
  }
  const first = stores[0]!;
  const block = first.getModelById(first.addBlock('quorvantis:data-view', {}, notes[0])) as DataViewBlockModel;
  const host = { store: first, std: { getOptional: () => null } } as unknown as EditorHost;
  return { workspace, stores, notes, host, block };
}

function plainScan(space: Space): BlockModel[] {
  const rows: BlockModel[] = [];
  for (const store of space.stores) {
    for (const model of store.getAllModels()) {
      if (model.flavour === 'quorvantis:list' && (model.props as { type?: string }).type === 'todo') rows.push(model);
    }
  }
  return rows;
}

function time(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

describe('data-view block query', () => {
  bench(
    'construction against a plain scan, 10× to 100× docs',
    runOnce(async () => {
      for (const docCount of [10, 50, 100]) {
        const space = buildSpace(docCount);
        const source: number[] = [];
        const scan: number[] = [];
        for (let round = 0; round < ROUNDS + 1; round++) {
          const s = time(() => new BlockQueryDataSource(space.host, space.block, { type: 'todo' }).dispose());
          const p = time(() => void plainScan(space));
          // The first round warms up.
          if (round === 0) continue;
          source.push(s);
          scan.push(p);
        }
        console.log(
          `${docCount} docs × ${TODOS_PER_DOC}: source ${describeRounds(source)}, plain scan ${describeRounds(scan)}, ratio ${(median(source) / median(scan)).toFixed(2)}`,
        );
        space.workspace.dispose();
      }
    }),
    once,
  );

  bench(
    'add a to-do in one doc until the update notice, and listeners after 10 cycles',
    runOnce(async () => {
      const space = buildSpace(100);
      const source = new BlockQueryDataSource(space.host, space.block, { type: 'todo' });
      let noticed = 0;
      source.slots.update.subscribe(() => {
        noticed = performance.now();
      });
      const waits: number[] = [];
      for (let n = 0; n < 201; n++) {
        const index = n % space.stores.length;
        const store = space.stores[index]!;
        const start = performance.now();
        store.addBlock('quorvantis:list', { type: 'todo', text: new Text(`new ${n}`) }, space.notes[index]);
        if (n > 0) waits.push(noticed - start);
      }
      const sorted = [...waits].sort((a, b) => a - b);
      console.log(
        `add → update: median ${median(waits).toFixed(3)} ms, p99 ${sorted[Math.floor(sorted.length * 0.99)]!.toFixed(3)} ms over ${waits.length} adds`,
      );
      source.dispose();

      const count = () =>
        space.stores.reduce((sum, store) => sum + store.slots.blockUpdated.observers.length, 0) +
        space.workspace.slots.docListUpdated.observers.length;
      const before = count();
      for (let cycle = 0; cycle < 10; cycle++) new BlockQueryDataSource(space.host, space.block, { type: 'todo' }).dispose();
      console.log(`listeners before ${before}, after 10 create-dispose cycles ${count()}`);
      space.workspace.dispose();
    }),
    once,
  );
});
