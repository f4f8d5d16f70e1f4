// The whiteboard's pointer routing over 10 000 shapes in a real browser:
//   npx vitest bench --run --project browser bench/interactivity.browser.bench.ts
// One "pointermove" dispatch (grid search, point tests, hover-stack diff) and one click
// selection, each printed as p50 and p99 against the 16.7 ms frame; and a box selection holding
// 1 000 shapes against a linear scan of the same board, printed as a ratio of medians.
import { Bound, xywhIntersects } from '@framework/global';
import { DefaultTool, GfxControllerIdentifier, InteractivityManager, ToolController } from '@framework/gfx';
import type { GfxController, GfxModel, GfxPointerEvent } from '@framework/gfx';
import { createBoard } from '@framework/gfx/controller/__tests__/board';
import { BlockStdScope } from '@framework/std';
import { bench, describe } from 'vitest';

const COLUMNS = 100;
const ROWS = 100;
const PITCH = 50;
const SIZE = 40;
const FRAME_MS = 1000 / 60;
const SAMPLES = 300;
const ROUNDS = 7;

interface Setup {
  gfx: GfxController;
  manager: InteractivityManager;
  shapes: GfxModel[];
}

let state: Setup | null = null;

function mount(): Setup {
  const board = createBoard();
  // Written before the editor mounts: the layer manager takes elements added one by one after
  // mount in quadratic time, which would dominate the set-up.
  board.store.transact(() => {
    for (let row = 0; row < ROWS; row++) {
      for (let column = 0; column < COLUMNS; column++) {
        const index = `a${String(row * COLUMNS + column).padStart(5, '0')}`;
        board.shape(index, `[${column * PITCH},${row * PITCH},${SIZE},${SIZE}]`);
      }
    }
  });
  const std = new BlockStdScope({ store: board.store, extensions: [InteractivityManager, ToolController, DefaultTool] });
  const host = std.render();
  Object.assign(host.style, { position: 'fixed', left: '0px', top: '0px', width: '1000px', height: '800px', display: 'block' });
  document.body.append(host);
  const gfx = std.get(GfxControllerIdentifier) as GfxController;
  gfx.viewport.setViewport(1, [500, 400]);
  return { gfx, manager: std.get(InteractivityManager), shapes: [...gfx.layer.canvasElements] };
}

// The pointer walks a fixed path across shapes and the gaps between them.
let step = 0;
function nextEvent(): GfxPointerEvent {
  step = (step + 7) % 997;
  const x = 5 + ((step * 13) % 990);
  const y = 5 + ((step * 29) % 790);
  const raw = new PointerEvent('pointermove', { clientX: x, clientY: y });
  return {
    raw,
    x,
    y,
    point: { x, y },
    containerOffset: { x: 0, y: 0 },
    start: { x, y },
    delta: { x: 0, y: 0 },
    keys: { shift: false, cmd: false, alt: false },
    button: 0,
    pressure: 0,
  };
}

// Ten columns of every row.
const BOX = new Bound(0, 0, 10 * PITCH - 5, ROWS * PITCH - 5);

function linearBoxSelection(shapes: readonly GfxModel[]): GfxModel[] {
  return shapes.filter((shape) => xywhIntersects(shape.elementBound, BOX) && !shape.isLocked());
}

function percentiles(run: () => void): { p50: number; p99: number } {
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { p50: times[Math.floor(SAMPLES * 0.5)]!, p99: times[Math.floor(SAMPLES * 0.99)]! };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function timeOnce(run: () => unknown, repeat: number): number {
  const start = performance.now();
  for (let i = 0; i < repeat; i++) run();
  return (performance.now() - start) / repeat;
}

function report({ gfx, manager, shapes }: Setup): void {
  const boxed = manager.handleBoxSelection({ box: BOX });
  if (boxed.length !== 1000 || linearBoxSelection(shapes).length !== 1000) {
    throw new Error(`the box holds ${boxed.length} shapes, the scan finds ${linearBoxSelection(shapes).length}; both must be 1000`);
  }
  const frame = (label: string, { p50, p99 }: { p50: number; p99: number }) =>
    console.log(`${label}: p50 ${p50.toFixed(3)} ms, p99 ${p99.toFixed(3)} ms (${((p99 / FRAME_MS) * 100).toFixed(1)}% of a frame at p99)`);
  // Warm up both paths before sampling.
  for (let i = 0; i < 50; i++) manager.dispatchEvent('pointermove', nextEvent());
  frame(
    'pointermove dispatch',
    percentiles(() => manager.dispatchEvent('pointermove', nextEvent())),
  );
  frame(
    'click selection',
    percentiles(() => manager.handleElementSelection(nextEvent())),
  );
  gfx.selection.clear();

  // Interleaved rounds, so both variants see the same machine state.
  const ours: number[] = [];
  const scan: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    ours.push(timeOnce(() => manager.handleBoxSelection({ box: BOX }), 20));
    scan.push(timeOnce(() => linearBoxSelection(shapes), 20));
  }
  console.log(
    `box selection of 1 000 in 10 000: median ${median(ours).toFixed(3)} ms (spread ${Math.min(...ours).toFixed(3)}..${Math.max(...ours).toFixed(3)}), ` +
      `linear scan ${median(scan).toFixed(3)} ms (spread ${Math.min(...scan).toFixed(3)}..${Math.max(...scan).toFixed(3)}), ratio ${(median(ours) / median(scan)).toFixed(2)}`,
  );
}

describe.skipIf(typeof document === 'undefined')('interactivity over 10 000 shapes', () => {
  const setup = () => {
    if (state) return;
    const start = performance.now();
    state = mount();
    console.log(`mounting 10 000 shapes: ${(performance.now() - start).toFixed(0)} ms`);
    report(state);
  };
  bench('one pointermove dispatch', () => void state!.manager.dispatchEvent('pointermove', nextEvent()), { setup });
  bench('one click selection', () => void state!.manager.handleElementSelection(nextEvent()), { setup });
  bench('box selection of 1 000 shapes', () => void state!.manager.handleBoxSelection({ box: BOX }), { setup });
  bench('linear scan of the same box', () => void linearBoxSelection(state!.shapes), { setup });
});
