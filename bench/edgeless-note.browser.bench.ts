// Canvas notes on a whiteboard in a real browser:
//   NODE_ENV=production npx vitest bench --run --project browser bench/edgeless-note.browser.bench.ts
// 200 notes of 20 paragraphs each: the frame time of 300 panning frames and 100 zoom steps (from
// the viewport change to the task after the next frame), p50 and p99 against the 16.7 ms frame,
// with the same board of plain boxes as the baseline (the script part of a zoom step apart); the doc writes made meanwhile (expected 0);
// and the background style writes per note for one theme switch (expected 1).
import { note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { bench, describe } from 'vitest';
import { mountNoteBoard } from '../src/editor/blocks/note/__tests__/edgeless-note-board';
import { mountWhiteboard } from '../src/editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '../src/editor/surface/__tests__/whiteboard-editor';
import { once, runOnce } from './bench-rounds';

const NOTES = 200;
const PARAGRAPHS = 20;
const PAN_FRAMES = 300;
const ZOOM_STEPS = 100;
const FRAME_MS = 1000 / 60;

const tree = () =>
  page(
    surface(),
    ...Array.from({ length: NOTES }, (_, i) =>
      note(
        { id: `note-${i}`, index: `a${String(i).padStart(3, '0')}`, xywh: `[${(i % 20) * 450},${Math.floor(i / 20) * 900},400,92]` },
        ...Array.from({ length: PARAGRAPHS }, (_, j) => p(`note ${i} paragraph ${j} with a few words of text`)),
      ),
    ),
  );

const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function settleWrites(editor: WhiteboardEditor): Promise<void> {
  let writes = 0;
  const count = () => writes++;
  editor.store.spaceDoc.on('update', count);
  for (let quiet = 0; quiet < 10;) {
    const before = writes;
    await afterPaint();
    quiet = writes === before ? quiet + 1 : 0;
  }
  editor.store.spaceDoc.off('update', count);
}

function percentile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
}

/** Frame times of the panning and zoom run, and the doc writes made during it. */
async function measure(editor: WhiteboardEditor): Promise<{ pan: number[]; zoom: number[]; zoomScript: number[]; writes: number }> {
  const { viewport } = editor.gfx;
  viewport.setViewport(1, [400, 300]);
  await afterPaint();
  let writes = 0;
  const count = () => writes++;
  editor.store.spaceDoc.on('update', count);
  const pan: number[] = [];
  for (let frame = 0; frame < PAN_FRAMES; frame++) {
    const start = performance.now();
    viewport.applyDeltaCenter(frame < PAN_FRAMES / 2 ? 12 : -12, frame % 2 ? 4 : -4);
    await afterPaint();
    pan.push(performance.now() - start);
  }
  const zoom: number[] = [];
  const zoomScript: number[] = [];
  for (let step = 0; step < ZOOM_STEPS; step++) {
    const start = performance.now();
    viewport.setZoom(step < ZOOM_STEPS / 2 ? 1 - step * 0.015 : 0.25 + (step - ZOOM_STEPS / 2) * 0.015);
    zoomScript.push(performance.now() - start);
    await afterPaint();
    zoom.push(performance.now() - start);
  }
  editor.store.spaceDoc.off('update', count);
  return { pan, zoom, zoomScript, writes };
}

const line = (label: string, ours: number[], base: number[]) => {
  const p50 = percentile(ours, 0.5);
  const p99 = percentile(ours, 0.99);
  return (
    `${label}: p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms (${((p99 / FRAME_MS) * 100).toFixed(0)}% of a frame); ` +
    `plain boxes p50 ${percentile(base, 0.5).toFixed(2)} ms, p99 ${percentile(base, 0.99).toFixed(2)} ms; ratio of p50 ${(p50 / percentile(base, 0.5)).toFixed(2)}`
  );
};

async function report(): Promise<void> {
  const baselineEditor = await mountWhiteboard(tree());
  const baseline = await measure(baselineEditor);
  baselineEditor.viewport.remove();

  const start = performance.now();
  const editor = await mountNoteBoard(tree());
  await settleWrites(editor);
  console.log(`mounting ${NOTES} notes of ${PARAGRAPHS} paragraphs and settling their heights: ${(performance.now() - start).toFixed(0)} ms`);
  const ours = await measure(editor);
  console.log(line(`${PAN_FRAMES} panning frames`, ours.pan, baseline.pan));
  console.log(line(`${ZOOM_STEPS} zoom steps`, ours.zoom, baseline.zoom));
  console.log(line('  of which the zoom call itself', ours.zoomScript, baseline.zoomScript));
  console.log(`doc writes while panning and zooming: ${ours.writes} (expected 0)`);

  const backgrounds = Array.from(editor.host.querySelectorAll('edgeless-note-background'));
  const writesPerNote = new Map<Node, number>();
  const observer = new MutationObserver((records) => {
    for (const record of records) writesPerNote.set(record.target, (writesPerNote.get(record.target) ?? 0) + 1);
  });
  for (const element of backgrounds) observer.observe(element, { attributes: true, attributeFilter: ['style'] });
  editor.theme.value = 'dark';
  await afterPaint();
  observer.takeRecords().forEach((record) => writesPerNote.set(record.target, (writesPerNote.get(record.target) ?? 0) + 1));
  observer.disconnect();
  const counts = backgrounds.map((element) => writesPerNote.get(element) ?? 0);
  console.log(
    `theme switch: ${backgrounds.length} mounted backgrounds, style writes per note min ${Math.min(...counts)} max ${Math.max(...counts)} (expected 1 each)`,
  );
  editor.viewport.remove();
}

describe('canvas notes', () => {
  bench(`${NOTES} notes of ${PARAGRAPHS} paragraphs: panning, zooming and a theme switch`, runOnce(report), once);
});
