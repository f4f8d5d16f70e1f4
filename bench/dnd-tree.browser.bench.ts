// A drag over a sidebar tree of 2 000 rendered rows, in a real browser:
// - time per pointer move from the move to the painted indicator under the pointer (p50 and p99 over 200
//   moves, each made at the start of a frame, against the 16.7 ms frame), beside a baseline that moves one
//   plain line to the row under the pointer on the same drag events;
// - the number of tree nodes whose elements a move changes (target: none within a row; crossing into the next, the
//   node left and the node entered).
// The drag is a native one, driven by drag events at real points over the rows (the browser project gives no
// native drag to the real pointer).
//   NODE_ENV=production npx vitest bench --run --project browser bench/dnd-tree.browser.bench.ts
import { useDraggable } from '@app/ui';
import { createElement } from 'react';
import { bench, describe } from 'vitest';
import { sidebarWorkspace } from '../src/app/shell/sidebar/__tests__/sidebar-harness';
import { NavigationPanelTreeNode, NavigationPanelTreeRoot } from '../src/app/shell/sidebar/navigation/tree-node';
import { runOnce } from './bench-rounds';
import { formatMs, median } from './compare';
import { afterNextPaint, nextFrame, percentile, untilFrame } from './paint-timing';

const ROWS = 2_000;
const MOVES = 200;
const noop = () => {};

function Source() {
  const { dragRef } = useDraggable(() => ({ data: { entity: { type: 'doc', id: 'dragged' }, from: { at: 'all-docs:list' } } }), []);
  return createElement('div', { ref: dragRef, 'data-testid': 'bench-source', style: { width: 100, height: 24 } }, 'drag');
}

function Tree() {
  const nodes = Array.from({ length: ROWS }, (_, index) =>
    createElement(NavigationPanelTreeNode, {
      key: index,
      name: `Doc ${index}`,
      collapsed: true,
      setCollapsed: noop,
      dndData: { draggable: { entity: { type: 'doc', id: `doc-${index}` } }, dropTarget: { at: 'navigation-panel:doc' } },
      rowTestId: `bench-row-${index}`,
    }),
  );
  return createElement(
    'div',
    { 'data-testid': 'bench-tree', style: { width: 240, height: 760, overflow: 'auto' } },
    createElement(NavigationPanelTreeRoot, null, nodes),
  );
}

function dragEvents(source: Element) {
  const transfer = new DataTransfer();
  const fire = (type: string, target: Element, clientX: number, clientY: number) =>
    target.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: transfer, clientX, clientY }));
  return {
    start: () => {
      const box = source.getBoundingClientRect();
      fire('dragstart', source, box.left + 10, box.top + 10);
    },
    over: (x: number, y: number) => {
      const target = document.elementFromPoint(x, y) ?? document.body;
      fire('dragenter', target, x, y);
      fire('dragover', target, x, y);
      return target;
    },
    end: (x: number, y: number) => {
      fire('dragleave', document.elementFromPoint(x, y) ?? document.body, x, y);
      fire('dragend', source, x, y);
    },
  };
}

/** Points walking down and up the visible rows, a few pixels at a time, so the hovered row and its instruction change. */
function pointerPath(tree: HTMLElement): Array<{ x: number; y: number }> {
  const box = tree.getBoundingClientRect();
  const span = Math.min(box.height, 700) - 20;
  return Array.from({ length: MOVES }, (_, move) => {
    const phase = (move / MOVES) * 4;
    const along = phase % 2 < 1 ? phase % 1 : 1 - (phase % 1);
    return { x: box.left + 120, y: box.top + 10 + along * span };
  });
}

const rowUnder = (target: Element) => target.closest<HTMLElement>('[data-testid^="bench-row-"]');

describe.skipIf(typeof document === 'undefined')('a drag over the sidebar tree', () => {
  bench(
    `pointer moves over ${ROWS} rows (figures in the [bench] lines)`,
    runOnce(async () => {
      const { mount } = sidebarWorkspace();
      // React's profiler is off in the production build, so the nodes a move touches are counted by the
      // changes committed into their elements.
      const changed = new Set<Element>();
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          const element = record.target instanceof Element ? record.target : record.target.parentElement;
          const node = element?.closest('[data-testid="navigation-panel-tree-node"]');
          if (node) changed.add(node);
        }
      });
      const screen = mount(createElement('div', null, createElement(Source), createElement(Tree)));
      const tree = document.querySelector<HTMLElement>('[data-testid="bench-tree"]')!;
      await untilFrame(() => tree.querySelectorAll('[data-testid^="bench-row-"]').length === ROWS, 'rows');
      await afterNextPaint();
      const path = pointerPath(tree);

      const drag = dragEvents(document.querySelector('[data-testid="bench-source"]')!);
      drag.start();
      await afterNextPaint();
      const moves: number[] = [];
      const rendered: number[] = [];
      for (const { x, y } of path) {
        await nextFrame();
        changed.clear();
        observer.observe(tree, { subtree: true, childList: true, attributes: true, characterData: true });
        const start = performance.now();
        const row = rowUnder(drag.over(x, y));
        await untilFrame(() => row?.parentElement?.querySelector('[data-drop-indicator]') != null, 'the indicator');
        await afterNextPaint();
        moves.push(performance.now() - start);
        observer.disconnect();
        rendered.push(changed.size);
      }
      const last = path[path.length - 1]!;
      drag.end(last.x, last.y);
      await afterNextPaint();

      // Baseline: one plain line moved to the row under the pointer, on the same events.
      const line = document.createElement('div');
      line.style.cssText = 'position:fixed;left:0;width:240px;height:2px;background:blue;pointer-events:none';
      document.body.append(line);
      const moveLine = (event: DragEvent) => {
        const row = rowUnder(document.elementFromPoint(event.clientX, event.clientY) ?? document.body);
        if (row) line.style.top = `${row.getBoundingClientRect().bottom}px`;
      };
      document.addEventListener('dragover', moveLine);
      const plain = dragEvents(line);
      const direct: number[] = [];
      for (const { x, y } of path) {
        await nextFrame();
        const start = performance.now();
        plain.over(x, y);
        await afterNextPaint();
        direct.push(performance.now() - start);
      }
      document.removeEventListener('dragover', moveLine);
      line.remove();
      screen.unmount();

      console.log(
        `[bench] dnd tree, ${ROWS} rows: move to painted indicator p50 ${formatMs(percentile(moves, 50))}, p99 ${formatMs(percentile(moves, 99))} ` +
          `over ${MOVES} moves (frame 16.7 ms); baseline (a plain line moved on the same events) p50 ${formatMs(percentile(direct, 50))}, ` +
          `p99 ${formatMs(percentile(direct, 99))}; ratio of p50 ${(median(moves) / Math.max(median(direct), 0.001)).toFixed(1)}×`,
      );
      console.log(
        `[bench] dnd tree: tree nodes changed per move median ${median(rendered)}, max ${Math.max(...rendered)} ` +
          `(target: none within a row, at most 2 when the pointer crosses into the next)`,
      );
    }),
  );
});
