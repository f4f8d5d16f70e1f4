// Docs created one by one through the docs service of a local workspace, with the doc list watched as
// the sidebar and the all-docs page watch it: the time per doc at the start and at the end of 1 000 and
// of 5 000 docs, so a cost that grows with the workspace shows as a rising ratio.
//   NODE_ENV=production npx vitest bench --run --project browser bench/doc-creation-scale.browser.bench.ts
import { DocRecordList, DocsService } from '@app/modules/docs';
import { docsWorkspace } from '@app/modules/docs/__tests__/docs-workspace';
import { bench, describe } from 'vitest';
import { once, runOnce } from './bench-rounds';

const SIZES = [1000, 5000];
const WINDOW = 100;

/** Milliseconds per doc over the first and the last `WINDOW` docs of `count`. */
function createMany(count: number): { first: number; last: number; total: number } {
  const workspace = docsWorkspace();
  const docs = workspace.provider.get(DocsService);
  const list = workspace.provider.createEntity(DocRecordList);
  const watched = [list.docs$.subscribe(() => {}), list.nonTrashDocsIds$.subscribe(() => {}), list.trashDocs$.subscribe(() => {})];
  let first = 0;
  let last = 0;
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const before = performance.now();
    docs.createDoc({ title: `Doc ${i}` });
    const spent = performance.now() - before;
    if (i < WINDOW) first += spent;
    if (i >= count - WINDOW) last += spent;
  }
  const total = performance.now() - start;
  for (const subscription of watched) subscription.unsubscribe();
  list.dispose();
  return { first: first / WINDOW, last: last / WINDOW, total };
}

describe('doc creation in a filling workspace', () => {
  bench(
    `create ${SIZES.join(' and ')} docs`,
    runOnce(async () => {
      for (const count of SIZES) {
        const { first, last, total } = createMany(count);
        console.info(
          `${count} docs: ${(total / 1000).toFixed(2)} s, first ${WINDOW} ${first.toFixed(2)} ms/doc, last ${WINDOW} ${last.toFixed(2)} ms/doc (×${(last / first).toFixed(1)})`,
        );
      }
    }),
    once,
  );
});
