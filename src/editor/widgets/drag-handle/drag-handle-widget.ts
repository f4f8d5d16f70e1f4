import { QuorvantisDocModeService, isInsideEdgelessEditor, isInsidePageEditor, markBlocksWithDragHandle, focusBlockText } from '@editor/shared';
import type { Rect } from '@framework/global';
import { DisposableGroup } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { WidgetComponent } from '@framework/std';
import type { BlockComponent } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { computed, signal } from '@preact/signals-core';
import { html, nothing } from 'lit';
import { property, query } from 'lit/decorators.js';
import { ADD_BLOCK_CONTAINER_CLASS, DRAG_HANDLE_CONTAINER_CLASS, DRAG_HANDLE_GRABBER_CLASS } from './consts';
import type { DragHandleHost, DragHandleKind } from './drag-handle-host';
import { dragHandleStyles } from './drag-handle-styles';
import { RectHelper } from './rect-helper';
import { DragEventWatcher } from './dnd/drag-event-watcher';
import { SelectionHelper } from './selection-helper';
import { EdgelessWatcher } from './watchers/edgeless-watcher';
import { HandleEventWatcher } from './watchers/handle-event-watcher';
import { KeyboardEventWatcher } from './watchers/keyboard-event-watcher';
import { PageWatcher } from './watchers/page-watcher';
import { PointerEventWatcher } from './watchers/pointer-event-watcher';
import { logger } from './logger';

/**
 * The drag handle hung on the root block: a grip beside the hovered block (with the "+" in page
 * mode) or at the corner of the one selected whiteboard element.
 */
export class QuorvantisDragHandleWidget extends WidgetComponent implements DragHandleHost {
  static override styles = dragHandleStyles;

  @property({ attribute: false }) accessor activeDragHandle: DragHandleKind | null = null;
  @property({ attribute: false }) accessor showAddBlockWidget = false;
  @property({ attribute: false }) accessor dragHoverRect: Rect | null = null;

  @query(`.${DRAG_HANDLE_CONTAINER_CLASS}`) accessor dragHandleContainer!: HTMLElement | null;
  @query(`.${DRAG_HANDLE_GRABBER_CLASS}`) accessor dragHandleGrabber!: HTMLElement | null;
  @query(`.${ADD_BLOCK_CONTAINER_CLASS}`) accessor addBlockWidgetContainer!: HTMLElement | null;

  readonly anchorBlockId = signal<string | null>(null);
  readonly anchorBlockComponent = computed<BlockComponent | null>(() => {
    const id = this.anchorBlockId.value;
    return id && this.std ? this.std.view.getBlock(id) : null;
  });
  readonly anchorEdgelessElement = computed(() => {
    const id = this.anchorBlockId.value;
    if (!id || this.mode === 'page') return null;
    return this.gfx?.getElementById(id) ?? null;
  });
  readonly scale = signal(1);
  readonly noteScale = signal(1);
  readonly scaleInNote = computed(() => this.scale.value * this.noteScale.value);

  dragging = false;
  isDragHandleHovered = false;

  readonly selectionHelper = new SelectionHelper(this);
  readonly rectHelper = new RectHelper(this);
  readonly edgelessWatcher = new EdgelessWatcher(this);
  readonly pointerEventWatcher = new PointerEventWatcher(this);
  private readonly _handleEventWatcher = new HandleEventWatcher(this);
  private readonly _keyboardEventWatcher = new KeyboardEventWatcher(this);
  private readonly _pageWatcher = new PageWatcher(this);
  readonly dragEventWatcher = new DragEventWatcher(this);
  private _anchorDisposables = new DisposableGroup();
  private _gripPressed = false;

  get isBlockDragHandleVisible(): boolean {
    return this.activeDragHandle === 'block';
  }

  get isGfxDragHandleVisible(): boolean {
    return this.activeDragHandle === 'gfx';
  }

  /** The editor's mode; the doc-mode service decides, else the kind of root the host holds. */
  get mode(): 'page' | 'edgeless' {
    const mode = this.std?.getOptional(QuorvantisDocModeService)?.getEditorMode();
    if (mode === 'page' || mode === 'edgeless') return mode;
    return this.host && isInsideEdgelessEditor(this.host) ? 'edgeless' : 'page';
  }

  get gfx(): GfxController | null {
    return this.std?.getOptional(GfxControllerIdentifier) ?? null;
  }

  get rootComponent(): BlockComponent | null {
    return this.block;
  }

  get dragHandleContainerOffsetParent(): HTMLElement | null {
    return this.dragHandleContainer?.parentElement ?? null;
  }

  /** The dragging area, read fresh: block rectangles move with scrolling and layout. */
  get draggingAreaRect(): Rect | null {
    return this.rectHelper.getDraggingAreaRect();
  }

