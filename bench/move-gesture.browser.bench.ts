// The move gesture in a real browser, over shapes with real element views, with the pointer
// moving at 120 events per second:
//   npx vitest bench --run --project browser bench/move-gesture.browser.bench.ts
// For 99 shapes (immediate steps), 1 000 shapes (batched from the start) and 150 shapes with one
// connector (never batched) it prints the most move steps in one frame and the longest frame
// against the 16.7 ms budget, medians and spread over the rounds, and the document updates of each
// gesture (one is expected), and the time of the release that writes them. The baseline writes the same offsets straight into the stashed
// models once per frame, the least work any move can do; the ratio compares longest frames.
import { Bound } from '@framework/global';
import type { SerializedXYWH } from '@framework/global';
import { DefaultTool, GfxControllerIdentifier, InteractivityExtension, InteractivityManager, ToolController } from '@framework/gfx';
import type { GfxController, GfxModel, GfxPrimitiveElementModel } from '@framework/gfx';
import { createBoard } from '@framework/gfx/controller/__tests__/board';
import { BlockStdScope } from '@framework/std';
import { bench, describe } from 'vitest';

const FRAME_MS = 1000 / 60;
const EVENT_MS = 1000 / 120;
const EVENTS = 90;
const ROUNDS = 5;

// The frame time of each move step: the document timeline keeps one time through a whole frame,
// event handlers and frame callbacks alike, so equal times are steps of one frame.
let stepFrames: number[] = [];
// Off for the release, whose flush may add the pending step to a frame that already had one.
let counting = false;

/** Notes move steps: the manager calls every onDragMove hook once per step. */
class StepCounter extends InteractivityExtension {
  static override readonly key = 'bench-step-counter';

  override mounted(): void {
    this.action.onDragInitialize(() => ({ onDragMove: () => void (counting && stepFrames.push(Number(document.timeline.currentTime))) }));
  }
}

function mostPerFrame(frames: readonly number[]): number {
  const counts = new Map<number, number>();
  for (const frame of frames) counts.set(frame, (counts.get(frame) ?? 0) + 1);
  return Math.max(0, ...counts.values());
}

interface Board {
  host: HTMLElement;
  gfx: GfxController;
  moved: GfxModel[];
  doc: { on(name: 'update', f: () => void): void; off(name: 'update', f: () => void): void };
}

function mount(shapes: number, connectors: number): Board {
  const board = createBoard();
  board.store.transact(() => {
    for (let i = 0; i < shapes; i++)
      board.shape(`a${String(i).padStart(5, '0')}`, `[${(i % 40) * 12},${Math.floor(i / 40) * 12},10,10]` as SerializedXYWH);
    for (let i = 0; i < connectors; i++) board.surface.addElement({ type: 'connector', index: `b${i}`, xywh: '[0,0,10,10]' });
  });
  const std = new BlockStdScope({ store: board.store, extensions: [InteractivityManager, ToolController, DefaultTool, StepCounter] });
  const host = std.render();
  Object.assign(host.style, { position: 'fixed', left: '0px', top: '0px', width: '1000px', height: '800px', display: 'block' });
  document.body.append(host);
  const gfx = std.get(GfxControllerIdentifier) as GfxController;
  gfx.viewport.setRect(0, 0, 1000, 800);
  gfx.viewport.setViewport(1, [500, 400]);
  return { host, gfx, moved: [...gfx.layer.canvasElements], doc: board.store.spaceDoc };
}

