import { css, html } from 'lit';
import { CellRendererBase, isFormulaError } from '@editor/data-view/core';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import { defineOnce } from '@framework/global';

export const FORMULA_CELL_TAG = 'quorvantis-database-formula-cell';
export const FORMULA_PLACEHOLDER = "e.g. daysUntil([Deadline]) + ' days'";

/** Shows the computed value; a click opens the expression instead of editing the cell, which has nothing stored. */
export class FormulaCell extends CellRendererBase {
  static override styles = css`
    quorvantis-database-formula-cell {
      display: block;
      width: 100%;
      min-height: 22px;
      cursor: pointer;
      font-size: var(--data-view-cell-text-size);
      line-height: var(--data-view-cell-text-line-height);
    }
    quorvantis-database-formula-cell[data-readonly='true'] {
      cursor: default;
    }
    .formula-cell-value {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .formula-cell-error {
      color: var(--quorvantis-error-color);
      font-style: italic;
    }
    .formula-cell-placeholder {
      color: var(--quorvantis-text-disable-color);
      font-style: italic;
    }
  `;

  private get _expression(): string {
    const expression = this.property.data$.value.expression;
    return typeof expression === 'string' ? expression : '';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposables.addFromEvent(this, 'click', this._onClick);
  }

  override beforeEnterEditMode(): boolean {
    return false;
  }

  private readonly _onClick = (event: MouseEvent) => {
    if (this.readonly) return;
    event.stopPropagation();
    this.openExpressionPopup();
  };

  openExpressionPopup(): void {
    const property = this.property;
    openMenuPopup(popupTargetFromElement(this), {
      options: {
        items: [
          menuItems.input({
            initialValue: this._expression,
            placeholder: FORMULA_PLACEHOLDER,
            onComplete: (expression) => property.dataUpdate(() => ({ expression })),
          }),
        ],
      },
    });
  }

  override render() {
    this.dataset.readonly = String(this.readonly);
    const value = this.value;
    if (isFormulaError(value)) return html`<div class="formula-cell-value formula-cell-error" title=${value}>#ERR</div>`;
    if (this._expression.trim()) {
      const text = value === null || value === undefined ? '' : String(value);
      return html`<div class="data-view-cell-text formula-cell-value" title=${text}>${text}</div>`;
    }
    if (this.readonly) return html``;
    return html`<div class="formula-cell-value formula-cell-placeholder">Set formula…</div>`;
  }
}

defineOnce(FORMULA_CELL_TAG, FormulaCell);
