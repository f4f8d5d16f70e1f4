import { css, html } from 'lit';
import { defineOnce } from '@framework/global';
import { Text } from '@framework/store';
import { InputCellBase, cellInputStyles } from './input-cell-base';

export const TEXT_CELL_TAG = 'quorvantis-database-text-cell';

/** The plain-text cell: shows the text and edits it in an input; what is typed is stored as text, never markup. */
export class TextCell extends InputCellBase {
  protected readonly inputClass = 'text-cell-input';
  static override styles = css`
    ${cellInputStyles}
    quorvantis-database-text-cell {
      display: block;
      width: 100%;
    }
    .text-cell-text {
      white-space: pre-wrap;
      word-break: break-word;
    }
  `;

  private get _text(): string {
    const value = this.value;
    // A title cell holds the row block's own text until the title's rich cell takes over.
    if (value instanceof Text) return value.toString();
    return typeof value === 'string' ? value : '';
  }

  override beforeExitEditingMode(): void {
    const input = this.input;
    if (input && input.value !== this._text) this.valueSetNextTick(input.value);
  }

  override render() {
    if (!this.isEditing) return html`<div class="data-view-cell-text text-cell-text">${this._text}</div>`;
    return this.renderInput(this._text);
  }
}

defineOnce(TEXT_CELL_TAG, TextCell);
