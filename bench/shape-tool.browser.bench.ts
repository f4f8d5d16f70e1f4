// The shape tool on a large whiteboard in a real browser:
//   NODE_ENV=production npx vitest bench --run --project browser bench/shape-tool.browser.bench.ts
// A board of 10 000 shapes (and one of 1 000, to see how cost grows). A shape-tool drag of 300
// moves, from each move to the task after the next frame, p50 and p99 against the 16.7 ms frame,
// with the document updates of the whole drag counted, beside the same moves with the select tool
// over empty canvas as the floor; 100 keystrokes into an auto-sized shape's editor, from the key to
// the shape's size write; and a drag of a toolbar picture over 300 moves.
// Pointer events are dispatched in the page; keystrokes go through the browser's input pipeline.
import { DefaultTool } from '@framework/gfx';
import { bench, describe } from 'vitest';
import { cdp } from 'vitest/browser';
import * as Y from 'yjs';
import { TextResizing } from '../src/editor/model';
import type { ShapeElementModel } from '../src/editor/model';
import { mountShapeBoard, nextFrame } from '../src/editor/gfx/shape/__tests__/shape-board';
import type { ShapeBoard } from '../src/editor/gfx/shape/__tests__/shape-board';
import { ShapeTool } from '../src/editor/gfx/shape/shape-tool';
import { hostPointerEvent } from '../src/editor/gfx/tools/__tests__/drawing-board';
import { describeRounds, median, once, percentile, runOnce } from './bench-rounds';

const SHAPES = 10_000;
const MOVES = 300;
const KEYS = 100;
const ROUNDS = 5;
const FRAME_MS = 1000 / 60;

const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const figures = (values: number[]) =>
  `p50 ${percentile(values, 0.5).toFixed(2)} ms, p99 ${percentile(values, 0.99).toFixed(2)} ms (${((percentile(values, 0.99) / FRAME_MS) * 100).toFixed(0)}% of a frame)`;

/** Shapes on a grid below the band the drags cross, all in one transaction. */
function fill(board: ShapeBoard, count: number): void {
  board.store.transact(() => {
    for (let i = 0; i < count; i++) {
      board.surfaceModel.addElement({
        type: 'shape',
        shapeType: i % 2 ? 'ellipse' : 'rect',
        xywh: `[${(i % 100) * 60},${400 + Math.floor(i / 100) * 60},40,40]`,
      });
    }
  });
}

function pointer(board: ShapeBoard, type: string, x: number, y: number): void {
  const target = type === 'pointermove' ? board.host : board.host.querySelector('.edgeless-background')!;
  target.dispatchEvent(hostPointerEvent(board.host, type, [x, y], { buttons: type === 'pointerup' ? 0 : 1 }));
}

/** One drag of 300 moves over the empty band; returns the per-move times and the document updates. */
async function dragOnce(board: ShapeBoard, withShapeTool: boolean): Promise<{ times: number[]; updates: number }> {
  if (withShapeTool) board.gfx.tool.setTool(ShapeTool, { shapeName: 'rect' });
  else board.gfx.tool.setTool(DefaultTool);
  await afterPaint();
  let updates = 0;
  const count = () => updates++;
  board.store.spaceDoc.on('update', count);
  const times: number[] = [];
  pointer(board, 'pointerdown', 100, 60);
  for (let move = 1; move <= MOVES; move++) {
    const start = performance.now();
    pointer(board, 'pointermove', 100 + move * 2, 60 + (move % 150) * 2);
    await afterPaint();
    times.push(performance.now() - start);
  }
  pointer(board, 'pointerup', 100 + MOVES * 2, 60);
  await afterPaint();
  board.store.spaceDoc.off('update', count);
  if (withShapeTool) board.store.undo();
  board.gfx.selection.clear();
  board.gfx.tool.setTool(DefaultTool);
  await afterPaint();
  return { times, updates };
}

async function drags(board: ShapeBoard, label: string): Promise<void> {
  const ours: number[] = [];
  const floor: number[] = [];
  const oursP50: number[] = [];
  const updates: number[] = [];
  // Interleaved rounds: the first of each pair warms the other up.
  for (let round = 0; round < ROUNDS; round++) {
    const plain = await dragOnce(board, false);
    const shape = await dragOnce(board, true);
    floor.push(...plain.times);
    ours.push(...shape.times);
    oursP50.push(median(shape.times));
    updates.push(shape.updates);
  }
  console.log(`${label}: ${ROUNDS} rounds of a ${MOVES}-move drag`);
  console.log(`  shape tool: ${figures(ours)}; median per round ${describeRounds(oursP50)}; document updates per drag ${updates.join(', ')}`);
  console.log(`  select tool over empty canvas (floor): ${figures(floor)}`);
  console.log(`  ratio of p50: ${(percentile(ours, 0.5) / percentile(floor, 0.5)).toFixed(2)}`);
}

