import { HighlightSelection, cssThemeVarV2 } from '@editor/shared';
import { Bound } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { WidgetComponent } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { computed, effect, signal, untracked } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';

interface Anchor {
  mode: string;
  id: string;
  highlight: boolean;
}

// Screen insets of a fitted target: top, right, bottom, left. The bottom leaves room for the toolbar.
const FIT_PADDING: [number, number, number, number] = [20, 20, 100, 20];
const FIT_MARGIN = 100;
const NOTE_FLAVOUR = 'quorvantis:note';

/**
 * Turns a highlight selection into an anchor: scrolls its block to the middle of the page, or fits
 * the whiteboard to its element, and boxes the target until a pointer press. A missing target is
 * waited for only while the anchor is pending.
 */
export class QuorvantisScrollAnchoringWidget extends WidgetComponent {
  static override styles = css`
    quorvantis-scroll-anchoring-widget {
      position: absolute;
      left: 0;
      top: 0;
      pointer-events: none;
      z-index: 1;
    }
    .highlight {
      position: absolute;
      box-sizing: border-box;
      pointer-events: none;
    }
    .highlight.page {
      border-radius: 5px;
      background: var(--quorvantis-hover-color);
    }
    .highlight.edgeless {
      border-width: 1.39px;
      border-style: solid;
      border-color: ${cssThemeVarV2('layer/insideBorder/primaryBorder')};
      box-shadow: var(--quorvantis-active-shadow);
    }
  `;

  readonly anchor$ = signal<Anchor | null>(null);
  readonly anchorBounds$ = signal<Bound | null>(null);
  readonly highlighted$ = computed(() => this.std.selection.find(HighlightSelection));
  // Counts redraw requests; rendering reads it so a scroll or resize redraws the box.
  private readonly _redraw$ = signal(0);
  private _pending = false;
  private _resizeObserver: ResizeObserver | null = null;

