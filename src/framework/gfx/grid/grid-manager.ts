import { Bound, DisposableGroup, getBoundWithRotation, xywhIntersects } from '@framework/global';
import type { IBound } from '@framework/global';
import { compareLayerOrder } from '../layer/layer-order';
import { GfxBlockElementModel } from '../block/gfx-block-element-model';
import { GfxExtension } from '../controller/gfx-extension';
import { isCanvasBlock } from '../controller/gfx-model';
import { whenSurfaceKnown } from '../controller/when-surface-known';
import type { SurfaceBlockModelBase } from '../surface/surface-block-model-base';
import type { GfxModel } from '../controller/gfx-model';
import { GfxLocalElementModel } from '../model/local-element-model';
import { GfxPrimitiveElementModel } from '../model/primitive-element-model';
import { CellIndex } from './cell-index';
import { boundHasChanged } from './grid-cells';
import { followSurfaceChildren } from '../surface/follow-surface-children';

/** The element kinds a search may name. */
export type GridFilterName = 'block' | 'canvas' | 'local';

/** A search filter: one predicate, or names and predicates of which any may accept. */
export type GridFilter = ((model: GfxModel) => boolean) | readonly (GridFilterName | ((model: GfxModel) => boolean))[];

/** Options of `GridManager.search`. */
export interface GridSearchOptions {
  /** Only elements whose bound lies inside the search bound. */
  strict?: boolean;
  /** Return the set in discovery order instead of a list in layer order. */
  useSet?: boolean;
  filter?: GridFilter;
}

const DEFAULT_FILTER: readonly GridFilterName[] = ['canvas', 'block'];

const filterByName: Record<GridFilterName, (model: GfxModel) => boolean> = {
  block: (model) => model instanceof GfxBlockElementModel,
  canvas: (model) => model instanceof GfxPrimitiveElementModel,
  local: (model) => model instanceof GfxLocalElementModel,
};

function toPredicate(filter: GridFilter): (model: GfxModel) => boolean {
  if (typeof filter === 'function') return filter;
  const predicates = filter.map((entry) => (typeof entry === 'function' ? entry : filterByName[entry]));
  return (model) => predicates.some((predicate) => predicate(model));
}

function responseBoundOf(model: GfxModel): Bound {
  const [ex, ey] = model.responseExtension ?? [0, 0];
  const bound = model.elementBound;
  return new Bound(bound.x - ex, bound.y - ey, bound.w + 2 * ex, bound.h + 2 * ey);
}

function isHidden(model: GfxModel): boolean {
  return 'hidden' in model && model.hidden === true;
}

// A rotated search rectangle is searched by its rotation-aware box, for cells and tests alike.
function searchBoxOf(bound: IBound): Bound {
  return Bound.from(bound.rotate ? getBoundWithRotation(bound) : bound);
}

/**
 * The whiteboard's spatial index: every canvas element, local element and canvas block by the
 * square cells of 3000 units that its response bound covers, plus a second index of external
 * bounds (the title areas of groups and frames).
 */
export class GridManager extends GfxExtension {
  static override readonly key = 'grid';

  // Renewed when the same std mounts again: the index is then rebuilt from the doc as it is.
  private _main = new CellIndex<GfxModel>();
  private _external = new CellIndex<GfxModel>();
  // The canvas blocks alone, by the same bounds: the view asks for the blocks near it at every pan and zoom step,
  // and in the main index that passes over every shape of the cells it visits.
  private _blocks = new CellIndex<GfxModel>();
  private _disposables = new DisposableGroup();

  /** True while nothing has ever been indexed. */
  get isEmpty(): boolean {
    return this._main.isEmpty;
  }

  /** Indexes the element by its response bound and, unless it is local, by its external bound. */
  add(element: GfxModel): void {
    if (!(element instanceof GfxLocalElementModel)) {
      const external = element.externalBound;
      if (external) this._external.add(element, external);
      else this._external.remove(element);
    }
    const bound = responseBoundOf(element);
    this._main.add(element, bound);
    if (element instanceof GfxBlockElementModel) this._blocks.add(element, bound);
  }

  remove(element: GfxModel): void {
    this._main.remove(element);
    this._blocks.remove(element);
    if (!(element instanceof GfxLocalElementModel)) this._external.remove(element);
  }

  update(element: GfxModel): void {
    this.remove(element);
    this.add(element);
  }

  /** The keys of the cells the element is indexed in, for inspection. */
  cellsOf(element: GfxModel): string[] {
    return this._main.cellsOf(element);
  }

