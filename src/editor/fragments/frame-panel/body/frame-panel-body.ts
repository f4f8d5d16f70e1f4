import type { FrameBlockModel } from '@editor/model';
import { EditPropsStore, QuorvantisDocModeService } from '@editor/shared';
import { Bound, DisposablesMixin, SignalWatcher } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { ShadowlessElement } from '@framework/std';
import type { BlockStdScope, EditorHost } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property, query, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { FrameCard, FrameCardDragDetail, FrameCardSelectDetail } from '../card/frame-card';
import { frameBoundOf } from '../card/preview-size';
import { frameOrderSourceOf, reorderFrames, sortedFrames } from '../frame-order';
import { insertIndexAt } from './insert-index';
import { viewportPadding } from './viewport-padding';

/** The gap between cards when the list's style gives none that can be read. */
const DEFAULT_GAP = 16;

export interface FrameListItem {
  frame: FrameBlockModel;
  cardIndex: number;
}

interface DragEntry {
  frame: FrameBlockModel;
  card: FrameCard | null;
  cardIndex: number;
}

const styles = css`
  quorvantis-frame-panel-body {
    display: block;
    position: relative;
    flex: 1;
    overflow-y: auto;
  }
  .frame-list-container {
    position: relative;
    display: flex;
    flex-direction: column;
    gap: 16px;
    padding: 8px 16px 16px;
  }
  .no-frame-placeholder {
    margin-top: 240px;
    padding: 0 16px;
    text-align: center;
    color: var(--quorvantis-text-secondary-color);
    font-size: 14px;
  }
  .insert-indicator {
    position: absolute;
    left: 16px;
    right: 16px;
    top: 8px;
    height: 2px;
    border-radius: 1px;
    background: var(--quorvantis-primary-color);
    pointer-events: none;
  }
`;

/**
 * The frame panel's list: one card per frame in presentation order. Clicks select frames on the
 * whiteboard, double clicks show a frame there, and dragging cards changes the presentation order.
 */
