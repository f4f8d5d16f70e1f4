import { Bound, DisposableGroup, getCommonBound, getCommonBoundWithRotation } from '@framework/global';
import type { IBound } from '@framework/global';
import { LifeCycleWatcher, LifeCycleWatcherIdentifier } from '@framework/extension';
import type { StdScope } from '@framework/extension';
import { onSurfaceAdded } from '../layer/surface-added';
import type { BlockModel, Store } from '@framework/store';
import { signal } from '@preact/signals-core';
import { GfxBlockElementModel } from '../block/gfx-block-element-model';
import { GridManager } from '../grid/grid-manager';
import { LayerManager } from '../layer/layer-manager';
import type { PointTestOptions } from '../model/point-test-options';
import { GfxPrimitiveElementModel } from '../model/primitive-element-model';
import { FIT_TO_SCREEN_MARGIN, FIT_TO_SCREEN_MAX_ZOOM } from '../viewport/viewport-config';
import { Viewport } from '../viewport/viewport';
import type { ViewportPadding } from '../viewport/viewport';
import { GfxClassExtenderIdentifier, GfxExtensionIdentifier } from './gfx-extension';
import type { GfxModel } from './gfx-model';
import type { SurfaceBlockModelBase } from '../surface/surface-block-model-base';
import { KeyboardController } from './keyboard-controller';

declare module './controller-identifier' {
  interface GfxControllerRegistry {
    controller: GfxController;
  }
}

/** Options of `fitToScreen`. */
export interface FitToScreenOptions {
  smooth?: boolean;
  padding?: ViewportPadding;
  /** Bounds to fit instead of those of every element. */
  bounds?: IBound[];
}

/** Which elements a rectangle lookup returns. */
export interface ElementsByBoundOptions {
  type?: 'all' | 'block' | 'canvas';
}

const DEFAULT_HIT_THRESHOLD = 10;

/**
 * The whiteboard controller of one editor: it owns the viewport and the keyboard state, follows
 * the doc's surface block, finds, updates and deletes canvas elements and canvas blocks alike,
 * and mounts the controller-scoped gfx extensions.
 */
export class GfxController extends LifeCycleWatcher {
  static override readonly key = 'GfxController';

  /** The CSS cursor tools ask for; the whiteboard root view applies it. */
  readonly cursor$ = signal<string | undefined>(undefined);
  readonly surface$ = signal<SurfaceBlockModelBase | null>(null);
  // Unmount releases these three; a remount of the same std (its host reconnected) renews them.
  private _viewport: Viewport;
  private _keyboard: KeyboardController;
  private _disposables = new DisposableGroup();

  constructor(std: StdScope) {
    super(std);
    this._viewport = new Viewport();
    this._keyboard = new KeyboardController(std);
    this._watch();
    // Accessors such as `selection` and `view` must exist before any extension runs.
    for (const { extendFn } of this.std.provider.getAll(GfxClassExtenderIdentifier).values()) extendFn(this);
  }

  get viewport(): Viewport {
    return this._viewport;
  }

  get keyboard(): KeyboardController {
    return this._keyboard;
  }

  /** The surface block model, read without subscribing; null while the doc has none. */
  get surface(): SurfaceBlockModelBase | null {
    return this.surface$.peek();
  }

  get doc(): Store {
    return this.std.store;
  }

  get grid(): GridManager {
    return this.std.get(GridManager);
  }

  get layer(): LayerManager {
    return this.std.get(LayerManager);
  }

  /** Canvas blocks, then canvas elements, each in layer order; local elements are not included. */
  get gfxElements(): GfxModel[] {
    return [...this.layer.blocks, ...this.layer.canvasElements];
  }

  /** The union of the rotation-aware bounds of every element; an empty bound at the origin when there are none. */
  get elementsBound(): Bound {
    return getCommonBoundWithRotation(this.gfxElements.map((element) => element.elementBound));
  }

  /** The mounted view of the surface block, or null. */
  get surfaceComponent(): HTMLElement | null {
    const surface = this.surface;
    if (!surface) return null;
    const viewStore = this.std.provider.getOptional(LifeCycleWatcherIdentifier('viewStore')) as
      { getBlock?(id: string): HTMLElement | null | undefined } | undefined;
    return viewStore?.getBlock?.(surface.id) ?? null;
  }

  /** The surface's canvas element of that id, else the model of the doc's block of that id, else null. */
  getElementById(id: string): GfxPrimitiveElementModel | BlockModel | null {
    return this.surface?.getElementById(id) ?? this.doc.getModelById(id) ?? null;
  }

  /** With a surface, its canvas elements of the type; only without one, the doc's blocks of that flavour. */
  getElementsByType(type: string): (GfxPrimitiveElementModel | BlockModel)[] {
    const surface = this.surface;
    if (surface) return surface.getElementsByType(type) ?? [];
    return this.doc.getModelsByFlavour(type);
  }

