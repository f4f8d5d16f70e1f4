import type { TableBlockModel } from '@editor/model';
import { CaptionedBlockComponent, isInsideEdgelessEditor } from '@editor/shared';
import type { BlockComponent } from '@framework/std';
import { html, nothing } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { hasExternalNativeSelection } from './external-selection';
import { SelectionController } from './selection-controller';
import { TableDataManager } from './table-data-manager';
import type { TableColumnView, TableRowView } from './table-lines';
import type { TableRect } from './table-rect';
import { tableBlockStyles } from './table-styles';
import { VirtualPaddingController } from './virtual-padding-controller';
import { tablePlatform } from './table-platform';
import { logger } from './logger';

const EDGELESS_TEXT_TAG = 'quorvantis-edgeless-text';
const DISABLED_MARK = 'data-table-external-selection-disabled';
const EXTERNAL_ATTR = 'data-external-range-selection';
const INTERNAL_ATTR = 'data-internal-range-selection';
// The extra strip left of the padding, so the table's left border stays clear of the page gutter.
const LEFT_EXTRA = 10;

/** The table block: a grid of rich-text cells read and changed through its data manager. */
export class TableBlockComponent extends CaptionedBlockComponent<TableBlockModel> {
  static override styles = tableBlockStyles;

  readonly selectionController: SelectionController;
  readonly virtualPaddingController: VirtualPaddingController;

  private _dataManager: TableDataManager | null = null;
  private _repairScheduled = false;
  private _external = false;

  constructor() {
    super();
    this.selectionController = new SelectionController(this);
    this.virtualPaddingController = new VirtualPaddingController(this);
  }

  get dataManager(): TableDataManager {
    if (!this._dataManager) this._dataManager = new TableDataManager(this.model);
    return this._dataManager;
  }

  override get topContenteditableElement(): BlockComponent | null {
    if (isInsideEdgelessEditor(this.host)) return this.closest<BlockComponent>(EDGELESS_TEXT_TAG);
    return this.rootComponent;
  }

  get tableElement(): HTMLTableElement | null {
    return this.querySelector<HTMLTableElement>('table.quorvantis-table-element');
  }

  /** The zoom the table is drawn at: rendered width over layout width, 1 when not rendered. */
  getScale(): number {
    const table = this.tableElement;
    if (!table || table.offsetWidth === 0) return 1;
    return table.getBoundingClientRect().width / table.offsetWidth;
  }

  private _relativeRect(top: number, left: number, right: number, bottom: number): TableRect | undefined {
    const table = this.tableElement;
    if (!table) return undefined;
    const box = table.getBoundingClientRect();
    const scale = this.getScale();
    return { top: (top - box.top) / scale, left: (left - box.left) / scale, width: (right - left) / scale, height: (bottom - top) / scale };
  }

  readonly getRowRect = (rowId: string): TableRect | undefined => {
    const row = this.tableElement?.querySelector(`tr[data-row-id="${CSS.escape(rowId)}"]`);
    if (!row) return undefined;
    const box = row.getBoundingClientRect();
    return this._relativeRect(box.top, box.left, box.right, box.bottom);
  };

  readonly getColumnRect = (columnId: string): TableRect | undefined => {
    const cells = this.tableElement?.querySelectorAll(`td[data-column-id="${CSS.escape(columnId)}"]`);
    const first = cells?.[0];
    const last = cells?.[cells.length - 1];
    if (!first || !last) return undefined;
    const top = first.getBoundingClientRect();
    return this._relativeRect(top.top, top.left, top.right, last.getBoundingClientRect().bottom);
  };

  readonly getAreaRect = (rowStart: number, rowEnd: number, columnStart: number, columnEnd: number): TableRect | undefined => {
    const rows = this.tableElement?.querySelectorAll('tr');
    const start = rows?.[rowStart]?.querySelectorAll('td')[columnStart];
    const end = rows?.[rowEnd]?.querySelectorAll('td')[columnEnd];
    if (!start || !end) return undefined;
    const a = start.getBoundingClientRect();
    const b = end.getBoundingClientRect();
    return this._relativeRect(a.top, a.left, b.right, b.bottom);
  };

  hasExternalNativeSelection(): boolean {
    return hasExternalNativeSelection(this);
  }

