// The connector tool and the end handles on a large whiteboard in a real browser:
//   NODE_ENV=production npx vitest bench --run --project browser bench/connector-tool.browser.bench.ts
// A board of 2 000 shapes (and one of 200, to see how cost grows). Drag creation with 300 pointer
// moves (the connection overlay's lookup and the path update of each move) and a drag of the
// end handle of a selected connector over 300 moves, from each move to the task after the next
// frame, p50 and p99 against the 16.7 ms frame, beside the same moves with the select tool over
// empty canvas as the floor. The pointer events are dispatched in the page.
import { ConnectorMode } from '@editor/model';
import type { ConnectorElementModel } from '@editor/model';
import { DefaultTool } from '@framework/gfx';
import { bench, describe } from 'vitest';
import { ConnectorTool } from '../src/editor/gfx/connector/connector-tool';
import { mountConnectorBoard, nextFrame } from '../src/editor/gfx/connector/__tests__/connector-board';
import type { ConnectorBoard } from '../src/editor/gfx/connector/__tests__/connector-board';
import { deepQuery } from '../src/editor/gfx/shape/__tests__/shape-board';
import { hostPointerEvent } from '../src/editor/gfx/tools/__tests__/drawing-board';
import { describeRounds, median, once, percentile, runOnce } from './bench-rounds';

const SHAPES = 2_000;
const MOVES = 300;
const ROUNDS = 5;
const FRAME_MS = 1000 / 60;

const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const figures = (values: number[]) =>
  `p50 ${percentile(values, 0.5).toFixed(2)} ms, p99 ${percentile(values, 0.99).toFixed(2)} ms (${((percentile(values, 0.99) / FRAME_MS) * 100).toFixed(0)}% of a frame)`;

/** Shapes on a grid; the upper rows lie under the drags, so the overlay has candidates to look at. */
function fill(board: ConnectorBoard, count: number): void {
  board.store.transact(() => {
    for (let i = 0; i < count; i++) {
      board.surfaceModel.addElement({ type: 'shape', shapeType: 'rect', xywh: `[${(i % 50) * 60},${Math.floor(i / 50) * 60},40,40]` });
    }
  });
}

function pointer(board: ConnectorBoard, type: string, x: number, y: number): void {
  const target = type === 'pointermove' ? board.host : board.host.querySelector('.edgeless-background')!;
  target.dispatchEvent(hostPointerEvent(board.host, type, [x, y], { buttons: type === 'pointerup' ? 0 : 1 }));
}

const at = (move: number): [number, number] => [50 + (move % 150) * 4, 30 + Math.floor(move / 150) * 200 + (move % 7) * 3];

async function drag(board: ConnectorBoard, withTool: boolean): Promise<number[]> {
  if (withTool) board.gfx.tool.setTool(ConnectorTool, { mode: ConnectorMode.Orthogonal });
  else board.gfx.tool.setTool(DefaultTool);
  await afterPaint();
  const times: number[] = [];
  // The select tool's floor drags over an empty band below the shapes: a marquee, no lookup.
  const dy = withTool ? 0 : 3000;
  pointer(board, 'pointerdown', 25, 25 + dy);
  for (let move = 1; move <= MOVES; move++) {
    const [x, y] = at(move);
    const start = performance.now();
    pointer(board, 'pointermove', x, y + dy);
    await afterPaint();
    times.push(performance.now() - start);
  }
  pointer(board, 'pointerup', ...at(MOVES));
  await afterPaint();
  if (withTool) {
    const made = board.connectors().filter((connector) => connector.target.id !== undefined || connector.source.position?.[0] === 25);
    if (made.length === 0) throw new Error('the drag made no connector');
    board.store.undo();
  }
  board.gfx.selection.clear();
  board.gfx.tool.setTool(DefaultTool);
  await afterPaint();
  return times;
}

async function handleDrag(board: ConnectorBoard, connector: ConnectorElementModel): Promise<number[]> {
  board.gfx.selection.set({ elements: [connector.id] });
  let knob: HTMLElement | null = null;
  for (let frame = 0; frame < 300 && !knob; frame++) {
    knob = (deepQuery(board.host, 'edgeless-connector-handle')?.shadowRoot?.querySelector('.line-end') as HTMLElement | null) ?? null;
    await nextFrame();
  }
  if (!knob) throw new Error('the selected connector shows no end handle');
  const box = knob.getBoundingClientRect();
  const rect = board.host.getBoundingClientRect();
  const times: number[] = [];
  knob.dispatchEvent(
    new PointerEvent('pointerdown', { clientX: box.x + 6, clientY: box.y + 6, bubbles: true, composed: true, pointerId: 1, button: 0, buttons: 1 }),
  );
  for (let move = 1; move <= MOVES; move++) {
    const [x, y] = at(move);
    const start = performance.now();
    document.dispatchEvent(
      new PointerEvent('pointermove', { clientX: rect.left + x, clientY: rect.top + y, bubbles: true, pointerId: 1, buttons: 1 }),
    );
    await afterPaint();
    times.push(performance.now() - start);
  }
  document.dispatchEvent(new PointerEvent('pointerup', { clientX: rect.left + 700, clientY: rect.top + 500, bubbles: true, pointerId: 1 }));
  await afterPaint();
  if (connector.target.position?.[1] === 500 && !connector.target.id) throw new Error('the end handle did not move the end');
  board.store.undo();
  board.gfx.selection.clear();
  await afterPaint();
  return times;
}

async function measure(count: number): Promise<void> {
  const board = await mountConnectorBoard();
  fill(board, count);
  const connector = board.addConnector({ mode: ConnectorMode.Orthogonal, source: { position: [700, 300] }, target: { position: [780, 500] } });
  await afterPaint();
  const tool: number[] = [];
  const floor: number[] = [];
  const handle: number[] = [];
  const toolP50: number[] = [];
  const handleP50: number[] = [];
  // Interleaved rounds: the first of each pair warms the others up.
  for (let round = 0; round < ROUNDS; round++) {
    floor.push(...(await drag(board, false)));
    const created = await drag(board, true);
    tool.push(...created);
    toolP50.push(median(created));
    const ends = await handleDrag(board, connector);
    handle.push(...ends);
    handleP50.push(median(ends));
  }
  console.log(`${count} shapes, ${ROUNDS} rounds of ${MOVES} pointer moves`);
  console.log(`  connector tool drag creation: ${figures(tool)}; median per round ${describeRounds(toolP50)}`);
  console.log(`  end-handle drag: ${figures(handle)}; median per round ${describeRounds(handleP50)}`);
  console.log(`  select tool over empty canvas (floor): ${figures(floor)}`);
  console.log(`  ratio of p50, tool to floor: ${(percentile(tool, 0.5) / percentile(floor, 0.5)).toFixed(2)}`);
  board.viewport.remove();
}

async function report(): Promise<void> {
  await measure(SHAPES);
  await measure(SHAPES / 10);
}

describe('connector tool', () => {
  bench(`${SHAPES} shapes: connector drag creation and an end-handle drag`, runOnce(report), once);
});
