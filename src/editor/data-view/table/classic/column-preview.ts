import { css, html } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import type { Group, Row } from '@editor/data-view/core';
import type { TableProperty } from '../table-property';
import type { TableViewLogicHost } from './table-logic-host';

export const COLUMN_PREVIEW_TAG = 'quorvantis-data-view-column-preview';

/** The floating copy of a column while it is dragged: its header and its cells at their rows' heights. */
export class DataViewColumnPreview extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    quorvantis-data-view-column-preview {
      position: fixed;
      pointer-events: none;
      display: block;
      font-family: var(--quorvantis-font-family);
    }
    quorvantis-data-view-column-preview .preview-box {
      background-color: var(--quorvantis-background-primary-color);
      border-top: 1px solid var(--quorvantis-border-color);
      box-shadow: var(--quorvantis-shadow-2);
    }
  `;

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
          (row, index) =>
            html`<div style="border-top: 1px solid var(--quorvantis-border-color)">
              <div style="height: ${this._rowHeight(row.rowId)}px; display: flex">
                <dv-table-view-cell-container
                  style="width:100%"
                  .tableViewLogic=${this.tableViewLogic}
                  .column=${this.column}
                  .rowId=${row.rowId}
                  .rowIndex=${index}
                  .columnId=${this.column.id}
                  .columnIndex=${columnIndex}
                ></dv-table-view-cell-container>
              </div>
            </div>`,
        )}
      </div>
      <div style="height: 45px"></div>`;
  }

  override render(): TemplateResult {
    return this.renderGroup(this.group?.rows ?? this.tableViewLogic.view.rows$.value);
  }
}

defineOnce(COLUMN_PREVIEW_TAG, DataViewColumnPreview);
