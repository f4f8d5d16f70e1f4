// Collaborators' selections in a real browser:
//   NODE_ENV=production npx vitest bench --run --project browser bench/remote-selection.browser.bench.ts
// 20 peers on one awareness. Page: each selects text over three paragraphs; the time from one
// awareness burst in which all 20 change to the painted widget (the 60 ms throttle lets the first
// burst through at once, later ones wait for it: the figure is the burst after a quiet interval).
// Whiteboard: each selects a shape and has a cursor; the burst time, then the frame time of
// panning with 20 cursors, with the style writes inside the widget counted (expected 0: only the
// widget's transform and "--v-zoom" change). p50 and p99 against the 16.7 ms frame.
import { note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { createPageEditor } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture } from '@editor/blocks/__tests__/page-fixture';
import { bench, describe } from 'vitest';
import { Awareness, applyAwarenessUpdate, encodeAwarenessUpdate } from 'y-protocols/awareness';
import * as Y from 'yjs';
import { mountWhiteboard } from '../src/editor/surface/__tests__/whiteboard-editor';
import { once, runOnce } from './bench-rounds';

const PEERS = 20;
const BURSTS = 200;
const PAN_FRAMES = 300;
const FRAME_MS = 1000 / 60;
const QUIET_MS = 70;

const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function percentile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
}

const line = (label: string, values: number[]) =>
  `${label}: p50 ${percentile(values, 0.5).toFixed(2)} ms, p99 ${percentile(values, 0.99).toFixed(2)} ms (frame ${FRAME_MS.toFixed(1)} ms, ${values.length} samples)`;

function peers(): Awareness[] {
  return Array.from({ length: PEERS }, (_, index) => {
    const awareness = new Awareness(new Y.Doc());
    awareness.setLocalState({ color: `hsl(${index * 18}, 70%, 50%)`, user: { name: `Peer ${index}` } });
    return awareness;
  });
}

/** One awareness update in which every peer changes its selection, applied to the editor's awareness. */
function burst(target: PageFixture, all: Awareness[], selectionsOf: (index: number) => Record<string, unknown>[]): void {
  const key = `${target.store.id}:peer`;
  for (const [index, awareness] of all.entries()) awareness.setLocalStateField('selectionV2', { [key]: selectionsOf(index) });
  const merged = new Awareness(new Y.Doc());
  for (const awareness of all) applyAwarenessUpdate(merged, encodeAwarenessUpdate(awareness, [awareness.clientID]), 'bench');
  applyAwarenessUpdate(
    target.store.awarenessStore.awareness,
    encodeAwarenessUpdate(
      merged,
      all.map((awareness) => awareness.clientID),
    ),
    'bench',
  );
  merged.destroy();
}

async function drawn(root: Element, selector: string, count: number): Promise<void> {
  while (root.querySelectorAll(selector).length < count) await new Promise((resolve) => requestAnimationFrame(resolve));
  await afterPaint();
}

describe('remote selections of 20 peers', () => {
  bench(
    'page burst and whiteboard burst and pan',
    runOnce(async () => {
      const lines = Array.from({ length: 60 }, (_, index) => p(`paragraph ${index} with a few words to select`));
      const editor = await createPageEditor(page(note(...lines)));
      const ids = lines.map((_, index) => editor.model(`paragraph ${index} with a few words to select`).id);
      const all = peers();
      const widget = editor.host.querySelector('quorvantis-doc-remote-selection-widget')!;
      const pageTimes: number[] = [];
      for (let round = 0; round < BURSTS; round++) {
        await sleep(QUIET_MS);
        const shift = round % 2;
        const start = performance.now();
        burst(editor, all, (index) => {
          const first = (index * 2 + shift) % (ids.length - 3);
          return [
            { type: 'text', from: { blockId: ids[first], index: 2, length: 20 }, to: { blockId: ids[first + 2], index: 0, length: 9 + shift } },
          ];
        });
        await drawn(widget, '.remote-caret', PEERS);
        pageTimes.push(performance.now() - start);
      }

      const board = await mountWhiteboard(page(surface()));
      const shapes = Array.from({ length: PEERS }, (_, index) =>
        board.addShape(`[${(index % 5) * 150},${Math.floor(index / 5) * 150},100,100]`, '#cccccc'),
      );
      const boardWidget = board.host.querySelector<HTMLElement>('quorvantis-edgeless-remote-selection-widget')!;
      const boardPeers = peers();
      const boardTimes: number[] = [];
      for (let round = 0; round < BURSTS; round++) {
        const shift = round % 2;
        const start = performance.now();
        burst(board, boardPeers, (index) => [
          { type: 'surface', blockId: board.surfaceModel.id, elements: [shapes[(index + shift) % PEERS]], editing: false },
          { type: 'cursor', x: index * 30 + shift, y: index * 20 },
        ]);
        await drawn(boardWidget, '.remote-cursor', PEERS);
        boardTimes.push(performance.now() - start);
      }

      let styleWrites = 0;
      const observer = new MutationObserver((records) => (styleWrites += records.filter((record) => record.target !== boardWidget).length));
      observer.observe(boardWidget, { attributes: true, subtree: true, childList: true });
      const { viewport } = board.gfx;
      const pan: number[] = [];
      for (let frame = 0; frame < PAN_FRAMES; frame++) {
        const start = performance.now();
        viewport.applyDeltaCenter(frame < PAN_FRAMES / 2 ? 12 : -12, frame % 2 ? 4 : -4);
        await afterPaint();
        pan.push(performance.now() - start);
      }
      observer.disconnect();
      console.log(
        [
          line('page: burst of 20 text selections to painted', pageTimes),
          line('whiteboard: burst of 20 shape selections and cursors to painted', boardTimes),
          line('whiteboard: pan frame with 20 cursors', pan),
          `whiteboard: writes inside the widget while panning: ${styleWrites} (expected 0)`,
        ].join('\n'),
      );
    }),
    once,
  );
});
