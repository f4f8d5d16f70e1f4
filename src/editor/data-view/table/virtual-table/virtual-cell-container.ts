import { computed, effect, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { css, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { renderUniLit } from '@editor/data-view/core';
import type { CellBase, CellRenderHandle } from '@editor/data-view/core';
import type { TableProperty } from '../table-property';
import { TableViewAreaSelection, TableViewRowSelection } from '../table-selection';
import { cellRendererOf } from '../classic/cell-container';
import type { SelectionCellContainer } from '../classic/table-elements';
import { popTableRowMenu } from '../classic/table-row-view';
import { VIRTUAL_CELL_CONTAINER_TAG, groupKeyOfGrid } from './virtual-table-host';
import type { VirtualGridCell, VirtualTableLogicHost } from './virtual-table-host';

export const SELECTED_ROW_BACKGROUND = 'var(--quorvantis-primary-color-04)';

/** One data cell of the virtual table: mounts the column's cell renderer and ties it to the table selection. */
export class DatabaseCellContainer extends SignalWatcher(DisposablesMixin(ShadowlessElement)) implements SelectionCellContainer {
  static override styles = css`
    quorvantis-database-virtual-cell-container {
      display: flex;
      align-items: flex-start;
      box-sizing: border-box;
      min-height: 34px;
      outline: none;
    }
  `;

  @property({ attribute: false }) accessor gridCell!: VirtualGridCell;
  @property({ attribute: false }) accessor tableViewLogic!: VirtualTableLogicHost;

  readonly isEditing$ = signal(false);
  private readonly _cellRef = signal<CellRenderHandle | undefined>(undefined);
  private _cell$: ReadonlySignal<CellBase | undefined> | undefined;
  private _tagDraft: string | undefined;

  get view() {
    return this.tableViewLogic.view;
  }

  get rowId(): string {
    return this.gridCell.row.rowId;
  }

  get columnId(): string {
    return this.gridCell.columnId;
  }

  get groupKey(): string | undefined {
    return groupKeyOfGrid(this.gridCell.row.group.groupId);
  }

  get rowIndex(): number {
    return this.gridCell.row.rowIndex$.value;
  }

  /** The index among the visible columns: the row header before them does not count. */
  get columnIndex(): number {
    return this.gridCell.columnIndex$.value - 1;
  }

  get column(): TableProperty | undefined {
    return this.view.properties$.value.find((entry) => entry.id === this.columnId);
  }

  get cell(): CellRenderHandle | undefined {
    return this._cellRef.value;
  }

  get cell$(): ReadonlySignal<CellBase | undefined> {
    this._cell$ ??= computed(() => {
      const column = this.view.properties$.value.find((entry) => entry.id === this.columnId);
      return column ? (column.cellGetOrCreate(this.rowId) as CellBase) : undefined;
    });
    return this._cell$;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const host = this.gridCell.host.root;
    // Found by row and column, by tests and by the user's tools alike, without reaching into the grid.
    this.dataset.rowId = this.rowId;
    this.dataset.columnId = this.columnId;
    Object.assign(host.style, {
      borderRight: '1px solid var(--quorvantis-border-color)',
      borderBottom: '1px solid var(--quorvantis-border-color)',
    });
    this.disposables.addFromEvent(this, 'contextmenu', this._onContextMenu);
    this.disposables.addFromEvent(host, 'click', () => {
      if (this.isEditing$.peek()) return;
      this.selectCurrentCell(this.column?.readonly$.peek() === false);
    });
    const hover = this.gridCell.data.hover$;
    this.disposables.addFromEvent(host, 'pointerenter', () => (hover.value = true));
    this.disposables.addFromEvent(host, 'pointerleave', () => (hover.value = false));
    const selected$ = this.gridCell.row.data.selected$;
    this.disposables.add(
      effect(() => {
        host.style.backgroundColor = selected$.value ? SELECTED_ROW_BACKGROUND : '';
      }),
    );
    // A cell attached after the selection reached it (scrolled to by keys) takes its focus and editing state.
    this.tableViewLogic.selectionController.adoptCellContainer(this);
  }

  private _onContextMenu = (event: MouseEvent): void => {
    if (this.view.readonly$.peek()) return;
    const controller = this.tableViewLogic.selectionController;
    event.preventDefault();
    const groupKey = this.groupKey;
    const reference = groupKey === undefined ? { id: this.rowId } : { id: this.rowId, groupKey };
    if (!TableViewRowSelection.includes(controller.selection, reference)) controller.selection = { selectionType: 'row', rows: [reference] };
    popTableRowMenu(this.tableViewLogic, this, controller);
  };

  private _isFocused(): boolean {
    const selection = this.tableViewLogic.selectionController.selection;
    return (
      selection?.selectionType === 'area' &&
      selection.groupKey === this.groupKey &&
      selection.focus.rowIndex === this.rowIndex &&
      selection.focus.columnIndex === this.columnIndex
    );
  }

  /** The first click focuses the cell; a click on the focused cell opens its editor when the renderer agrees. */
  readonly selectCurrentCell = (wantEdit: boolean): void => {
    if (this.view.readonly$.peek()) return;
    const controller = this.tableViewLogic.selectionController;
    const enter = wantEdit && this.cell?.beforeEnterEditMode() !== false;
    const groupKey = this.groupKey;
    controller.selection = TableViewAreaSelection.create({
      viewId: this.view.id,
      ...(groupKey === undefined ? {} : { groupKey }),
      focus: { rowIndex: this.rowIndex, columnIndex: this.columnIndex },
      isEditing: enter && this._isFocused(),
    });
  };

  /** Keeps one typed character for the tag picker that editing opens. */
  setTagDraft(key: string): void {
    this._tagDraft = key;
  }

  consumeTagDraft(): string | undefined {
    const draft = this._tagDraft;
    this._tagDraft = undefined;
    return draft;
  }

  override render(): TemplateResult | typeof nothing {
    const column = this.column;
    const cell = this.cell$.value;
    const renderer = column ? cellRendererOf(column) : undefined;
    if (!renderer || !cell) return nothing;
    const editing = this.isEditing$.value;
    // The rows stay frozen while this cell edits, so the row under the user's typing does not move away.
    this.view.lockRows(editing);
    this.dataset.editing = String(editing);
    return renderUniLit(
      renderer,
      { cell, isEditing$: this.isEditing$, selectCurrentCell: this.selectCurrentCell },
      { ref: this._cellRef, style: { display: 'contents' } },
    );
  }
}

defineOnce(VIRTUAL_CELL_CONTAINER_TAG, DatabaseCellContainer);
