import { css, html } from 'lit';
import { defineOnce } from '@framework/global';
import { Text } from '@framework/store';
import * as Y from 'yjs';
import { isRichTextValue, plainTextOf } from '../property-types/rich-text-value';
import { InlineTextCellBase } from './inline-text-cell-base';

export const RICH_TEXT_CELL_TAG = 'quorvantis-database-rich-text-cell';

/**
 * A free rich-text cell, edited in place like the title. A stored text is edited where it is stored; an
 * empty cell edits a text of its own document while it edits, stored as a new rich text when the edit ends
 * with some text, so entering and leaving an empty cell writes nothing.
 */
export class RichTextCell extends InlineTextCellBase {
  static override styles = css`
    quorvantis-database-rich-text-cell {
      display: block;
      width: 100%;
    }
    .rich-text-cell-text {
      min-width: 0;
      min-height: var(--data-view-cell-text-line-height);
      font-size: var(--data-view-cell-text-size);
      line-height: var(--data-view-cell-text-line-height);
      word-break: break-all;
    }
  `;

  protected readonly telemetryModule = 'database rich text cell';

  private _scratch: Text | undefined;

  private get _stored(): Text | Y.Text | undefined {
    const value = this.value;
    return isRichTextValue(value) ? value : undefined;
  }

  override beforeEnterEditMode(): boolean {
    if (!this._stored && !this._scratch) {
      // A text edits only inside a document; this one is thrown away with its words once stored.
      const doc = new Y.Doc();
      this._scratch = new Text(doc.getText('text'));
    }
    return true;
  }

  override beforeExitEditingMode(): void {
    const scratch = this._scratch;
    if (!scratch) return;
    if (scratch.length === 0) {
      this._scratch = undefined;
      this.requestUpdate();
      return;
    }
    // The scratch stays drawn until the write lands, so the words do not blink out in between; a text
    // that reached the cell meanwhile (a collaborator's) is not overwritten.
    setTimeout(() => {
      if (this._scratch !== scratch) return;
      if (plainTextOf(this._stored) === '') this.cell.valueSet(new Text(scratch.toDelta()));
      this._scratch = undefined;
      this.requestUpdate();
    }, 0);
  }

  override disconnectedCallback(): void {
    // Words typed into an empty cell live only in the scratch until the edit ends: a redraw that takes the
    // cell away in the middle of the edit stores them now rather than losing them.
    const scratch = this._scratch;
    this._scratch = undefined;
    if (scratch && scratch.length > 0 && plainTextOf(this._stored) === '') this.cell.valueSet(new Text(scratch.toDelta()));
    super.disconnectedCallback();
  }

  override render() {
    const text = this._stored ?? this._scratch;
    // A rich text mounts its editor only on a text inside a document: an empty cell that is not being
    // entered draws no rich text at all.
    if (!text) return html`<div class="rich-text-cell-text"></div>`;
    return this.renderRichText(text, 'rich-text-cell-text');
  }
}

defineOnce(RICH_TEXT_CELL_TAG, RichTextCell);
