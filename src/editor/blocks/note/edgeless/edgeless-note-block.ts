import { NoteDisplayMode } from '@editor/model';
import { EDGELESS_NOTE_EXTRA_PADDING, QuorvantisTelemetryService } from '@editor/shared';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import type { DocTitle } from '@editor/fragments/doc-title';
import { deserializeXYWH } from '@framework/global';
import { TextSelection } from '@framework/extension';
import { toGfxBlockComponent } from '@framework/std';
import type { GfxRenderingRect } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property, query, state } from 'lit/decorators.js';
import { createRef, ref } from 'lit/directives/ref.js';
import { styleMap } from 'lit/directives/style-map.js';
import { NoteBlockComponent } from '../note-block';
import { NoteConfigExtension } from '../note-config';
import { ACTIVE_NOTE_EXTRA_PADDING } from './note-constants';
import type { EdgelessNoteMask } from './edgeless-note-mask';
import { noteCanvasValues } from './note-edgeless-values';
import { toggleNoteHeight } from './note-height-toggle';

// How long a note stays hovered after the pointer left through its bottom edge, so the pointer
// can reach the overflow preview and the collapse button below it.
const UNHOVER_DELAY = 300;

const chevron = (flipped: boolean) =>
  html`<svg width="34" height="29" viewBox="0 0 34 29" fill="none" style=${flipped ? 'transform: rotate(180deg)' : ''}>
    <path d="M11 11L17 17L23 11" stroke="var(--quorvantis-icon-color, #77757d)" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round" />
  </svg>`;

/** A note drawn on the canvas: its page content at the note's own scale, on a styled card. */
export class EdgelessNoteBlockComponent extends toGfxBlockComponent(NoteBlockComponent) {
  static override styles = css`
    ${NoteBlockComponent.styles}
    .edgeless-note-container {
      position: relative;
      height: 100%;
    }
    .edgeless-note-clip-container {
      position: relative;
      height: 100%;
      padding: ${EDGELESS_NOTE_EXTRA_PADDING}px;
      box-sizing: border-box;
    }
    .edgeless-note-page-content {
      outline: none;
    }
    .edgeless-note-collapse-button {
      position: absolute;
      left: 50%;
      transform: translate(-50%, 100%);
      display: flex;
      cursor: pointer;
      z-index: 2;
      pointer-events: auto;
    }
    .edgeless-note-overflow-preview {
      position: absolute;
      pointer-events: none;
      border-radius: 0 0 8px 8px;
      border: 1px dashed var(--quorvantis-border-color);
      box-sizing: border-box;
    }
  `;

  @state() private accessor _editing = false;
  @state() private accessor _isHover = false;
  @state() private accessor _isResizing = false;
  @state() private accessor _noteFullHeight = 0;
  // Not reactive: a zoom step hands the new value to the mask alone instead of re-rendering every note.
  private _zoom = 1;
  // Held by reference: a search would walk the whole content on every zoom step.
  private readonly _mask = createRef<EdgelessNoteMask>();
  /** Set by the drag handle while dragged blocks hover over the note; the mask then lets the pointer through. */
  @property({ attribute: false }) accessor hideMask = false;

  @query('.edgeless-note-content') private accessor _noteContent: HTMLElement | null = null;
  @query('doc-title') private accessor _docTitle: DocTitle | null = null;

  private _hoverTimer: ReturnType<typeof setTimeout> | null = null;

  get editing(): boolean {
    return this._editing;
  }

  get isHover(): boolean {
    return this._isHover;
  }

  get noteFullHeight(): number {
    return this._noteFullHeight;
  }

  private get _dragging(): boolean {
    return this._isHover && this.gfx.tool.dragging$.value;
  }

  private get _isShowCollapsedContent(): boolean {
    const { collapse } = noteCanvasValues(this.model);
    return collapse && this.selected$.value && !this._dragging && (this._isResizing || this._isHover || this._editing);
  }

  override getRenderingRect(): GfxRenderingRect {
    const [x, y, w, h] = deserializeXYWH(this.model.props.xywh$.value);
    const { scale, collapse } = noteCanvasValues(this.model);
    return { x, y, w: w / scale, h: collapse ? h / scale : 'unset', zIndex: this.toZIndex() };
  }

  override getCSSScaleVal(): number {
    return super.getCSSScaleVal() * noteCanvasValues(this.model).scale;
  }

