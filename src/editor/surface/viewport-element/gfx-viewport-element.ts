import { DisposableGroup, defineOnce } from '@framework/global';
import { GfxBlockElementModel, isLowZoomGestureMode } from '@framework/gfx';
import type { GfxController, Viewport, ViewportUpdate } from '@framework/gfx';
import { GfxControllerIdentifier } from '@framework/gfx';
import { ShadowlessElement, isGfxBlockComponent } from '@framework/std';
import type { BlockComponent, BlockStdScope, GfxBlockComponentMembers } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { batch, effect, untracked } from '@preact/signals-core';
import { css, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { postGestureDelayOf } from '../post-gesture-delay';
import { BlockParking } from './block-parking';
import { FirstRenderQueue } from './first-render-queue';
import { GestureTransform } from './gesture-transform';
import { selectNearbyActiveBlocks } from './select-nearby-active-blocks';

type TransformState = 'active' | 'survival' | 'idle';
type GfxBlockView = BlockComponent & GfxBlockComponentMembers;
type ModelOrId = BlockModel | string;

const idOf = (block: ModelOrId) => (typeof block === 'string' ? block : block.id);

/** The host side the element reads: the editor scope. */
export interface GfxViewportHost extends HTMLElement {
  readonly std: BlockStdScope;
}

const CHUNK_SIZE = 8;
const ZOOM_EPSILON = 0.0001;

interface Targets {
  targets: Set<GfxBlockElementModel>;
  selected: Set<GfxBlockElementModel>;
  lowZoom: boolean;
  nearby: boolean;
}

/**
 * The container of the whiteboard's block views. As the viewport moves it decides which blocks
 * are active, survive without input, or sit idle; spreads activations over frames; parks idle
 * views outside the document in low-zoom phone gestures; moves itself as a whole during phone
 * gestures; and lets only a few child blocks start their first render per frame.
 */
export class GfxViewportElement extends ShadowlessElement {
  static VIEWPORT_REFRESH_PIXEL_THRESHOLD = 18;
  static VIEWPORT_REFRESH_MAX_INTERVAL = 120;

  static override styles = css`
    gfx-viewport {
      position: absolute;
      left: 0;
      top: 0;
      contain: size layout style;
      display: block;
      transform: none;
    }

    .block-idle {
      visibility: hidden;
      pointer-events: none;
      will-change: transform;
      contain: size layout style;
    }

    /* Phones move the container as a whole; a hint per idle block would give each its own compositing layer. */
    gfx-viewport[data-skip-gesture-refresh] .block-idle {
      will-change: auto;
    }

    .block-active {
      visibility: visible;
      pointer-events: auto;
    }

    .block-survival {
      visibility: visible;
      pointer-events: none;
    }
  `;

  @property({ attribute: false }) accessor viewport: Viewport | undefined = undefined;
  @property({ attribute: false }) accessor host: GfxViewportHost | undefined = undefined;
  @property({ attribute: false }) accessor getModelsInViewport: () => Set<BlockModel> = () => new Set();
  @property({ attribute: false }) accessor maxConcurrentRenders = 2;
  @property({ attribute: false }) accessor enableChildrenSchedule = true;

  private _disposables: DisposableGroup | null = null;
  private _connectedViewport: Viewport | null = null;
  private _connectedHost: GfxViewportHost | undefined = undefined;
  private _lastVisible: Set<GfxBlockElementModel> | null = null;
  private readonly _heldIdle = new Set<string>();
  private readonly _parking = new BlockParking(this);
  private _cancelChunked: (() => void) | null = null;
  private _cancelPostGesturePass: (() => void) | null = null;
  private _lastUpdate: ViewportUpdate | null = null;
  private _lastRefreshTime = 0;
  private _trailingTimer: ReturnType<typeof setTimeout> | null = null;
  private _refreshFrame: number | null = null;
  private _postGestureTimer: ReturnType<typeof setTimeout> | null = null;
  private _gesture: GestureTransform | null = null;
  private readonly _firstRenders = new FirstRenderQueue(
    () => this.maxConcurrentRenders,
    () => this.isConnected,
  );

  /** Resolves when the child block may start its first render. */
  scheduleUpdateChildren(id: string): Promise<void> {
    return this._firstRenders.schedule(id);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Children look the metering up on their parent: an own undefined hides the method.
    if (this.enableChildrenSchedule) delete (this as { scheduleUpdateChildren?: unknown }).scheduleUpdateChildren;
    else (this as { scheduleUpdateChildren?: unknown }).scheduleUpdateChildren = undefined;
    this._connect();
    // Blocks that asked while the element was away are released now.
    this._firstRenders.start();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._disconnect();
    this._firstRenders.stop();
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    super.updated(changed);
    if (!this.isConnected || !(changed.has('viewport') || changed.has('host'))) return;
    if (this.viewport === this._connectedViewport && this.host === this._connectedHost) return;
    this._disconnect();
    this._connect();
  }

  override render(): unknown {
    return nothing;
  }

  setBlocksActive(blocks: readonly ModelOrId[]): void {
    for (const block of blocks) this._heldIdle.delete(idOf(block));
    this._setStates(blocks, 'active');
  }

  /**
   * Blocks put to sleep on request stay idle through this element's own passes until they are set
   * active again: a pass that woke them at every zoom step would have them apply their transform
   * once per step, which is what sleeping them saves.
   */
  setBlocksIdle(blocks: readonly ModelOrId[]): void {
    for (const block of blocks) this._heldIdle.add(idOf(block));
    this._setStates(blocks, 'idle');
  }

  /**
   * One visibility pass spread over frames: hides at once, activates 8 blocks per frame, then
   * calls `onDone`. Returns a cancel function; a new pass cancels the one still running.
   */
  scheduleChunkedPass(onDone?: () => void): () => void {
    this._cancelChunked?.();
    this._cancelChunked = null;
    const std = this._std();
    if (!std) return () => {};
    const { targets, lowZoom, selected, nearby } = this._targets();
    const previous = this._lastVisible;
    const hidden = this._previousSet(std);
    const desired = (model: GfxBlockElementModel) => this._desiredState(model, lowZoom, nearby, selected);
    const toActivate = [...targets].filter((model) => !previous?.has(model) || this._stateOf(std, model) !== desired(model));
    const toHide = [...hidden].filter((model) => !targets.has(model));
    this._lastVisible = targets;
    if (toHide.length > 0) batch(() => toHide.forEach((model) => this._setState(std, model, 'idle')));
    this._syncParking(std, targets);

    let cancelled = false;
    let frame: number | null = null;
    const cancel = () => {
      cancelled = true;
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
      if (this._cancelChunked === cancel) this._cancelChunked = null;
    };
    const finish = () => {
      if (this._cancelChunked === cancel) this._cancelChunked = null;
      onDone?.();
    };
    let offset = 0;
    const runChunk = () => {
      frame = null;
      if (cancelled) return;
      const chunk = toActivate.slice(offset, offset + CHUNK_SIZE);
      offset += CHUNK_SIZE;
      batch(() => chunk.forEach((model) => this._setState(std, model, desired(model))));
      if (offset < toActivate.length) frame = requestAnimationFrame(runChunk);
      else finish();
    };
    this._cancelChunked = cancel;
    if (toActivate.length === 0) finish();
    else runChunk();
    return cancel;
  }

  private _std(): BlockStdScope | null {
    return this.host?.std ?? null;
  }

  private _gfx(std: BlockStdScope): GfxController {
    return std.get(GfxControllerIdentifier) as GfxController;
  }

  private _connect(): void {
    const viewport = this.viewport;
    if (!viewport || this._disposables) return;
    this._connectedViewport = viewport;
    this._connectedHost = this.host;
    const disposables = (this._disposables = new DisposableGroup());
    const phone = viewport.SKIP_REFRESH_DURING_GESTURE;
    if (phone) this.setAttribute('data-skip-gesture-refresh', '');
    disposables.add(viewport.viewportUpdated.subscribe((update) => this._onViewportUpdated(update)));
    disposables.add(
      viewport.zoomUpdated.subscribe(({ previousZoom, zoom }) => {
        if (this._lowZoom(previousZoom) !== this._lowZoom(zoom)) this._immediatePass();
      }),
    );
    disposables.add(
      viewport.resizeStarted.subscribe(() => {
        if (!this._lowZoom()) return;
        this._markRefreshed();
        this._lastVisible = null;
        this.scheduleChunkedPass();
      }),
    );
    disposables.add(
      viewport.sizeUpdated.subscribe(() => {
        this._markRefreshed();
        if (this.viewport?.SKIP_REFRESH_DURING_GESTURE) this.scheduleChunkedPass(() => this._announceViewport());
        else this._requestRefresh();
      }),
    );
    if (phone) this._watchGestures(viewport, disposables);
    this._watchViews();
    this._immediatePass();
  }

  private _disconnect(): void {
    this._clearTrailing();
    this._cancelChunked?.();
    this._cancelChunked = null;
    this._cancelPostGesturePass = null;
    this._parking.restoreAll();
    if (this._refreshFrame !== null) cancelAnimationFrame(this._refreshFrame);
    this._refreshFrame = null;
    if (this._postGestureTimer !== null) clearTimeout(this._postGestureTimer);
    this._postGestureTimer = null;
    this._gesture?.cancelFrame();
    this._gesture = null;
    this._viewsDisposable?.();
    this._viewsDisposable = null;
    this._disposables?.dispose();
    this._disposables = null;
    this._connectedViewport = null;
    this._connectedHost = undefined;
  }

  private _viewsDisposable: (() => void) | null = null;

  private _watchViews(): void {
    this._viewsDisposable?.();
    this._viewsDisposable = null;
    const std = this._std();
    if (!std) return;
    const subscription = std.view.viewUpdated.subscribe((payload) => {
      if (payload.type !== 'block' || payload.method !== 'add' || !isGfxBlockComponent(payload.view)) return;
      this._onViewAdded(std, payload.view);
    });
    this._viewsDisposable = () => subscription.unsubscribe();
  }

  private _watchGestures(viewport: Viewport, disposables: DisposableGroup): void {
    const gesture = (this._gesture = new GestureTransform(this, viewport));
    disposables.add(
      effect(() => {
        const running = viewport.panning$.value || viewport.zooming$.value;
        untracked(() => (running ? this._onGestureStep(gesture) : this._onGestureIdle(gesture)));
      }),
    );
  }

  private _onGestureStep(gesture: GestureTransform): void {
    gesture.step();
    if (this._postGestureTimer !== null) clearTimeout(this._postGestureTimer);
    this._postGestureTimer = null;
    this._cancelPostGesturePass?.();
    this._cancelPostGesturePass = null;
  }

  private _onGestureIdle(gesture: GestureTransform): void {
    const viewport = this.viewport;
    if (!viewport) return;
    if (this._postGestureTimer !== null) clearTimeout(this._postGestureTimer);
    this._postGestureTimer = setTimeout(() => {
      this._postGestureTimer = null;
      if (viewport.panning$.peek() || viewport.zooming$.peek()) {
        this._onGestureIdle(gesture);
        return;
      }
      gesture.end();
      this._markRefreshed();
      this._cancelPostGesturePass = this.scheduleChunkedPass(() => {
        this._cancelPostGesturePass = null;
        this._announceViewport();
      });
    }, postGestureDelayOf(viewport));
  }

  private _announceViewport(): void {
    const viewport = this.viewport;
    if (viewport) viewport.viewportUpdated.next({ zoom: viewport.zoom, center: [viewport.centerX, viewport.centerY] });
  }

  private _onViewportUpdated(update: ViewportUpdate): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const gestureRunning = viewport.panning$.peek() || viewport.zooming$.peek();
    if (viewport.SKIP_REFRESH_DURING_GESTURE && gestureRunning) {
      this._lastUpdate = update;
      // Every gesture step moves the element; the signals themselves only report the gesture's start.
      this._gesture?.step();
      return;
    }
    this._gesture?.settle();
    const previous = this._lastUpdate;
    this._lastUpdate = update;
    if (!previous) {
      this._lastRefreshTime = performance.now();
      this._requestRefresh();
      return;
    }
    const threshold = viewport.VIEWPORT_REFRESH_PIXEL_THRESHOLD ?? GfxViewportElement.VIEWPORT_REFRESH_PIXEL_THRESHOLD;
    const interval = viewport.VIEWPORT_REFRESH_MAX_INTERVAL ?? GfxViewportElement.VIEWPORT_REFRESH_MAX_INTERVAL;
    const zoomChanged = Math.abs(update.zoom - previous.zoom) > ZOOM_EPSILON;
    const moved = Math.hypot((update.center[0] - previous.center[0]) * update.zoom, (update.center[1] - previous.center[1]) * update.zoom);
    const now = performance.now();
    if (zoomChanged || moved >= threshold || now - this._lastRefreshTime >= interval) {
      this._clearTrailing();
      this._lastRefreshTime = now;
      this._requestRefresh();
      return;
    }
    this._clearTrailing();
    this._trailingTimer = setTimeout(() => {
      this._trailingTimer = null;
      this._lastRefreshTime = performance.now();
      this._requestRefresh();
    }, interval);
  }

  private _markRefreshed(): void {
    this._clearTrailing();
    this._lastRefreshTime = performance.now();
  }

  private _clearTrailing(): void {
    if (this._trailingTimer !== null) clearTimeout(this._trailingTimer);
    this._trailingTimer = null;
  }

  private _requestRefresh(): void {
    if (this._refreshFrame !== null) return;
    this._refreshFrame = requestAnimationFrame(() => {
      this._refreshFrame = null;
      if (this.isConnected) this._immediatePass();
    });
  }

  private _lowZoom(zoom = this.viewport?.zoom ?? 1): boolean {
    const viewport = this.viewport;
    if (!viewport) return false;
    return isLowZoomGestureMode(zoom, viewport.SKIP_REFRESH_DURING_GESTURE, viewport.panning$.peek() || viewport.zooming$.peek());
  }

  private _nearbyMode(lowZoom: boolean): boolean {
    return lowZoom && (this.viewport?.LOW_ZOOM_GESTURE_ACTIVE_BLOCK_LIMIT ?? 0) > 0;
  }

  private _selectedModels(std: BlockStdScope): Set<GfxBlockElementModel> {
    const gfx = this._gfx(std);
    const selected = new Set<GfxBlockElementModel>();
    for (const selection of gfx.selection.surfaceSelections) {
      for (const id of selection.elements) {
        const model = gfx.getElementById(id);
        if (model instanceof GfxBlockElementModel) selected.add(model);
      }
    }
    return selected;
  }

  private _visibleModels(): Set<GfxBlockElementModel> {
    const models = new Set<GfxBlockElementModel>();
    for (const model of this.getModelsInViewport()) if (model instanceof GfxBlockElementModel) models.add(model);
    return models;
  }

  private _nearbySet(selected: Set<GfxBlockElementModel>, visible: Set<GfxBlockElementModel>): Set<GfxBlockElementModel> {
    const viewport = this.viewport!;
    return selectNearbyActiveBlocks(
      selected,
      visible,
      viewport.viewportBounds,
      viewport.LOW_ZOOM_GESTURE_ACTIVE_BLOCK_LIMIT,
      viewport.LOW_ZOOM_GESTURE_ACTIVE_DISTANCE_RATIO,
    );
  }

  private _targets(): Targets {
    const std = this._std()!;
    const visible = this._visibleModels();
    const selected = this._selectedModels(std);
    const lowZoom = this._lowZoom();
    const nearby = this._nearbyMode(lowZoom);
    const targets = nearby ? this._nearbySet(selected, visible) : new Set([...visible, ...selected]);
    return { targets, selected, lowZoom, nearby };
  }

  private _desiredState(model: GfxBlockElementModel, lowZoom: boolean, nearby: boolean, selected: Set<GfxBlockElementModel>): TransformState {
    if (nearby) return 'active';
    return lowZoom && !selected.has(model) ? 'survival' : 'active';
  }

  private _gfxView(std: BlockStdScope, id: string): GfxBlockView | null {
    const view = std.view.getBlock(id);
    return view && isGfxBlockComponent(view) ? view : null;
  }

  private _stateOf(std: BlockStdScope, model: BlockModel): TransformState | null {
    return this._gfxView(std, model.id)?.transformState$.peek() ?? null;
  }

  private _setState(std: BlockStdScope, model: ModelOrId, state: TransformState): void {
    const id = idOf(model);
    if (state !== 'idle' && this._heldIdle.has(id)) return;
    const view = this._gfxView(std, id);
    if (view) view.transformState$.value = state;
  }

  private _setStates(blocks: readonly ModelOrId[], state: TransformState): void {
    const std = this._std();
    if (!std) return;
    batch(() => blocks.forEach((block) => this._setState(std, block, state)));
  }

  private _mountedGfxViews(std: BlockStdScope): GfxBlockView[] {
    return std.view.views.filter((view): view is GfxBlockView => isGfxBlockComponent(view));
  }

  private _previousSet(std: BlockStdScope): Set<GfxBlockElementModel> {
    if (this._lastVisible) return new Set(this._lastVisible);
    return new Set(this._mountedGfxViews(std).map((view) => view.model as GfxBlockElementModel));
  }

  private _immediatePass(): void {
    const std = this._std();
    if (!std) return;
    const { targets, lowZoom, nearby, selected } = this._targets();
    const previous = this._previousSet(std);
    batch(() => {
      for (const model of targets) this._setState(std, model, this._desiredState(model, lowZoom, nearby, selected));
      for (const model of previous) if (!targets.has(model)) this._setState(std, model, 'idle');
    });
    this._syncParking(std, targets);
    this._lastVisible = targets;
  }

  private _syncParking(std: BlockStdScope, keep: Set<BlockModel>): void {
    if (!this._nearbyMode(this._lowZoom())) {
      this._parking.restoreAll();
      return;
    }
    const ids = new Set([...keep].map((model) => model.id));
    this._parking.sync(this._mountedGfxViews(std), (view) => ids.has(view.blockId));
  }

  private _onViewAdded(std: BlockStdScope, view: GfxBlockView): void {
    const model = view.model as GfxBlockElementModel;
    const selected = this._selectedModels(std);
    const lowZoom = this._lowZoom();
    const nearbyMode = this._nearbyMode(lowZoom);
    let state: TransformState;
    let nearby: Set<GfxBlockElementModel> | null = null;
    if (selected.has(model)) {
      state = 'active';
    } else {
      const visible = this._visibleModels();
      if (!visible.has(model)) state = 'idle';
      else if (nearbyMode) state = (nearby = this._nearbySet(selected, visible)).has(model) ? 'active' : 'idle';
      else state = lowZoom ? 'survival' : 'active';
    }
    view.transformState$.value = this._heldIdle.has(model.id) ? 'idle' : state;
    if (nearbyMode) this._syncParking(std, nearby ?? this._nearbySet(selected, this._visibleModels()));
  }
}

defineOnce('gfx-viewport', GfxViewportElement);

declare global {
  interface HTMLElementTagNameMap {
    'gfx-viewport': GfxViewportElement;
  }
}
