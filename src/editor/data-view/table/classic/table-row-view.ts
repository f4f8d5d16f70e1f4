import { computed } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { CenterPeekIcon, CopyIcon, DeleteIcon, ExpandFullIcon, MoreHorizontalIcon, MoveLeftIcon, MoveRightIcon } from '@editor/icons';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import type { TableProperty } from '../table-property';
import { TableViewRowSelection } from '../table-selection';
import { groupKeyOf } from './cell-container';
import { TABLE_CELL_CONTAINER_TAG, TABLE_ROW_TAG } from './table-selection-controller';
import type { TableSelectionController } from './table-selection-controller';
import type { TableViewLogicHost } from './table-logic-host';

const turned = (icon: TemplateResult) => html`<div style="display:flex;transform:rotate(90deg)">${icon}</div>`;

/**
 * Opens the row's detail panel with the selection cleared, and gives the selection back when the panel closes,
 * so keys typed in the panel do not reach the table behind it.
 */
export function openRowDetailPanel(logic: TableViewLogicHost, rowId: string, selection: TableSelectionController): void {
  const kept = selection.selection;
  selection.clear();
  logic.root.openDetailPanel({
    view: logic.view,
    rowId,
    onClose: () => {
      selection.selection = kept;
    },
  });
}

/** The menu of the current row selection: several rows copy or delete together, one row has its own menu. */
export function popTableRowMenu(logic: TableViewLogicHost, anchor: HTMLElement, selection: TableSelectionController): void {
  const current = selection.selection;
  if (!TableViewRowSelection.is(current)) return;
  const target = popupTargetFromElement(anchor);
  if (current.rows.length > 1) {
    openMenuPopup(target, {
      options: {
        items: [
          menuItems.group({
            items: [menuItems.action({ name: 'Copy', prefix: turned(CopyIcon()), select: () => void logic.clipboardController?.copy() })],
          }),
          menuItems.group({
            items: [
              menuItems.action({
                name: 'Delete Rows',
                class: { 'delete-item': true },
                prefix: DeleteIcon(),
                select: () => {
                  logic.view.rowsDelete(TableViewRowSelection.rowsIds(current));
                  logic.ui$.value?.requestUpdate();
                },
              }),
            ],
          }),
        ],
      },
    });
    return;
  }
  const row = current.rows[0];
  if (!row) return;
  openMenuPopup(target, {
    options: {
      items: [
        menuItems.action({ name: 'Expand Row', prefix: ExpandFullIcon(), select: () => openRowDetailPanel(logic, row.id, selection) }),
        menuItems.group({
          items: [
            menuItems.action({
              name: 'Insert Before',
              prefix: turned(MoveLeftIcon()),
              select: () => selection.insertRowBefore(row.groupKey, row.id),
            }),
            menuItems.action({ name: 'Insert After', prefix: turned(MoveRightIcon()), select: () => selection.insertRowAfter(row.groupKey, row.id) }),
          ],
        }),
        menuItems.group({
          items: [
            menuItems.action({
              name: 'Delete Row',
              class: { 'delete-item': true },
              prefix: DeleteIcon(),
              select: () => selection.deleteRow(row.id),
            }),
          ],
        }),
      ],
    },
  });
}

