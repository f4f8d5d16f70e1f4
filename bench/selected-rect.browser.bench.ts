// The whiteboard's selection frame and page-order labels while the viewport pans, in headless
// Chromium: frame times with 20, 200 and 1 000 selected shapes beside the same pan with nothing
// selected (the floor: the canvas and the other widgets alone), rectangle computations per frame
// (at most one), and the page-order labels' render per viewport update over 300 notes and 100
// surface references beside the bare page-order walk over the same doc. The viewport is moved
// through its own API, as a pan gesture moves it; the figures are in the [bench] lines.
//   NODE_ENV=production npx vitest bench --run --project browser bench/selected-rect.browser.bench.ts
import { bench, describe } from 'vitest';
import { frame, note, p, page, surface } from '../src/editor/blocks/__tests__/page-fixture';
import type { TreeNode } from '../src/editor/blocks/__tests__/page-fixture';
import { edgelessModeViewExtensions } from '../src/editor/edgeless-mode';
import { computePageOrder } from '../src/editor/gfx/edgeless-shell';
import type { EdgelessAutoConnectWidget, EdgelessSelectedRectWidget } from '../src/editor/gfx/edgeless-shell';
import { mountWhiteboard } from '../src/editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '../src/editor/surface/__tests__/whiteboard-editor';
import { once } from './bench-rounds';
import { formatMs, reportGrowth } from './compare';
import { nextFrame, percentile } from './paint-timing';

const FRAMES = 300;
const SIZES = [20, 200, 1000];
/** Viewport updates per frame: a pan gesture's pointer moves arrive several times a frame. */
const UPDATES_PER_FRAME = 3;
const NOTES = 300;
const REFERENCES = 100;
const FRAMES_REFERENCED = 25;

const describeSamples = (samples: number[]) =>
  `p50 ${formatMs(percentile(samples, 50))} ms, p99 ${formatMs(percentile(samples, 99))} ms over ${samples.length} samples`;

async function mountShapes(count: number): Promise<WhiteboardEditor> {
  const editor = await mountWhiteboard(page(surface()), { providers: edgelessModeViewExtensions() });
  for (let i = 0; i < count; i++) editor.addShape(`[${(i % 40) * 30},${Math.floor(i / 40) * 30},20,20]`, 'red');
  return editor;
}

/** Frame intervals while the viewport pans, and the most rectangle computations seen in one frame. */
async function pan(editor: WhiteboardEditor, widget: EdgelessSelectedRectWidget): Promise<{ frames: number[]; perFrame: number }> {
  const { viewport } = editor.gfx;
  const frames: number[] = [];
  let perFrame = 0;
  await nextFrame();
  let last = performance.now();
  for (let i = 0; i < FRAMES; i++) {
    const before = widget.rectComputations;
    for (let j = 0; j < UPDATES_PER_FRAME; j++) viewport.applyDeltaCenter(1, 0.5);
    await nextFrame();
    const now = performance.now();
    frames.push(now - last);
    last = now;
    // The coalesced computation runs in the frame after the updates, before this callback or in it.
    await nextFrame();
    last = performance.now();
    perFrame = Math.max(perFrame, widget.rectComputations - before);
  }
  return { frames, perFrame };
}

function labelsBoard(): TreeNode {
  const frames = Array.from({ length: FRAMES_REFERENCED }, (_, i) => frame({ id: `f${i}`, xywh: `[${i * 300},-600,250,250]`, index: `a${i}` }));
  const notes = Array.from({ length: NOTES }, (_, i) => {
    const refs: TreeNode[] =
      i < REFERENCES ? [{ flavour: 'quorvantis:surface-ref', props: { reference: `f${i % FRAMES_REFERENCED}` }, children: [] }] : [];
    return note(
      { id: `n${i}`, xywh: `[${(i % 20) * 260},${Math.floor(i / 20) * 160},240,120]`, index: `b${String(i).padStart(3, '0')}`, displayMode: 'both' },
      p(`note ${i}`),
      ...refs,
    );
  });
  return page(surface(...frames), ...notes);
}

describe.skipIf(typeof document === 'undefined')('whiteboard selection frame and page-order labels', () => {
  bench(
    'frame time while panning with the selection frame, and label renders per viewport update (figures in the [bench] lines)',
    async () => {
      const medians: number[] = [];
      for (const size of SIZES) {
        const editor = await mountShapes(size);
        const widget = editor.host.querySelector('edgeless-selected-rect') as EdgelessSelectedRectWidget;
        // The floor first: the same pan with nothing selected, then with everything selected.
        editor.gfx.selection.set({ elements: [] });
        const floor = await pan(editor, widget);
        editor.gfx.selection.set({ elements: editor.surfaceModel.elementModels.map((model) => model.id) });
        await nextFrame();
        const shown = await pan(editor, widget);
        medians.push(percentile(shown.frames, 50));
        console.log(
          `[bench] pan with ${size} selected shapes: ${describeSamples(shown.frames)} (frame budget 16.7 ms); nothing selected: ${describeSamples(floor.frames)}; rectangle computations per frame at most ${shown.perFrame}`,
        );
        editor.viewport.remove();
      }
      reportGrowth('pan frame time with the selection frame', SIZES, medians);

      const editor = await mountWhiteboard(labelsBoard(), {
        providers: edgelessModeViewExtensions(),
        before: (flags) => flags.setFlag('enable_advanced_block_visibility', true),
      });
      const widget = editor.host.querySelector('quorvantis-edgeless-auto-connect-widget') as EdgelessAutoConnectWidget;
      editor.gfx.selection.set({ elements: ['n0'] });
      await nextFrame();
      await widget.updateComplete;
      const renders: number[] = [];
      const own: number[] = [];
      const walks: number[] = [];
      for (let i = 0; i < FRAMES; i++) {
        // Interleaved: one widget update after a viewport move, one bare walk of the same doc.
        let start = performance.now();
        editor.gfx.viewport.applyDeltaCenter(2, 1);
        await widget.updateComplete;
        renders.push(performance.now() - start);
        // The widget's own update alone, without the viewport's other subscribers (canvas, block views).
        start = performance.now();
        widget.requestUpdate();
        await widget.updateComplete;
        own.push(performance.now() - start);
        start = performance.now();
        computePageOrder(editor.store.root, (id) => editor.gfx.getElementById(id));
        walks.push(performance.now() - start);
        await nextFrame();
      }
      const labels = widget.shadowRoot!.querySelectorAll('.page-visible-index-label').length;
      console.log(
        `[bench] page-order labels (${labels} labels, ${NOTES} notes, ${REFERENCES} references): viewport update until the labels are rendered ${describeSamples(renders)}; the widget's own update ${describeSamples(own)}; bare page-order walk ${describeSamples(walks)}`,
      );
    },
    once,
  );
});
