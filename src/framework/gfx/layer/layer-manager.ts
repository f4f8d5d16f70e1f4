import { Bound, DisposableGroup } from '@framework/global';
import { compareLayerOrder, insertToOrderedArray, getOutermostIndex as outermostIndex, removeFromOrderedArray } from './layer-order';
import { fractionalKeyBetween } from './fractional-key';
import { getDescendantElements } from './group-tree';
import { isGfxGroupCompatibleModel } from './group-compatible';
import type { SortOrder } from './layer-order';
import { Subject } from 'rxjs';
import { GfxBlockElementModel } from '../block/gfx-block-element-model';
import { GfxExtension } from '../controller/gfx-extension';
import { isCanvasBlock } from '../controller/gfx-model';
import type { GfxModel } from '../controller/gfx-model';
import { whenSurfaceKnown } from '../controller/when-surface-known';
import type { SurfaceBlockModelBase } from '../surface/surface-block-model-base';
import { GfxLocalElementModel } from '../model/local-element-model';
import type { GfxPrimitiveElementModel } from '../model/primitive-element-model';
import { buildLayers, collectCanvasLayers, insertIntoLayers, removeFromLayers } from './layer-table';
import type { CanvasLayer, Layer, LayerKind } from './layer-table';
import { followSurfaceChildren } from '../surface/follow-surface-children';

/** What `layerUpdated` reports after every change of the layers. */
export interface LayerUpdate {
  type: 'add' | 'delete' | 'update';
  initiatingElement: GfxModel;
}

/** The directions of `getReorderedIndex`. */
export type ReorderingDirection = 'front' | 'forward' | 'backward' | 'back';

const kindOf = (element: GfxModel): LayerKind => (element instanceof GfxBlockElementModel ? 'block' : 'canvas');
const isLocal = (element: GfxModel): element is GfxLocalElementModel => element instanceof GfxLocalElementModel;

/**
 * The stacking order of canvas blocks and canvas elements by fractional index: the two sorted
 * lists, their cut into alternating layers with z-indexes, fresh indexes for new and reordered
 * elements, and a stream of every change.
 */
export class LayerManager extends GfxExtension {
  static override readonly key = 'layerManager';
  static readonly INITIAL_INDEX = 'a0';

  blocks: GfxBlockElementModel[] = [];
  canvasElements: GfxPrimitiveElementModel[] = [];
  layers: Layer<GfxModel>[] = [];
  canvasLayers: CanvasLayer<GfxModel>[] = [];
  readonly slots = { layerUpdated: new Subject<LayerUpdate>() };
  // Renewed, with the stream, when the same std mounts again.
  private _disposables = new DisposableGroup();

  constructor(gfx: GfxExtension['gfx']) {
    super(gfx);
    this._reset();
  }

  compare(a: GfxModel, b: GfxModel): SortOrder {
    return compareLayerOrder(a, b);
  }

  /** The z-index of the element: its layer's base plus its place there; 0 when no layer holds it. */
  getZIndex(element: GfxModel): number {
    for (const layer of this.layers) {
      if (layer.set.has(element)) return layer.zIndex + layer.elements.indexOf(element);
    }
    return 0;
  }

  getCanvasLayers(): CanvasLayer<GfxModel>[] {
    return this.canvasLayers;
  }

  /** Inserts the element, re-sorting the members of a group that now contains them. */
  add(element: GfxModel): void {
    const regrouped: GfxModel[] = [];
    if (isGfxGroupCompatibleModel(element)) {
      for (const child of element.childElements as GfxModel[]) {
        if (this._takeFromList(child)) regrouped.push(child);
      }
    }
    if (!isLocal(element)) this._insertIntoList(element);
    insertIntoLayers(this.layers, element, kindOf(element));
    for (const child of regrouped) this._resort(child, undefined);
    this._refreshCanvasLayers();
    this.slots.layerUpdated.next({ type: 'add', initiatingElement: element });
  }

