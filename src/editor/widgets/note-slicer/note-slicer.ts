import { ScissorsIcon } from '@editor/icons';
import { NoteBlockModel } from '@editor/model';
import { getBlockContentRect } from '@editor/shared';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { WidgetComponent } from '@framework/std';
import { effect } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { activeDividerIndex, computeDividers } from './slicer-geometry';
import type { SlicerPoint } from './slicer-geometry';
import { sliceNote } from './slice-note';

export const NOTE_SLICER_WIDGET = 'note-slicer';
/** The selection frame's widget, whose auto-complete arrows the slicer turns off while cutting. */
const SELECTED_RECT_WIDGET = 'edgeless-selected-rect';
/** The inset of a note's content from its sides, at zoom 1. */
const NOTE_CONTENT_INSET = 24;
/** The scissors' distance left of the highlighted divider, at zoom 1. */
const BUTTON_OFFSET = 66;

interface AutoCompleteHost {
  autoCompleteOff?: boolean;
}

/**
 * Cuts a whiteboard note in two: while cutting mode is on and one note (not being edited) is
 * selected, it draws a divider under each of the note's blocks but the last, highlights the one
 * nearest the pointer and cuts there on a click.
 */
export class NoteSlicer extends WidgetComponent {
  static override styles = css`
    note-slicer {
      position: absolute;
      left: 0;
      top: 0;
      width: 0;
      height: 0;
    }
    .note-slicer-container {
      position: absolute;
      left: 0;
      top: 0;
      pointer-events: none;
    }
    .note-slicer-button {
      position: absolute;
      display: flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      width: 24px;
      height: 24px;
      padding: 0;
      border: 1px solid var(--quorvantis-border-color);
      border-radius: 4px;
      background: var(--quorvantis-white);
      color: var(--quorvantis-icon-color);
      box-shadow: var(--quorvantis-shadow-1);
      cursor: pointer;
      pointer-events: auto;
      transform: translateY(-50%);
    }
    .note-slicer-dividing-line-container {
      position: absolute;
      display: flex;
      align-items: center;
      height: 9px;
      transform: translateY(-50%);
      cursor: pointer;
      pointer-events: auto;
    }
    .note-slicer-dividing-line {
      width: 100%;
      height: 1px;
      background-image: linear-gradient(to right, var(--quorvantis-black-10) 50%, transparent 50%);
      background-size: 8px 1px;
    }
    .note-slicer-dividing-line-container.active .note-slicer-dividing-line {
      height: 2px;
      background-image: linear-gradient(to right, var(--quorvantis-primary-color) 50%, transparent 50%);
      background-size: 8px 2px;
    }
  `;

  @state() accessor _activeSlicerIndex = 0;
  @state() accessor _anchorNote: NoteBlockModel | null = null;
  @state() accessor _enableNoteSlicer = false;
  @state() accessor _isResizing = false;

  private _divingLinePositions: SlicerPoint[] = [];
  private _noteBlockIds: string[] = [];
  private _hidden = false;
  private _noteDisposables: (() => void) | null = null;
  private _frame: number | null = null;

  get gfx(): GfxController {
    return this.std.get(GfxControllerIdentifier) as GfxController;
  }

  /** Whether the slicer shows now (cutting mode on, one note, no resize, not hidden). */
  get visible(): boolean {
    return !this.store.readonly && !this._hidden && !this._isResizing && !!this._anchorNote && this._enableNoteSlicer;
  }

  get dividerPositions(): readonly SlicerPoint[] {
    return this._divingLinePositions;
  }

  private get _noteBlock(): HTMLElement | null {
    const note = this._anchorNote;
    return note ? (this.std.view.getBlock(note.id) as HTMLElement | null) : null;
  }

