import { ViewportElementProvider, getScrollContainer } from '@editor/shared';
import type { ViewportRecord } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import { WidgetComponent } from '@framework/std';
import type { BlockComponent, PointerEventState, UIEventStateContext } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { autoScroll } from './edge-scroll';
import { blocksInRect } from './select-blocks-by-rect';
import type { AreaRect, BlockEntry } from './select-blocks-by-rect';

const ROOT_FLAVOUR = 'quorvantis:page';
const NOTE_FLAVOUR = 'quorvantis:note';

/** A marquee on the page background or a note's padding block-selects what it covers. */
export class QuorvantisPageDraggingAreaWidget extends WidgetComponent {
  static excludeFlavours: readonly string[] = ['quorvantis:note', 'quorvantis:surface'];

  static override styles = css`
    quorvantis-page-dragging-area-widget .quorvantis-page-dragging-area {
      position: absolute;
      z-index: 1;
      pointer-events: none;
      background: var(--quorvantis-hover-color, rgba(0, 0, 0, 0.04));
    }
  `;

  @property({ attribute: false }) accessor rect: AreaRect | null = null;

  private _dragging = false;
  private _initialScrollOffset = { left: 0, top: 0 };
  private _initialContainerOffset = { x: 0, y: 0 };
  private _lastPointerState: PointerEventState | null = null;
  private _rafID = 0;

  private get _viewport(): ViewportRecord | null {
    const provider = this.std.getOptional(ViewportElementProvider);
    try {
      return provider?.viewport ?? null;
    } catch {
      // The provider throws while the host sits outside a page viewport.
      return null;
    }
  }

  private get _scrollContainer(): HTMLElement | null {
    const block = this.block;
    return block ? getScrollContainer(block) : null;
  }

  private _cancelFrame(): void {
    if (this._rafID) cancelAnimationFrame(this._rafID);
    this._rafID = 0;
  }

  private _allBlocksWithRect(viewport: ViewportRecord): BlockEntry[] {
    const entries: BlockEntry[] = [];
    const exclude = QuorvantisPageDraggingAreaWidget.excludeFlavours;
    this.std.view.walkThrough((component: BlockComponent) => {
      if (exclude.includes(component.model.flavour)) return;
      const box = component.getBoundingClientRect();
      entries.push({
        element: component,
        rect: { left: box.left + viewport.scrollLeft, top: box.top + viewport.scrollTop, width: box.width, height: box.height },
      });
    });
    return entries;
  }

  private _selectBlocksByRect(rect: AreaRect, viewport: ViewportRecord): void {
    const blocks = blocksInRect(this._allBlocksWithRect(viewport), rect);
    const { selection } = this.std;
    selection.setGroup(
      'note',
      blocks.map((block) => selection.create(BlockSelection, { blockId: block.model.id })),
    );
  }

  private _updateDraggingArea(state: PointerEventState, shouldAutoScroll: boolean): void {
    const viewport = this._viewport;
    if (!viewport) return;
    const { x, y } = state;
    const { x: x0, y: y0 } = state.start;
    const { left: L0, top: T0 } = this._initialScrollOffset;
    const { x: cx0, y: cy0 } = this._initialContainerOffset;
    const { scrollLeft: L, scrollTop: T, scrollWidth: W, scrollHeight: H, left: VL, top: VT } = viewport;
    const { x: cx, y: cy } = state.containerOffset;
    const startX = x0 + L0 + cx0 - VL;
    const startY = y0 + T0 + cy0 - VT;
    const endX = x + L + cx - VL;
    const endY = y + T + cy - VT;
    const left = Math.max(Math.min(startX, endX), cx - VL);
    const right = Math.min(Math.max(startX, endX), W);
    const top = Math.max(Math.min(startY, endY), cy - VT);
    const bottom = Math.min(Math.max(startY, endY), H);
    const rect = { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
    this.rect = rect;
    this._selectBlocksByRect({ ...rect, left: rect.left + VL, top: rect.top + VT }, viewport);
    this._lastPointerState = state;
    const container = this._scrollContainer;
    if (shouldAutoScroll && container) {
      const r = state.raw.clientY - container.getBoundingClientRect().top;
      if (!autoScroll(container, r)) this._cancelFrame();
    }
  }

  private _onDragStart = (context: UIEventStateContext): boolean | void => {
    const state = context.get('pointerState') as PointerEventState;
    if (state.button !== 0) return;
    const target = state.raw.target instanceof Element ? state.raw.target : null;
    const block = target?.closest<BlockComponent>('[data-block-id]');
    const flavour = block?.model?.flavour;
    if (flavour !== ROOT_FLAVOUR && flavour !== NOTE_FLAVOUR) return;
    const viewport = this._viewport;
    if (!viewport) return;
    this._dragging = true;
    this._initialScrollOffset = { left: viewport.scrollLeft, top: viewport.scrollTop };
    this._initialContainerOffset = { x: state.containerOffset.x, y: state.containerOffset.y };
    return true;
  };

  private _onDragMove = (context: UIEventStateContext): boolean | void => {
    this._cancelFrame();
    if (!this._dragging) return;
    const state = context.get('pointerState') as PointerEventState;
    // Touch drags stay with the browser, which scrolls the page.
    if (state.raw.pointerType === 'touch') return;
    state.raw.preventDefault();
    this._rafID = requestAnimationFrame(() => {
      this._rafID = 0;
      this._updateDraggingArea(state, true);
    });
    return true;
  };

  private _onDragEnd = (): void => {
    this._cancelFrame();
    this._dragging = false;
    this.rect = null;
    this._initialScrollOffset = { left: 0, top: 0 };
    this._initialContainerOffset = { x: 0, y: 0 };
    this._lastPointerState = null;
  };

  private _onPointerMove = (context: UIEventStateContext): void => {
    if (this._dragging) context.get('pointerState').raw.preventDefault();
  };

  private _onScroll = (): void => {
    const state = this._lastPointerState;
    if (!this._dragging || !state) return;
    this._cancelFrame();
    this._rafID = requestAnimationFrame(() => {
      this._rafID = 0;
      this._updateDraggingArea(state, false);
    });
  };

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.std) return;
    this.disposables.add(this.std.event.add('dragStart', this._onDragStart));
    this.disposables.add(this.std.event.add('dragMove', this._onDragMove));
    this.disposables.add(this.std.event.add('dragEnd', this._onDragEnd));
    this.disposables.add(this.std.event.add('pointerMove', this._onPointerMove));
    this.disposables.add(() => this._cancelFrame());
  }

  override firstUpdated(): void {
    const container = this._scrollContainer;
    if (container) this.disposables.addFromEvent(container, 'scroll', this._onScroll);
  }

  // The box is placed in the scrolled content's coordinates; its offset parent may sit anywhere in it.
  private _offsetOfParent(): { x: number; y: number } {
    const parent = this.offsetParent;
    const viewport = this._viewport;
    if (!parent || !viewport) return { x: 0, y: 0 };
    const box = parent.getBoundingClientRect();
    return { x: box.left - viewport.left + viewport.scrollLeft, y: box.top - viewport.top + viewport.scrollTop };
  }

  override render() {
    const rect = this.rect;
    if (!rect) return nothing;
    const offset = this._offsetOfParent();
    const style = `left:${rect.left - offset.x}px;top:${rect.top - offset.y}px;width:${rect.width}px;height:${rect.height}px`;
    return html`<div class="quorvantis-page-dragging-area" style=${style}></div>`;
  }
}
