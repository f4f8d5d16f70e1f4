// Synced docs and the linked doc made from a selection, in a real browser:
//   NODE_ENV=production npx vitest bench --run --project browser bench/embed-synced-doc.browser.bench.ts
// 1. A page of N synced docs of 300 paragraphs each (N = 3, 10, 30): the time until every nested
//    editor finished its first update and the frame is painted, beside one page showing the same
//    N × 300 paragraphs directly.
// 2. 200 selection changes across the 30 synced docs, each until its frame is painted (p50, p99),
//    beside the same changes over the plain page's paragraphs; the nested editors built meanwhile
//    (expected: none, the 30 stay).
// 3. Moving 100 and 1 000 selected paragraphs into a new linked doc, beside the same blocks written
//    into a new doc and deleted from the source by raw store calls.
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { pageStoreExtensions, writeTree } from '@editor/blocks/__tests__/page-tree';
import { EmbedSyncedDocBlockComponent, linkedDocFromSelectionAction } from '@editor/blocks/embed-doc';
import { BlockSelection } from '@framework/extension';
import { Text } from '@framework/store';
import type { Store } from '@framework/store';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { bench, describe } from 'vitest';
import { describeRounds, once, runOnce } from './bench-rounds';
import { formatMs } from './compare';
import { afterNextPaint, percentile, untilFrame } from './paint-timing';

const PARAGRAPHS = 300;
const SIZES = [3, 10, 30];
const ROUNDS = 5;
const SELECTIONS = 200;
const CONVERSIONS = [100, 1000];

const paragraphs = (prefix: string, count: number): TreeNode[] =>
  Array.from({ length: count }, (_, i) => p(`${prefix} paragraph ${i} with a few words of text`));

interface SyncedPage {
  fixture: PageFixture;
  blocks: () => EmbedSyncedDocBlockComponent[];
}

/** Doc A holding `count` synced docs, each of its own doc of 300 paragraphs; mounted once every nested editor has updated. */
async function mountSyncedPage(count: number): Promise<{ page: SyncedPage; ms: number }> {
  const workspace = createTestWorkspace('synced-bench', { storeExtensions: pageStoreExtensions });
  for (let i = 0; i < count; i++) {
    const store = workspace.createDoc(`doc-${i}`).load().getStore().load();
    writeTree(store, page(note(...paragraphs(`doc ${i}`, PARAGRAPHS))));
  }
  const store = workspace.createDoc('doc-a').load().getStore().load();
  writeTree(
    store,
    page(note(...Array.from({ length: count }, (_, i) => ({ flavour: 'quorvantis:embed-synced-doc', props: { pageId: `doc-${i}` }, children: [] })))),
  );
  const start = performance.now();
  const fixture = await createPageEditor(null, { store, height: 800 });
  const blocks = () => Array.from(fixture.host.querySelectorAll<EmbedSyncedDocBlockComponent>('quorvantis-embed-synced-doc-block'));
  await untilFrame(() => blocks().length === count && blocks().every((block) => block.syncedDocEditorHost?.hasUpdated), 'nested editors');
  await Promise.all(blocks().map((block) => block.syncedDocEditorHost!.updateComplete));
  await fixture.settle();
  await afterNextPaint();
  return { page: { fixture, blocks }, ms: performance.now() - start };
}

/** One page showing the same paragraphs directly. */
async function mountPlainPage(count: number): Promise<{ fixture: PageFixture; ms: number }> {
  const tree = page(...Array.from({ length: count }, (_, i) => note(...paragraphs(`doc ${i}`, PARAGRAPHS))));
  const start = performance.now();
  const fixture = await createPageEditor(tree, { height: 800 });
  await afterNextPaint();
  return { fixture, ms: performance.now() - start };
}

async function firstUpdates(): Promise<void> {
  for (const count of SIZES) {
    const ours: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Alternating order, so that drift falls on both sides alike.
      const runs = round % 2 ? [mountPlainPage, mountSyncedPage] : [mountSyncedPage, mountPlainPage];
      for (const run of runs) {
        const result = await run(count);
        (run === mountSyncedPage ? ours : plain).push(result.ms);
        ('page' in result ? result.page.fixture : result.fixture).viewport.remove();
      }
    }
    console.log(
      `[bench] ${count} synced docs of ${PARAGRAPHS} paragraphs, mount to every nested editor updated and painted: ${describeRounds(ours)}; ` +
        `the same paragraphs in one page: ${describeRounds(plain)}; ratio ${(median(ours) / median(plain)).toFixed(2)}`,
    );
  }
}

const median = (values: number[]) => percentile(values, 50);

async function timeSelections(fixture: PageFixture, ids: string[], settle: (index: number) => Promise<void>): Promise<number[]> {
  const { selection } = fixture.std;
  const times: number[] = [];
  for (let i = 0; i < SELECTIONS; i++) {
    const start = performance.now();
    selection.setGroup('note', [selection.create(BlockSelection, { blockId: ids[i % ids.length]! })]);
    await settle(i);
    await afterNextPaint();
    times.push(performance.now() - start);
  }
  return times;
}

