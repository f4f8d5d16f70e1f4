import { computed, effect, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { CenterPeekIcon, DeleteIcon, ExpandFullIcon, MoreHorizontalIcon } from '@editor/icons';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { renderUniLit } from '@editor/data-view/core';
import type { CellBase, CellRenderHandle } from '@editor/data-view/core';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import type { TableProperty } from '../table-property';
import { TableViewAreaSelection } from '../table-selection';
import { cellRendererOf } from '../classic/cell-container';
import { cellDividerStyle } from '../classic/table-styles';
import { MOBILE_TABLE_CELL_TAG, MOBILE_TABLE_GROUP_TAG, MOBILE_TABLE_ROW_TAG } from './mobile-table-host';
import type { MobileTableLogicHost } from './mobile-table-host';

/** One cell of the phone table: a tap on an editable cell opens its editor at once. */
export class MobileTableCell extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    mobile-table-cell {
      display: flex;
      align-items: flex-start;
      align-self: stretch;
      box-sizing: border-box;
      border: none;
      outline: none;
    }
  `;

  @property({ attribute: false }) accessor tableViewLogic!: MobileTableLogicHost;
  @property({ attribute: false }) accessor column!: TableProperty;
  @property({ attribute: false }) accessor rowId!: string;
  @property({ attribute: false }) accessor columnId!: string;
  @property({ attribute: false }) accessor rowIndex = 0;
  @property({ attribute: false }) accessor columnIndex = 0;

  readonly isEditing$ = signal(false);
  private readonly _cellRef = signal<CellRenderHandle | undefined>(undefined);
  private _cell$: ReadonlySignal<CellBase> | undefined;
  private _cellKey = '';

  get cell(): CellRenderHandle | undefined {
    return this._cellRef.value;
  }

  get view() {
    return this.tableViewLogic.view;
  }

  get groupKey(): string | undefined {
    return this.closest<HTMLElement & { group?: { key: string } }>(MOBILE_TABLE_GROUP_TAG)?.group?.key;
  }

  get cell$(): ReadonlySignal<CellBase> {
    const key = `${this.rowId}\u0000${this.column.id}`;
    if (!this._cell$ || this._cellKey !== key) {
      const { column, rowId } = this;
      this._cellKey = key;
      this._cell$ = computed(() => column.cellGetOrCreate(rowId) as CellBase);
    }
    return this._cell$;
  }

  /** Whether the logic's selection is an area focused on this cell in edit mode. */
  readonly isSelectionEditing$ = computed(() => {
    const selection = this.tableViewLogic.selection$.value;
    return (
      selection?.selectionType === 'area' &&
      selection.isEditing &&
      selection.groupKey === this.groupKey &&
      selection.focus.rowIndex === this.rowIndex &&
      selection.focus.columnIndex === this.columnIndex
    );
  });

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.column.readonly$.peek()) return;
    this.disposables.add(
      effect(() => {
        const editing = this.isSelectionEditing$.value;
        if (editing && !this.isEditing$.peek()) {
          this.isEditing$.value = true;
          requestAnimationFrame(() => {
            if (this.isEditing$.peek()) this.cell?.afterEnterEditingMode();
          });
        } else if (!editing && this.isEditing$.peek()) {
          this.cell?.beforeExitEditingMode();
          this.isEditing$.value = false;
        }
      }),
    );
    this.disposables.addFromEvent(this, 'click', () => {
      if (!this.isEditing$.peek()) this.selectCurrentCell(true);
    });
  }

  readonly selectCurrentCell = (wantEdit: boolean): void => {
    if (this.view.readonly$.peek()) return;
    // A renderer that acts instead of editing (a checkbox toggles) answers false and the selection stays.
    if (wantEdit && this.cell?.beforeEnterEditMode() === false) return;
    const groupKey = this.groupKey;
    this.tableViewLogic.setSelection({
      ...TableViewAreaSelection.create({
        viewId: this.view.id,
        ...(groupKey === undefined ? {} : { groupKey }),
        focus: { rowIndex: this.rowIndex, columnIndex: this.columnIndex },
        isEditing: wantEdit,
      }),
      viewId: this.view.id,
      type: 'table',
    });
  };

  override render(): TemplateResult | typeof nothing {
    const renderer = cellRendererOf(this.column);
    if (!renderer) return nothing;
    const editing = this.isEditing$.value;
    this.view.lockRows(editing);
    this.dataset.editing = String(editing);
    return renderUniLit(
      renderer,
      { cell: this.cell$.value, isEditing$: this.isEditing$, selectCurrentCell: this.selectCurrentCell },
      { ref: this._cellRef, style: { display: 'contents' } },
    );
  }
}

/** One row of the phone table: its cells, and "open" and "more" beside the title cell. */
export class MobileTableRow extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    .mobile-table-row {
      width: 100%;
      display: flex;
      flex-direction: row;
      border-bottom: 1px solid var(--quorvantis-border-color);
      position: relative;
      min-height: 34px;
    }
    .mobile-table-row .mobile-row-ops {
      position: relative;
      width: 0;
      margin-top: 5px;
      height: max-content;
      display: flex;
      gap: 4px;
      justify-content: end;
      right: 8px;
    }
    .mobile-table-row .mobile-row-op {
      display: flex;
      padding: 4px;
      border-radius: 4px;
      font-size: 16px;
      box-shadow: var(--quorvantis-shadow-1);
      background-color: var(--quorvantis-background-primary-color);
    }
    .mobile-table-row[data-editing='true'] .mobile-row-ops {
      display: none;
    }
    ${cellDividerStyle}
  `;

  @property({ attribute: false }) accessor tableViewLogic!: MobileTableLogicHost;
  @property({ attribute: false }) accessor rowId!: string;
  @property({ attribute: false }) accessor rowIndex = 0;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('mobile-table-row');
    // A cell writes its editing flag on each render; the row follows it to hide its actions while one edits.
    const observer = new MutationObserver(() => this._syncEditing());
    observer.observe(this, { subtree: true, attributes: true, attributeFilter: ['data-editing'] });
    this.disposables.add(() => observer.disconnect());
  }

  private _syncEditing(): void {
    const editing = this.querySelector(`${MOBILE_TABLE_CELL_TAG}[data-editing="true"]`) !== null;
    if (this.dataset.editing !== String(editing)) this.dataset.editing = String(editing);
  }

  private _open = (): void => {
    this.tableViewLogic.root.openDetailPanel({ view: this.tableViewLogic.view, rowId: this.rowId });
  };

  private _more = (event: MouseEvent): void => {
    const logic = this.tableViewLogic;
    openMenuPopup(popupTargetFromElement(event.currentTarget as HTMLElement), {
      placement: 'bottom-start',
      options: {
        items: [
          menuItems.group({ items: [menuItems.action({ name: 'Expand Row', prefix: ExpandFullIcon(), select: this._open })] }),
          menuItems.group({
            items: [
              menuItems.action({
                name: 'Delete Row',
                class: { 'delete-item': true },
                prefix: DeleteIcon(),
                select: () => {
                  logic.view.rowsDelete([this.rowId]);
                  logic.ui$.value?.requestUpdate();
                },
              }),
            ],
          }),
        ],
      },
    });
  };

  override render(): TemplateResult {
    const view = this.tableViewLogic.view;
    const titleColumn = view.mainProperties$.value.titleColumn;
    return html`${repeat(
      view.properties$.value,
      (column) => column.id,
      (column, index) => {
        const actions =
          column.id === titleColumn && !column.readonly$.value
            ? html`<div class="mobile-row-ops">
                  <div class="mobile-row-op" role="button" data-testid="mobile-row-open" @click=${this._open}>${CenterPeekIcon()}</div>
                  <div class="mobile-row-op" role="button" data-testid="mobile-row-more" @click=${this._more}>${MoreHorizontalIcon()}</div>
                </div>`
            : nothing;
        return html`<div style="display: contents">
              <mobile-table-cell
                class="mobile-table-cell"
                style=${styleMap({ width: `${column.width$.value}px`, border: index === 0 ? 'none' : '' })}
                data-row-id=${this.rowId}
                data-row-index=${this.rowIndex}
                data-column-id=${column.id}
                data-column-index=${index}
                .tableViewLogic=${this.tableViewLogic}
                .column=${column}
                .rowId=${this.rowId}
                .rowIndex=${this.rowIndex}
                .columnId=${column.id}
                .columnIndex=${index}
              ></mobile-table-cell>
              ${actions}
            </div>
            <div class="data-view-table-cell-divider"></div>`;
      },
    )}
      <div class="database-cell add-column-button"></div>`;
  }
}

defineOnce(MOBILE_TABLE_CELL_TAG, MobileTableCell);
defineOnce(MOBILE_TABLE_ROW_TAG, MobileTableRow);
