// The tag picker and the sortable list of the data views, in a real browser with real input (CDP):
// - a character typed into the picker's input over 100 and 1 000 options, from the input event until the
//   filtered list is drawn and that frame painted (one character, then its removal, so every sample redraws
//   the list); against the same rows filtered and redrawn with the DOM directly, the least any picker does;
// - a sortable list of 20 and 200 rows dragged by its first row's handle over its whole length: per pointer
//   move, the time until the frame is painted and the number of layout reads (bounding boxes taken) while the
//   move is handled, which should be none without an overlay; against a bare pointer-move handler that only
//   moves the dragged row.
// Interleaved rounds; p50 and p99 over at least 200 samples in the [bench] lines.
//   NODE_ENV=production npx vitest bench --run --project browser bench/tag-select.browser.bench.ts
import { signal } from '@preact/signals-core';
import { html, render } from 'lit';
import { bench, describe } from 'vitest';
import { cdp } from 'vitest/browser';
import {
  arrayMove,
  createSortContext,
  defaultDndSensors,
  dndDragHandle,
  dndSortable,
  openTagSelectPopup,
  tagColorPalette,
  verticalListSortingStrategy,
} from '@editor/data-view/core';
import type { SelectOption } from '@editor/data-view/core';
import { popupTargetFromElement } from '@editor/shared';
import { mouse } from '../src/editor/shared/__tests__/real-pointer';
import { once, runOnce } from './bench-rounds';
import { formatMs } from './compare';
import { afterNextPaint, percentile } from './paint-timing';

const OPTION_COUNTS = [100, 1000];
const ROW_COUNTS = [20, 200];
const KEYSTROKES = 200;
const ROUNDS = 5;

const drag = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', x: number, y: number) =>
  mouse(type, { x, y }, { button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1 });

const summary = (samples: number[]) => `p50 ${formatMs(percentile(samples, 50))} ms, p99 ${formatMs(percentile(samples, 99))} ms`;

/** Types into the focused input, alternating one character and Backspace, timing each from its input event to paint. */
async function typeSamples(input: HTMLInputElement, count: number): Promise<number[]> {
  const samples: number[] = [];
  let started = 0;
  const onInput = () => (started = performance.now());
  input.addEventListener('input', onInput, { capture: true });
  input.focus();
  for (let i = 0; i < count; i++) {
    if (i % 2 === 0) await cdp().send('Input.insertText', { text: '7' });
    else {
      await cdp().send('Input.dispatchKeyEvent', { type: 'keyDown', key: 'Backspace', code: 'Backspace', windowsVirtualKeyCode: 8 });
      await cdp().send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Backspace', code: 'Backspace', windowsVirtualKeyCode: 8 });
    }
    await afterNextPaint();
    samples.push(performance.now() - started);
  }
  input.removeEventListener('input', onInput, { capture: true });
  return samples;
}

function options(count: number): SelectOption[] {
  return Array.from({ length: count }, (_, i) => ({ id: `o${i}`, value: `Option ${i}`, color: tagColorPalette[i % 10]!.color }));
}

async function pickerSamples(count: number): Promise<number[]> {
  const anchor = document.createElement('button');
  anchor.style.cssText = 'position:fixed;left:10px;top:40px;width:200px;height:30px';
  document.body.append(anchor);
  const options$ = signal(options(count));
  const value$ = signal<string[]>([]);
  const close = openTagSelectPopup(popupTargetFromElement(anchor), {
    name: 'Tags',
    options: options$,
    value: value$,
    onChange: (ids) => (value$.value = ids),
    onOptionsChange: (list) => (options$.value = list),
    minWidth: 300,
  });
  await afterNextPaint();
  const input = document.querySelector<HTMLInputElement>('quorvantis-multi-tag-select input')!;
  const samples = await typeSamples(input, KEYSTROKES);
  close();
  anchor.remove();
  return samples;
}

async function plainListSamples(count: number): Promise<number[]> {
  const input = document.createElement('input');
  const list = document.createElement('div');
  list.style.cssText = 'max-height:400px;overflow:auto';
  document.body.append(input, list);
  const names = options(count).map((option) => option.value);
  input.addEventListener('input', () => {
    const text = input.value.toLocaleLowerCase();
    const rows = document.createDocumentFragment();
    for (const name of names) {
      if (text && !name.toLocaleLowerCase().includes(text)) continue;
      const row = document.createElement('div');
      row.textContent = name;
      rows.append(row);
    }
    list.replaceChildren(rows);
  });
  const samples = await typeSamples(input, KEYSTROKES);
  input.remove();
  list.remove();
  return samples;
}

interface DragSamples {
  frames: number[];
  reads: number[];
}

