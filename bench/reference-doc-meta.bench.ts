// Doc-meta lookups of reference nodes after one doc-list change: the workspace's id index (rebuilt once on the
// first lookup after the change) against the scan of the doc list that each node would otherwise make.
import type { StoreDocMeta, StoreWorkspace } from '@framework/store';
import { Subject } from 'rxjs';
import { bench, describe } from 'vitest';
import { findDocMeta } from '../src/editor/inlines/reference/doc-meta-index';
import { compare, timed } from './compare';

const NODE_COUNT = 500;
const FRAME_MS = 16.7;

function workspaceOf(size: number): StoreWorkspace {
  const docMetas: StoreDocMeta[] = Array.from({ length: size }, (_, index) => ({
    id: `doc-${index}`,
    title: `Doc ${index}`,
    createDate: index,
    tags: [],
  }));
  return { slots: { docListUpdated: new Subject<void>() }, meta: { docMetas } } as unknown as StoreWorkspace;
}

// Spread over the list, as references in a long doc point anywhere; one in ten points at a removed doc.
function referencedIds(size: number): string[] {
  return Array.from({ length: NODE_COUNT }, (_, index) => (index % 10 === 9 ? `gone-${index}` : `doc-${(index * 7919) % size}`));
}

describe(`${NODE_COUNT} reference nodes re-reading their metas after one doc-list change`, () => {
  bench(
    'id index against a scan per node, at 1 000, 10 000 and 50 000 docs (figures in the [bench] lines)',
    async () => {
      for (const size of [1_000, 10_000, 50_000]) {
        const workspace = workspaceOf(size);
        const ids = referencedIds(size);
        const scan = (id: string) => workspace.meta.docMetas.find((meta) => meta.id === id);
        for (const id of ids) if (findDocMeta(workspace, id) !== scan(id)) throw new Error(`answers differ for ${id}`);
        const [, indexed] = await compare(
          `${size} docs`,
          [
            { name: 'scan of the doc list per node', run: () => timed(() => ids.forEach((id) => ({ ...scan(id) }))) },
            {
              name: 'id index rebuilt after the change',
              run: () =>
                timed(() => {
                  workspace.slots.docListUpdated.next();
                  ids.forEach((id) => ({ ...findDocMeta(workspace, id) }));
                }),
            },
          ],
          { rounds: 9 },
        );
        if (indexed)
          console.log(`[bench] ${size} docs: index ${indexed.median.toFixed(2)} ms, ${indexed.median < FRAME_MS ? 'within' : 'over'} one frame`);
      }
    },
    { time: 0, iterations: 1, warmupIterations: 0, warmupTime: 0 },
  );
});