  /** Elements found in the cells of the bound, in layer order (bottom first) or as a set in discovery order. */
  search(bound: IBound, options: GridSearchOptions & { useSet: true }): Set<GfxModel>;
  search(bound: IBound, options?: GridSearchOptions): GfxModel[];
  search(bound: IBound, options: GridSearchOptions = {}): GfxModel[] | Set<GfxModel> {
    const { strict = false, useSet = false, filter = DEFAULT_FILTER } = options;
    const accepts = toPredicate(filter);
    const box = searchBoxOf(bound);
    const found = new Set<GfxModel>();

    this._external.visit(box, (element) => {
      if (found.has(element) || !accepts(element)) return;
      const external = element.externalBound;
      if (!external) return;
      if (strict ? box.contains(external) : xywhIntersects(external, box)) found.add(element);
    });
    const index = typeof filter !== 'function' && filter.length === 1 && filter[0] === 'block' ? this._blocks : this._main;
    index.visit(box, (element) => {
      // The filter first: reading `hidden` goes to the element's stored fields, and a search for blocks passes over
      // every shape of the cells it visits.
      if (found.has(element) || !accepts(element) || isHidden(element)) return;
      if (strict ? box.contains(element.elementBound) : xywhIntersects(responseBoundOf(element), box)) found.add(element);
    });

    if (useSet) return found;
    return [...found].sort(compareLayerOrder);
  }

  /**
   * Whether some element of the bound's cells that is not hidden passes the predicate and lies
   * inside the bound (strict) or overlaps it; with reverse, contains the bound (strict) or overlaps it.
   */
  has(bound: IBound, strict = false, reverse = false, predicate?: (model: GfxModel) => boolean): boolean {
    const box = searchBoxOf(bound);
    let result = false;
    this._main.visit(box, (element) => {
      if (isHidden(element) || (predicate && !predicate(element))) return false;
      const elementBound = element.elementBound;
      const hit = strict ? (reverse ? elementBound.contains(box) : box.contains(elementBound)) : xywhIntersects(elementBound, box);
      if (hit) result = true;
      return hit;
    });
    return result;
  }

  /** Whether two bounds cover different cells. */
  boundHasChanged(a: IBound, b: IBound): boolean {
    return boundHasChanged(a, b);
  }

  override mounted(): void {
    // A remount (the host reconnected): the old subscriptions are gone for good, and whatever changed
    // while unmounted is not in the index.
    if (this._disposables.disposed) {
      this._disposables = new DisposableGroup();
      this._main = new CellIndex<GfxModel>();
      this._external = new CellIndex<GfxModel>();
      this._blocks = new CellIndex<GfxModel>();
    }
    const store = this.std.store;
    this._disposables.add(
      store.slots.blockUpdated.subscribe((event) => {
        if (event.type === 'add') {
          if (isCanvasBlock(event.model)) this.add(event.model);
        } else if (event.type === 'update') {
          if (event.props.key !== 'xywh') return;
          const model = store.getModelById(event.id);
          if (isCanvasBlock(model)) this.update(model);
        } else if (event.model instanceof GfxBlockElementModel) {
          this.remove(event.model);
        }
      }),
    );
    for (const model of store.getAllModels()) if (isCanvasBlock(model)) this.add(model);
    this._disposables.add(whenSurfaceKnown(this.gfx.surface$, (surface) => this._followSurface(surface)));
  }

  override unmounted(): void {
    this._disposables.dispose();
  }

  private _followSurface(surface: SurfaceBlockModelBase): void {
    const store = this.std.store;
    this._disposables.add(
      followSurfaceChildren(
        surface,
        (id) => {
          const model = store.getModelById(id);
          if (model instanceof GfxBlockElementModel) this.remove(model);
        },
        (id) => {
          const model = store.getModelById(id);
          if (model instanceof GfxBlockElementModel) this.add(model);
        },
      ),
    );
    this._disposables.add(
      surface.elementAdded.subscribe(({ id }) => {
        const element = surface.getElementById(id);
        if (element) this.add(element);
      }),
    );
    this._disposables.add(surface.elementRemoved.subscribe(({ model }) => this.remove(model)));
    this._disposables.add(
      surface.elementUpdated.subscribe(({ id, props }) => {
        if (!('xywh' in props || 'externalXYWH' in props || 'responseExtension' in props)) return;
        const element = surface.getElementById(id);
        if (element) this.update(element);
      }),
    );
    this._disposables.add(surface.localElementAdded.subscribe((model) => this.add(model)));
    this._disposables.add(
      surface.localElementUpdated.subscribe(({ model, props }) => {
        if (!(model instanceof GfxLocalElementModel)) return;
        if ('xywh' in props || 'responseExtension' in props) this.update(model);
      }),
    );
    this._disposables.add(surface.localElementDeleted.subscribe((model) => this.remove(model)));
    const addAll = () => {
      for (const element of surface.elementModels) this.add(element);
      for (const element of surface.localElementModels) this.add(element);
    };
    // The store publishes a new block before it announces it created, so a surface that arrives
    // later (a doc synced after the editor was made) may be reported before it has loaded its
    // elements, which then come without `elementAdded`.
    this._disposables.add(surface.created.subscribe(addAll));
    addAll();
  }
}
