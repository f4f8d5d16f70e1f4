// The note tool on a large whiteboard in a real browser:
//   NODE_ENV=production npx vitest bench --run --project browser bench/note-tool.browser.bench.ts
// 200 canvas notes of 20 paragraphs each. The note tool's pointer preview following 300 pointer
// moves, from the move to the task after the next frame, p50 and p99 against the 16.7 ms frame,
// beside the same moves with the select tool (no preview) as the floor; and 200 clicks that each
// make a note, from the press to the caret in the new note's paragraph (each note undone after),
// on that board and on one of 20 notes.
// The pointer events are dispatched in the page rather than sent by the browser's input pipeline.
import { note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { TextSelection } from '@framework/extension';
import { DefaultTool } from '@framework/gfx';
import { bench, describe } from 'vitest';
import { mountNoteBoard } from '../src/editor/blocks/note/__tests__/edgeless-note-board';
import { hostPointerEvent } from '../src/editor/gfx/tools/__tests__/drawing-board';
import type { NoteBoard } from '../src/editor/blocks/note/__tests__/edgeless-note-board';
import { edgelessModeViewExtensions } from '../src/editor/edgeless-mode';
import { NoteTool } from '../src/editor/gfx/note';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const NOTES = 200;
const PARAGRAPHS = 20;
const MOVES = 300;
const CLICKS = 200;
const ROUNDS = 5;
const FRAME_MS = 1000 / 60;

const tree = (notes = NOTES) =>
  page(
    surface(),
    ...Array.from({ length: notes }, (_, i) =>
      note(
        { id: `note-${i}`, index: `a${String(i).padStart(3, '0')}`, xywh: `[${(i % 20) * 450},${Math.floor(i / 20) * 900 + 400},400,92]` },
        ...Array.from({ length: PARAGRAPHS }, (_, j) => p(`note ${i} paragraph ${j} with a few words of text`)),
      ),
    ),
  );

const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function percentile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
}

function dispatch(editor: NoteBoard, type: string, x: number, y: number): void {
  const target = type === 'pointermove' ? editor.host : editor.host.querySelector('.edgeless-background')!;
  target.dispatchEvent(hostPointerEvent(editor.host, type, [x, y], { buttons: type === 'pointerdown' ? 1 : 0 }));
}

const selectNoteTool = (editor: NoteBoard) =>
  editor.gfx.tool.setTool(NoteTool, { childFlavour: 'quorvantis:paragraph', childType: 'text', tip: 'Text' });

/** Per-move times of a sweep over the upper board, where no note lies. */
async function sweep(editor: NoteBoard): Promise<number[]> {
  const times: number[] = [];
  for (let move = 0; move < MOVES; move++) {
    const start = performance.now();
    dispatch(editor, 'pointermove', 40 + (move % 150) * 4, 60 + (move % 2) * 120);
    await afterPaint();
    times.push(performance.now() - start);
  }
  return times;
}

async function clickToCaret(editor: NoteBoard): Promise<number[]> {
  const times: number[] = [];
  for (let click = 0; click < CLICKS; click++) {
    selectNoteTool(editor);
    await afterPaint();
    const before = new Set(editor.store.getModelsByFlavour('quorvantis:note').map((model) => model.id));
    const start = performance.now();
    dispatch(editor, 'pointerdown', 300, 200);
    dispatch(editor, 'pointerup', 300, 200);
    const made = editor.store.getModelsByFlavour('quorvantis:note').find((model) => !before.has(model.id));
    const child = made?.children[0]?.id;
    if (!child) throw new Error('the click made no note');
    while (editor.std.selection.find(TextSelection)?.from.blockId !== child || !editor.std.view.getBlock(child)) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    await afterPaint();
    times.push(performance.now() - start);
    editor.store.undo();
    editor.gfx.tool.setTool(DefaultTool);
    await afterPaint();
  }
  return times;
}

const figures = (values: number[]) =>
  `p50 ${percentile(values, 0.5).toFixed(2)} ms, p99 ${percentile(values, 0.99).toFixed(2)} ms (${((percentile(values, 0.99) / FRAME_MS) * 100).toFixed(0)}% of a frame)`;

async function report(): Promise<void> {
  const editor = await mountNoteBoard(tree(), { providers: edgelessModeViewExtensions() });
  await afterPaint();
  const ours: number[] = [];
  const floor: number[] = [];
  const oursP50: number[] = [];
  const floorP50: number[] = [];
  // Interleaved rounds: the first of each pair warms the other up.
  for (let round = 0; round < ROUNDS; round++) {
    editor.gfx.tool.setTool(DefaultTool);
    const plain = await sweep(editor);
    selectNoteTool(editor);
    const preview = await sweep(editor);
    floor.push(...plain);
    ours.push(...preview);
    floorP50.push(median(plain));
    oursP50.push(median(preview));
  }
  console.log(`${NOTES} notes of ${PARAGRAPHS} paragraphs, ${ROUNDS} rounds of ${MOVES} pointer moves`);
  console.log(`  note tool preview: ${figures(ours)}; median per round ${describeRounds(oursP50)}`);
  console.log(`  select tool (floor): ${figures(floor)}; median per round ${describeRounds(floorP50)}`);
  console.log(`  ratio of p50: ${(percentile(ours, 0.5) / percentile(floor, 0.5)).toFixed(2)}`);
  editor.gfx.tool.setTool(DefaultTool);
  const clicks = await clickToCaret(editor);
  console.log(`${CLICKS} clicks to a new note with the caret in its paragraph: ${figures(clicks)}`);
  editor.viewport.remove();
  // How the click grows with the board: the same on a tenth of the notes.
  const small = await mountNoteBoard(tree(NOTES / 10), { providers: edgelessModeViewExtensions() });
  await afterPaint();
  const smallClicks = await clickToCaret(small);
  console.log(`  the same on ${NOTES / 10} notes: ${figures(smallClicks)}`);
  small.viewport.remove();
}

describe('note tool', () => {
  bench(`${NOTES} notes of ${PARAGRAPHS} paragraphs: preview following the pointer and a click to a new note`, runOnce(report), once);
});
