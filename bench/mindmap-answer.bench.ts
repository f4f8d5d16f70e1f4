// Inserting a mind-map answer, in Node over the real model: a 300-node answer (tree, fit to texts, layout) and the
// cut of a 5 000-node, 40-level answer to what one insertion may add, against the 16.7 ms frame.
//   NODE_ENV=production npx vitest bench --run --project node bench/mindmap-answer.bench.ts
import { bench, describe } from 'vitest';
import { mindmapLayoutMethod } from '../src/editor/gfx/mindmap';
import { installFakeMeasuringContext } from '../src/editor/gfx/text/__tests__/fake-measuring-context';
import { MindmapStyle } from '../src/editor/model';
import { createBoard } from '../src/editor/surface/__tests__/surface-board';
import { addMindmapAnswer } from '../src/app/modules/ai/actions/insert-mindmap-answer';
import { limitMindmapTree } from '../src/app/modules/ai/actions/limit-mindmap-tree';
import type { MindmapAnswerNode } from '../src/app/modules/ai/actions/limit-mindmap-tree';
import { describeRounds, median, once, runOnce, timeRounds } from './bench-rounds';

const ROUNDS = 7;

/** An answer of `count` nodes, `fan` children a node, filled level by level. */
function answer(count: number, fan: number): MindmapAnswerNode {
  const root: MindmapAnswerNode = { text: 'Idea 0', children: [] };
  const queue = [root];
  for (let made = 1; made < count;) {
    const parent = queue.shift()!;
    for (let k = 0; k < fan && made < count; k++, made++) {
      const child: MindmapAnswerNode = { text: `Idea ${made} with a few words`, children: [] };
      parent.children!.push(child);
      queue.push(child);
    }
  }
  return root;
}

/** A chain `levels` deep whose every node also has `fan` leaves. */
function deepAnswer(levels: number, fan: number): MindmapAnswerNode {
  const root: MindmapAnswerNode = { text: 'Level 0', children: [] };
  let at = root;
  for (let level = 1; level < levels; level++) {
    for (let k = 0; k < fan; k++) at.children!.push({ text: `Leaf ${level}.${k}`, children: [] });
    const next: MindmapAnswerNode = { text: `Level ${level}`, children: [] };
    at.children!.push(next);
    at = next;
  }
  return root;
}

const rounds = (work: () => void): number[] => timeRounds(work, ROUNDS);

describe('mind-map answers', () => {
  bench(
    'inserting a 300-node answer: tree and fit, then layout',
    runOnce(async () => {
      installFakeMeasuringContext();
      const tree = answer(300, 4);
      const insert: number[] = [];
      const layout: number[] = [];
      rounds(() => {
        const { surface } = createBoard();
        const start = performance.now();
        const map = addMindmapAnswer(surface, tree, MindmapStyle.FOUR, { at: { x: 0, y: 0 } })!;
        const inserted = performance.now();
        insert.push(inserted - start);
        map.setLayoutMethod(mindmapLayoutMethod);
        map.layout();
        layout.push(performance.now() - inserted);
      });
      const total = median(insert) + median(layout);
      console.log(`300 nodes: tree and fit ${describeRounds(insert)}; layout ${describeRounds(layout)}; ${(total / 16.7).toFixed(2)} frames in all`);
    }),
    once,
  );

  bench(
    'cutting a 5 000-node, 40-level answer',
    runOnce(async () => {
      const tree = deepAnswer(40, 125);
      const times = rounds(() => limitMindmapTree(tree));
      console.log(`5 000 nodes cut to 500: ${describeRounds(times)}`);
    }),
    once,
  );
});
