// Opening a local workspace whose root document lists 1 000, 10 000 and 50 000 docs, in Chromium: the
// time from `open` until the root document is ready, through the real storage worker and IndexedDB, next
// to decoding the same root update raw in the same run:
//   npx vitest bench --run --project browser bench/local-workspace-open.browser.bench.ts
// Rounds are interleaved after a warm-up (each opens the workspace in a fresh root scope, as a new tab
// would); medians, spread and the ratios are printed, with the doc collection built from the same root in
// the page for the share of the open that is the collection's own.
import { Framework, LiveData, GlobalCache, GlobalSessionState, GlobalState, MemoryMemento } from '@app/infra';
import type { OpEndpoint } from '@app/infra';
import { configureFeatureFlagModule, PageReloader } from '@app/infra/feature-flag';
import { createStoreManagerClient } from '@app/shell/store-manager';
import { configureGlobalStorageServices, NbstoreProvider } from '@app/storage';
import type { StoreManagerClient } from '@app/storage';
import { configureStoreExtensionsModule } from '@app/modules/store-extensions';
import { configureWorkspaceModule, LocalWorkspaceFlavourProvider, WorkspaceFlavoursProvider, WorkspaceImpl, WorkspacesService } from '@app/workspace';
import type { WorkspaceFlavourProvider, WorkspaceMetadata } from '@app/workspace';
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import { median, once } from './bench-rounds';
import { sampler, spread, timed } from './large-doc';
import type { Samples } from './large-doc';

const SIZES = [1_000, 10_000, 50_000];
const ROUNDS = 5;

function rootUpdate(docs: number): Uint8Array {
  const doc = new Y.Doc();
  const meta = doc.getMap('meta');
  doc.transact(() => {
    meta.set('name', 'Benchmark');
    const pages = new Y.Array<Y.Map<unknown>>();
    meta.set('pages', pages);
    const now = Date.now();
    pages.push(
      Array.from({ length: docs }, (_, i) => {
        const entry = new Y.Map<unknown>();
        entry.set('id', `doc-${i}`);
        entry.set('title', `Doc number ${i}`);
        entry.set('createDate', now + i);
        entry.set('tags', new Y.Array());
        return entry;
      }),
    );
  });
  return Y.encodeStateAsUpdate(doc);
}

function tabOver(manager: StoreManagerClient, provider: WorkspaceFlavourProvider) {
  const framework = new Framework();
  configureGlobalStorageServices(framework);
  framework
    .impl(GlobalState, new MemoryMemento())
    .impl(GlobalCache, new MemoryMemento())
    .impl(GlobalSessionState, new MemoryMemento())
    .impl(NbstoreProvider, manager);
  configureFeatureFlagModule(framework);
  framework.override(PageReloader, { reload: () => {} });
  configureStoreExtensionsModule(framework);
  configureWorkspaceModule(framework);
  framework.impl(WorkspaceFlavoursProvider('local'), { workspaceFlavours$: new LiveData([provider]) });
  return framework.provider();
}

async function round(
  manager: StoreManagerClient,
  provider: WorkspaceFlavourProvider,
  metadata: WorkspaceMetadata,
  root: Uint8Array,
  docs: number,
  n: number,
  samples: Samples,
) {
  const add = sampler(samples);
  const raw = async () => add('raw decode of the root', await timed(() => Y.applyUpdate(new Y.Doc(), root)));
  // the share of the open that is the collection's own work: a doc for every listed entry
  const collection = async () => {
    const built = new WorkspaceImpl({ id: metadata.id, rootDoc: new Y.Doc({ guid: metadata.id }) });
    add('collection from the root', await timed(() => Y.applyUpdate(built.doc, root)));
    built.dispose();
  };
  const open = async () => {
    const tab = tabOver(manager, provider);
    try {
      add(
        'open until root ready',
        await timed(async () => {
          const { workspace } = tab.get(WorkspacesService).open({ metadata });
          await workspace.engine.doc.waitForDocReady(metadata.id);
          if (workspace.docCollection.docs.size !== docs) throw new Error(`the root lists ${workspace.docCollection.docs.size} docs`);
        }),
      );
    } finally {
      tab.dispose();
    }
  };
  for (const step of n % 2 ? [open, collection, raw] : [raw, collection, open]) await step();
}

describe.skipIf(typeof Worker === 'undefined')('opening a local workspace', () => {
  for (const docs of SIZES) {
    bench(
      `${docs} docs in the root`,
      async () => {
        localStorage.removeItem('quorvantis-local-workspace');
        const provider = new LocalWorkspaceFlavourProvider();
        const root = rootUpdate(docs);
        const metadata = await provider.createWorkspace((collection) => Y.applyUpdate(collection.doc, root));
        const manager = createStoreManagerClient({
          createWorker: () => new Worker(new URL('../src/workers/nbstore.worker.ts', import.meta.url), { type: 'module' }) as unknown as OpEndpoint,
        });
        try {
          await round(manager, provider, metadata, root, docs, -1, {}); // warm-up
          const samples: Samples = {};
          for (let n = 0; n < ROUNDS; n++) await round(manager, provider, metadata, root, docs, n, samples);
          const m = (name: string) => median(samples[name]!);
          console.log(
            [
              `${docs} docs (${(root.byteLength / 1024).toFixed(0)} KB root), ${ROUNDS} rounds:`,
              ...Object.keys(samples).map((name) => `  ${name.padEnd(24)} median ${m(name).toFixed(1).padStart(8)} ms  (${spread(samples[name]!)})`),
              `  open until root ready / raw decode: ${(m('open until root ready') / m('raw decode of the root')).toFixed(2)}×`,
              `  collection from the root / raw decode: ${(m('collection from the root') / m('raw decode of the root')).toFixed(2)}×`,
            ].join('\n'),
          );
        } finally {
          await new Promise((resolve) => setTimeout(resolve, 50));
          manager.client.destroy();
          provider.dispose();
          localStorage.removeItem('quorvantis-local-workspace');
          indexedDB.deleteDatabase(`local:workspace:${metadata.id}`);
        }
      },
      once,
    );
  }
});