function fire(host: HTMLElement, type: string, x: number, y: number): void {
  const pressed = type !== 'pointerup';
  host.dispatchEvent(
    new PointerEvent(type, {
      clientX: x,
      clientY: y,
      bubbles: true,
      cancelable: true,
      pointerId: 1,
      isPrimary: true,
      pointerType: 'mouse',
      buttons: pressed ? 1 : 0,
    }),
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface RoundResult {
  maxStepsPerFrame: number;
  /** While the pointer moves, the release left out. */
  longestFrame: number;
  /** The release: the end hooks and the one transaction writing every position. */
  releaseMs: number;
  updates: number;
}

/** Records frame times until stopped; answers the longest frame. */
function frameRecorder() {
  const frames: number[] = [];
  let running = true;
  const tick = (at: number) => {
    frames.push(at);
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return {
    stop(): number {
      running = false;
      let longest = 0;
      for (let i = 1; i < frames.length; i++) longest = Math.max(longest, frames[i]! - frames[i - 1]!);
      return longest;
    },
  };
}

/** One move of every element of the board through the default tool, pointer at 120 events per second. */
async function gestureRound(board: Board): Promise<RoundResult> {
  const { host, gfx, moved, doc } = board;
  gfx.selection.set({ elements: moved.map((model) => model.id) });
  let updates = 0;
  const onUpdate = () => void updates++;
  doc.on('update', onUpdate);
  stepFrames = [];
  counting = true;
  const frames = frameRecorder();
  await sleep(50);
  const [x, y] = gfx.viewport.toViewCoord(...(Bound.deserialize(moved[0]!.xywh).center as [number, number]));
  fire(host, 'pointerdown', x, y);
  for (let i = 1; i <= EVENTS; i++) {
    fire(host, 'pointermove', x + 5 + i, y + (i % 7));
    await sleep(EVENT_MS);
  }
  await sleep(20);
  const longestFrame = frames.stop();
  // Released where the last move was, so the release adds no step of its own.
  counting = false;
  const releaseStart = performance.now();
  fire(host, 'pointerup', x + 5 + EVENTS, y + (EVENTS % 7));
  const releaseMs = performance.now() - releaseStart;
  await sleep(50);
  doc.off('update', onUpdate);
  return { maxStepsPerFrame: mostPerFrame(stepFrames), longestFrame, releaseMs, updates };
}

/** The same offsets written straight into the stashed models, once per frame. */
async function baselineRound(board: Board): Promise<RoundResult> {
  const models = board.moved as GfxPrimitiveElementModel[];
  const start = models.map((model) => Bound.deserialize(model.xywh));
  for (const model of models) model.stash('xywh');
  let pending: number | null = null;
  const writes: number[] = [];
  const frames = frameRecorder();
  await sleep(50);
  for (let i = 1; i <= EVENTS; i++) {
    pending = i;
    requestAnimationFrame(() => {
      if (pending === null) return;
      const offset = pending;
      pending = null;
      writes.push(Number(document.timeline.currentTime));
      models.forEach((model, index) => (model.xywh = start[index]!.moveDelta(offset, 0).serialize()));
    });
    await sleep(EVENT_MS);
  }
  await sleep(20);
  const longestFrame = frames.stop();
  const releaseStart = performance.now();
  models[0]!.surface.store.transact(() => models.forEach((model) => model.pop('xywh')));
  const releaseMs = performance.now() - releaseStart;
  await sleep(50);
  return { maxStepsPerFrame: mostPerFrame(writes), longestFrame, releaseMs, updates: 1 };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const spread = (values: number[]) => `${Math.min(...values).toFixed(1)}..${Math.max(...values).toFixed(1)}`;

function summary(label: string, rounds: RoundResult[]): number {
  const longest = rounds.map((round) => round.longestFrame);
  const release = rounds.map((round) => round.releaseMs);
  const stepsPerFrame = rounds.map((round) => round.maxStepsPerFrame);
  console.log(
    `${label}: most steps in one frame ${median(stepsPerFrame)} (spread ${spread(stepsPerFrame)}), ` +
      `longest frame ${median(longest).toFixed(1)} ms (spread ${spread(longest)}; budget ${FRAME_MS.toFixed(1)} ms), ` +
      `release ${median(release).toFixed(1)} ms (spread ${spread(release)}), ` +
      `document updates per gesture ${rounds.map((round) => round.updates).join(', ')}`,
  );
  return median(longest);
}

const SCENARIOS = [
  { label: '99 shapes, immediate', shapes: 99, connectors: 0 },
  { label: '1 000 shapes, batched', shapes: 1000, connectors: 0 },
  { label: '150 shapes and a connector, never batched', shapes: 150, connectors: 1 },
];

describe.skipIf(typeof document === 'undefined')('move gesture at 120 pointer events per second', () => {
  bench(
    'moves of 99, 1 000, and 150 + 1 elements',
    async () => {
      for (const { label, shapes, connectors } of SCENARIOS) {
        const board = mount(shapes, connectors);
        // A warm-up gesture, then interleaved rounds of the gesture and the baseline.
        await gestureRound(board);
        const ours: RoundResult[] = [];
        const base: RoundResult[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          ours.push(await gestureRound(board));
          base.push(await baselineRound(board));
        }
        const longest = summary(label, ours);
        const baseline = summary(`  baseline, ${label}`, base);
        console.log(`  longest-frame ratio to the baseline: ${(longest / baseline).toFixed(2)}`);
        board.host.remove();
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
