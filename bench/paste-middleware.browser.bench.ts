// Pasting a slice of paragraphs in the middle of a paragraph with the paste and id-remapping
// middlewares, against the same import without middlewares, at 200 and 2 000 paragraphs (time to
// the slice's import announcement). The note is shown as a leaf and the caret block's view is the
// one lookup the paste makes, so the figures are the import's and the middlewares' own: rendering a
// note while a large import yields grows with the square of its children, a cost of the views
// measured apart. Then keystrokes into a store with block meta stamping on and off
// (p99 of 1 000 each, interleaved); and building the store extension list cold and warm.
//   npx vitest bench --run --project browser bench/paste-middleware.browser.bench.ts
import { FeatureFlagService as EditorFeatureFlagService, WriterInfoExtension } from '@editor/shared';
import { TextSelection, BlockViewExtension } from '@framework/extension';
import type { Transformer, BlockSnapshot } from '@framework/store';
import { TEXT_UNIQ_IDENTIFIER, Text } from '@framework/store';
import { bench, describe } from 'vitest';
import { Framework } from '@app/infra';
import { configureLifecycleModule } from '@app/infra/lifecycle';
import { FeatureFlagService, PageReloader, configureFeatureFlagModule } from '@app/infra/feature-flag';
import { configureBrowserGlobalStorage, configureGlobalStorageServices } from '@app/storage';
import { StoreProvider } from '@app/modules/store-extensions';
import { pasteMiddleware, remapIdsMiddleware } from '@editor/adapters';
import { createTestWorkspace } from '../src/framework/store/__tests__/test-doc';
import { note, p, page } from '../src/editor/shared/__tests__/block-tree-fixture';
import { mountEditor } from '../src/editor/shared/__tests__/editor-fixture';
import type { BlockComponent } from '@framework/std';
import { literal } from 'lit/static-html.js';
import { editorStoreList } from '../src/editor/adapters/__tests__/store-list';
import { once } from './bench-rounds';
import { compare, reportGrowth, timed } from './compare';

const SIZES = [200, 2_000];

let ids = 0;
const sliceOf = (count: number) => ({
  type: 'slice' as const,
  workspaceId: 'w',
  pageId: 'source',
  content: Array.from({ length: count }, (_, i): BlockSnapshot => ({
    type: 'block',
    id: `copied-${i}`,
    flavour: 'quorvantis:paragraph',
    props: { type: 'text', text: { [TEXT_UNIQ_IDENTIFIER]: true, delta: [{ insert: `pasted paragraph ${i}` }] } },
    children: [],
  })),
});

/** Mounts a one-paragraph doc with the caret inside it and times one import of the slice up to its announcement. */
async function timePaste(count: number, withMiddlewares: boolean): Promise<number> {
  const views = [
    BlockViewExtension('quorvantis:page', literal`test-container-block`),
    BlockViewExtension('quorvantis:note', literal`test-leaf-block`),
  ];
  const editor = await mountEditor(page(note(p('abcd'))), { views });
  const { std, store } = editor;
  const paragraph = store.root!.children[0]!.children[0]!;
  const getBlock = std.view.getBlock.bind(std.view);
  const caretView = Object.assign(document.createElement('div'), { model: paragraph }) as unknown as BlockComponent;
  std.view.getBlock = (id: string) => (id === paragraph.id ? caretView : getBlock(id));
  std.selection.setGroup('note', [std.selection.create(TextSelection, { from: { blockId: paragraph.id, index: 2, length: 0 }, to: null })]);
  const middlewares = withMiddlewares ? [pasteMiddleware(std), remapIdsMiddleware(() => `n${++ids}`)] : [];
  const job: Transformer = store.getTransformer(middlewares);
  const snapshot = sliceOf(count);
  let end = 0;
  job.slots.afterImport.subscribe((event) => {
    if (event.type === 'slice') end = performance.now();
  });
  const start = performance.now();
  await job.snapshotToSlice(snapshot, store, paragraph.parent!.id, 1);
  if (!end) throw new Error('the slice was not imported');
  editor.host.remove();
  store.dispose();
  return end - start;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
}

function appFlagService(): FeatureFlagService {
  const framework = new Framework();
  configureGlobalStorageServices(framework);
  configureBrowserGlobalStorage(framework);
  configureLifecycleModule(framework);
  configureFeatureFlagModule(framework);
  framework.override(PageReloader, { reload: () => {} });
  return framework.provider().get(FeatureFlagService);
}

describe.skipIf(typeof document === 'undefined')('paste middlewares and store services', () => {
  bench(
    'paste, keystrokes with block meta, store list (figures in the [bench] lines)',
    async () => {
      const growth: number[] = [];
      for (const count of SIZES) {
        const results = await compare(`import ${count} pasted paragraphs mid-paragraph`, [
          { name: 'Transformer import alone', run: () => timePaste(count, false) },
          { name: 'with paste and id remapping', run: () => timePaste(count, true) },
        ]);
        growth.push(results[1]!.median);
      }
      reportGrowth('paste with middlewares', SIZES, growth);

      const storeOf = (meta: boolean) => {
        const workspace = createTestWorkspace(`keys-${meta}`, { storeExtensions: editorStoreList() });
        const doc = workspace.createDoc('d').load();
        doc.storeExtensions.push(WriterInfoExtension({ getWriterInfo: () => ({ id: 'u', name: 'U', avatar: null }) }));
        const store = doc.getStore().load();
        store.get(EditorFeatureFlagService).setFlag('enable_block_meta', meta);
        const pageId = store.addBlock('quorvantis:page');
        const noteId = store.addBlock('quorvantis:note', {}, pageId);
        const paragraph = store.getModelById(store.addBlock('quorvantis:paragraph', { text: new Text('') }, noteId))!;
        return { store, text: paragraph.text! };
      };
      const on = storeOf(true);
      const off = storeOf(false);
      const samples = { on: [] as number[], off: [] as number[] };
      for (let i = 0; i < 1_100; i++) {
        const order: ('on' | 'off')[] = i % 2 ? ['on', 'off'] : ['off', 'on'];
        for (const name of order) {
          const side = name === 'on' ? on : off;
          const time = timed(() => side.store.transact(() => side.text.insert('x', side.text.length)));
          if (i >= 100) samples[name].push(time);
        }
      }
      console.log(
        `[bench] 1 000 keystrokes: block meta on p50 ${percentile(samples.on, 0.5).toFixed(3)} ms, p99 ${percentile(samples.on, 0.99).toFixed(3)} ms; ` +
          `off p50 ${percentile(samples.off, 0.5).toFixed(3)} ms, p99 ${percentile(samples.off, 0.99).toFixed(3)} ms`,
      );

      const service = appFlagService();
      const cold: number[] = [];
      const warm: number[] = [];
      for (let round = 0; round < 20; round++) {
        const provider = new StoreProvider();
        cold.push(timed(() => provider.config.init().featureFlag(service).value.get('store')));
        warm.push(timed(() => provider.config.init().featureFlag(service).value.get('store')));
      }
      console.log(
        `[bench] store list: cold p50 ${percentile(cold, 0.5).toFixed(3)} ms, warm p50 ${percentile(warm, 0.5).toFixed(3)} ms over 20 rounds`,
      );
    },
    once,
  );
});
