import { computed, signal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { LinkedPageIcon } from '@editor/icons';
import { defineOnce } from '@framework/global';
import { Text } from '@framework/store';
import { getSingleLinkedDocId } from '../linked-doc';
import { InlineTextCellBase } from './inline-text-cell-base';

export { MAX_TITLE_PASTE_LENGTH, sanitizeAttributes, snapshotInserts } from './inline-text-cell-base';

export const HEADER_AREA_TEXT_CELL_TAG = 'data-view-header-area-text';

/** The title cell: the row's own rich text, edited in place with the editor's inline elements. */
export class HeaderAreaTextCell extends InlineTextCellBase {
  static override styles = css`
    data-view-header-area-text {
      width: 100%;
      display: flex;
    }
    .data-view-header-area-rich-text {
      flex: 1;
      min-width: 0;
      font-size: var(--data-view-cell-text-size);
      line-height: var(--data-view-cell-text-line-height);
      word-break: break-all;
    }
    .data-view-header-area-icon {
      display: flex;
      align-items: center;
      height: var(--data-view-cell-text-line-height);
      margin-right: 8px;
      color: var(--quorvantis-icon-color);
    }
    .data-view-header-area-icon svg {
      width: 16px;
      height: 16px;
    }
  `;

  protected readonly telemetryModule = 'database title cell';

  @property({ attribute: false })
  accessor showIcon = false;

  readonly docId$ = signal<string | undefined>(undefined);

  readonly icon$ = computed(() => {
    const iconId = this.view.mainProperties$.value.iconColumn;
    if (!iconId) return undefined;
    const value = this.view.cellGetOrCreate(this.cell.rowId, iconId).value$.value;
    return value === undefined || value === null || value === '' ? undefined : value;
  });

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('data-view-header-area-text');
    // The title's icon belongs to table rows; other views show the title alone.
    if (this.view.type === 'table') this.showIcon = true;
    const value = this.value;
    if (value instanceof Text) {
      const update = () => (this.docId$.value = getSingleLinkedDocId(value));
      update();
      value.yText.observe(update);
      this.disposables.add(() => value.yText.unobserve(update));
    }
  }

  private _renderIcon() {
    if (!this.showIcon) return nothing;
    const icon = this.docId$.value !== undefined ? LinkedPageIcon() : this.icon$.value;
    if (icon === undefined) return nothing;
    return html`<div class="data-view-header-area-icon">${icon}</div>`;
  }

  override render() {
    const value = this.value;
    // A row always has its text; a title cell without one (a row that went away) draws its icon alone.
    return html`${this._renderIcon()}${value instanceof Text ? this.renderRichText(value, 'data-view-header-area-rich-text') : nothing}`;
  }
}

defineOnce(HEADER_AREA_TEXT_CELL_TAG, HeaderAreaTextCell);