  private get _selectedRect(): AutoCompleteHost | null {
    return (this.std.view.getWidget(SELECTED_RECT_WIDGET, this.model.id) as AutoCompleteHost | null) ?? null;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.std) return;
    const { disposables, gfx } = this;
    const slots = this.std.getOptional(EdgelessLegacySlotIdentifier);
    if (slots) {
      const subscriptions = [
        slots.elementResizeStart.subscribe(() => (this._isResizing = true)),
        slots.elementResizeEnd.subscribe(() => (this._isResizing = false)),
        slots.toggleNoteSlicer.subscribe(() => this._toggle()),
      ];
      for (const subscription of subscriptions) disposables.add(() => subscription.unsubscribe());
    }
    disposables.add(
      this.std.event.add('pointerMove', (context) => {
        if (this._hidden) {
          this._hidden = false;
          this.requestUpdate();
        }
        const raw = context.get('pointerState').raw;
        this._updateActiveSlicerIndex(raw.clientY - gfx.viewport.top);
        return false;
      }),
    );
    const viewport = gfx.viewport.viewportUpdated.subscribe(() => this._hide());
    disposables.add(() => viewport.unsubscribe());
    const selection = gfx.selection.slots.updated.subscribe(() => {
      this._enableNoteSlicer = false;
      this._updateSlicedNote();
      const rect = this._selectedRect;
      if (rect) rect.autoCompleteOff = false;
    });
    disposables.add(() => selection.unsubscribe());
    this._updateSlicedNote();
    this._frame = requestAnimationFrame(() => {
      this._frame = null;
      if (!this.isConnected) return;
      // The click handler comes after the tools' own, so that it runs first and keeps the
      // default tool from taking the click as a press on the empty canvas.
      disposables.add(
        this.std.event.add('click', (context) => {
          const target = context.get('pointerState').raw.target;
          if (!(target instanceof Node) || !this.contains(target) || !this.visible) return false;
          this._sliceNote();
          return true;
        }),
      );
    });
    disposables.add(() => {
      if (this._frame !== null) cancelAnimationFrame(this._frame);
      this._frame = null;
      this._noteDisposables?.();
      this._noteDisposables = null;
    });
  }

  override firstUpdated(): void {
    this.disposables.add(
      this.std.event.add('wheel', () => {
        this._hide();
        return false;
      }),
    );
  }

  override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('_anchorNote')) this._watchAnchor();
  }

  private _toggle(): void {
    this._enableNoteSlicer = !this._enableNoteSlicer;
    // Turning cutting mode on asks to see the slicer, even when a pan hid it and the pointer has not moved since.
    if (this._enableNoteSlicer) this._hidden = false;
    this._updateSlicedNote();
    const rect = this._selectedRect;
    if (rect && this._enableNoteSlicer) rect.autoCompleteOff = true;
  }

  private _hide(): void {
    this._hidden = true;
    this.requestUpdate();
  }

  private _updateSlicedNote(): void {
    const { selection } = this.gfx;
    const selected = selection.selectedElements;
    const only = selected.length === 1 && !selection.editing ? selected[0] : undefined;
    this._anchorNote = only instanceof NoteBlockModel ? only : null;
  }

  private _watchAnchor(): void {
    this._noteDisposables?.();
    this._noteDisposables = null;
    const note = this._anchorNote;
    if (!note) return;
    let first = true;
    const stopChildren = effect(() => {
      void note.childMap.value;
      if (!first) this.requestUpdate();
      first = false;
    });
    const props = note.propsUpdated.subscribe(({ key }) => {
      if (key === 'xywh') this.requestUpdate();
    });
    this._noteDisposables = () => {
      stopChildren();
      props.unsubscribe();
    };
  }

  private _updateDivingLineAndBlockIds(): void {
    const note = this._anchorNote;
    const noteBlock = this._noteBlock;
    if (!note || !noteBlock) {
      this._divingLinePositions = [];
      this._noteBlockIds = [];
      return;
    }
    const rect = noteBlock.getBoundingClientRect();
    const { viewport } = this.gfx;
    // A child that is not mounted keeps its place (the last block still gets no divider) but never counts.
    const children = note.children.map((child) => {
      const view = this.std.view.getBlock(child.id) as HTMLElement | null;
      const box = view?.getBoundingClientRect();
      return { id: child.id, left: box?.left ?? 0, bottom: box?.bottom ?? Number.NaN };
    });
    const { positions, blockIds } = computeDividers({
      noteTop: rect.top,
      noteBottom: rect.bottom,
      children,
      zoom: viewport.zoom,
      viewportLeft: viewport.left ?? 0,
      viewportTop: viewport.top ?? 0,
    });
    this._divingLinePositions = positions;
    this._noteBlockIds = blockIds;
  }

  private _updateActiveSlicerIndex(pointerY: number): void {
    const ys = this._divingLinePositions.map((point) => point.y);
    const index = activeDividerIndex(pointerY, this.gfx.viewport.zoom, ys);
    if (index !== this._activeSlicerIndex) this._activeSlicerIndex = index;
  }

  private _sliceNote(): void {
    const note = this._anchorNote;
    const index = this._activeSlicerIndex;
    const divider = this._divingLinePositions[index];
    const blockId = this._noteBlockIds[index];
    if (!note || !divider || !blockId) return;
    sliceNote(this.std, this.gfx, note, blockId, divider);
    this._activeSlicerIndex = 0;
  }

  override render(): unknown {
    if (!this.visible) return nothing;
    this._updateDivingLineAndBlockIds();
    const noteBlock = this._noteBlock;
    const positions = this._divingLinePositions;
    if (!noteBlock || positions.length === 0) return nothing;
    const zoom = this.gfx.viewport.zoom;
    const width = getBlockContentRect(noteBlock).width - 2 * NOTE_CONTENT_INSET * zoom;
    const active = positions[this._activeSlicerIndex] ?? positions[0]!;
    return html`<div class="note-slicer-container">
      <div
        class="note-slicer-button"
        data-testid="note-slicer-button"
        style=${styleMap({ left: `${active.x - BUTTON_OFFSET * zoom}px`, top: `${active.y}px`, opacity: 1 })}
      >
        ${ScissorsIcon({ width: '16px', height: '16px' })}
      </div>
      ${positions.map(
        (point, index) =>
          html`<div
            class="note-slicer-dividing-line-container ${index === this._activeSlicerIndex ? 'active' : ''}"
            style=${styleMap({ left: `${point.x}px`, top: `${point.y}px`, width: `${Math.max(0, width)}px` })}
          >
            <span class="note-slicer-dividing-line"></span>
          </div>`,
      )}
    </div>`;
  }
}
