// The whiteboard CRUD service and arrange command on real surface elements, in Node:
//   npx vitest bench --run --project node bench/edgeless-crud.bench.ts
// Printed: deleting N shapes with 2N attached connectors through `deleteElements` (connectors
// found through the surface's connector index) against the same deletion that finds them by
// scanning every connector, interleaved, as a ratio, at several sizes; and arranging 1 000
// selected elements against the 16.7 ms frame.
import type { GfxModel } from '@framework/gfx';
import { bench, describe } from 'vitest';
import { createCrudBoard } from '../src/editor/surface/__tests__/crud-board';
import type { CrudBoard } from '../src/editor/surface/__tests__/crud-board';
import { autoArrangeElementsCommand } from '../src/editor/surface';
import { describeRounds, once, runOnce } from './bench-rounds';
import { compare, median, reportGrowth, timed } from './compare';
import { seededRandom } from './seeded-random';

const FRAME_MS = 1000 / 60;
const SIZES = [100, 1_000, 2_000];
const ARRANGED = 1_000;
const ROUNDS = 7;

/** A board of `count` scattered shapes, each the source of connectors to the next two. */
function connectedBoard(count: number): { board: CrudBoard; shapes: GfxModel[] } {
  const board = createCrudBoard();
  const next = seededRandom(count);
  const ids: string[] = [];
  board.store.transact(() => {
    for (let i = 0; i < count; i++) {
      const [x, y] = [next() * 20_000, next() * 20_000].map(Math.round);
      ids.push(board.surface.addElement({ type: 'shape', xywh: `[${x},${y},80,60]` }));
    }
    for (let i = 0; i < count; i++) {
      for (const step of [1, 2]) {
        board.surface.addElement({
          type: 'connector',
          source: { id: ids[i], position: [1, 0.5] },
          target: { id: ids[(i + step) % count], position: [0, 0.5] },
        });
      }
    }
  });
  return { board, shapes: ids.map((id) => board.surface.getElementById(id)!) };
}

/** The same deletion without the index: every connector is scanned for each given model. */
function deleteByScan(board: CrudBoard, models: readonly GfxModel[]): void {
  const doomed = new Map<string, GfxModel>();
  for (const model of models) doomed.set(model.id, model);
  const connectors = board.surface.getElementsByType('connector') as unknown as (GfxModel & { source: { id?: string }; target: { id?: string } })[];
  for (const model of models) {
    if (!model.connectable) continue;
    for (const connector of connectors) {
      if (connector.source.id === model.id || connector.target.id === model.id) doomed.set(connector.id, connector);
    }
  }
  board.store.transact(() => {
    for (const model of doomed.values()) board.gfx.deleteElement(model);
  });
}

function checkDeleted(board: CrudBoard): void {
  const left = board.surface.elementModels.length;
  if (left !== 0) throw new Error(`${left} elements survived the deletion`);
}

describe('edgeless CRUD', () => {
  bench(
    'deleteElements with the connector index against a scan of every connector',
    runOnce(async () => {
      const medians: number[] = [];
      for (const size of SIZES) {
        const results = await compare(
          `deleteElements of ${size} shapes with ${2 * size} attached connectors`,
          [
            {
              name: 'scan',
              run: () => {
                const { board, shapes } = connectedBoard(size);
                const ms = timed(() => deleteByScan(board, shapes));
                checkDeleted(board);
                return ms;
              },
            },
            {
              name: 'deleteElements',
              run: () => {
                const { board, shapes } = connectedBoard(size);
                const ms = timed(() => board.crud.deleteElements(shapes));
                checkDeleted(board);
                return ms;
              },
            },
          ],
          { rounds: ROUNDS },
        );
        medians.push(results[1]!.median);
      }
      reportGrowth('deleteElements', SIZES, medians);
    }),
    once,
  );

  bench(
    'autoArrangeElementsCommand over 1 000 selected elements',
    runOnce(async () => {
      const samples: number[] = [];
      for (let round = 0; round < ROUNDS + 1; round++) {
        const board = createCrudBoard();
        const next = seededRandom(round + 1);
        const ids: string[] = [];
        board.store.transact(() => {
          for (let i = 0; i < ARRANGED; i++) {
            const [x, y, w, h] = [next() * 20_000, next() * 20_000, 20 + next() * 200, 20 + next() * 200].map(Math.round);
            ids.push(board.surface.addElement({ type: 'shape', xywh: `[${x},${y},${w},${h}]` }));
          }
        });
        board.gfx.selection.set({ elements: ids });
        const ms = timed(() => autoArrangeElementsCommand({ std: board.std }, () => {}));
        // The first round warms up.
        if (round > 0) samples.push(ms);
      }
      const verdict = median(samples) <= FRAME_MS ? 'within' : 'over';
      console.log(
        `[bench] autoArrangeElementsCommand of ${ARRANGED} elements: ${describeRounds(samples)}, ${verdict} the ${FRAME_MS.toFixed(1)} ms frame`,
      );
    }),
    once,
  );
});
