// The frame panel in a real browser. First render: a panel over 5, 25 and 50 frames, from
// connection until every card's preview (a read-only whiteboard editor over the one shared store)
// has rendered and the next frame is painted, with the JS heap growth where the browser reports
// it. Reorder: moving 10 selected frames to the end (keys for all, one transaction, one undo step)
// against writing 10 ready-made keys in one transaction, the floor of any reorder.
// NODE_ENV=production vitest bench --run --project browser bench/frame-panel.browser.bench.ts
import { bench, describe } from 'vitest';
import { RecordingDocMode, addFrames, mountFramePanel, mountPanel } from '../src/editor/fragments/frame-panel/__tests__/frame-panel-fixture';
import { note, p, page, surface } from '../src/editor/blocks/__tests__/page-fixture';
import { mountWhiteboard } from '../src/editor/surface/__tests__/whiteboard-editor';
import type { FramePreview } from '../src/editor/fragments/frame-panel';
import { reorderFrames, sortedFrames } from '../src/editor/fragments/frame-panel';
import { fractionalKeysBetween } from '@framework/gfx';
import { describeRounds, once } from './bench-rounds';
import { reportGrowth } from './compare';
import { afterNextPaint, untilFrame } from './paint-timing';

const SIZES = [5, 25, 50];
const ROUNDS = 5;
const REORDERS = 30;

const heap = (): number | null => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? null;

describe.skipIf(typeof document === 'undefined')('the frame panel', () => {
  bench(
    'first render of every card and a reorder of 10 frames (figures in the [bench] lines)',
    async () => {
      const medians: number[] = [];
      for (const size of SIZES) {
        const frames = Array.from({ length: size }, (_, i) => ({ id: `f${i}`, xywh: `[${(i % 10) * 900},${Math.floor(i / 10) * 700},800,600]` }));
        const rounds: number[] = [];
        const growth: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          const editor = await mountWhiteboard(page(surface(), note({ id: 'n', index: 'b0', xywh: '[100,100,300,100]' }, p('inside'))), {
            prepare: (store) => addFrames(store, frames),
          });
          await afterNextPaint();
          const before = heap();
          const start = performance.now();
          const fixture = await mountPanel(editor, new RecordingDocMode('edgeless'));
          const previews = () => fixture.cards().map((card) => card.querySelector('frame-preview') as FramePreview | null);
          await untilFrame(
            () => fixture.cards().length === size && previews().every((preview) => !!preview?.editorHost?.querySelector('[data-block-id="n"]')),
            'previews',
          );
          await afterNextPaint();
          rounds.push(performance.now() - start);
          const after = heap();
          if (before !== null && after !== null) growth.push((after - before) / 1024 / 1024);
          fixture.panel.remove();
          editor.viewport.remove();
          await afterNextPaint();
        }
        const sorted = [...rounds].sort((a, b) => a - b);
        medians.push(sorted[Math.floor(sorted.length / 2)]!);
        console.log(
          `[bench] frame panel, ${size} frames: all cards rendered and painted ${describeRounds(rounds)}` +
            (growth.length ? `, heap growth ${growth.map((mb) => mb.toFixed(1)).join(' / ')} MB` : ', heap size not reported'),
        );
      }
      reportGrowth('frame panel first render', SIZES, medians);

      const fixture = await mountFramePanel(Array.from({ length: 50 }, (_, i) => ({ id: `f${i}` })));
      const store = fixture.editor.store;
      const ours: number[] = [];
      const floor: number[] = [];
      for (let k = 0; k < REORDERS; k++) {
        const ordered = sortedFrames(store, null);
        const moving = ordered.slice(0, 10);
        let start = performance.now();
        if (!reorderFrames(store, null, ordered, moving, ordered.length)) throw new Error('the reorder wrote nothing');
        ours.push(performance.now() - start);
        const again = sortedFrames(store, null);
        const keys = fractionalKeysBetween(again.at(-1)!.props.presentationIndex, null, 10);
        start = performance.now();
        store.transact(() => again.slice(0, 10).forEach((frame, i) => store.updateBlock(frame, { presentationIndex: keys[i] })));
        floor.push(performance.now() - start);
      }
      console.log(`[bench] reorder of 10 of 50 frames: ${describeRounds(ours)}; the same writes with ready keys ${describeRounds(floor)}`);
    },
    once,
  );
});
