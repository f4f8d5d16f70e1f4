import { css, html } from 'lit';
import { InputCellBase, cellInputStyles } from '@editor/data-view/core';
import { defineOnce } from '@framework/global';
import { Text } from '@framework/store';
import { plainTextOf } from '../property-types/rich-text-value';

export const RICH_TEXT_CELL_TAG = 'quorvantis-database-rich-text-cell';

/** A free text cell: shows the text and edits it in place; an edit stores a new rich text. */
export class RichTextCell extends InputCellBase {
  protected readonly inputClass = 'rich-text-cell-input';
  static override styles = css`
    ${cellInputStyles}
    quorvantis-database-rich-text-cell {
      display: block;
      width: 100%;
    }
    .rich-text-cell-text {
      white-space: pre-wrap;
      word-break: break-word;
    }
  `;

  private get _text(): string {
    return plainTextOf(this.value);
  }

  override beforeExitEditingMode(): void {
    const input = this.input;
    // An unchanged text keeps its formatting; only a real edit replaces it.
    if (input && input.value !== this._text) this.valueSetNextTick(new Text(input.value));
  }

  override render() {
    if (!this.isEditing) return html`<div class="data-view-cell-text rich-text-cell-text">${this._text}</div>`;
    return this.renderInput(this._text);
  }
}

defineOnce(RICH_TEXT_CELL_TAG, RichTextCell);
