import type { IBound } from '@framework/global';
import type { GfxPrimitiveElementModel } from '@framework/gfx';

/** The side of one cell of the index, in model units. */
export const CANDIDATE_CELL_SIZE = 256;
// An element spanning more cells than this is tested on every move rather than filed in each.
const MAX_CELLS_PER_ELEMENT = 64;

/**
 * The eraser's candidates filed by their bounds in small cells, built once at drag start, so that
 * a move tests only the elements near its segment. The whiteboard's own index keeps cells of
 * thousands of units, which on a busy board makes every search a walk over the whole board.
 * An element whose geometry changes during the drag (a collaborator moves it) is marked and tested
 * on every move from then on, so the index never hides a hit.
 */
export class EraserCandidateIndex {
  private readonly _cells = new Map<string, GfxPrimitiveElementModel[]>();
  private readonly _always = new Set<GfxPrimitiveElementModel>();

  constructor(elements: Iterable<GfxPrimitiveElementModel>) {
    for (const element of elements) this._file(element);
  }

  /** From now on the element is tested on every move, wherever it went. */
  markChanged(element: GfxPrimitiveElementModel): void {
    this._always.add(element);
  }

  /** The candidates whose filed bound may meet the bound, each once. */
  near(bound: IBound): Set<GfxPrimitiveElementModel> {
    const found = new Set(this._always);
    const [x0, y0, x1, y1] = cellRange(bound);
    for (let cx = x0; cx <= x1; cx++) {
      for (let cy = y0; cy <= y1; cy++) {
        const cell = this._cells.get(`${cx},${cy}`);
        if (cell) for (const element of cell) found.add(element);
      }
    }
    return found;
  }

  private _file(element: GfxPrimitiveElementModel): void {
    const bound = element.elementBound;
    if (![bound.x, bound.y, bound.w, bound.h].every(Number.isFinite)) {
      this._always.add(element);
      return;
    }
    const [x0, y0, x1, y1] = cellRange(bound);
    if ((x1 - x0 + 1) * (y1 - y0 + 1) > MAX_CELLS_PER_ELEMENT) {
      this._always.add(element);
      return;
    }
    for (let cx = x0; cx <= x1; cx++) {
      for (let cy = y0; cy <= y1; cy++) {
        const key = `${cx},${cy}`;
        const cell = this._cells.get(key);
        if (cell) cell.push(element);
        else this._cells.set(key, [element]);
      }
    }
  }
}

function cellRange({ x, y, w, h }: IBound): [number, number, number, number] {
  return [
    Math.floor(x / CANDIDATE_CELL_SIZE),
    Math.floor(y / CANDIDATE_CELL_SIZE),
    Math.floor((x + w) / CANDIDATE_CELL_SIZE),
    Math.floor((y + h) / CANDIDATE_CELL_SIZE),
  ];
}
