// Snapping while a shape is dragged over a whiteboard in a real browser:
//   NODE_ENV=production npx vitest bench --run --project browser bench/snapping.browser.bench.ts
// One shape moved 300 times among 100, 1 000 and 10 000 shapes laid out in rows and columns:
// the cost of `align` per pass (p50, p99), the share of passes the adaptive stride skipped as
// the drag handler would, and how many passes had more than 160 candidates and so ran no
// distribution; at zoom 1 and zoomed out to 0.2, where the bands cross far more shapes. The
// browser rounds its clock to 0.1 ms, so the means over all passes are printed beside the
// percentiles. Beside it, a linear scan of every element for the nearest alignment (no grid,
// no distribution) as the baseline of the same per-element work; 5 interleaved rounds each.
// `align` is called directly on the overlay of a mounted whiteboard, not through pointer events.
import { page, surface } from '@editor/blocks/__tests__/page-fixture';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { SurfaceBlockModel } from '@editor/surface';
import { OverlayIdentifier } from '@editor/surface';
import { Bound } from '@framework/global';
import { bench, describe } from 'vitest';
import { edgelessModeViewExtensions } from '../src/editor/edgeless-mode';
import {
  ALIGN_HEAVY_COST_MS,
  ALIGN_RECOVERY_COST_MS,
  AdaptiveStrideController,
  DISTRIBUTION_MAX_CANDIDATES,
  MAX_ALIGN_SKIP_STRIDE,
} from '../src/editor/gfx/pointer';
import type { SnapOverlay } from '../src/editor/gfx/pointer';
import { closestDistances } from '../src/editor/gfx/pointer/snap-alignment';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const SIZES = [100, 1_000, 10_000];
const ZOOMS = [1, 0.2];
const MOVES = 300;
const ROUNDS = 5;
const CELL = 60;
const BOX = 40;

function percentile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
}

/** Square-ish rows and columns of boxes, 20 apart. */
function layout(count: number): string[] {
  const columns = Math.ceil(Math.sqrt(count));
  return Array.from({ length: count }, (_, i) => `[${(i % columns) * CELL},${Math.floor(i / columns) * CELL},${BOX},${BOX}]`);
}

// The moving box's path: across the top rows, near (but not on) the grid lines.
const moveAt = (i: number) => new Bound(30 + i * 3.1, 25 + (i % 7) * 1.7, BOX, BOX);

interface Pass {
  times: number[];
  skipped: number;
  crowded: number;
  distributions: number;
}

function snapPass(overlay: SnapOverlay): Pass {
  const stride = new AdaptiveStrideController({
    heavyCostMs: ALIGN_HEAVY_COST_MS,
    maxStride: MAX_ALIGN_SKIP_STRIDE,
    recoveryCostMs: ALIGN_RECOVERY_COST_MS,
  });
  const times: number[] = [];
  let skipped = 0;
  let crowded = 0;
  const runsBefore = overlay.distributionRuns;
  for (let i = 0; i < MOVES; i++) {
    if (stride.shouldSkip()) {
      skipped++;
      continue;
    }
    const start = performance.now();
    overlay.align(moveAt(i));
    const cost = performance.now() - start;
    stride.reportCost(cost);
    times.push(cost);
    if (overlay.candidateCount > DISTRIBUTION_MAX_CANDIDATES) crowded++;
  }
  overlay.clear();
  return { times, skipped, crowded, distributions: overlay.distributionRuns - runsBefore };
}

function linearPass(bounds: Bound[], zoom: number): number[] {
  const times: number[] = [];
  let sink = 0;
  for (let i = 0; i < MOVES; i++) {
    const start = performance.now();
    const moving = moveAt(i);
    let best = Infinity;
    for (const bound of bounds) {
      const { x, y } = closestDistances(moving, bound, 8 / zoom);
      if (x && Math.abs(x.distance) < best) best = Math.abs(x.distance);
      if (y && Math.abs(y.distance) < best) best = Math.abs(y.distance);
    }
    sink += best === Infinity ? 0 : best;
    times.push(performance.now() - start);
  }
  if (Number.isNaN(sink)) throw new Error('unreachable');
  return times;
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

async function report(): Promise<void> {
  for (const count of SIZES) {
    for (const zoom of ZOOMS) await measure(count, zoom);
  }
}

async function measure(count: number, zoom: number): Promise<void> {
  {
    const boxes = layout(count);
    const editor = await mountWhiteboard(page(surface()), {
      providers: edgelessModeViewExtensions(),
      prepare: (store) => {
        const model = store.getModelsByFlavour('quorvantis:surface')[0] as SurfaceBlockModel;
        store.transact(() =>
          boxes.forEach((xywh, i) => model.addElement({ type: 'shape', xywh, fillColor: '#88aaee', index: `a${String(i).padStart(5, '0')}` })),
        );
      },
    });
    editor.gfx.viewport.setViewport(zoom, [400 / zoom, 300 / zoom]);
    const overlay = editor.std.get(OverlayIdentifier('snap-manager')) as SnapOverlay;
    const bounds = boxes.map((xywh) => Bound.deserialize(xywh));
    const ours: number[] = [];
    const floor: number[] = [];
    const oursP50: number[] = [];
    let skipped = 0;
    let crowded = 0;
    let distributions = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const pass = snapPass(overlay);
      const scan = linearPass(bounds, editor.gfx.viewport.zoom);
      ours.push(...pass.times);
      floor.push(...scan);
      oursP50.push(median(pass.times));
      skipped += pass.skipped;
      crowded += pass.crowded;
      distributions += pass.distributions;
    }
    const ran = ours.length;
    console.log(`${count} shapes at zoom ${zoom}, ${ROUNDS} rounds of ${MOVES} moves`);
    console.log(
      `  align: p50 ${percentile(ours, 0.5).toFixed(1)} ms, p99 ${percentile(ours, 0.99).toFixed(1)} ms, mean ${mean(ours).toFixed(3)} ms; median per round ${describeRounds(oursP50)}`,
    );
    console.log(
      `  linear scan of every element (baseline): p50 ${percentile(floor, 0.5).toFixed(1)} ms, p99 ${percentile(floor, 0.99).toFixed(1)} ms, mean ${mean(floor).toFixed(3)} ms`,
    );
    console.log(`  ratio of means (align / scan): ${(mean(ours) / mean(floor)).toFixed(2)}`);
    console.log(`  stride skipped ${skipped} of ${ROUNDS * MOVES} moves (${((skipped / (ROUNDS * MOVES)) * 100).toFixed(1)}%)`);
    console.log(`  passes with more than ${DISTRIBUTION_MAX_CANDIDATES} candidates: ${crowded} of ${ran}; distribution passes run: ${distributions}`);
    editor.viewport.remove();
  }
}

describe('snapping', () => {
  bench(`align on ${MOVES} moves among ${SIZES.join(', ')} shapes`, runOnce(report), once);
});
