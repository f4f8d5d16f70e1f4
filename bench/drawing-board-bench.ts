// The board the pen and eraser benchmarks draw on: shapes, pen strokes, connectors between
// neighbouring shapes and notes, written before the editor mounts, in a real whiteboard editor
// with the whiteboard mode's own list.
import { note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import type { Store } from '@framework/store';
import { mountDrawingBoard } from '../src/editor/gfx/tools/__tests__/drawing-board';
import type { DrawingBoard } from '../src/editor/gfx/tools/__tests__/drawing-board';

export const FRAME_MS = 1000 / 60;

/** A board of about `size` elements: 40 % shapes, 40 % strokes, 16 % connectors, 4 % notes, on a grid of 60 px cells. */
export async function mountBusyBoard(size: number): Promise<DrawingBoard> {
  const notes = Math.round(size * 0.04);
  const cells = size - notes;
  const tree = page(
    surface(),
    ...Array.from({ length: notes }, (_, i) =>
      note(
        { id: `note-${i}`, index: `a${String(i).padStart(5, '0')}`, xywh: `[${(i % 20) * 300},${-400 - Math.floor(i / 20) * 200},240,120]` },
        p(`note ${i}`),
      ),
    ),
  );
  const prepare = (store: Store) => {
    const surfaceModel = store.getModelsByFlavour('quorvantis:surface')[0] as unknown as { addElement(props: Record<string, unknown>): string };
    store.transact(() => {
      const shapes: string[] = [];
      const columns = 80;
      for (let i = 0; i < cells; i++) {
        const x = (i % columns) * 60;
        const y = Math.floor(i / columns) * 60;
        const index = `b${String(i).padStart(6, '0')}`;
        const kind = i % 25;
        if (kind < 10) {
          shapes.push(surfaceModel.addElement({ type: 'shape', xywh: `[${x},${y},40,40]`, fillColor: '#d0d0ff', index }));
        } else if (kind < 20) {
          surfaceModel.addElement({
            type: 'brush',
            index,
            points: [
              [x, y + 10],
              [x + 15, y + 30],
              [x + 40, y + 5],
            ],
            lineWidth: 4,
            color: '#000000',
          });
        } else if (shapes.length >= 2) {
          surfaceModel.addElement({ type: 'connector', index, source: { id: shapes[shapes.length - 1] }, target: { id: shapes[shapes.length - 2] } });
        } else {
          surfaceModel.addElement({ type: 'shape', xywh: `[${x},${y},40,40]`, fillColor: '#d0d0ff', index });
        }
      }
    });
  };
  const board = await mountDrawingBoard(tree, { prepare });
  board.gfx.viewport.setViewport(1, [board.gfx.viewport.width / 2, board.gfx.viewport.height / 2]);
  return board;
}

export const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

export function percentile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
}

export const ms = (value: number) => `${value.toFixed(3)} ms`;
