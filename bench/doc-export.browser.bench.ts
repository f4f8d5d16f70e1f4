// The export of the open doc in a real browser, on pages of 500 and 5 000 paragraphs shown in a page
// editor built from the built-in view extensions:
// - `exportDocAs` "markdown" and "html" (transformer, adapter, blob and the download call, which is
//   caught), beside the adapter's `fromDoc` alone on the same job setup;
// - `printToPdf` up to the print dialog's call, with the recording dialog: frame built, rules copied,
//   shadow roots flattened, canvases redrawn and images awaited; beside a plain deep import of the
//   root into a fresh frame. Prints the number of rules copied into the frame.
//   NODE_ENV=production npx vitest bench --run --project browser bench/doc-export.browser.bench.ts
import { exportDocAs, createExportTransformer, printToPdf, type PrintDialog } from '@app/screens/share-menu';
import { HtmlAdapterFactoryIdentifier, MarkdownAdapterFactoryIdentifier } from '@editor/adapters';
import { editorStoreList } from '@editor/adapters/__tests__/store-list';
import { addTree, note, p, page } from '@editor/shared/__tests__/block-tree-fixture';
import { Text } from '@framework/store';
import type { BaseAdapter, Store } from '@framework/store';
import { createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { bench, describe } from 'vitest';
import { createPageEditor } from '../src/editor/blocks/__tests__/page-fixture';
import type { PageFixture } from '../src/editor/blocks/__tests__/page-fixture';
import { once } from './bench-rounds';
import { compare, formatMs, median, reportGrowth } from './compare';

const SIZES = [500, 5000];
const ROUNDS = 5;

/** A page of paragraphs in a store with the adapters every app store has. */
function paragraphs(count: number): Store {
  const workspace = createTestWorkspace(`doc-export-bench-${count}`, { storeExtensions: editorStoreList() });
  const store = createTestStore({ workspace });
  addTree(
    store,
    page({ title: new Text('Bench') }, note(...Array.from({ length: count }, (_, index) => p(`paragraph ${index} with a few words in it`)))),
  );
  return store;
}

// The download is caught: the benchmark measures the export, not the browser's download shelf.
function catchDownloads(): () => void {
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (!this.download) click.call(this);
  };
  return () => {
    HTMLAnchorElement.prototype.click = click;
  };
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

function adapterAlone(fixture: PageFixture, identifier: typeof MarkdownAdapterFactoryIdentifier) {
  return () =>
    timed(async () => {
      const job = createExportTransformer(fixture.store);
      const adapter = fixture.std.store.provider.get(identifier).get(job) as BaseAdapter<string>;
      const result = await adapter.fromDoc(fixture.store);
      if (!result?.file) throw new Error('the adapter gave nothing');
      job.dispose();
    });
}

function exportAs(fixture: PageFixture, type: string) {
  return () =>
    timed(async () => {
      if (!(await exportDocAs({ page: fixture.store, type, editorContainer: fixture.viewport, std: fixture.std }))) throw new Error(`${type} failed`);
    });
}

/** A dialog that only notes when it was asked to open. */
class TimingDialog implements PrintDialog {
  openedAt = 0;
  open(): Promise<void> {
    this.openedAt = performance.now();
    return Promise.resolve();
  }
}

/** A print until its dialog; notes the rules copied and when the copy was in the frame (before images and fonts). */
function printUntilDialog(fixture: PageFixture, copiedRules: number[], copyInPlace: number[]) {
  return async () => {
    const dialog = new TimingDialog();
    const start = performance.now();
    const beforeprint = (frame: HTMLIFrameElement) => {
      copyInPlace.push(performance.now() - start);
      copiedRules.push(frame.contentDocument!.styleSheets[0]!.cssRules.length - 1);
    };
    await printToPdf(fixture.viewport, { beforeprint }, dialog);
    return dialog.openedAt - start;
  };
}

function plainFrameCopy(fixture: PageFixture) {
  return () =>
    timed(async () => {
      const frame = document.createElement('iframe');
      frame.srcdoc = '<!DOCTYPE html><html><head></head><body></body></html>';
      const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
      document.body.append(frame);
      await loaded;
      frame.contentDocument!.body.append(frame.contentDocument!.importNode(fixture.viewport, true));
      frame.remove();
    });
}

describe('doc export', () => {
  bench(
    'markdown, html and print of pages of 500 and 5 000 paragraphs',
    async () => {
      const restore = catchDownloads();
      try {
        const medians: Record<string, number[]> = { markdown: [], html: [], print: [] };
        for (const size of SIZES) {
          const fixture = await createPageEditor(null, { store: paragraphs(size) });
          await fixture.settle();
          for (const [type, identifier] of [
            ['markdown', MarkdownAdapterFactoryIdentifier],
            ['html', HtmlAdapterFactoryIdentifier],
          ] as const) {
            const [, exported] = await compare(
              `${size} paragraphs, ${type}`,
              [
                { name: 'adapter fromDoc', run: adapterAlone(fixture, identifier) },
                { name: `exportDocAs "${type}"`, run: exportAs(fixture, type) },
              ],
              { rounds: ROUNDS },
            );
            medians[type]!.push(exported!.median);
          }
          const copiedRules: number[] = [];
          const copyInPlace: number[] = [];
          const [, printed] = await compare(
            `${size} paragraphs, print until the dialog`,
            [
              { name: 'plain deep import into a frame', run: plainFrameCopy(fixture) },
              { name: 'printToPdf', run: printUntilDialog(fixture, copiedRules, copyInPlace) },
            ],
            { rounds: ROUNDS },
          );
          medians.print!.push(printed!.median);
          console.log(
            `[bench] ${size} paragraphs, print: ${copiedRules[0]} rules copied into the frame, ${fixture.viewport.querySelectorAll('*').length} elements under the root, ` +
              `copy in the frame after ${formatMs(median(copyInPlace))} ms (the rest is the frame's layout and fonts)`,
          );
          fixture.viewport.remove();
        }
        for (const [name, values] of Object.entries(medians)) reportGrowth(name, SIZES, values);
      } finally {
        restore();
      }
    },
    once,
  );
});