  /** Removes the element; the descendants of a removed group are placed again without it. */
  delete(element: GfxModel): void {
    if (!this._holds(element) && !this._inList(element)) return;
    if (isGfxGroupCompatibleModel(element)) {
      if (!isLocal(element)) {
        this._takeFromList(element);
        removeFromLayers(this.layers, element, kindOf(element));
      }
      const descendants = (getDescendantElements(element) as GfxModel[]).filter((descendant) => this._holds(descendant));
      descendants.sort(compareLayerOrder);
      for (const descendant of descendants) {
        if (this._takeFromList(descendant)) this._insertIntoList(descendant);
        removeFromLayers(this.layers, descendant, kindOf(descendant));
      }
      for (const descendant of descendants) insertIntoLayers(this.layers, descendant, kindOf(descendant));
    } else {
      this._takeFromList(element);
      removeFromLayers(this.layers, element, kindOf(element));
    }
    this._refreshCanvasLayers();
    this.slots.layerUpdated.next({ type: 'delete', initiatingElement: element });
  }

  /** Re-sorts after a change of index or children; reports only when something moved. */
  update(element: GfxModel, props?: Record<string, unknown>, _oldValues?: Record<string, unknown>): void {
    if (this._resort(element, props)) {
      this._refreshCanvasLayers();
      this.slots.layerUpdated.next({ type: 'update', initiatingElement: element });
    }
  }

  /** A fresh index above every element, or below every element with `bottom`. */
  generateIndex(bottom = false): string {
    if (this.layers.length === 0) return LayerManager.INITIAL_INDEX;
    if (bottom) return fractionalKeyBetween(null, outermostIndex(this.layers[0].indexes[0]));
    return fractionalKeyBetween(outermostIndex(this.layers[this.layers.length - 1].indexes[1]), null);
  }

  /** A function giving successive, increasing top indexes without touching the real layers. */
  createIndexGenerator(): () => string {
    const copy = new LayerManager(this.gfx);
    return () => {
      const index = copy.generateIndex();
      copy.add(createIndexPlaceholder(index));
      return index;
    };
  }

  /** The index that moves the element to the front, one step forward, one step backward or to the back of its siblings. */
  getReorderedIndex(element: GfxModel, direction: ReorderingDirection): string {
    const group = element.group;
    const siblings: GfxModel[] = group
      ? [...(group.childElements as GfxModel[])].sort(compareLayerOrder)
      : this.layers.flatMap((layer) => layer.elements).filter((entry) => !entry.group);
    const position = siblings.indexOf(element);
    const last = siblings.length - 1;

    if (direction === 'front' || direction === 'forward') {
      if (position === -1 || position === last) return element.index;
      const a = direction === 'forward' ? siblings[position + 1] : siblings[last];
      const b = direction === 'forward' ? siblings[position + 2] : undefined;
      return fractionalKeyBetween(a.index, b && a.index < b.index ? b.index : null);
    }
    if (position === -1 || position === 0) return element.index;
    const a = direction === 'backward' ? siblings[position - 1] : siblings[0];
    const b = direction === 'backward' ? siblings[position - 2] : undefined;
    return fractionalKeyBetween(b && b.index < a.index ? b.index : null, a.index);
  }

  override mounted(): void {
    // A remount (the host reconnected): unmount completed the stream and ended the subscriptions,
    // and the doc may have changed meanwhile.
    if (this._disposables.disposed) {
      this._disposables = new DisposableGroup();
      this.slots.layerUpdated = new Subject<LayerUpdate>();
      this._reset();
    }
    const store = this.std.store;
    this._disposables.add(
      store.slots.blockUpdated.subscribe((event) => {
        if (event.type === 'add') {
          if (isCanvasBlock(event.model) && !this.blocks.includes(event.model)) this.add(event.model);
        } else if (event.type === 'update') {
          const key = event.props.key;
          if (key !== 'index' && key !== 'childElementIds') return;
          const model = store.getModelById(event.id);
          if (isCanvasBlock(model)) this.update(model, { [key]: true });
        } else if (event.model instanceof GfxBlockElementModel) {
          this.delete(event.model);
        }
      }),
    );
    this._disposables.add(whenSurfaceKnown(this.gfx.surface$, (surface) => this._followSurface(surface)));
  }

  override unmounted(): void {
    this.slots.layerUpdated.complete();
    this._disposables.dispose();
  }

  /** Rebuilds both lists and the layers from the store and the surface as they are now. */
  private _reset(): void {
    const surface = this.gfx.surface;
    this.blocks = this.std.store.getAllModels().filter(isCanvasBlock).sort(compareLayerOrder);
    this.canvasElements = [...(surface?.elementModels ?? [])].sort(compareLayerOrder);
    this.layers = buildLayers<GfxModel>(this.blocks, this.canvasElements);
    for (const local of surface?.localElementModels ?? []) this.add(local);
    this._refreshCanvasLayers();
  }

