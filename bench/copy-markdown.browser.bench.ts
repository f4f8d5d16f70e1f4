// Copying selected paragraphs as Markdown through the toolbar more menu's item, next to the
// conversion alone (`sliceToMarkdownText` of the same slice) in the same run, at 1 000, 10 000 and
// 50 000 paragraphs. The item adds the selection walk, the drafting and the clipboard write; the ratio
// shows what that costs, the growth that both stay linear:
//   npx vitest bench --run --project browser bench/copy-markdown.browser.bench.ts
import { getAppStoreExtensions } from '@app/modules/store-extensions';
import { WorkspaceImpl } from '@app/workspace';
import { createPageEditor, note, p, page, writeTree } from '@editor/blocks/__tests__/page-fixture';
import { draftSelectedModels, getSelectedModels } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import type { BlockStdScope } from '@framework/std';
import { Slice } from '@framework/store';
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import { configureToolbarMoreMenu } from '../src/app/modules/editor-host/extensions/editor-config/more-menu';
import type { MoreMenuContext } from '../src/app/modules/editor-host/extensions/editor-config/more-menu';
import { sliceToMarkdownText } from '../src/app/modules/editor-host/markdown/slice-to-markdown-text';
import { once } from './bench-rounds';
import { compare, reportGrowth } from './compare';

const SIZES = [1000, 10_000, 50_000];

function storeOf(count: number) {
  const collection = new WorkspaceImpl({
    id: `w${count}`,
    rootDoc: new Y.Doc({ guid: `w${count}` }),
    storeExtensionSource: { storeExtensions: getAppStoreExtensions },
  });
  collection.meta.initialize();
  const store = collection.createDoc('d1').load().getStore({ id: 'd1' }).load();
  writeTree(
    store,
    page(note({ id: 'note' }, ...Array.from({ length: count }, (_, index) => p(`Paragraph ${index} with **some** words`, { id: `p${index}` })))),
  );
  store.resetHistory();
  return store;
}

const menuItem = configureToolbarMoreMenu([{ type: 'clipboard', items: [] }], {
  mode: () => 'page',
  serverBaseUrl: () => null,
  captureArea: () => undefined,
})[0]!.items.find((item) => item.type === 'copy-as-markdown')!;

async function timedAsync(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

describe.skipIf(typeof document === 'undefined')('copying selected paragraphs as Markdown', () => {
  bench(
    'more-menu item against sliceToMarkdownText alone (figures in the [bench] lines)',
    async () => {
      // The system clipboard would ask for permission in a test page; the write itself is not measured.
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: async () => {} }, configurable: true });
      const item: number[] = [];
      const alone: number[] = [];
      for (const count of SIZES) {
        const editor = await createPageEditor(null, { store: storeOf(count) });
        const std = editor.std as BlockStdScope;
        std.selection.setGroup(
          'note',
          Array.from({ length: count }, (_, index) => std.selection.create(BlockSelection, { blockId: `p${index}` })),
        );
        const [, { draftedModels }] = std.command.chain().pipe(getSelectedModels).pipe(draftSelectedModels).run();
        const slice = Slice.fromModels(std.store, await draftedModels!);
        const context = { std, close: () => {}, isEmpty: () => false } as unknown as MoreMenuContext;
        const results = await compare(
          `copy as Markdown of ${count} selected paragraphs`,
          [
            { name: 'sliceToMarkdownText alone', run: () => timedAsync(() => sliceToMarkdownText(std.host, slice, 'markdown')) },
            { name: 'more-menu item', run: () => timedAsync(async () => menuItem.action!(context)) },
          ],
          { rounds: 5, warmup: 1 },
        );
        alone.push(results[0]!.median);
        item.push(results[1]!.median);
        editor.host.remove();
      }
      reportGrowth('sliceToMarkdownText alone', SIZES, alone);
      reportGrowth('more-menu item', SIZES, item);
    },
    once,
  );
});