async function keystrokes(board: ShapeBoard): Promise<void> {
  const id = board.surfaceModel.addElement({
    type: 'shape',
    shapeType: 'rect',
    xywh: '[100,100,60,40]',
    textResizing: TextResizing.AUTO_WIDTH_AND_HEIGHT,
    text: new Y.Text(),
  });
  const shape = board.surfaceModel.getElementById(id) as unknown as ShapeElementModel;
  await board.dblclick(130, 120);
  while (!board.shapeEditor()?.inlineEditor?.rootElement) await nextFrame();
  await board.shapeEditor()!.updateComplete;
  await afterPaint();
  const session = cdp();
  const times: number[] = [];
  let silent = 0;
  for (let key = 0; key < KEYS; key++) {
    const before = shape.xywh;
    // A narrow letter: each one widens the line, and a hundred of them stay inside the view. A key
    // that leaves the size as it is writes nothing and is not timed.
    const letter = 'i';
    const start = performance.now();
    await session.send('Input.dispatchKeyEvent', { type: 'keyDown', key: letter, text: letter });
    let waited = 0;
    while (shape.xywh === before && waited < 3) {
      await afterPaint();
      waited++;
    }
    if (shape.xywh === before) silent++;
    else times.push(performance.now() - start);
    await session.send('Input.dispatchKeyEvent', { type: 'keyUp', key: letter });
  }
  if (times.length < KEYS / 2) throw new Error(`only ${times.length} of ${KEYS} keystrokes wrote a size`);
  console.log(
    `${KEYS} keystrokes into an auto-sized shape, key to size write (${times.length} writes, ${silent} keys without one): ${figures(times)}`,
  );
  (document.activeElement as HTMLElement | null)?.blur();
  await afterPaint();
}

async function pictureDrag(board: ShapeBoard): Promise<void> {
  const find = () =>
    board.host
      .querySelector('edgeless-toolbar-widget')
      ?.shadowRoot?.querySelector('edgeless-shape-tool-button')
      ?.shadowRoot?.querySelector('edgeless-toolbar-shape-draggable')
      ?.shadowRoot?.querySelector<HTMLElement>('[data-testid="edgeless-shape-picture-ellipse"]');
  const waited = performance.now();
  while (!find()) {
    if (performance.now() - waited > 5000) throw new Error('the toolbar shows no shape pictures');
    await nextFrame();
  }
  const picture = find()!;
  const rect = picture.getBoundingClientRect();
  const times: number[] = [];
  const at = (x: number, y: number) => ({ clientX: x, clientY: y, bubbles: true, composed: true, cancelable: true, button: 0, buttons: 1 });
  for (let round = 0; round < ROUNDS; round++) {
    picture.dispatchEvent(new MouseEvent('mousedown', at(rect.left + rect.width / 2, rect.top + rect.height / 2)));
    for (let move = 1; move <= MOVES; move++) {
      const start = performance.now();
      board.host.dispatchEvent(new MouseEvent('mousemove', at(rect.left + rect.width / 2 - move, rect.top - move)));
      await afterPaint();
      times.push(performance.now() - start);
    }
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    window.dispatchEvent(new MouseEvent('mouseup', at(rect.left, rect.top - MOVES)));
    await new Promise((resolve) => setTimeout(resolve, 400));
  }
  console.log(`toolbar picture drag, ${ROUNDS} rounds of ${MOVES} moves: ${figures(times)}`);
}

async function report(): Promise<void> {
  const board = await mountShapeBoard();
  fill(board, SHAPES);
  await afterPaint();
  await drags(board, `${SHAPES} shapes`);
  await keystrokes(board);
  await pictureDrag(board);
  board.viewport.remove();
  const small = await mountShapeBoard();
  fill(small, SHAPES / 10);
  await afterPaint();
  await drags(small, `${SHAPES / 10} shapes`);
  small.viewport.remove();
}

describe('shape tool', () => {
  bench(`${SHAPES} shapes: a shape-tool drag, typing into a shape and a toolbar picture drag`, runOnce(report), once);
});
