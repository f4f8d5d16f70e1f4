// The adapter panel on docs of 200 and 2 000 blocks: the time from pressing refresh until the
// converted content is shown and painted, per adapter, against the same adapter converting the doc
// without the panel (the least any panel can take). Interleaved; figures in the [bench] lines.
import { HtmlAdapterFactoryIdentifier, MarkdownAdapterFactoryIdentifier, PlainTextAdapterFactoryIdentifier } from '@editor/adapters';
import type { AdapterFactory } from '@editor/adapters';
import { editorStoreList } from '@editor/adapters/__tests__/store-list';
import { defineAdapterPanel } from '@editor/fragments/adapter-panel';
import type { AdapterId, AdapterPanel } from '@editor/fragments/adapter-panel';
import { ADAPTERS } from '@editor/fragments/adapter-panel';
import { addTree, h, li, note, p, page } from '@editor/shared/__tests__/block-tree-fixture';
import type { ServiceIdentifier } from '@framework/global';
import { Text } from '@framework/store';
import type { BlockModel, Store } from '@framework/store';
import { createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { bench, describe } from 'vitest';
import { compare, reportGrowth } from './compare';
import { afterNextPaint } from './paint-timing';

const SIZES = [200, 2_000];

const FACTORIES: Partial<Record<AdapterId, ServiceIdentifier<AdapterFactory>>> = {
  markdown: MarkdownAdapterFactoryIdentifier,
  plaintext: PlainTextAdapterFactoryIdentifier,
  html: HtmlAdapterFactoryIdentifier,
};

function docOf(blocks: number): Store {
  const workspace = createTestWorkspace(`adapter-panel-bench-${blocks}`, { storeExtensions: editorStoreList() });
  const store = createTestStore({ workspace });
  const children = Array.from({ length: blocks }, (_, i) =>
    i % 20 === 0
      ? h(2, `Section ${i}`)
      : i % 5 === 0
        ? li(`Item ${i} of a list`)
        : p(`Paragraph ${i}: some words that a person wrote into this block.`),
  );
  addTree(store, page({ title: new Text('Bench') }, note(...children)));
  return store;
}

/** Changes the first paragraph so the next conversion shows something new to wait for. */
function mark(store: Store, round: number): string {
  const first = store.getAllModels().find((model: BlockModel) => model.flavour === 'quorvantis:paragraph')!;
  const marker = `marker-${round}`;
  store.updateBlock(first, { text: new Text(marker) });
  return marker;
}

function shownContent(panel: AdapterPanel): HTMLElement {
  return panel.querySelector<HTMLElement>('.adapter-container.active .adapter-content')!;
}

/** Resolves once the active content holds the text, after the frame that shows it is painted. */
function shown(panel: AdapterPanel, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // A conversion that never shows the change fails the run instead of hanging it.
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`"${text}" was not shown within 30 s`));
    }, 30_000);
    const check = () => {
      if (!shownContent(panel).textContent?.includes(text)) return false;
      observer.disconnect();
      clearTimeout(timer);
      void afterNextPaint().then(resolve);
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(panel, { subtree: true, childList: true, characterData: true });
    check();
  });
}

async function mountPanel(store: Store, adapter: AdapterId): Promise<AdapterPanel> {
  defineAdapterPanel();
  const panel = document.createElement('quorvantis-adapter-panel');
  panel.store = store;
  Object.assign(panel.style, { width: '400px', height: '600px', display: 'block' });
  document.body.append(panel);
  await panel.updateComplete;
  panel.context.activeAdapter$.value = ADAPTERS.find((entry) => entry.id === adapter)!;
  await panel.updateComplete;
  return panel;
}

describe.skipIf(typeof document === 'undefined')('adapter panel refresh', () => {
  bench(
    'refresh to shown content per adapter (figures in the [bench] lines)',
    async () => {
      for (const { id } of ADAPTERS) {
        const medians: number[] = [];
        for (const size of SIZES) {
          const store = docOf(size);
          const panel = await mountPanel(store, id);
          const refresh = panel.querySelector<HTMLElement>('[data-testid="adapter-refresh"]')!;
          let round = 0;
          const factory = FACTORIES[id];
          const [baseline, measured] = await compare(`${id}, ${size} blocks`, [
            {
              name: 'conversion alone',
              run: async () => {
                const start = performance.now();
                const job = store.getTransformer();
                if (factory) await store.provider.get(factory).get(job).fromDoc(store);
                else JSON.stringify(job.docToSnapshot(store), null, 4);
                return performance.now() - start;
              },
            },
            {
              name: 'refresh to painted content',
              run: async () => {
                const marker = mark(store, round++);
                const painted = shown(panel, marker);
                const start = performance.now();
                refresh.click();
                await painted;
                return performance.now() - start;
              },
            },
          ]);
          void baseline;
          medians.push(measured!.median);
          panel.remove();
        }
        reportGrowth(`${id} refresh`, SIZES, medians);
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
