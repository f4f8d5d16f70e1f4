import { FeatureFlagService } from '@editor/shared';
import { Bound, xywhIntersects } from '@framework/global';
import { GfxControllerIdentifier, VIEWPORT_RENDER_CONFIG, isGfxGroupCompatibleModel } from '@framework/gfx';
import type { GfxController, GfxModel } from '@framework/gfx';
import { effect } from '@preact/signals-core';
import { Subject } from 'rxjs';
import type { Overlay } from '../overlay/overlay';
import { requestFrameUnlessDetached } from './connected-frame';
import { DomElementPainter } from './dom-element-painter';
import { isDisplayed, rotatedBound } from './element-bounds';
import { SurfaceRendererBase } from './renderer-base';
import type { SurfaceRendererOptions } from './renderer-base';
import type { CanvasRendererHandle } from './renderer-handle';

/** What made an element dirty since the last pass. */
export type DomUpdateKind = 'element-added' | 'element-removed' | 'element-updated';

/** The options of a `DomRenderer`. */
export type DomRendererOptions = SurfaceRendererOptions;

/** The DOM elements after a pass that added or removed some. */
export interface DomElementsUpdate {
  elements: HTMLElement[];
  added: HTMLElement[];
  removed: HTMLElement[];
}

/**
 * Represents every visible whiteboard element by one absolutely positioned element that a
 * per-type DOM draw function fills in; a pass touches only the elements that changed, unless
 * the view itself moved.
 */
export class DomRenderer extends SurfaceRendererBase implements CanvasRendererHandle {
  readonly rootElement: HTMLDivElement;
  readonly elementsUpdated = new Subject<DomElementsUpdate>();
  usePlaceholder = false;

  private readonly _elements = new Map<string, HTMLElement>();
  private readonly _pending = new Map<string, GfxModel>();
  private readonly _dirty = new Set<string>();
  private readonly _kinds = new Map<string, DomUpdateKind[]>();
  private readonly _painter: DomElementPainter;
  private _viewportDirty = false;
  private _sizeDirty = false;
  private _placeholderDirty = false;
  private _lastBounds: Bound | null = null;
  private _lastZoom: number | null = null;
  private _lastPlaceholder = false;
  private _container: HTMLElement | null = null;
  private _renderFrame: number | null = null;
  private _resizeFrame: number | null = null;
  private _selectedGroupIds = new Set<string>();

  constructor(options: DomRendererOptions) {
    super(options);
    this.rootElement = document.createElement('div');
    this.rootElement.className = 'dom-renderer-root';
    this.rootElement.style.pointerEvents = 'none';
    this._painter = new DomElementPainter(this, this._elements);
    this._watchViewport();
    this._watchSurface();
    this._watchSelection();
  }

  attach(container: HTMLElement): void {
    this._container = container;
    container.append(this.rootElement);
    this.refresh();
  }

  /** Asks for one pass in the next frame; calls before it add nothing. */
  refresh(): void {
    if (this._renderFrame !== null) return;
    this._renderFrame = requestFrameUnlessDetached(
      () => this._render(),
      this._container,
      () => (this._renderFrame = null),
    );
  }

  addOverlay(overlay: Overlay): void {
    // Overlays draw on a canvas; this renderer keeps them only to dispose of them.
    overlay.setRenderer(null);
    this._overlays.add(overlay);
    this.refresh();
  }

  removeOverlay(overlay: Overlay): void {
    if (!this._overlays.delete(overlay)) return;
    this.refresh();
  }

  /** Re-renders the element in the next pass, for callers outside the surface events. */
  markElementDirty(id: string, kind: DomUpdateKind = 'element-updated', model?: GfxModel): void {
    this._dirty.add(id);
    if (kind === 'element-removed') {
      this._pending.delete(id);
    } else {
      const known = model ?? (this._surfaceModel.getElementById(id) as GfxModel | null);
      if (known) this._pending.set(id, known);
    }
    const kinds = this._kinds.get(id) ?? [];
    if (!kinds.includes(kind)) kinds.push(kind);
    this._kinds.set(id, kinds);
  }

  /** Re-renders every visible element in the next pass. */
  forceFullRender(): void {
    this._viewportDirty = true;
    this.refresh();
  }