  /** Places the element again after a change of index or children; whether anything moved. */
  private _resort(element: GfxModel, props: Record<string, unknown> | undefined): boolean {
    const indexChanged = !props || 'index' in props;
    const childrenChanged = !!props && ('childIds' in props || 'childElementIds' in props);
    if (!indexChanged && !childrenChanged) return false;
    if (isGfxGroupCompatibleModel(element)) {
      this._reset();
      return true;
    }
    // An element this manager does not hold (a block inside a note) must not join the layers here.
    if (!this._holds(element) && !this._inList(element)) return false;
    if (indexChanged && !isLocal(element)) {
      this._takeFromList(element);
      this._insertIntoList(element);
    }
    removeFromLayers(this.layers, element, kindOf(element));
    insertIntoLayers(this.layers, element, kindOf(element));
    return true;
  }

  private _holds(element: GfxModel): boolean {
    return this.layers.some((layer) => layer.set.has(element));
  }

  private _inList(element: GfxModel): boolean {
    return element instanceof GfxBlockElementModel ? this.blocks.includes(element) : (this.canvasElements as GfxModel[]).includes(element);
  }

  private _insertIntoList(element: GfxModel): void {
    if (element instanceof GfxBlockElementModel) insertToOrderedArray(this.blocks, element);
    else if (!isLocal(element)) insertToOrderedArray(this.canvasElements, element);
  }

  /** Takes the element out of its sorted list; whether it was there. */
  private _takeFromList(element: GfxModel): boolean {
    const list = (element instanceof GfxBlockElementModel ? this.blocks : this.canvasElements) as GfxModel[];
    const position = list.indexOf(element);
    if (position === -1) return false;
    removeFromOrderedArray(list, element);
    return true;
  }

  private _refreshCanvasLayers(): void {
    this.canvasLayers = collectCanvasLayers(this.layers, LayerManager.INITIAL_INDEX);
  }

  private _followSurface(surface: SurfaceBlockModelBase): void {
    const store = this.std.store;
    this._disposables.add(
      followSurfaceChildren(
        surface,
        (id) => {
          const model = this.blocks.find((block) => block.id === id);
          // A block moved to the root stays on the whiteboard.
          if (model && !isCanvasBlock(model)) this.delete(model);
        },
        (id) => {
          const model = store.getModelById(id);
          if (isCanvasBlock(model) && !this.blocks.includes(model)) this.add(model);
        },
      ),
    );
    this._disposables.add(
      surface.elementAdded.subscribe(({ id }) => {
        const element = surface.getElementById(id);
        if (element) this.add(element);
      }),
    );
    this._disposables.add(
      surface.elementUpdated.subscribe(({ id, props }) => {
        if (!('index' in props || 'childIds' in props)) return;
        const element = surface.getElementById(id);
        if (element) this.update(element, props);
      }),
    );
    this._disposables.add(surface.elementRemoved.subscribe(({ model }) => this.delete(model)));
    this._disposables.add(surface.localElementAdded.subscribe((model) => this.add(model)));
    this._disposables.add(
      surface.localElementUpdated.subscribe(({ model, props }) => {
        if ('index' in props && model instanceof GfxLocalElementModel) this.update(model, props);
      }),
    );
    this._disposables.add(surface.localElementDeleted.subscribe((model) => this.delete(model)));
    // A surface that arrives after the layers were built (a doc synced after the editor was made)
    // brings its loaded elements without `elementAdded`; the store may even report it before it has
    // loaded them, when it announces it created.
    const addMissing = () => {
      const held = new Set<GfxModel>(this.canvasElements);
      for (const element of surface.elementModels) if (!held.has(element)) this.add(element);
      for (const local of surface.localElementModels) if (!this._holds(local)) this.add(local);
    };
    this._disposables.add(surface.created.subscribe(addMissing));
    addMissing();
  }
}

/** The stand-in element the index generator stacks on its copy of the layers. */
function createIndexPlaceholder(index: string): GfxModel {
  const bound = new Bound(0, 0, 10, 10);
  return {
    id: '',
    type: 'shape',
    index,
    xywh: '[0,0,10,10]',
    elementBound: bound,
    responseBound: bound,
    responseExtension: [0, 0],
    externalBound: null,
    group: null,
    groups: [],
    // cast: a stand-in holding only the fields the layer lookup reads
  } as unknown as GfxModel;
}
