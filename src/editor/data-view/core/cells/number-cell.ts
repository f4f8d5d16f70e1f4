import { css, html } from 'lit';
import { defineOnce } from '@framework/global';
import { formatNumber, normalizeDecimals, normalizeNumberFormat, parseNumber } from '../number-format';
import { InputCellBase, cellInputStyles } from './input-cell-base';

export const NUMBER_CELL_TAG = 'quorvantis-database-number-cell';

export class NumberCell extends InputCellBase {
  protected readonly inputClass = 'number-cell-input';
  static override styles = css`
    ${cellInputStyles}
    quorvantis-database-number-cell {
      display: block;
      width: 100%;
    }
    .number-cell-text {
      text-align: right;
      word-break: break-all;
    }
    .number-cell-input {
      text-align: right;
    }
    /* Right-aligned digits would touch the next column's text, which starts at the divider. */
    .number-cell-text,
    .number-cell-input {
      box-sizing: border-box;
      padding-right: 8px;
    }
  `;

  /** The text the input showed when editing began; leaving it unchanged must keep the stored number exactly. */
  private _shownText = '';

  private _format(value: unknown): string {
    if (typeof value !== 'number' || !Number.isFinite(value)) return '';
    const data = this.property.data$.value as { format?: unknown; decimal?: unknown };
    return formatNumber(value, normalizeNumberFormat(data.format ?? 'number'), normalizeDecimals(data.decimal ?? 0));
  }

  protected override editBegan(input: HTMLInputElement): void {
    this._shownText = input.value;
  }

  override beforeExitEditingMode(): void {
    const input = this.input;
    if (!input) return;
    const text = input.value.trim();
    if (input.value === this._shownText) return;
    if (text === '') {
      this.valueSetNextTick(undefined);
      return;
    }
    let number = parseNumber(text);
    if (Number.isNaN(number)) {
      input.value = this._format(this.value);
      return;
    }
    // The percent format shows the value times 100, so what the user types is read back as a percentage.
    if (normalizeNumberFormat((this.property.data$.value as { format?: unknown }).format ?? 'number') === 'percent') number /= 100;
    input.value = this._format(number);
    this.valueSetNextTick(number);
  }

  private readonly _onFocus = () => {
    if (!this.isEditing) this.selectCurrentCell(true);
  };

  private readonly _onBlur = () => {
    if (this.isEditing) this.selectCurrentCell(false);
  };

  override render() {
    const text = this._format(this.value);
    if (!this.isEditing) return html`<div class="data-view-cell-text number-cell-text">${text}</div>`;
    return this.renderInput(text, { onFocus: this._onFocus, onBlur: this._onBlur });
  }
}

defineOnce(NUMBER_CELL_TAG, NumberCell);
