// The linked-doc card's preview in a real browser:
//   NODE_ENV=production npx vitest bench --run --project browser bench/linked-doc-card.browser.bench.ts
// 1. Filling a "vertical" card of a linked doc of 1 000, 10 000 and 50 000 paragraphs, from the
//    start of a load until its 19 preview blocks are painted, beside a page editor mounted over the
//    same first 19 paragraphs in the same run.
// 2. 100 edits of the linked doc spread over one second: the loads of the card they caused
//    (expected: at most one per 60 ms window, so about 17).
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { pageStoreExtensions, writeTree } from '@editor/blocks/__tests__/page-tree';
import type { EmbedLinkedDocBlockComponent } from '@editor/blocks/embed-linked-doc';
import type { Store } from '@framework/store';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { bench, describe } from 'vitest';
import { describeRounds, median, once, runOnce } from './bench-rounds';
import { afterNextPaint, untilFrame } from './paint-timing';

const SIZES = [1_000, 10_000, 50_000];
const ROUNDS = 5;
const SHOWN = 19;
const EDITS = 100;

const paragraphs = (count: number): TreeNode[] => Array.from({ length: count }, (_, i) => p(`paragraph ${i} with a few words of text`));

/** A page holding one vertical card of a doc of `size` paragraphs, mounted and first filled. */
async function mountCard(size: number) {
  const workspace = createTestWorkspace('linked-doc-bench', { storeExtensions: pageStoreExtensions });
  const linked = workspace.createDoc('doc-b').load().getStore().load() as Store;
  writeTree(linked, page(note(...paragraphs(size))));
  const store = workspace.createDoc('doc-a').load().getStore().load();
  writeTree(store, page(note({ flavour: 'quorvantis:embed-linked-doc', props: { id: 'card', pageId: 'doc-b', style: 'vertical' }, children: [] })));
  const fixture = await createPageEditor(null, { store, height: 800 });
  const card = () => fixture.std.view.getBlock('card') as EmbedLinkedDocBlockComponent | null;
  const shown = () => card()?.querySelectorAll('.quorvantis-embed-doc-content-note-blocks quorvantis-paragraph').length ?? 0;
  await untilFrame(() => shown() === SHOWN, 'the first preview');
  return { fixture, linked, card: card()!, shown };
}

async function timeFill(card: EmbedLinkedDocBlockComponent, shown: () => number): Promise<number> {
  const start = performance.now();
  await card.refreshData();
  await untilFrame(() => shown() === SHOWN, 'the preview filled');
  await afterNextPaint();
  return performance.now() - start;
}

async function timePlainPage(): Promise<number> {
  const start = performance.now();
  const fixture = await createPageEditor(page(note(...paragraphs(SHOWN))), { height: 800 });
  await fixture.settle();
  await afterNextPaint();
  const ms = performance.now() - start;
  fixture.viewport.remove();
  return ms;
}

async function fills(): Promise<void> {
  for (const size of SIZES) {
    const { fixture, card, shown } = await mountCard(size);
    const ours: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Alternating order, so that drift falls on both sides alike.
      if (round % 2) plain.push(await timePlainPage());
      ours.push(await timeFill(card, shown));
      if (!(round % 2)) plain.push(await timePlainPage());
    }
    fixture.viewport.remove();
    console.log(
      `[bench] vertical card of a doc of ${size} paragraphs, load to ${SHOWN} preview blocks painted: ${describeRounds(ours)}; ` +
        `a page editor over the first ${SHOWN}: ${describeRounds(plain)}; ratio ${(median(ours) / median(plain)).toFixed(2)}`,
    );
  }
}

async function throttledLoads(): Promise<void> {
  const { fixture, linked, card } = await mountCard(1_000);
  let loads = 0;
  const load = card._load.bind(card);
  card._load = () => {
    loads += 1;
    return load();
  };
  const models = linked.getModelsByFlavour('quorvantis:paragraph');
  const start = performance.now();
  // Each edit waits for its slot in the second, so slow frames do not stretch the run.
  for (let i = 0; i < EDITS; i++) {
    const text = (models[i % models.length]!.props as { text: { insert(s: string, at: number): void } }).text;
    linked.transact(() => text.insert('x', 0));
    const due = start + ((i + 1) * 1000) / EDITS;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())));
  }
  const elapsed = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, 200));
  fixture.viewport.remove();
  console.log(
    `[bench] ${EDITS} edits of the linked doc over ${elapsed.toFixed(0)} ms: ${loads} loads of the card ` +
      `(at most ${Math.ceil(elapsed / 60) + 1} with one per 60 ms window)`,
  );
}

describe('linked-doc card', () => {
  bench(`filling a vertical card of a doc of ${SIZES.join(', ')} paragraphs`, runOnce(fills), once);
  bench(`${EDITS} edits of the linked doc in one second`, runOnce(throttledLoads), once);
});