  // The base transform scales by the zoom alone; the note's layout is unscaled, so its own scale joins in.
  override getCSSTransform(): string {
    const base = super.getCSSTransform();
    const { scale } = noteCanvasValues(this.model);
    if (scale === 1) return base;
    return base.replace(/scale\(([^)]+)\)$/, (_match, value: string) => `scale(${Number(value) * scale})`);
  }

  override onBoxSelected(): boolean {
    return noteCanvasValues(this.model).displayMode !== NoteDisplayMode.DocOnly;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.std || !this.store) return;
    const { selection, viewport } = this.gfx;
    this._updateEditing();
    this.disposables.add(selection.slots.updated.subscribe(() => this._updateEditing()));
    this._zoom = viewport.zoom || 1;
    this.disposables.add(
      viewport.viewportUpdated.subscribe(({ zoom }) => {
        if (zoom === this._zoom) return;
        this._zoom = zoom || 1;
        const mask = this._mask.value;
        if (mask) mask.zoom = this._zoom;
      }),
    );
    this.disposables.addFromEvent(this, 'keydown', (event) => this._onKeydown(event));
    this.disposables.add(() => this._clearHoverTimer());
  }

  override disconnectedCallback(): void {
    this._clearHoverTimer();
    super.disconnectedCallback();
  }

  protected override firstUpdated(changed: Map<PropertyKey, unknown>): void {
    super.firstUpdated?.(changed);
    const slots = this.std.getOptional(EdgelessLegacySlotIdentifier);
    if (slots) {
      this.disposables.add(
        slots.elementResizeStart.subscribe(() => {
          if (this.gfx.selection.selectedIds.includes(this.model.id)) this._isResizing = true;
        }),
      );
      this.disposables.add(slots.elementResizeEnd.subscribe(() => (this._isResizing = false)));
    }
    // After this update has finished: a state set from here would schedule another one at once.
    void this.updateComplete.then(() => {
      if (this.isConnected) this._measureFullHeight();
    });
    const content = this._noteContent;
    if (content) {
      const observer = new MutationObserver(() => this._measureFullHeight());
      observer.observe(content, { childList: true, subtree: true });
      this.disposables.add(() => observer.disconnect());
    }
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    super.updated?.(changed);
    if (this._isShowCollapsedContent) this._measureFullHeight();
  }

  private _measureFullHeight(): void {
    const content = this._noteContent;
    if (!content) return;
    const { scale } = noteCanvasValues(this.model);
    const zoom = this.gfx.viewport.zoom || 1;
    const height = content.getBoundingClientRect().height / scale / zoom + 2 * EDGELESS_NOTE_EXTRA_PADDING;
    if (Number.isFinite(height) && height !== this._noteFullHeight) this._noteFullHeight = height;
  }

  private _updateEditing(): void {
    const { selection } = this.gfx;
    const editing = selection.editing && selection.has(this.model.id);
    if (editing === this._editing) return;
    this._editing = editing;
    if (!editing) return;
    this.std.getOptional(QuorvantisTelemetryService)?.track('EdgelessNoteEditing', {
      page: 'edgeless',
      segment: this.model.isPageBlock() ? 'page' : 'note',
    });
  }

  private _clearHoverTimer(): void {
    if (this._hoverTimer !== null) clearTimeout(this._hoverTimer);
    this._hoverTimer = null;
  }

  private _onPointerMove(): void {
    if (!this.selected$.peek()) return;
    this._clearHoverTimer();
    this._isHover = true;
  }

  private _onPointerLeave(event: PointerEvent): void {
    this._clearHoverTimer();
    const rect = this.getBoundingClientRect();
    const throughBottom = event.clientY - rect.bottom > -10 && event.clientX > rect.left && event.clientX < rect.right;
    if (!throughBottom) {
      this._isHover = false;
      return;
    }
    this._hoverTimer = setTimeout(() => {
      this._hoverTimer = null;
      this._isHover = false;
    }, UNHOVER_DELAY);
  }

  private _onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'ArrowUp') return;
    const editor = this._docTitle?.inlineEditor;
    if (!editor || !this._caretOnFirstLine()) return;
    editor.setInlineRange({ index: editor.yTextLength, length: 0 });
  }

  // Only a caret on the first line of the first block leaves for the title; elsewhere ArrowUp moves within the note.
  private _caretOnFirstLine(): boolean {
    const selection = this.std.selection.find(TextSelection);
    const first = this.model.children[0];
    if (!selection || !first || selection.from.blockId !== first.id) return false;
    const block = this.std.view.getBlock(first.id);
    const native = document.getSelection();
    if (!block || !native || native.rangeCount === 0) return true;
    const caret = native.getRangeAt(0).getClientRects()[0] ?? native.getRangeAt(0).getBoundingClientRect();
    const text = block.querySelector('rich-text') ?? block;
    const top = text.getBoundingClientRect().top;
    return caret.height === 0 || caret.top - top < caret.height;
  }

  private _onCollapseClick(event: MouseEvent): void {
    event.stopImmediatePropagation();
    event.stopPropagation();
    if (this.store.readonly) return;
    this.store.captureSync();
    toggleNoteHeight(this.store, this.model);
    this.gfx.selection.clear();
  }

  private _renderCollapseButton(H: number) {
    const values = noteCanvasValues(this.model);
    const { collapse, collapsedHeight } = values;
    if (collapsedHeight === undefined || collapsedHeight === this._noteFullHeight) return nothing;
    if (this.gfx.tool.currentToolName$.value === 'frameNavigator') return nothing;
    const config = this.std.getOptional(NoteConfigExtension.identifier);
    if (config?.edgelessNoteHeader && this.model.isPageBlock()) return nothing;
    const flipped = collapse ? this._noteFullHeight < H : collapsedHeight < H;
    const stop = (event: Event) => event.stopPropagation();
    return html`<div
      class="edgeless-note-collapse-button"
      data-testid="edgeless-note-collapse-button"
      style=${styleMap({ bottom: `${this._editing ? -ACTIVE_NOTE_EXTRA_PADDING : 0}px` })}
      @mousedown=${stop}
      @mouseup=${stop}
      @click=${(event: MouseEvent) => this._onCollapseClick(event)}
    >
      ${chevron(flipped)}
    </div>`;
  }

  private _renderOverflowPreview(w: number, L: number, pad: number, borderSize: number) {
    if (!this._isShowCollapsedContent || !this._noteContent) return nothing;
    const border = this._editing ? borderSize : 0;
    if (L >= this._noteFullHeight) return nothing;
    return html`<div
      class="edgeless-note-overflow-preview"
      data-testid="edgeless-note-overflow-preview"
      style=${styleMap({
        width: `${w + 2 * pad + border}px`,
        height: `${this._noteFullHeight - L}px`,
        left: `${-(pad + border / 2)}px`,
        top: `${L + pad + border / 2}px`,
      })}
    ></div>`;
  }

  override renderGfxBlock(): unknown {
    const values = noteCanvasValues(this.model);
    if (values.displayMode === NoteDisplayMode.DocOnly) return nothing;
    const { scale, collapse, borderRadius, borderSize } = values;
    const [, , w, h] = deserializeXYWH(this.model.props.xywh$.value);
    const H = h / scale;
    const pad = this._editing ? ACTIVE_NOTE_EXTRA_PADDING : 0;
    const showCollapsed = this._isShowCollapsedContent;
    return html`<div
      class="edgeless-note-container"
      data-testid="edgeless-note-container"
      style=${styleMap({ borderRadius: `${borderRadius}px` })}
      data-model-height=${h}
      data-editing=${this._editing}
      data-collapse=${collapse}
      data-scale=${scale}
      @pointermove=${() => this._onPointerMove()}
      @pointerleave=${(event: PointerEvent) => this._onPointerLeave(event)}
    >
      <edgeless-note-background .editing=${this._editing} .note=${this.model}></edgeless-note-background>
      <div
        class="edgeless-note-clip-container"
        data-testid="edgeless-note-clip-container"
        style=${styleMap({ overflowY: showCollapsed ? 'visible' : 'clip' })}
      >
        <div class="edgeless-note-content">
          <edgeless-page-block-title .std=${this.std} .note=${this.model}></edgeless-page-block-title>
          <div class="edgeless-note-page-content" contenteditable=${this.store.readonly ? 'false' : 'true'}>${this.renderPageContent()}</div>
        </div>
      </div>
      <edgeless-note-mask
        ${ref(this._mask)}
        .model=${this.model}
        .host=${this.host}
        .zoom=${this._zoom}
        .disableMask=${this.hideMask}
        .editing=${this._editing}
      ></edgeless-note-mask>
      ${this._renderCollapseButton(H)} ${this._renderOverflowPreview(w / scale, H, pad, borderSize)}
    </div>`;
  }
}