  dispose(): void {
    this._releaseShared();
    if (this._renderFrame !== null) cancelAnimationFrame(this._renderFrame);
    if (this._resizeFrame !== null) cancelAnimationFrame(this._resizeFrame);
    this._renderFrame = null;
    this._resizeFrame = null;
    this.rootElement.remove();
    this._elements.clear();
    this.elementsUpdated.complete();
  }

  /** One pass, now: incremental unless the view, its size or the placeholder mode changed. */
  _render(): void {
    const bounds = this.viewport.viewportBounds;
    const zoom = this.viewport.zoom;
    const last = this._lastBounds;
    const moved = !last || last.x !== bounds.x || last.y !== bounds.y || last.w !== bounds.w || last.h !== bounds.h || this._lastZoom !== zoom;
    if (moved || this.usePlaceholder !== this._lastPlaceholder || this._sizeDirty || this._viewportDirty || this._placeholderDirty) {
      this._fullRender(bounds, zoom);
    } else {
      this._incrementalRender(bounds, zoom);
    }
    this._lastBounds = Bound.from(bounds);
    this._lastZoom = zoom;
    this._lastPlaceholder = this.usePlaceholder;
    this._dirty.clear();
    this._kinds.clear();
    this._viewportDirty = false;
    this._sizeDirty = false;
    this._placeholderDirty = false;
  }

  private _fullRender(bounds: Bound, zoom: number): void {
    const visible = this._visibleElements(bounds);
    const added: HTMLElement[] = [];
    const removed: HTMLElement[] = [];
    const ids = new Set<string>();
    for (const element of visible) {
      ids.add(element.id);
      const created = this._painter.paint(element, bounds, zoom, this.usePlaceholder);
      if (created) added.push(created);
    }
    for (const [id, domElement] of this._elements) {
      if (ids.has(id)) continue;
      domElement.remove();
      this._elements.delete(id);
      removed.push(domElement);
    }
    this._report(added, removed);
  }

  // Only dirty elements change here, so only their visibility is needed: testing them one by one
  // gives the same answer as a search of the whole view, without walking every visible element.
  private _incrementalRender(bounds: Bound, zoom: number): void {
    const added: HTMLElement[] = [];
    const removed: HTMLElement[] = [];
    for (const id of this._dirty) {
      const element = this._pending.get(id) ?? (this._surfaceModel.getElementById(id) as GfxModel | null);
      this._pending.delete(id);
      const removedKind = this._kinds.get(id)?.includes('element-removed') ?? false;
      if (element && !removedKind && this._isVisible(element, bounds)) {
        const created = this._painter.paint(element, bounds, zoom, this.usePlaceholder);
        if (created) added.push(created);
        continue;
      }
      const domElement = this._elements.get(id);
      if (!domElement) continue;
      domElement.remove();
      this._elements.delete(id);
      removed.push(domElement);
    }
    this._report(added, removed);
  }

  private _isVisible(element: GfxModel, bounds: Bound): boolean {
    return isDisplayed(element) && xywhIntersects(rotatedBound(element), bounds);
  }

  private _report(added: HTMLElement[], removed: HTMLElement[]): void {
    if (added.length === 0 && removed.length === 0) return;
    this.elementsUpdated.next({ elements: [...this._elements.values()], added, removed });
  }

  // Elements just added may be missing from the grid's index for a frame; the pending map covers them.
  private _visibleElements(bounds: Bound): GfxModel[] {
    const passes = (element: GfxModel) => this._isVisible(element, bounds);
    const result: GfxModel[] = [];
    const seen = new Set<string>();
    for (const element of this.grid.search(bounds, { filter: ['canvas', 'local'] })) {
      if (!passes(element) || seen.has(element.id)) continue;
      seen.add(element.id);
      this._pending.delete(element.id);
      result.push(element);
    }
    for (const [id, element] of this._pending) {
      this._pending.delete(id);
      if (seen.has(id) || !passes(element)) continue;
      seen.add(id);
      result.push(element);
    }
    return result;
  }

  private _gestureRunning(): boolean {
    return this.viewport.panning$.peek() || this.viewport.zooming$.peek();
  }

