// Surface references in a real browser:
//   NODE_ENV=production npx vitest bench --run --project browser bench/surface-ref.browser.bench.ts
// A page of 20 references to the frames of a board of 1 000 and 10 000 shapes:
// 1. mount until every preview has fitted its viewport and the frame is painted, beside the same
//    page whose references name nothing (the page's own cost, with no preview to draw);
// 2. 200 scroll steps through the page, each until its frame is painted (p50, p99), beside the
//    same steps over the page without previews;
// 3. the nested stores still alive after the page is closed (expected 0).
import { createPageEditor, note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { pageStoreExtensions, writeTree } from '@editor/blocks/__tests__/page-tree';
import { TestShapeRendererViewExtension } from '@editor/blocks/surface-ref/__tests__/surface-ref-board';
import type { SurfaceRefBlockComponent } from '@editor/blocks/surface-ref';
import type { SurfaceBlockModel } from '@editor/surface';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { Text } from '@framework/store';
import type { Store } from '@framework/store';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import type { TestDoc } from '@framework/store/__tests__/test-doc';
import { generateNKeysBetween } from 'fractional-indexing';
import { bench, describe } from 'vitest';
import { describeRounds, median, once, runOnce } from './bench-rounds';
import { formatMs } from './compare';
import { afterNextPaint, percentile, untilFrame } from './paint-timing';

const REFERENCES = 20;
const SIZES = [1_000, 10_000];
const ROUNDS = 5;
const SCROLLS = 200;
const FRAME = { w: 1600, h: 900, gap: 100 };

/** A doc of 20 frames in a row, `shapes` shapes spread over them, and a note of 20 references (to nothing, for the baseline). */
function boardDoc(shapes: number, live: boolean): { store: Store; doc: TestDoc } {
  const workspace = createTestWorkspace('surface-ref-bench', { storeExtensions: pageStoreExtensions });
  const doc = workspace.createDoc().load();
  const store = doc.getStore().load();
  const refs: TreeNode[] = [];
  for (let i = 0; i < REFERENCES; i++) {
    refs.push(p(`Frame ${i}`), {
      flavour: 'quorvantis:surface-ref',
      props: { reference: live ? `frame-${i}` : `gone-${i}`, refFlavour: 'quorvantis:frame' },
      children: [],
    });
  }
  writeTree(store, page(surface({ id: 'surface' }), note({ xywh: '[0,-5000,800,600]', index: 'a0' }, ...refs)));
  const surfaceModel = store.getModelById('surface') as unknown as SurfaceBlockModel;
  // Frames first, below every shape, as the layer order puts them.
  const keys = generateNKeysBetween(null, null, REFERENCES + shapes);
  store.transact(() => {
    for (let i = 0; i < REFERENCES; i++) {
      const x = i * (FRAME.w + FRAME.gap);
      store.addBlock(
        'quorvantis:frame',
        { id: `frame-${i}`, xywh: `[${x},0,${FRAME.w},${FRAME.h}]`, title: new Text(`Frame ${i}`), index: keys[i] },
        'surface',
      );
    }
    const perFrame = Math.ceil(shapes / REFERENCES);
    const columns = Math.ceil(Math.sqrt(perFrame * (FRAME.w / FRAME.h)));
    const cell = FRAME.w / columns;
    for (let s = 0; s < shapes; s++) {
      const frame = Math.floor(s / perFrame);
      const k = s % perFrame;
      const x = frame * (FRAME.w + FRAME.gap) + (k % columns) * cell;
      const y = Math.floor(k / columns) * cell;
      surfaceModel.addElement({
        type: 'shape',
        xywh: `[${x},${y},${cell * 0.8},${cell * 0.8}]`,
        fillColor: s % 2 ? '#ff0000' : '#0000ff',
        filled: true,
        index: keys[REFERENCES + s],
      });
    }
  });
  store.resetHistory();
  return { store, doc };
}

const views = (fixture: PageFixture) => Array.from(fixture.host.querySelectorAll<SurfaceRefBlockComponent>('quorvantis-surface-ref'));

// A preview is rendered once its nested whiteboard has a size and shows the frame's bound.
function previewRendered(view: SurfaceRefBlockComponent): boolean {
  const std = view.previewStd;
  const target = view.referenceModel;
  if (!std || !target || !std.host.hasUpdated) return false;
  const { viewport } = std.get(GfxControllerIdentifier) as GfxController;
  if (viewport.width === 0) return false;
  const shown = viewport.viewportBounds;
  const bound = target.elementBound;
  return Math.abs(shown.x + shown.w / 2 - (bound.x + bound.w / 2)) < 1 && Math.abs(shown.y + shown.h / 2 - (bound.y + bound.h / 2)) < 1;
}

async function mountPage(shapes: number, live: boolean): Promise<{ fixture: PageFixture; doc: TestDoc; ms: number }> {
  const { store, doc } = boardDoc(shapes, live);
  const start = performance.now();
  const fixture = await createPageEditor(null, { store, providers: [TestShapeRendererViewExtension], height: 800 });
  await untilFrame(() => views(fixture).length === REFERENCES && (!live || views(fixture).every(previewRendered)), 'rendered previews');
  await afterNextPaint();
  return { fixture, doc, ms: performance.now() - start };
}

async function mounting(): Promise<void> {
  for (const shapes of SIZES) {
    const ours: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const live of round % 2 ? [false, true] : [true, false]) {
        const { fixture, ms } = await mountPage(shapes, live);
        (live ? ours : plain).push(ms);
        fixture.viewport.remove();
      }
    }
    console.log(
      `[bench] ${REFERENCES} references to frames of a board of ${shapes} shapes, mount to every preview rendered and painted: ${describeRounds(ours)}; ` +
        `the page with references naming nothing: ${describeRounds(plain)}; ratio ${(median(ours) / median(plain)).toFixed(2)}`,
    );
  }
}

async function scrollSteps(fixture: PageFixture): Promise<number[]> {
  const { viewport } = fixture;
  const step = Math.max(1, (viewport.scrollHeight - viewport.clientHeight) / (SCROLLS / 2));
  const times: number[] = [];
  for (let i = 0; i < SCROLLS; i++) {
    const start = performance.now();
    // Down through the page and back up.
    viewport.scrollTop += i < SCROLLS / 2 ? step : -step;
    await afterNextPaint();
    times.push(performance.now() - start);
  }
  return times;
}

async function scrolling(): Promise<void> {
  const shapes = SIZES[SIZES.length - 1]!;
  const live = await mountPage(shapes, true);
  const ours = await scrollSteps(live.fixture);
  live.fixture.viewport.remove();
  const alive = live.doc.stores.filter((store) => !store.disposed).length - 1;
  const plain = await mountPage(shapes, false);
  const theirs = await scrollSteps(plain.fixture);
  plain.fixture.viewport.remove();
  console.log(
    `[bench] ${SCROLLS} scroll steps through ${REFERENCES} previews of a board of ${shapes} shapes, to the painted frame: p50 ${formatMs(percentile(ours, 50))} ms, p99 ${formatMs(percentile(ours, 99))} ms; ` +
      `without previews p50 ${formatMs(percentile(theirs, 50))} ms, p99 ${formatMs(percentile(theirs, 99))} ms; ` +
      `nested stores alive after closing the page: ${alive} (expected 0)`,
  );
}

describe('surface references', () => {
  bench(`mounting ${REFERENCES} previews over boards of 1 000 and 10 000 shapes`, runOnce(mounting), once);
  bench(`${SCROLLS} scroll steps through ${REFERENCES} previews`, runOnce(scrolling), once);
});
