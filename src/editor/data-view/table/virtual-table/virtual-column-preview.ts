import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import type { TableProperty } from '../table-property';
import '../classic/cell-container';
import { columnPreviewStyles, previewCell } from '../classic/column-preview';
import { VIRTUAL_COLUMN_PREVIEW_TAG } from './virtual-table-host';
import type { VirtualGridGroup, VirtualGridRow, VirtualTableLogicHost } from './virtual-table-host';

/**
 * The floating copy of a column while it is dragged in the virtual table: its header and its cells in the rows
 * on screen below that header, each as tall as its row. Rows off screen have no element and are not drawn.
 */
export class VirtualDataViewColumnPreview extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = columnPreviewStyles(VIRTUAL_COLUMN_PREVIEW_TAG);

  @property({ attribute: false }) accessor column!: TableProperty;
  @property({ attribute: false }) accessor gridGroup!: VirtualGridGroup;
  @property({ attribute: false }) accessor tableViewLogic!: VirtualTableLogicHost;
  /** Where the dragged header's bottom is, in the grid's content pixels: the preview's rows start there. */
  @property({ attribute: false }) accessor headerBottom = 0;

  /** The rows of the group in the widened viewport whose top is at or below the header, in order; found by halving. */
  rowsShown(): VirtualGridRow[] {
    const group = this.gridGroup;
    const viewport = group.grid.container.viewport$.value;
    const rowsTop = group.rowsTop$.value;
    const range = group.rowChain.indexRange(Math.max(viewport.top, this.headerBottom) - rowsTop, viewport.bottom - rowsTop);
    if (!range) return [];
    return group.rows$.value.slice(range.start, range.end + 1).filter((row) => row.top$.value >= this.headerBottom);
  }

  override render(): TemplateResult {
    const logic = this.tableViewLogic;
    const column = this.column;
    const columnIndex = logic.view.properties$.value.findIndex((entry) => entry.id === column.id);
    const rows = this.rowsShown();
    const gap = rows[0] ? rows[0].top$.value - this.headerBottom : 0;
    return html`<div class="preview-box">
        <virtual-database-header-column .column=${column} .tableViewLogic=${logic}></virtual-database-header-column>
        ${gap > 0 ? html`<div style=${styleMap({ height: `${gap}px` })}></div>` : nothing}
        ${repeat(
          rows,
          (row) => row.rowId,
          (row) => previewCell(logic, column, columnIndex, row.rowId, row.rowIndex$.value, Math.max(row.height$.value - 1, 0)),
        )}
      </div>
      <div style="height: 45px"></div>`;
  }
}

defineOnce(VIRTUAL_COLUMN_PREVIEW_TAG, VirtualDataViewColumnPreview);
