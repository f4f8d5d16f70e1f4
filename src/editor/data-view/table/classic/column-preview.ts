import { css, html, unsafeCSS } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import type { Group, Row } from '@editor/data-view/core';
import type { TableProperty } from '../table-property';
import type { TableViewLogicHost } from './table-logic-host';
import type { DrawnRows } from './table-elements';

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

  /** The rows to copy: those the group draws, between gaps as tall as the rows it leaves out; all without a window. */
  private _items(rows: Row[]): ({ gap: number; key: string } | { row: Row; index: number })[] {
    const drawn = (this.container as Partial<{ drawnRows: DrawnRows }> | undefined)?.drawnRows;
    if (!drawn) return rows.map((row, index) => ({ row, index }));
    const items: ({ gap: number; key: string } | { row: Row; index: number })[] = [];
    drawn.runs.forEach((run, order) => {
      if (run.gapBefore > 0) items.push({ gap: run.gapBefore, key: `\u0000gap-${order}` });
      for (let index = run.start; index < Math.min(run.end, rows.length); index++) items.push({ row: rows[index]!, index });
    });
    if (drawn.gapAfter > 0) items.push({ gap: drawn.gapAfter, key: '\u0000gap-end' });
    return items;
  }

  renderGroup(rows: Row[]): TemplateResult {
    const columnIndex = this.tableViewLogic.view.properties$.value.findIndex((entry) => entry.id === this.column.id);
    return html`<div class="preview-box">
        <quorvantis-database-header-column .column=${this.column} .tableViewLogic=${this.tableViewLogic}></quorvantis-database-header-column>
        ${repeat(
          this._items(rows),
          (item) => ('gap' in item ? item.key : item.row.rowId),
          (item) =>
            'gap' in item
              ? html`<div style="height: ${item.gap}px"></div>`
              : previewCell(this.tableViewLogic, this.column, columnIndex, item.row.rowId, item.index, this._rowHeight(item.row.rowId)),
        )}
      </div>
      <div style="height: 45px"></div>`;
  }

  override render(): TemplateResult {
    return this.renderGroup(this.group?.rows ?? this.tableViewLogic.view.rows$.value);
  }
}

defineOnce(COLUMN_PREVIEW_TAG, DataViewColumnPreview);