export class FramePanelBody extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = styles;

  @property({ attribute: false }) accessor editorHost: EditorHost | null = null;
  @property({ attribute: false }) accessor fitPadding: number[] | undefined = undefined;
  @property({ attribute: false }) accessor domHost: Element | Document | undefined = undefined;
  @state() accessor _selected: string[] = [];
  @state() accessor _dragging = false;
  @state() accessor insertIndex: number | undefined = undefined;
  @query('.frame-list-container') accessor frameListContainer: HTMLElement | null = null;

  _frameItems: FrameListItem[] = [];
  private _indicatorTranslateY = 0;
  private _frameElementHeight = 0;
  private _lastEdgelessRootId = '';
  private _storeSubscription: (() => void) | null = null;
  private _refreshFrame: number | null = null;

  private get _std(): BlockStdScope | null {
    return (this.editorHost?.std as BlockStdScope | undefined) ?? null;
  }

  private get _gfx(): GfxController | null {
    return (this._std?.getOptional(GfxControllerIdentifier) as GfxController | undefined) ?? null;
  }

  /** The frames of the editor's doc in presentation order. */
  get frames(): FrameBlockModel[] {
    const std = this._std;
    return std ? sortedFrames(std.store, frameOrderSourceOf(std)) : [];
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._frameItems = this._buildItems();
    this.disposables.add(() => {
      this._storeSubscription?.();
      this._storeSubscription = null;
      if (this._refreshFrame !== null) cancelAnimationFrame(this._refreshFrame);
      this._refreshFrame = null;
    });
  }

  override firstUpdated(): void {
    this.disposables.addFromEvent(this, 'click', (event: MouseEvent) => {
      const target = event.target as Element | null;
      if (target?.closest('quorvantis-frame-card')) return;
      event.stopPropagation();
      if (this._selected.length === 0) return;
      this._selected = [];
      this._gfx?.selection.set({ elements: [], editing: false });
    });
  }

  override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('editorHost')) this._onEditorHost();
  }

  private _buildItems(): FrameListItem[] {
    return this.frames.map((frame, cardIndex) => ({ frame, cardIndex }));
  }

  private _onEditorHost(): void {
    this._storeSubscription?.();
    this._storeSubscription = null;
    const std = this._std;
    if (!std) return;
    const store = std.store;
    const subscription = store.slots.blockUpdated.subscribe((event) => {
      if (event.flavour !== 'quorvantis:frame') return;
      // A new key from a peer or an undo moves the card as a local reorder does.
      if (event.type !== 'update' || event.props.key === 'presentationIndex') this._scheduleRefresh();
    });
    this._storeSubscription = () => subscription.unsubscribe();
    if (store.id === this._lastEdgelessRootId) {
      const existing = this._selected.filter((id) => store.getModelById(id));
      this._selected = existing;
      this._gfx?.selection.set({ elements: existing, editing: false });
    } else {
      this._selected = [];
    }
    this._lastEdgelessRootId = store.id;
  }

  private _scheduleRefresh(): void {
    if (this._refreshFrame !== null) return;
    this._refreshFrame = requestAnimationFrame(() => {
      this._refreshFrame = null;
      if (this._dragging) return;
      this._frameItems = this._buildItems();
      if (this._frameItems.length === 0) {
        this._selected = [];
      } else {
        const alive = new Set(this._frameItems.map((item) => item.frame.id));
        this._selected = this._frameItems.map((item) => item.frame.id).filter((id) => alive.has(id) && this._selected.includes(id));
      }
      this.requestUpdate();
    });
  }

  private readonly _onSelect = (event: CustomEvent<FrameCardSelectDetail>) => {
    const { id, selected, multiselect } = event.detail;
    if (selected) this._selected = multiselect ? [...this._selected.filter((known) => known !== id), id] : [id];
    else this._selected = this._selected.filter((known) => known !== id);
    this._gfx?.selection.set({ elements: this._selected, editing: false });
  };

  private readonly _onFitView = (event: CustomEvent<{ block: FrameBlockModel }>) => {
    const frame = event.detail.block;
    const std = this._std;
    const box = frameBoundOf(frame.props.xywh);
    if (!std || !box) return;
    const padding = viewportPadding(this.fitPadding);
    const docMode = std.getOptional(QuorvantisDocModeService);
    if (docMode && docMode.getEditorMode() !== 'edgeless') {
      std.getOptional(EditPropsStore)?.setStorage('viewport', { xywh: frame.props.xywh, referenceId: frame.id, padding });
      docMode.setEditorMode('edgeless');
      return;
    }
    this._gfx?.viewport.setViewportByBound(Bound.fromXYWH(box), padding, true);
  };

  private readonly _onDrag = (event: CustomEvent<FrameCardDragDetail>) => {
    if (this._selected.length === 0) return;
    this._startDrag(event.detail);
  };

  private _startDrag(start: FrameCardDragDetail): void {
    const std = this._std;
    if (!std) return;
    this._dragging = true;
    const items = [...this._frameItems];
    const byId = new Map(items.map((item) => [item.frame.id, item]));
    const entries: DragEntry[] = this._selected.flatMap((id) => {
      const item = byId.get(id);
      if (!item) return [];
      const card = this.querySelector<FrameCard>(`quorvantis-frame-card[data-frame-id="${CSS.escape(id)}"]`);
      return [{ frame: item.frame, card, cardIndex: item.cardIndex }];
    });
    const width = entries[0]?.card?.clientWidth;
    this._frameElementHeight = entries[0]?.card?.offsetHeight ?? 0;

    const doc = this.ownerDocument;
    const overlay = doc.createElement('div');
    overlay.className = 'frame-panel-drag-overlay';
    Object.assign(overlay.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '100vw',
      height: '100vh',
      zIndex: 'calc(var(--quorvantis-z-index-popover, 0) + 3)',
      cursor: 'grabbing',
    });
    doc.body.append(overlay);
    const ghosts = entries.slice(-2).map((entry, position, list) => {
      const ghost = doc.createElement('quorvantis-frame-card') as FrameCard;
      ghost.status = 'dragging';
      ghost.frame = entry.frame;
      ghost.cardIndex = entry.cardIndex;
      ghost.std = std;
      ghost.width = width;
      ghost.pos = { x: start.clientX, y: start.clientY };
      ghost.stackOrder = list.length - 1 - position;
      if (ghost.stackOrder === 0 && entries.length > 1) ghost.draggingCardNumber = entries.length;
      return ghost;
    });
    // The lower ghost first, so the top one is painted over it.
    doc.body.append(...ghosts);

    const bodyRect = this.getBoundingClientRect();
    const list = this.frameListContainer;
    const children = list ? Array.from(list.children) : [];
    const gapValue = list ? Number.parseInt(getComputedStyle(list).rowGap, 10) : Number.NaN;
    const gap = Number.isFinite(gapValue) ? gapValue : DEFAULT_GAP;

    const onMove = (event: MouseEvent) => {
      for (const ghost of ghosts) ghost.pos = { x: event.clientX, y: event.clientY };
      const inside =
        event.clientX >= bodyRect.left && event.clientX <= bodyRect.right && event.clientY >= bodyRect.top && event.clientY <= bodyRect.bottom;
      if (!inside) {
        this.insertIndex = undefined;
        this._indicatorTranslateY = 0;
        return;
      }
      const cards = [];
      for (const child of children) {
        if (child.tagName !== 'QUORVANTIS-FRAME-CARD') {
          if (cards.length > 0) break;
          continue;
        }
        const rect = child.getBoundingClientRect();
        cards.push({ top: rect.top, height: rect.height });
      }
      const { index, offset } = insertIndexAt(event.clientY, cards, gap, this._frameElementHeight);
      this.insertIndex = index;
      this._indicatorTranslateY = offset;
    };
    const upTarget = this.domHost ?? doc;
    const onUp = () => {
      doc.removeEventListener('mousemove', onMove);
      upTarget.removeEventListener('mouseup', onUp);
      for (const ghost of ghosts) ghost.remove();
      overlay.remove();
      const target = this.insertIndex;
      this._dragging = false;
      this.insertIndex = undefined;
      if (target === undefined || items.length < 2) return;
      reorderFrames(
        std.store,
        frameOrderSourceOf(std),
        items.map((item) => item.frame),
        entries.map((entry) => entry.frame),
        target,
      );
      this._frameItems = this._buildItems();
      this.requestUpdate();
    };
    doc.addEventListener('mousemove', onMove);
    upTarget.addEventListener('mouseup', onUp);
    this.disposables.add(() => {
      doc.removeEventListener('mousemove', onMove);
      upTarget.removeEventListener('mouseup', onUp);
      for (const ghost of ghosts) ghost.remove();
      overlay.remove();
    });
  }

  private _status(id: string): 'none' | 'selected' | 'placeholder' {
    if (!this._selected.includes(id)) return 'none';
    return this._dragging ? 'placeholder' : 'selected';
  }

  override render() {
    if (!this._dragging) this._frameItems = this._buildItems();
    const std = this._std;
    if (this._frameItems.length === 0 || !std) {
      return html`<div class="no-frame-placeholder">Add frames to organize and present your Edgeless</div>`;
    }
    return html`<div class="frame-list-container">
      ${
        this.insertIndex === undefined
          ? nothing
          : html`<div class="insert-indicator" style=${styleMap({ transform: `translateY(${this._indicatorTranslateY}px)` })}></div>`
      }
      ${repeat(
        this._frameItems,
        (item) => item.frame.id,
        (item) =>
          html`<quorvantis-frame-card
            data-frame-id=${item.frame.id}
            .frame=${item.frame}
            .std=${std}
            .cardIndex=${item.cardIndex}
            .status=${this._status(item.frame.id)}
            @select=${this._onSelect}
            @fitview=${this._onFitView}
            @drag=${this._onDrag}
          ></quorvantis-frame-card>`,
      )}
    </div>`;
  }
}