/** One row of the classic table: left bar, a cell container per visible column and the row buttons. */
export class TableRowView extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    data-view-table-row {
      display: flex;
      flex-direction: row;
      width: 100%;
      min-height: 34px;
      border-bottom: 1px solid var(--quorvantis-border-color);
      position: relative;
    }
    data-view-table-row[data-selected='true'],
    data-view-table-row[data-selected='true'] .data-view-table-left-bar {
      background-color: var(--quorvantis-primary-color-04);
    }
    data-view-table-row .data-view-table-left-bar {
      display: flex;
      align-items: center;
      height: 34px;
      position: sticky;
      left: 0;
      z-index: 1;
      background-color: var(--quorvantis-background-primary-color);
    }
    data-view-table-row .data-view-table-view-drag-handler {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 4px;
      height: 34px;
      cursor: grab;
      visibility: hidden;
    }
    data-view-table-row .data-view-table-view-drag-handler div {
      width: 4px;
      height: 12px;
      border-radius: 1px;
      background-color: var(--quorvantis-v2-text-placeholder);
    }
    data-view-table-row .database-cell {
      position: relative;
      display: flex;
      box-sizing: border-box;
    }
    data-view-table-row .row-ops {
      position: absolute;
      right: 8px;
      top: 6px;
      display: flex;
      gap: 4px;
      visibility: hidden;
    }
    data-view-table-row .row-op {
      display: flex;
      padding: 2px;
      border-radius: 4px;
      font-size: 16px;
      cursor: pointer;
      background-color: var(--quorvantis-background-primary-color);
      box-shadow: var(--quorvantis-button-shadow);
    }
    data-view-table-row:hover .row-ops,
    data-view-table-row:hover .data-view-table-view-drag-handler,
    data-view-table-row.active .row-ops,
    data-view-table-row.active .data-view-table-view-drag-handler {
      visibility: visible;
    }
    data-view-table-row[data-editing='true'] .row-ops,
    data-view-table-row[data-editing='true'] .data-view-table-view-drag-handler {
      visibility: hidden;
    }
    data-view-table-row .data-view-table-cell-divider {
      width: 1px;
      flex-shrink: 0;
      align-self: stretch;
      background-color: var(--quorvantis-border-color);
    }
    data-view-table-row .add-column-button {
      width: 40px;
      flex-shrink: 0;
    }
  `;

  @property({ attribute: false }) accessor tableViewLogic!: TableViewLogicHost;
  @property({ attribute: false }) accessor rowId!: string;
  @property({ attribute: false }) accessor rowIndex = 0;

  get groupKey(): string | undefined {
    return groupKeyOf(this);
  }

  // Kept apart from rendering so a change of the selection redraws only the rows whose flag changes.
  private readonly _selected$ = computed(() => {
    const groupKey = this.groupKey;
    return TableViewRowSelection.includes(this.tableViewLogic.selection$.value, groupKey ? { id: this.rowId, groupKey } : { id: this.rowId });
  });

  get view() {
    return this.tableViewLogic.view;
  }

  get selectionController(): TableSelectionController {
    return this.tableViewLogic.selectionController;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('quorvantis-database-block-row', 'database-row');
    this.disposables.addFromEvent(this, 'contextmenu', (event: MouseEvent) => this._contextMenu(event));
  }

  private _selectThisRowUnlessIncluded(): void {
    const groupKey = this.groupKey;
    const reference = groupKey ? { id: this.rowId, groupKey } : { id: this.rowId };
    if (!TableViewRowSelection.includes(this.selectionController.selection, reference)) {
      this.selectionController.selection = { selectionType: 'row', rows: [reference] };
    }
  }

  private _contextMenu(event: MouseEvent): void {
    if (this.view.readonly$.peek()) return;
    event.preventDefault();
    this._selectThisRowUnlessIncluded();
    const target = event.target as HTMLElement;
    const anchor = target.closest<HTMLElement>(TABLE_CELL_CONTAINER_TAG) ?? target.closest<HTMLElement>('.database-cell') ?? target;
    popTableRowMenu(this.tableViewLogic, anchor, this.selectionController);
  }

  private _clickOpen = (event: MouseEvent) => {
    event.stopPropagation();
    const groupKey = this.groupKey;
    this.selectionController.selection = { selectionType: 'row', rows: [groupKey ? { id: this.rowId, groupKey } : { id: this.rowId }] };
    openRowDetailPanel(this.tableViewLogic, this.rowId, this.selectionController);
  };

  private _clickMore = (event: MouseEvent) => {
    event.stopPropagation();
    const button = event.currentTarget as HTMLElement;
    this._selectThisRowUnlessIncluded();
    this.classList.add('active');
    popTableRowMenu(this.tableViewLogic, button, this.selectionController);
    // The buttons stay shown while their menu is open; the menu kit closes on the next outside press.
    const release = () => this.classList.remove('active');
    document.addEventListener('pointerdown', release, { once: true, capture: true });
  };

  private _renderRowOps(column: TableProperty): TemplateResult | typeof nothing {
    if (column.readonly$.value) return nothing;
    const readonly = this.view.readonly$.value;
    return html`<div class="row-ops">
      <div class="row-op" data-testid="row-open" @click=${this._clickOpen}>${CenterPeekIcon()}</div>
      ${readonly ? nothing : html`<div class="row-op" data-testid="row-more" @click=${this._clickMore}>${MoreHorizontalIcon()}</div>`}
    </div>`;
  }

  override render(): TemplateResult {
    this.dataset.selected = String(this._selected$.value);
    const view = this.view;
    const readonly = view.readonly$.value;
    const titleColumn = view.mainProperties$.value.titleColumn;
    const columns = view.properties$.value;
    return html`${
      readonly
        ? nothing
        : html`<div class="data-view-table-left-bar">
            <div
              class="data-view-table-view-drag-handler"
              @click=${() => this.selectionController.toggleRow(this.rowId, this.groupKey)}
            >
              <div></div>
            </div>
            <row-select-checkbox .tableViewLogic=${this.tableViewLogic} .rowId=${this.rowId} .groupKey=${this.groupKey}></row-select-checkbox>
          </div>`
    }
      ${repeat(
        columns,
        (column) => column.id,
        (column, index) =>
          html`<div class="database-cell" style=${styleMap({ width: `${column.width$.value}px`, borderLeft: index === 0 ? 'none' : '' })}>
              <dv-table-view-cell-container
                style="width:100%"
                .tableViewLogic=${this.tableViewLogic}
                .column=${column}
                .rowId=${this.rowId}
                .rowIndex=${this.rowIndex}
                .columnId=${column.id}
                .columnIndex=${index}
                data-row-id=${this.rowId}
                data-row-index=${this.rowIndex}
                data-column-id=${column.id}
                data-column-index=${index}
              ></dv-table-view-cell-container>
              ${column.id === titleColumn ? this._renderRowOps(column) : nothing}
            </div>
            <div class="data-view-table-cell-divider"></div>`,
      )}
      <div class="database-cell add-column-button"></div>`;
  }
}

defineOnce(TABLE_ROW_TAG, TableRowView);
