import { Bound } from '@framework/global';
import type { GfxControllerRef } from '../controller/controller-identifier';
import type { GfxPointerEvent } from '../tool/pointer-event';
import { GfxElementModelView } from '../view/element-model-view';
import type { InteractivityEventName } from './interactivity-extension';

const HOVER_BOX = 10;
const HOVER_HIT_OPTIONS = { hitThreshold: 10, responsePadding: [5, 5] as [number, number] };

/** Routes pointer events to the views of the canvas and local elements under the pointer. */
export class GfxViewEventManager {
  // Bottom first, as the grid answers.
  private _hovered: GfxElementModelView[] = [];
  private _dragging: GfxElementModelView | null = null;

  constructor(private readonly _gfx: GfxControllerRef) {}

  get hoveredViews(): readonly GfxElementModelView[] {
    return this._hovered;
  }

  get draggingView(): GfxElementModelView | null {
    return this._dragging;
  }

  /** Whether a view handled the event; nothing when no view was asked. */
  dispatch(name: InteractivityEventName, event: GfxPointerEvent): boolean | undefined {
    if (name === 'pointermove') {
      this._updateHover(event);
      return false;
    }
    if (name.startsWith('drag')) return this._routeDrag(name, event);
    const top = this._hovered[this._hovered.length - 1];
    return top ? top.dispatch(name, event) : undefined;
  }

  private _updateHover(event: GfxPointerEvent): void {
    const gfx = this._gfx;
    const [x, y] = gfx.viewport.toModelCoord(event.x, event.y);
    const half = HOVER_BOX / 2;
    const candidates = gfx.grid.search(new Bound(x - half, y - half, HOVER_BOX, HOVER_BOX), { filter: ['canvas', 'local'] });
    const host = this._host();
    const views = gfx.view;
    const next: GfxElementModelView[] = [];
    for (const model of candidates) {
      if (!model.includesPoint(x, y, HOVER_HIT_OPTIONS, host) && !model.externalBound?.isPointInBound([x, y])) continue;
      const view = views.get(model);
      if (view instanceof GfxElementModelView) next.push(view);
    }

    const previous = this._hovered;
    const previousSet = new Set(previous);
    const staying = new Set<GfxElementModelView>();
    for (let i = next.length - 1; i >= 0; i--) {
      const view = next[i]!;
      if (previousSet.has(view)) {
        staying.add(view);
        view.dispatch('pointermove', event);
      } else {
        view.dispatch('pointerenter', event);
      }
    }
    for (let i = previous.length - 1; i >= 0; i--) {
      const view = previous[i]!;
      if (!staying.has(view)) view.dispatch('pointerleave', event);
    }
    this._hovered = next;
  }

  private _routeDrag(name: InteractivityEventName, event: GfxPointerEvent): boolean {
    if (name === 'dragstart') {
      // A drag that never ended is ended before the next begins.
      this._dragging?.dispatch('dragend', event);
      const top = this._hovered[this._hovered.length - 1] ?? null;
      this._dragging = top;
      return top?.dispatch('dragstart', event) ?? false;
    }
    if (name === 'dragmove') return this._dragging?.dispatch('dragmove', event) ?? false;
    if (name === 'dragend') {
      const view = this._dragging;
      this._dragging = null;
      return view?.dispatch('dragend', event) ?? false;
    }
    return false;
  }

  private _host(): HTMLElement | null {
    try {
      return this._gfx.std.host;
    } catch {
      return null;
    }
  }
}