function mountRows(count: number) {
  const container = document.createElement('div');
  container.style.cssText = 'position:fixed;left:10px;top:10px;width:240px;bottom:10px;overflow:auto';
  document.body.append(container);
  const ids = signal(Array.from({ length: count }, (_, i) => `r${i}`));
  render(
    html`<div style="display:flex;flex-direction:column;gap:1px">
      ${ids.value.map(
        (id) =>
          html`<div ${dndSortable(id)} style="height:2px;display:flex;background:#eee"><span ${dndDragHandle(id)} style="width:20px;background:#999"></span></div>`,
      )}
    </div>`,
    container,
  );
  return { container, ids };
}

/** Presses the first handle and moves over the list's length, timing and counting each move after activation. */
async function dragSamples(container: HTMLElement, moves: number, onMove?: () => void): Promise<DragSamples> {
  const handle = container.querySelector<HTMLElement>('span')!;
  const box = handle.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const top = box.top + box.height / 2;
  const length = container.scrollHeight - 20;
  const frames: number[] = [];
  const reads: number[] = [];
  let reading = false;
  let count = 0;
  const original = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function (this: Element) {
    if (reading) count++;
    return original.call(this);
  };
  let started = 0;
  const onPointerMove = () => {
    started = performance.now();
    reading = true;
    count = 0;
    onMove?.();
  };
  window.addEventListener('pointermove', onPointerMove, { capture: true });
  try {
    await drag('mouseMoved', x, top);
    await drag('mousePressed', x, top);
    await drag('mouseMoved', x, top + 10);
    for (let i = 1; i <= moves; i++) {
      await drag('mouseMoved', x, top + 10 + (length * i) / moves);
      reading = false;
      reads.push(count);
      await afterNextPaint();
      frames.push(performance.now() - started);
    }
    await drag('mouseReleased', x, top + 10 + length);
  } finally {
    window.removeEventListener('pointermove', onPointerMove, { capture: true });
    Element.prototype.getBoundingClientRect = original;
  }
  return { frames, reads };
}

async function sortableSamples(count: number, moves: number): Promise<DragSamples> {
  const { container, ids } = mountRows(count);
  const context = createSortContext({
    container,
    activators: defaultDndSensors,
    items: ids,
    strategy: verticalListSortingStrategy,
    modifiers: [(transform) => ({ ...transform, x: 0 })],
    onDragEnd: ({ active, over }) => {
      if (over) ids.value = arrayMove(ids.value, ids.value.indexOf(active.id), ids.value.indexOf(over.id));
    },
  });
  const samples = await dragSamples(container, moves);
  context.dispose();
  container.remove();
  return samples;
}

async function bareMoveSamples(count: number, moves: number): Promise<DragSamples> {
  const { container } = mountRows(count);
  const row = container.querySelector<HTMLElement>('[data-wc-dnd-draggable-id]')!;
  let startY: number | undefined;
  const move = (event: PointerEvent) => {
    startY ??= event.clientY;
    row.style.transform = `translate3d(0px,${Math.round(event.clientY - startY)}px,0)`;
  };
  window.addEventListener('pointermove', move);
  const samples = await dragSamples(container, moves);
  window.removeEventListener('pointermove', move);
  container.remove();
  return samples;
}

describe.skipIf(typeof document === 'undefined')('tag picker and sortable list', () => {
  bench(
    'typing into the tag picker; dragging over a sortable list',
    runOnce(async () => {
      for (const count of OPTION_COUNTS) {
        const picker: number[] = [];
        const plain: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          // Interleaved, the first round of each side being warm-up.
          const a = await pickerSamples(count);
          const b = await plainListSamples(count);
          if (round === 0) continue;
          picker.push(...a);
          plain.push(...b);
        }
        console.log(
          `[bench] picker over ${count} options, typed character to painted list: ${summary(picker)}; DOM floor ${summary(plain)}; p50 ratio ${(percentile(picker, 50) / percentile(plain, 50)).toFixed(2)}`,
        );
      }
      for (const count of ROW_COUNTS) {
        const sorted: DragSamples = { frames: [], reads: [] };
        const bare: DragSamples = { frames: [], reads: [] };
        for (let round = 0; round < ROUNDS; round++) {
          const a = await sortableSamples(count, 60);
          const b = await bareMoveSamples(count, 60);
          if (round === 0) continue;
          sorted.frames.push(...a.frames);
          sorted.reads.push(...a.reads);
          bare.frames.push(...b.frames);
        }
        const maxReads = Math.max(...sorted.reads);
        console.log(
          `[bench] sortable list of ${count} rows, pointer move to painted frame: ${summary(sorted.frames)}; bare move handler ${summary(bare.frames)}; layout reads per move: max ${maxReads}, total ${sorted.reads.reduce((a, b) => a + b, 0)} over ${sorted.reads.length} moves`,
        );
      }
    }),
    once,
  );
});