  /** Hides the handle; while a drag runs, or the grip is pressed, only a forced hide does. */
  hide = (force = false): void => {
    // A pressed grip stays until its native drag starts: the browser looks for the draggable under
    // the press point only at a later move, which may already have left the editor (for another
    // editor or the canvas) and hidden the grip.
    if ((this.dragging || this._gripPressed) && !force) return;
    markBlocksWithDragHandle([]);
    this.isDragHandleHovered = false;
    this.anchorBlockId.value = null;
    this.dragHoverRect = null;
    this.activeDragHandle = null;
    this.showAddBlockWidget = false;
    const container = this.dragHandleContainer;
    if (container) {
      container.removeAttribute('style');
      container.style.display = 'none';
    }
    this.dragHandleGrabber?.removeAttribute('style');
    const addBlock = this.addBlockWidgetContainer;
    if (addBlock) {
      addBlock.removeAttribute('style');
      addBlock.style.display = 'none';
    }
    if (force) {
      this.dragging = false;
      this._gripPressed = false;
      this.isDragHandleHovered = false;
      this.pointerEventWatcher.reset();
    }
  };

  /** Renews the subscription that hides the handle when its anchor model is deleted. */
  handleAnchorModelDisposables(): void {
    this._anchorDisposables.dispose();
    this._anchorDisposables = new DisposableGroup();
    const id = this.anchorBlockId.value;
    if (!id) return;
    const model = this.store.getModelById(id);
    if (model) {
      this._anchorDisposables.add((model as BlockModel).deleted.subscribe(() => this.hide()));
    }
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.std) return;
    // Chromium starts a text selection instead of a native drag inside editable content.
    this.contentEditable = 'false';
    // Before the pointer watcher: handlers registered later run first.
    this.dragEventWatcher.watch();
    this.pointerEventWatcher.watch();
    this._keyboardEventWatcher.watch();
  }

  override firstUpdated(): void {
    this.hide(true);
    this.disposables.addFromEvent(
      this,
      'pointerdown',
      (event) => void (this._gripPressed = event.target instanceof Element && !!event.target.closest(`.${DRAG_HANDLE_CONTAINER_CLASS}`)),
      true,
    );
    // Captured at the document, so the release is seen before any handler that hides the grip.
    for (const type of ['pointerup', 'pointercancel', 'dragend'] as const) {
      this.disposables.addFromEvent(document, type, () => void (this._gripPressed = false), true);
    }
    this.disposables.addFromEvent(this.host, 'pointerleave', () => this.hide());
    this._handleEventWatcher.watch();
    if (isInsidePageEditor(this.host)) this._pageWatcher.watch();
    else if (isInsideEdgelessEditor(this.host)) this.edgelessWatcher.watch();
  }

  override disconnectedCallback(): void {
    this.hide(true);
    this._anchorDisposables.dispose();
    this.edgelessWatcher.dispose();
    this.pointerEventWatcher.dispose();
    this._handleEventWatcher.dispose();
    this._keyboardEventWatcher.dispose();
    this._pageWatcher.dispose();
    this.dragEventWatcher.dispose();
    super.disconnectedCallback();
  }

  private _onAddBlock = (): void => {
    const anchor = this.anchorBlockComponent.value;
    const parent = anchor ? this.store.getParent(anchor.model) : null;
    if (!anchor || !parent) return;
    const index = parent.children.indexOf(anchor.model);
    if (index < 0) return;
    this.store.captureSync();
    const id = this.store.addBlock('quorvantis:paragraph', {}, parent, index + 1);
    this.host.updateComplete
      .then(() => focusBlockText(this.std, id, 0))
      .catch((error: unknown) => logger.error('Failed to focus the added paragraph', error));
    this.hide();
  };

  override render() {
    const rect = this.activeDragHandle ? this.dragHoverRect : null;
    const hoverStyle = rect ? `left:${rect.left}px;top:${rect.top}px;width:${rect.width}px;height:${rect.height}px` : 'display:none';
    const dots = this.isGfxDragHandleVisible;
    return html`<div class="quorvantis-drag-handle-widget">
      <div class="${ADD_BLOCK_CONTAINER_CLASS}">
        <quorvantis-add-block-widget .visible=${this.showAddBlockWidget && this.mode === 'page'} @add-block=${this._onAddBlock}></quorvantis-add-block-widget>
      </div>
      <div class="${DRAG_HANDLE_CONTAINER_CLASS}">
        <div class="${DRAG_HANDLE_GRABBER_CLASS}${dots ? ' dots' : ''}">
          ${dots ? Array.from({ length: 6 }, () => html`<div class="dot"></div>`) : nothing}
        </div>
      </div>
      <div class="quorvantis-drag-hover-rect" style=${hoverStyle}></div>
    </div>`;
  }
}