  /**
   * Turns the cells' editors off while an outside selection reaches in, so the browser selects
   * across the cells as a whole; only editors turned off here are turned on again.
   */
  setInternalEditablesEnabled(enabled: boolean): void {
    for (const editable of this.querySelectorAll<HTMLElement>('.inline-editor')) {
      if (enabled) {
        if (editable.getAttribute(DISABLED_MARK) !== 'true') continue;
        editable.contentEditable = 'true';
        editable.removeAttribute(DISABLED_MARK);
      } else if (editable.getAttribute('contenteditable') === 'true') {
        editable.contentEditable = 'false';
        editable.setAttribute(DISABLED_MARK, 'true');
      }
    }
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute('data-range-sync-exclude', 'true');
    this.setAttribute('data-range-query-exclude', 'true');
    this.style.position = 'relative';
    if (!this._repairScheduled) {
      this._repairScheduled = true;
      this.updateComplete
        .then(() => this.dataManager.repairPlainTextCells())
        .catch((error: unknown) => logger.error('[table] repairing plain-text cells failed', error));
    }
    this.disposables.addFromEvent(document, 'selectionchange', () => {
      const external = this.hasExternalNativeSelection();
      // Most changes are carets moving inside one cell; the editors are walked only when the state flips.
      if (external === this._external) return;
      this._external = external;
      if (external) {
        this.setAttribute(EXTERNAL_ATTR, 'true');
        this.removeAttribute(INTERNAL_ATTR);
      } else {
        this.removeAttribute(EXTERNAL_ATTR);
      }
      this.setInternalEditablesEnabled(!external);
    });
    this.disposables.addFromEvent(
      document,
      'pointerdown',
      (event: PointerEvent) => {
        if (event.target instanceof Node && this.contains(event.target)) {
          this._external = false;
          this.setInternalEditablesEnabled(true);
          if (this.hasExternalNativeSelection()) document.getSelection()?.removeAllRanges();
          this.removeAttribute(EXTERNAL_ATTR);
          this.setAttribute(INTERNAL_ATTR, 'true');
        } else {
          this.removeAttribute(INTERNAL_ATTR);
        }
      },
      { capture: true },
    );
  }

  // A template of its own: the parser would move an element written straight into a table out of it.
  private _renderSelectionLayer() {
    return html`<quorvantis-table-selection-layer
      .selectionController=${this.selectionController}
      .getRowRect=${this.getRowRect}
      .getColumnRect=${this.getColumnRect}
      .getAreaRect=${this.getAreaRect}
    ></quorvantis-table-selection-layer>`;
  }

  override renderBlock(): unknown {
    const manager = this.dataManager;
    const rows = manager.uiRows$.value;
    const columns = manager.uiColumns$.value;
    const padding = this.virtualPaddingController.virtualPadding$.value;
    const align = this.model.props.textAlign$.value;
    const cells = this.model.props.cells$.value;
    // A keystroke in a cell also asks the block to update (its props report the text change); the
    // grid only depends on its lines, the cell records, the padding and the alignment.
    return guard([rows, columns, cells, padding, align, manager.readonly$.value], () => this._renderGrid(rows, columns, padding, align));
  }

  private _renderGrid(rows: TableRowView[], columns: TableColumnView[], padding: number, align: string | undefined) {
    const manager = this.dataManager;
    const boxStyle = styleMap({
      position: 'relative',
      width: 'max-content',
      paddingLeft: `${padding}px`,
      paddingRight: `${padding}px`,
      marginLeft: align && align !== 'left' ? 'auto' : undefined,
      marginRight: align && align !== 'right' ? 'auto' : undefined,
    });
    return html`<div
      class="quorvantis-table-scroll"
      contenteditable="false"
      style=${styleMap({ position: 'relative', marginLeft: `${-(padding + LEFT_EXTRA)}px`, marginRight: `${-padding}px`, paddingLeft: `${LEFT_EXTRA}px` })}
    >
      <div class="quorvantis-table-box" style=${boxStyle}>
        <div class="quorvantis-table-add-area">
        <table class="quorvantis-table-element" data-testid="table-element">
          <tbody>
            ${repeat(
              rows,
              (row) => row.rowId,
              (row, rowIndex) =>
                html`<tr data-row-id=${row.rowId}>
                  ${repeat(
                    columns,
                    (column) => column.columnId,
                    (column, columnIndex) =>
                      html`<quorvantis-table-cell
                        .rowIndex=${rowIndex}
                        .columnIndex=${columnIndex}
                        .lastRow=${rowIndex === rows.length - 1}
                        .lastColumn=${columnIndex === columns.length - 1}
                        .row=${row}
                        .column=${column}
                        .text=${manager.getCell(row.rowId, column.columnId)?.text}
                        .dataManager=${manager}
                        .selectionController=${this.selectionController}
                      ></quorvantis-table-cell>`,
                  )}
                </tr>`,
            )}
          </tbody>
          ${this._renderSelectionLayer()}
        </table>
        ${
          tablePlatform.isMobile || manager.readonly$.value
            ? nothing
            : html`<quorvantis-table-add-button .dataManager=${manager}></quorvantis-table-add-button>`
        }
        </div>
      </div>
    </div>`;
  }
}
