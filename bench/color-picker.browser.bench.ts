// Dragging the handles of the custom colour editor inside an open picker button, in a real browser,
// while a test owner writes every pick into a stashed prop of a store: the time from the pointer
// move reaching the page to the owner's pick and to the next painted frame, p50 and p99 against one
// 60 Hz frame (16.7 ms), 300 moves over each of the field, the hue track and the alpha track. The
// baseline does the least the same move needs: it turns the position into a colour with the same
// conversions and writes it into a style and an object. Blocks of moves alternate between the two.
import { hsvaToHex8, packColorProps } from '@editor/shared';
import { html, render } from 'lit';
import { bench, describe } from 'vitest';
import { cdp } from 'vitest/browser';
import { defineColorComponents, defineEditorComponents } from '../src/editor/components/index';
import type { EdgelessColorPicker, EdgelessColorPickerButton, PickColorMessage } from '../src/editor/components/index';
import { testOwner } from '../src/editor/components/__tests__/color-fixture';
import { formatMs, median } from './compare';

const MOVES = 300;
const BLOCK = 50;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

function toPage(x: number, y: number) {
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + x * scale, y: (frame?.top ?? 0) + y * scale };
}

const mouse = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', x: number, y: number) =>
  cdp().send('Input.dispatchMouseEvent', { type, ...toPage(x, y), button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1 });

interface Timing {
  pick: number[];
  painted: number[];
}

/**
 * Presses on the target, then times each move until `picked` has been called and the frame after it
 * painted, and releases. `picked` is armed by the move listener and resolved by whoever answers it.
 */
async function dragTimed(target: HTMLElement, moves: number, timing: Timing, probe: { onPick: (() => void) | null }) {
  const box = target.getBoundingClientRect();
  const y = box.top + box.height / 2;
  const xAt = (k: number) => box.left + 12 + ((k % 40) / 40) * (box.width - 24);
  await mouse('mouseMoved', xAt(0), y);
  await mouse('mousePressed', xAt(0), y);
  for (let k = 1; k <= moves; k++) {
    const done = new Promise<void>((resolve) => {
      const onMove = () => {
        window.removeEventListener('pointermove', onMove, true);
        const start = performance.now();
        let picked = Number.NaN;
        probe.onPick = () => {
          picked = performance.now() - start;
          probe.onPick = null;
        };
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            timing.pick.push(picked);
            timing.painted.push(performance.now() - start);
            resolve();
          };
          channel.port2.postMessage(null);
        });
      };
      // On the window, so it runs before the editor's own listener on the document.
      window.addEventListener('pointermove', onMove, true);
    });
    await mouse('mouseMoved', xAt(k), y + (k % 3));
    await done;
  }
  await mouse('mouseReleased', xAt(moves), y);
}

async function openEditor(pick: (message: PickColorMessage) => void): Promise<{ button: EdgelessColorPickerButton; editor: EdgelessColorPicker }> {
  const root = document.createElement('div');
  root.style.cssText = 'position:absolute;left:40px;top:20px';
  document.body.append(root);
  render(
    html`<edgeless-color-picker-button .color=${'#3366cc'} .originalColor=${'#3366cc'} .theme=${'light'} .label=${'Fill'} .pick=${pick}></edgeless-color-picker-button>`,
    root,
  );
  const button = root.querySelector('edgeless-color-picker-button') as EdgelessColorPickerButton;
  await button.updateComplete;
  button.menuButton!.show();
  button.switchToCustomTab();
  await button.updateComplete;
  const editor = button.shadowRoot!.querySelector('edgeless-color-picker') as EdgelessColorPicker;
  await editor.updateComplete;
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  return { button, editor };
}

function baselineTarget(probe: { onPick: (() => void) | null }): HTMLElement {
  const target = document.createElement('div');
  target.style.cssText = 'position:absolute;left:40px;top:500px;width:260px;height:40px;background:#eee';
  const swatch = document.createElement('div');
  target.append(swatch);
  const stored: Record<string, unknown> = {};
  const onMove = (event: PointerEvent) => {
    if (!(event.buttons & 1)) return;
    const box = target.getBoundingClientRect();
    const h = Math.min(Math.max((event.clientX - box.left) / box.width, 0), 1);
    const hex8 = hsvaToHex8({ h, s: 1, v: 1, a: 1 });
    swatch.style.background = hex8.slice(0, 7);
    Object.assign(stored, packColorProps('background', { normal: hex8 }));
    probe.onPick?.();
  };
  document.addEventListener('pointermove', onMove);
  // As the editor does, so that its clicks do not close the menu that holds the editor.
  target.addEventListener('click', (event) => event.stopPropagation());
  document.body.append(target);
  return target;
}

describe.skipIf(typeof document === 'undefined')('dragging the handles of the colour editor', () => {
  bench(
    'a move until the pick and the painted frame (figures in the [bench] lines)',
    async () => {
      defineEditorComponents();
      defineColorComponents();
      const owner = testOwner();
      const probe: { onPick: (() => void) | null } = { onPick: null };
      const { editor } = await openEditor((message) => {
        owner.pick(message);
        if (message.type === 'pick') probe.onPick?.();
      });
      const baseline = baselineTarget(probe);
      const controls: [string, HTMLElement][] = [
        ['field', editor.paletteControl!],
        ['hue track', editor.hueControl!],
        ['alpha track', editor.alphaControl!],
      ];
      // Warm-up, not counted.
      await dragTimed(controls[0]![1], 20, { pick: [], painted: [] }, probe);
      await dragTimed(baseline, 20, { pick: [], painted: [] }, probe);
      for (const [name, control] of controls) {
        const project: Timing = { pick: [], painted: [] };
        const plain: Timing = { pick: [], painted: [] };
        for (let block = 0; block < MOVES / BLOCK; block++) {
          if (block % 2 === 0) {
            await dragTimed(control, BLOCK, project, probe);
            await dragTimed(baseline, BLOCK, plain, probe);
          } else {
            await dragTimed(baseline, BLOCK, plain, probe);
            await dragTimed(control, BLOCK, project, probe);
          }
        }
        console.log(
          `[bench] colour editor, ${name}: move to pick p50 ${formatMs(percentile(project.pick, 50))} ms, p99 ${formatMs(percentile(project.pick, 99))} ms; ` +
            `move to painted frame p50 ${formatMs(percentile(project.painted, 50))} ms, p99 ${formatMs(percentile(project.painted, 99))} ms (target 16.7 ms); ` +
            `baseline to painted frame p50 ${formatMs(percentile(plain.painted, 50))} ms, p99 ${formatMs(percentile(plain.painted, 99))} ms; ` +
            `${(median(project.painted) / median(plain.painted)).toFixed(2)}× the baseline's median over ${project.painted.length} moves; ` +
            `${owner.updates()} store updates so far`,
        );
        if (project.pick.some((value) => Number.isNaN(value))) throw new Error(`a move over the ${name} sent no pick`);
      }
      baseline.remove();
      const drags = 1 + controls.length * (MOVES / BLOCK);
      if (owner.updates() !== drags) throw new Error(`expected one store update per drag, ${drags}, got ${owner.updates()}`);
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