  private get _gfx(): GfxController | null {
    return (this.std.getOptional(GfxControllerIdentifier) as GfxController | undefined) ?? null;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.std) return;
    // Only the selection and the anchor drive these; what anchoring reads must not re-run them.
    this.disposables.add(
      effect(() => {
        const selection = this.highlighted$.value;
        untracked(() => this._take(selection));
      }),
    );
    this.disposables.add(
      effect(() => {
        const anchor = this.anchor$.value;
        if (anchor) untracked(() => this._reach(anchor));
      }),
    );
    const redraw = () => void (this._redraw$.value += 1);
    this.disposables.addFromEvent(this.host, 'pointerdown', () => this._end());
    this.disposables.add(this.std.event.add('wheel', () => void redraw()));
    this.disposables.addFromEvent(window, 'resize', redraw);
    const gfx = this._gfx;
    if (gfx) {
      const subscription = gfx.viewport.viewportUpdated.subscribe(redraw);
      this.disposables.add(() => subscription.unsubscribe());
    }
    this._resizeObserver = new ResizeObserver(redraw);
    this._resizeObserver.observe(this.host);
    this.disposables.add(() => {
      this._resizeObserver?.disconnect();
      this._resizeObserver = null;
    });
  }

  private _end(): void {
    this._pending = false;
    this.anchor$.value = null;
    this.anchorBounds$.value = null;
  }

  private _take(selection: HighlightSelection | undefined): void {
    if (!selection) return;
    const { mode, highlight } = selection;
    const [blockId] = selection.blockIds;
    const [elementId] = selection.elementIds;
    const id = mode === 'page' ? blockId : (elementId ?? blockId);
    // Lists empty for the mode leave the selection in place: someone else may read it.
    if (!id) return;
    this.std.selection.clear(['highlight']);
    this._pending = true;
    this.anchor$.value = { mode, id, highlight };
  }

  private _reach(anchor: Anchor): void {
    if (anchor.mode === 'page') this._anchorInPage(anchor.id);
    else this._anchorOnBoard(anchor.id);
  }

  private _waitForBlock(id: string, retry: () => void): void {
    const subscription = this.store.slots.blockUpdated.subscribe((event) => {
      if (event.type !== 'add' || event.id !== id) return;
      subscription.unsubscribe();
      retry();
    });
    this.disposables.add(() => subscription.unsubscribe());
  }

  // A block joins the store before its view renders; the wait that began goes on until the view is there.
  private _waitForView(id: string, retry: () => void): void {
    const subscription = this.std.view.viewUpdated.subscribe((event) => {
      if (event.type !== 'block' || event.method !== 'add' || event.id !== id) return;
      subscription.unsubscribe();
      retry();
    });
    this.disposables.add(() => subscription.unsubscribe());
  }

  private _anchorInPage(id: string, added = false): void {
    const block = this.std.view.getBlock(id);
    if (!block) {
      if (added) this._waitForView(id, () => this._anchorInPage(id, true));
      else if (this._pending) this._waitForBlock(id, () => this._anchorInPage(id, true));
      return;
    }
    this._pending = false;
    this.anchorBounds$.value = Bound.fromDOMRect(block.getBoundingClientRect());
    requestAnimationFrame(() => {
      // The view may have been replaced by a re-render since the anchor was taken.
      (this.std.view.getBlock(id) ?? block).scrollIntoView({ behavior: 'instant', block: 'center' });
      this._redraw$.value += 1;
    });
  }

  private _anchorOnBoard(id: string): void {
    const gfx = this._gfx;
    if (!gfx?.surface) return;
    const xywh = (gfx.getElementById(id) as { xywh?: string } | null)?.xywh;
    if (!xywh) {
      if (!this._pending) return;
      const surface = gfx.surface;
      const retry = () => {
        blocks.unsubscribe();
        elements.unsubscribe();
        this._anchorOnBoard(id);
      };
      const blocks = this.store.slots.blockUpdated.subscribe((event) => {
        if (event.type === 'add' && event.id === id) retry();
      });
      const elements = surface.elementAdded.subscribe((event) => {
        if (event.id === id && !event.local) retry();
      });
      this.disposables.add(() => {
        blocks.unsubscribe();
        elements.unsubscribe();
      });
      return;
    }
    const viewport = gfx.viewport;
    let area = Bound.deserialize(xywh);
    const block = this.std.view.getBlock(id);
    const parent = block?.parentComponent;
    if (block && parent && (parent.model as BlockModel).flavour === NOTE_FLAVOUR) {
      const noteRect = parent.getBoundingClientRect();
      const blockRect = block.getBoundingClientRect();
      const [x, y] = viewport.toModelCoordFromClientCoord([noteRect.left, blockRect.top]);
      area = new Bound(x, y, noteRect.width / viewport.zoom, blockRect.height / viewport.zoom);
    }
    const { zoom, centerX, centerY } = viewport.getFitToScreenData(area, FIT_PADDING, viewport.ZOOM_MAX, FIT_MARGIN);
    viewport.setZoom(zoom);
    viewport.setCenter(centerX, centerY);
    this._pending = false;
    this.anchorBounds$.value = area;
  }

  private _boxRect(anchor: Anchor): { x: number; y: number; width: number; height: number } | null {
    if (anchor.mode === 'page') {
      const block = this.std.view.getBlock(anchor.id);
      if (!block) return null;
      const rect = block.getBoundingClientRect();
      const hostRect = this.host.getBoundingClientRect();
      return {
        x: rect.left - (hostRect.left - this.host.offsetLeft),
        y: rect.top - (hostRect.top - this.host.offsetTop),
        width: rect.width,
        height: rect.height,
      };
    }
    const bound = this.anchorBounds$.value;
    const viewport = this._gfx?.viewport;
    if (!bound || !viewport) return null;
    const [x, y] = viewport.toViewCoord(bound.x, bound.y);
    return { x, y, width: bound.w * viewport.zoom, height: bound.h * viewport.zoom };
  }

  override render() {
    void this._redraw$.value;
    void this.anchorBounds$.value;
    const anchor = this.anchor$.value;
    if (!anchor || !anchor.highlight) return nothing;
    const rect = this._boxRect(anchor);
    if (!rect) return nothing;
    const mode = anchor.mode === 'page' ? 'page' : 'edgeless';
    const style = { left: `${rect.x}px`, top: `${rect.y}px`, width: `${rect.width}px`, height: `${rect.height}px` };
    return html`<div class="highlight ${mode}" style=${styleMap(style)}></div>`;
  }
}