  /** The topmost element at the model point, or with `all` every hit bottom first. */
  getElementByPoint(x: number, y: number, options: PointTestOptions & { all: true }): GfxModel[];
  getElementByPoint(x: number, y: number, options?: PointTestOptions): GfxModel | null;
  getElementByPoint(
    x: number,
    y: number,
    options: PointTestOptions = { all: false, hitThreshold: DEFAULT_HIT_THRESHOLD },
  ): GfxModel | GfxModel[] | null {
    options.zoom = this.viewport.zoom;
    options.hitThreshold ??= DEFAULT_HIT_THRESHOLD;
    const half = options.hitThreshold / 2;
    const [px, py] = options.responsePadding ?? [half, half];
    const candidates = this.grid.search(new Bound(x - px, y - py, 2 * px, 2 * py), { useSet: true });
    const host = this._hostOrNull();
    const hits: GfxModel[] = [];
    for (const candidate of candidates) {
      if (candidate.includesPoint(x, y, options, host) || candidate.externalBound?.isPointInBound([x, y])) hits.push(candidate);
    }
    hits.sort((a, b) => this.layer.compare(a, b));
    if (options.all) return hits;
    return hits[hits.length - 1] ?? null;
  }

  /** Canvas elements and canvas blocks in the rectangle, bottom first. */
  getElementsByBound(bound: IBound, options: ElementsByBoundOptions = {}): GfxModel[] {
    const { type = 'all' } = options;
    let found = this.grid.search(bound);
    if (type === 'block') found = found.filter((element) => element instanceof GfxBlockElementModel);
    else if (type !== 'all') found = found.filter((element) => element instanceof GfxPrimitiveElementModel);
    return found.sort((a, b) => this.layer.compare(a, b));
  }

  /** Updates the canvas element of that id through the surface, else the block of that id through the store. */
  updateElement(element: string | { id: string }, props: Record<string, unknown>): void {
    // Reduced to the id, so a stale model object still reaches the live element.
    const id = typeof element === 'string' ? element : element.id;
    const surface = this.surface;
    if (surface?.hasElementById(id)) {
      surface.updateElement(id, props);
      return;
    }
    const block = this.doc.getBlock(id);
    if (block) this.doc.updateBlock(block.model, props);
  }

  /** Deletes the canvas element of that id from the surface, else the block of that id from the doc. */
  deleteElement(element: string | { id: string }): void {
    const id = typeof element === 'string' ? element : element.id;
    const surface = this.surface;
    if (surface?.hasElementById(id)) {
      surface.deleteElement(id);
      return;
    }
    const block = this.doc.getBlock(id);
    if (block) this.doc.deleteBlock(block.model);
  }

  /** Fits the view to the given bounds, or to every element; keeps the view when there is nothing to fit. */
  fitToScreen(options: FitToScreenOptions = {}): void {
    const { smooth = false, padding = [0, 0, 0, 0], bounds } = options;
    const list = bounds ?? this.gfxElements.map((element) => Bound.deserialize(element.xywh));
    const bound = getCommonBound(list);
    const { zoom, centerX, centerY } = this.viewport.getFitToScreenData(bound, padding, FIT_TO_SCREEN_MAX_ZOOM, FIT_TO_SCREEN_MARGIN);
    this.viewport.setViewport(zoom, [centerX, centerY], smooth);
  }

  override mounted(): void {
    if (this._disposables.disposed) this._renew();
    this.viewport.setShellElement(this.std.host);
    for (const extension of this.std.provider.getAll(GfxExtensionIdentifier).values()) extension.mounted();
  }

  override unmounted(): void {
    for (const extension of this.std.provider.getAll(GfxExtensionIdentifier).values()) extension.unmounted();
    this.viewport.clearViewportElement();
    this._disposables.dispose();
  }

  private _watch(): void {
    this._disposables.add(
      onSurfaceAdded(this.doc, (surface) => {
        this.surface$.value = surface as SurfaceBlockModelBase | null;
      }),
    );
    this._disposables.add(this._viewport);
    this._disposables.add(this._keyboard);
  }

  /** A fresh viewport (on the camera the old one ended with), keyboard flags and surface watch. */
  private _renew(): void {
    const previous = this._viewport;
    this._disposables = new DisposableGroup();
    this._viewport = new Viewport();
    this._viewport.setViewport(previous.zoom, [previous.centerX, previous.centerY]);
    this._keyboard = new KeyboardController(this.std);
    this._watch();
  }

  private _hostOrNull(): HTMLElement | null {
    // A std that was never rendered has no host; hit tests then go without one.
    try {
      return this.std.host;
    } catch {
      return null;
    }
  }
}
