import { css, html, unsafeCSS } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import type { Group, Row } from '@editor/data-view/core';
import type { TableProperty } from '../table-property';
import type { TableViewLogicHost } from './table-logic-host';

export const COLUMN_PREVIEW_TAG = 'quorvantis-data-view-column-preview';

/** The look of a column's floating copy under its element name: one per table kind. */
export function columnPreviewStyles(tag: string) {
  const name = unsafeCSS(tag);
  return css`
    ${name} {
      position: fixed;
      pointer-events: none;
      display: block;
      font-family: var(--quorvantis-font-family);
    }
    ${name} .preview-box {
      background-color: var(--quorvantis-background-primary-color);
      border-top: 1px solid var(--quorvantis-border-color);
      box-shadow: var(--quorvantis-shadow-2);
    }
  `;
}

/** One row's cell of the dragged column, as tall as the row it stands for. */
export function previewCell(
  logic: TableViewLogicHost,
  column: TableProperty,
  columnIndex: number,
  rowId: string,
  rowIndex: number,
  height: number,
): TemplateResult {
  return html`<div style="border-top: 1px solid var(--quorvantis-border-color)">
    <div style="height: ${height}px; display: flex">
      <dv-table-view-cell-container
        style="width:100%"
        .tableViewLogic=${logic}
        .column=${column}
        .rowId=${rowId}
        .rowIndex=${rowIndex}
        .columnId=${column.id}
        .columnIndex=${columnIndex}
      ></dv-table-view-cell-container>
    </div>
  </div>`;
}

/** The floating copy of a column while it is dragged: its header and its cells at their rows' heights. */
export class DataViewColumnPreview extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = columnPreviewStyles(COLUMN_PREVIEW_TAG);

  @property({ attribute: false }) accessor column!: TableProperty;
  @property({ attribute: false }) accessor container!: HTMLElement;
  @property({ attribute: false }) accessor group: Group | undefined = undefined;
  @property({ attribute: false }) accessor tableViewLogic!: TableViewLogicHost;

  private _rowHeight(rowId: string): number {
    const cell = this.container.querySelector(`dv-table-view-cell-container[data-row-id="${CSS.escape(rowId)}"]`);
    return cell?.getBoundingClientRect().height ?? 34;
  }

  renderGroup(rows: Row[]): TemplateResult {
    const columnIndex = this.tableViewLogic.view.properties$.value.findIndex((entry) => entry.id === this.column.id);
    return html`<div class="preview-box">
        <quorvantis-database-header-column .column=${this.column} .tableViewLogic=${this.tableViewLogic}></quorvantis-database-header-column>
        ${repeat(
          rows,
          (row) => row.rowId,
          (row, index) => previewCell(this.tableViewLogic, this.column, columnIndex, row.rowId, index, this._rowHeight(row.rowId)),
        )}
      </div>
      <div style="height: 45px"></div>`;
  }

  override render(): TemplateResult {
    return this.renderGroup(this.group?.rows ?? this.tableViewLogic.view.rows$.value);
  }
}

defineOnce(COLUMN_PREVIEW_TAG, DataViewColumnPreview);