async function selectionChanges(): Promise<void> {
  const count = SIZES[SIZES.length - 1]!;
  const prototype = EmbedSyncedDocBlockComponent.prototype as unknown as { _buildPreviewSpec(...args: unknown[]): unknown };
  const build = prototype._buildPreviewSpec;
  let builds = 0;
  prototype._buildPreviewSpec = function (this: unknown, ...args: unknown[]) {
    builds++;
    return build.apply(this, args);
  };
  try {
    const { page: synced } = await mountSyncedPage(count);
    const builtAtMount = builds;
    const blocks = synced.blocks();
    const ours = await timeSelections(
      synced.fixture,
      blocks.map((block) => block.blockId),
      (i) => blocks[i % blocks.length]!.updateComplete.then(() => undefined),
    );
    const builtMeanwhile = builds - builtAtMount;
    synced.fixture.viewport.remove();

    const { fixture } = await mountPlainPage(count);
    const notes = fixture.store.root!.children.filter((child) => child.flavour === 'quorvantis:note');
    const firsts = notes.map((child) => child.children[0]!.id);
    const plain = await timeSelections(fixture, firsts, async (i) => {
      await fixture.std.view.getBlock(firsts[i % firsts.length]!)?.updateComplete;
    });
    fixture.viewport.remove();
    console.log(
      `[bench] ${SELECTIONS} selection changes across ${count} synced docs, to the painted frame: p50 ${formatMs(percentile(ours, 50))} ms, p99 ${formatMs(percentile(ours, 99))} ms; ` +
        `over the plain page's paragraphs p50 ${formatMs(percentile(plain, 50))} ms, p99 ${formatMs(percentile(plain, 99))} ms; ` +
        `nested editors built at mount ${builtAtMount} (expected ${count}), during the changes ${builtMeanwhile} (expected 0)`,
    );
  } finally {
    prototype._buildPreviewSpec = build;
  }
}

/** The conversion's store work done directly: the copies into a new doc, then the card and the deletions. */
function rawMove(store: Store, ids: string[]): void {
  const workspace = store.workspace;
  const target = workspace.createDoc().getStore() as Store;
  target.load(() => {
    const root = target.addBlock('quorvantis:page', { title: new Text('') });
    target.addBlock('quorvantis:surface', {}, root);
    const noteId = target.addBlock('quorvantis:note', {}, root);
    for (const id of ids) target.addBlock('quorvantis:paragraph', { text: new Text(String(store.getModelById(id)!.text)) }, noteId);
  });
  const first = store.getModelById(ids[0]!)!;
  const parent = store.getParent(first)!;
  store.transact(() => {
    store.addBlock('quorvantis:embed-linked-doc', { pageId: target.id }, parent, parent.children.indexOf(first));
    for (const id of ids) store.deleteBlock(store.getModelById(id)!);
  });
}

async function conversions(): Promise<void> {
  for (const count of CONVERSIONS) {
    const ours: number[] = [];
    const raw: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const fixture = await createPageEditor(page(note(...paragraphs('moved', count))), { height: 800 });
      const ids = fixture.store.root!.children[0]!.children.map((child) => child.id);
      fixture.notifications.promptAnswers.push('Moved');
      const { selection } = fixture.std;
      selection.setGroup(
        'note',
        ids.map((blockId) => selection.create(BlockSelection, { blockId })),
      );
      const start = performance.now();
      const created = await linkedDocFromSelectionAction(fixture.std);
      await fixture.host.updateComplete;
      await afterNextPaint();
      ours.push(performance.now() - start);
      if (!created || created.getModelsByFlavour('quorvantis:paragraph').length !== count)
        throw new Error('the conversion did not move every paragraph');
      fixture.viewport.remove();

      const workspace = createTestWorkspace('raw-move', { storeExtensions: pageStoreExtensions });
      const store = workspace.createDoc().load().getStore().load();
      writeTree(store, page(note(...paragraphs('moved', count))));
      const rawIds = store.root!.children[0]!.children.map((child) => child.id);
      const rawStart = performance.now();
      rawMove(store, rawIds);
      raw.push(performance.now() - rawStart);
    }
    console.log(
      `[bench] moving ${count} selected paragraphs into a new linked doc, to the painted frame: ${describeRounds(ours)}; ` +
        `raw store writes of the same move: ${describeRounds(raw)}; ratio ${(median(ours) / median(raw)).toFixed(1)}`,
    );
  }
}

describe('synced docs', () => {
  bench(`first update of 3, 10 and 30 synced docs of ${PARAGRAPHS} paragraphs`, runOnce(firstUpdates), once);
  bench(`${SELECTIONS} selection changes across 30 synced docs`, runOnce(selectionChanges), once);
  bench('moving 100 and 1 000 selected paragraphs into a linked doc', runOnce(conversions), once);
});