  private _watchViewport(): void {
    const { viewport } = this;
    this._disposables.add(
      viewport.viewportUpdated.subscribe(() => {
        if (viewport.SKIP_REFRESH_DURING_GESTURE && this._gestureRunning()) return;
        this._viewportDirty = true;
        this.refresh();
      }),
    );
    this._disposables.add(
      viewport.sizeUpdated.subscribe(() => {
        if (this._resizeFrame !== null) return;
        this._resizeFrame = requestFrameUnlessDetached(
          () => {
            this._sizeDirty = true;
            this.refresh();
            this._render();
            this.refresh();
          },
          this._container,
          () => (this._resizeFrame = null),
        );
      }),
    );
    if (!viewport.SKIP_REFRESH_DURING_GESTURE) {
      this._disposables.add(
        effect(() => {
          const zooming = viewport.zooming$.value;
          const turbo = this.std.store.getOptional(FeatureFlagService)?.getFlag('enable_turbo_renderer') === true;
          const placeholder = turbo && zooming;
          if (placeholder === this.usePlaceholder) return;
          this.usePlaceholder = placeholder;
          this._placeholderDirty = true;
          this.refresh();
        }),
      );
      return;
    }
    let previous = { panning: viewport.panning$.peek(), zooming: viewport.zooming$.peek() };
    this._disposables.add(
      effect(() => {
        const current = { panning: viewport.panning$.value, zooming: viewport.zooming$.value };
        const before = previous;
        previous = current;
        if ((current.panning && !before.panning) || (current.zooming && !before.zooming)) {
          this._clearPostGestureTimer();
          return;
        }
        const ended = (before.panning && !current.panning) || (before.zooming && !current.zooming);
        if (ended && !current.panning && !current.zooming) this._startPostGestureTimer();
      }),
    );
  }

  private _startPostGestureTimer(): void {
    this._clearPostGestureTimer();
    this._postGestureTimer = setTimeout(() => {
      this._postGestureTimer = null;
      if (this._gestureRunning()) return;
      this._viewportDirty = true;
      this.refresh();
    }, VIEWPORT_RENDER_CONFIG.POST_GESTURE_REFRESH_DELAY);
  }

  private _watchSurface(): void {
    const surface = this._surfaceModel;
    const changed = (id: string, kind: DomUpdateKind, model?: GfxModel, reordered = true) => {
      this.markElementDirty(id, kind, model);
      if (reordered) this._viewportDirty = true;
      this.refresh();
    };
    this._disposables.add(surface.elementAdded.subscribe(({ id }) => changed(id, 'element-added')));
    this._disposables.add(surface.localElementAdded.subscribe((model) => changed(model.id, 'element-added', model as GfxModel)));
    this._disposables.add(surface.elementRemoved.subscribe(({ id }) => changed(id, 'element-removed')));
    this._disposables.add(surface.localElementDeleted.subscribe((model) => changed(model.id, 'element-removed')));
    this._disposables.add(
      surface.localElementUpdated.subscribe(({ model, props }) => {
        const element = model as GfxModel;
        changed(element.id, 'element-updated', element, 'index' in props || 'groupId' in props);
      }),
    );
    this._disposables.add(
      surface.elementUpdated.subscribe(({ id, props }) => {
        // Title areas of groups and frames move with their content; the content's own update re-renders.
        if ('externalXYWH' in props) return;
        changed(id, 'element-updated', undefined, 'index' in props || 'childIds' in props);
      }),
    );
  }

  private _watchSelection(): void {
    const gfx = this.std.getOptional(GfxControllerIdentifier) as GfxController | null | undefined;
    const selection = gfx?.selection;
    if (!selection) return;
    this._disposables.add(
      selection.slots.updated.subscribe(() => {
        const next = new Set<string>();
        for (const element of selection.selectedElements) {
          const groups = element.groups;
          if (!isGfxGroupCompatibleModel(element) && groups.length === 0) continue;
          next.add(element.id);
          for (const group of groups) next.add((group as { id: string }).id);
        }
        const previous = this._selectedGroupIds;
        this._selectedGroupIds = next;
        if (previous.size === next.size && [...next].every((id) => previous.has(id))) return;
        for (const id of new Set([...previous, ...next])) this.markElementDirty(id);
        this.refresh();
      }),
    );
  }
}
