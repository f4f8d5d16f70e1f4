import type { ColumnBlockModel } from '@editor/model';
import { removeColumn } from '@editor/shared';
import { BlockComponent } from '@framework/std';
import { effect } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { focusColumnBlock } from './column-focus';
import { columnFlex, columnWeight, pairWidths, resizeShare } from './column-weight';

const PARAGRAPH = 'quorvantis:paragraph';

/** One column of a row: its blocks (or a placeholder when it has none) and the handle that shares width with the next column. */
export class ColumnBlockComponent extends BlockComponent<ColumnBlockModel> {
  static override styles = css`
    quorvantis-column {
      display: block;
      position: relative;
      min-width: 0;
    }
    .quorvantis-column-placeholder {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      min-height: 32px;
      padding: 4px 8px;
      box-sizing: border-box;
      border: 1px dashed var(--quorvantis-border-color, #e3e2e4);
      border-radius: 4px;
      color: var(--quorvantis-text-secondary-color, #8e8d91);
      cursor: text;
      user-select: none;
    }
    .quorvantis-column-placeholder button {
      border: none;
      background: none;
      color: inherit;
      cursor: pointer;
      font: inherit;
    }
    .quorvantis-column-resize {
      position: absolute;
      top: 0;
      bottom: 0;
      right: -14px;
      width: 4px;
      border-radius: 2px;
      cursor: col-resize;
      touch-action: none;
      user-select: none;
    }
    .quorvantis-column-resize:hover,
    .quorvantis-column-resize.dragging {
      background: var(--quorvantis-primary-color, #1e96eb);
    }
  `;

  @state() accessor _dragging = false;

  // Ends a resize still running when the column leaves the page, so no window listener outlives it.
  private _endResize: (() => void) | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.std || !this.store) return;
    this.disposables.add(effect(() => this._applyFlex(this.model.props.width$.value)));
  }

  override disconnectedCallback(): void {
    this._endResize?.();
    super.disconnectedCallback();
  }

  /** Sets the column's flex from a stored width (a bad width counts as 1). */
  _applyFlex(width: unknown = this.model.props.width): void {
    this.style.flex = columnFlex(columnWeight(width));
  }

  private get _readonly(): boolean {
    return this.store.readonly$.value;
  }

  private _nextColumn(): ColumnBlockModel | null {
    const row = this.store.getParent(this.model);
    if (!row) return null;
    const siblings = row.children;
    const next = siblings[siblings.indexOf(this.model) + 1];
    return (next as ColumnBlockModel | undefined) ?? null;
  }

  readonly _fillEmpty = (event: MouseEvent): void => {
    if (this.store.readonly || this.model.children.length > 0) return;
    event.stopPropagation();
    this.store.captureSync();
    const id = this.store.addBlock(PARAGRAPH, {}, this.model);
    focusColumnBlock(this.std, id, 0);
  };

  readonly _remove = (event: MouseEvent): void => {
    event.stopPropagation();
    if (this.store.readonly) return;
    const focus = removeColumn(this.store, this.model);
    if (focus) focusColumnBlock(this.std, focus, 0);
  };

  readonly _startResize = (event: PointerEvent): void => {
    const next = this._nextColumn();
    const nextView = next ? this.std.view.getBlock(next.id) : null;
    if (!next || !(nextView instanceof ColumnBlockComponent) || this.store.readonly) return;
    event.preventDefault();
    event.stopPropagation();
    const handle = event.currentTarget as HTMLElement;
    const { pointerId } = event;
    try {
      handle.setPointerCapture(pointerId);
    } catch {
      // A pointer the browser no longer tracks cannot be captured; the window listeners still follow it.
    }
    this._dragging = true;

    const startX = event.clientX;
    const leftWidth = this.getBoundingClientRect().width;
    const pairWidth = leftWidth + nextView.getBoundingClientRect().width;
    const totalWeight = columnWeight(this.model.props.width) + columnWeight(next.props.width);
    let share = resizeShare(leftWidth, pairWidth, 0);
    let moved = false;

    const onMove = (move: PointerEvent) => {
      if (move.pointerId !== pointerId) return;
      if (move.clientX !== startX) moved = true;
      share = resizeShare(leftWidth, pairWidth, move.clientX - startX);
      this.style.flex = columnFlex(share * totalWeight);
      nextView.style.flex = columnFlex((1 - share) * totalWeight);
    };
    const view = this.ownerDocument.defaultView ?? window;
    const finish = (commit: boolean) => {
      view.removeEventListener('pointermove', onMove);
      view.removeEventListener('pointerup', onUp);
      view.removeEventListener('pointercancel', onUp);
      if (handle.hasPointerCapture?.(pointerId)) handle.releasePointerCapture(pointerId);
      this._endResize = null;
      this._dragging = false;
      // A press without movement keeps the stored weights: the rendered shares differ from them
      // whenever the 240 px bases take part of the row, so writing them would change the layout.
      if (commit && moved && !this.store.readonly && this.store.getModelById(next.id)) {
        const [left, right] = pairWidths(share, totalWeight);
        this.store.captureSync();
        this.store.transact(() => {
          this.store.updateBlock(this.model, { width: left });
          this.store.updateBlock(next, { width: right });
        });
      }
      // The stored widths decide again, also when the write changed nothing the effects would see.
      this._applyFlex();
      nextView._applyFlex();
    };
    const onUp = (up: PointerEvent) => {
      if (up.pointerId === pointerId) finish(true);
    };
    view.addEventListener('pointermove', onMove);
    view.addEventListener('pointerup', onUp);
    view.addEventListener('pointercancel', onUp);
    this._endResize = () => finish(false);
  };

  private _renderPlaceholder(): unknown {
    return html`<div class="quorvantis-column-placeholder" contenteditable="false" @click=${this._fillEmpty}>
      <span>Empty column</span>
      ${this._readonly ? nothing : html`<button type="button" data-testid="column-remove" @click=${this._remove}>Remove</button>`}
    </div>`;
  }

  private _renderHandle(): unknown {
    if (this._readonly || !this._nextColumn()) return nothing;
    return html`<div
      class=${classMap({ 'quorvantis-column-resize': true, dragging: this._dragging })}
      data-testid="column-resize"
      contenteditable="false"
      @pointerdown=${this._startResize}
    ></div>`;
  }

  override renderBlock(): unknown {
    const empty = this.model.children.length === 0;
    return html`${empty ? this._renderPlaceholder() : this.renderChildren(this.model)}${this._renderHandle()}`;
  }
}
