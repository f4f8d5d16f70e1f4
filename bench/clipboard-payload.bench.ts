// The editor clipboard payload and the rule walk:
// - encoding then decoding the files of a copy (12 files, 6 MiB in all) against Node's own base64
//   of the same bytes;
// - writing and reading the payload of a 5 000-paragraph slice against JSON of the same snapshot;
// - the rule walk with eleven no-op rules over a 5 000-block doc snapshot against the job's plain walk;
// at 1×, 10× and 50× a base size, so a step that grows faster than the input shows.
//   NODE_ENV=production npx vitest bench --run --project node bench/clipboard-payload.bench.ts
import { createModelStore } from '@editor/model/__tests__/model-fixture';
import { Container } from '@framework/global';
import { validateBlockSnapshot } from '@framework/store';
import type { BlockSnapshot, DocSnapshot, SliceSnapshot } from '@framework/store';
import { bench, describe } from 'vitest';
import { ClipboardAdapter, createRuleWalker, decodeClipboardBlobs, encodeClipboardBlobs } from '../src/editor/adapters';
import type { BlockAdapterMatcher } from '../src/editor/adapters';
import { once, runOnce } from './bench-rounds';
import { compare, reportGrowth, timed } from './compare';

const MiB = 1024 * 1024;
const now = () => performance.now();

const paragraph = (i: number): BlockSnapshot => ({
  type: 'block',
  id: `p${i}`,
  flavour: 'quorvantis:paragraph',
  props: { type: 'text', text: { '$strandwork:internal:text$': true, delta: [{ insert: `paragraph ${i} with a few words` }] } },
  children: [],
});
const slice = (count: number): SliceSnapshot => ({
  type: 'slice',
  content: [{ type: 'block', id: 'n', flavour: 'quorvantis:note', props: {}, children: Array.from({ length: count }, (_, i) => paragraph(i)) }],
  workspaceId: 'w',
  pageId: 'd',
});
const doc = (count: number): DocSnapshot => ({
  type: 'page',
  meta: { id: 'd', title: '', createDate: 0, tags: [] },
  blocks: { type: 'block', id: 'root', flavour: 'quorvantis:page', props: {}, children: slice(count).content },
});
const noop = (i: number): BlockAdapterMatcher => ({
  flavour: `noop${i}`,
  toMatch: () => false,
  fromMatch: () => true,
  toBlockSnapshot: {},
  fromBlockSnapshot: { enter: () => {}, leave: () => {} },
});

describe('clipboard payload', () => {
  bench(
    'files, snapshots and the rule walk',
    runOnce(async () => {
      for (const total of [0.6 * MiB, 6 * MiB]) {
        const files = new Map(
          Array.from({ length: 12 }, (_, i) => {
            const bytes = new Uint8Array(Math.floor(total / 12)).map((_, j) => (i + j * 31) % 256);
            return [`b${i}`, new File([bytes], `f${i}.bin`)] as const;
          }),
        );
        const raw = await Promise.all([...files.values()].map(async (file) => Buffer.from(await file.arrayBuffer())));
        await compare(`encode+decode 12 files of ${(total / MiB).toFixed(1)} MiB`, [
          { name: 'Buffer base64', run: () => timed(() => raw.forEach((bytes) => Buffer.from(bytes.toString('base64'), 'base64'))) },
          {
            name: 'clipboard blobs',
            run: async () => {
              const start = now();
              decodeClipboardBlobs(await encodeClipboardBlobs(files), new Map());
              return now() - start;
            },
          },
        ]);
      }

      const sizes = [100, 1000, 5000];
      const adapterMedians: number[] = [];
      for (const size of sizes) {
        const store = createModelStore();
        const job = store.getTransformer();
        const adapter = new ClipboardAdapter(job, new Container().provider());
        const snapshot = slice(size);
        const [, ours] = await compare(`payload of a ${size}-paragraph slice`, [
          { name: 'JSON', run: () => timed(() => JSON.parse(JSON.stringify({ snapshot, blobs: {} }))) },
          {
            name: 'ClipboardAdapter',
            run: async () => {
              const start = now();
              const { file } = await adapter.fromSliceSnapshot({ snapshot, assets: job.assetsManager });
              adapter.toSliceSnapshot({ file, assets: job.assetsManager, workspaceId: 'w', pageId: 'd' });
              return now() - start;
            },
          },
        ]);
        adapterMedians.push(ours!.median);
      }
      reportGrowth('ClipboardAdapter', sizes, adapterMedians);

      const walkMedians: number[] = [];
      const rules = Array.from({ length: 11 }, (_, i) => noop(i));
      for (const size of sizes) {
        const job = createModelStore().getTransformer();
        const snapshot = doc(size);
        const [, ours] = await compare(`walk of a ${size}-block doc`, [
          { name: 'Transformer.walk', run: () => timed(() => job.walk(snapshot, () => {})) },
          {
            name: 'rule walk, 11 rules',
            run: async () => {
              const walker = createRuleWalker<BlockSnapshot, never, object>({
                rules,
                direction: 'export',
                isNode: (value): value is BlockSnapshot => {
                  try {
                    validateBlockSnapshot(value);
                    return true;
                  } catch {
                    return false;
                  }
                },
                createContext: () => ({}),
              });
              const start = now();
              await walker.walkONode(snapshot.blocks);
              return now() - start;
            },
          },
        ]);
        walkMedians.push(ours!.median);
      }
      reportGrowth('rule walk', sizes, walkMedians);
    }),
    once,
  );
});
