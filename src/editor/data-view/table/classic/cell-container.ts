import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { css, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { renderUniLit } from '@editor/data-view/core';
import type { CellBase, CellRenderHandle, UniComponent } from '@editor/data-view/core';
import type { TableProperty } from '../table-property';
import { TableViewAreaSelection } from '../table-selection';
import type { TableViewSelection } from '../table-selection';
import { TABLE_CELL_CONTAINER_TAG, TABLE_GROUP_TAG, TABLE_ROW_TAG } from './table-selection-controller';
import type { SelectionCellContainer } from './table-selection-controller';
import type { TableViewLogicHost } from './table-logic-host';

/** The cell renderer of a column's type, or nothing: an unknown or not yet built type shows an empty cell. */
export function cellRendererOf(column: TableProperty): UniComponent<unknown, CellRenderHandle> | undefined {
  const renderer = column.renderer$.value as { view?: unknown } | undefined;
  return typeof renderer?.view === 'function' ? (renderer.view as UniComponent<unknown, CellRenderHandle>) : undefined;
}

/** The group key of the table group around an element; none in an ungrouped table. */
export function groupKeyOf(element: Element): string | undefined {
  const group = element.closest<HTMLElement & { group?: { key: string } }>(TABLE_GROUP_TAG);
  return group?.group?.key;
}

/** One cell of the classic table: mounts the column's cell renderer and ties it to the table selection. */
export class TableViewCellContainer extends SignalWatcher(DisposablesMixin(ShadowlessElement)) implements SelectionCellContainer {
  static override styles = css`
    dv-table-view-cell-container {
      display: flex;
      align-items: flex-start;
      align-self: stretch;
      box-sizing: border-box;
      border: none;
      outline: none;
      min-height: 34px;
    }
  `;

  @property({ attribute: false }) accessor tableViewLogic!: TableViewLogicHost;
  @property({ attribute: false }) accessor column!: TableProperty;
  @property({ attribute: false }) accessor rowId!: string;
  @property({ attribute: false }) accessor rowIndex = 0;
  @property({ attribute: false }) accessor columnId!: string;
  @property({ attribute: false }) accessor columnIndex = 0;

  readonly isEditing$ = signal(false);
  private readonly _cellRef = signal<CellRenderHandle | undefined>(undefined);
  private _cell$: ReadonlySignal<CellBase> | undefined;
  private _cellKey = '';
  private _tagDraft: string | undefined;

  get cell(): CellRenderHandle | undefined {
    return this._cellRef.value;
  }

  get groupKey(): string | undefined {
    return groupKeyOf(this);
  }

  get view() {
    return this.tableViewLogic.view;
  }

  /** The cell of (row, column), made again only when either changes. */
  get cell$(): ReadonlySignal<CellBase> {
    const key = `${this.rowId}\u0000${this.column.id}`;
    if (!this._cell$ || this._cellKey !== key) {
      const { column, rowId } = this;
      this._cellKey = key;
      this._cell$ = computed(() => column.cellGetOrCreate(rowId) as CellBase);
    }
    return this._cell$;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposables.addFromEvent(this, 'click', () => {
      if (this.isEditing$.peek()) return;
      this.selectCurrentCell(!this.column.readonly$.peek());
    });
    // A row drawn after the selection reached it (the table draws rows as they near the viewport) takes its focus
    // mark and editing state now; the floating copies of a dragged row or column are no table cells.
    if (this.closest(TABLE_ROW_TAG) && this.closest(TABLE_GROUP_TAG)) this.tableViewLogic.selectionController.adoptCellContainer(this);
  }

  isSelected(selection: TableViewSelection | undefined): boolean {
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
    const selection = controller.selection;
    const groupKey = this.groupKey;
    controller.selection = TableViewAreaSelection.create({
      viewId: this.view.id,
      ...(groupKey === undefined ? {} : { groupKey }),
      focus: { rowIndex: this.rowIndex, columnIndex: this.columnIndex },
      isEditing: Boolean(selection && enter && this.isSelected(selection)),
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
    const renderer = cellRendererOf(this.column);
    if (!renderer) return nothing;
    const editing = this.isEditing$.value;
    // The rows stay frozen while this cell edits, so the row under the user's typing does not move away.
    this.view.lockRows(editing);
    this.dataset.editing = String(editing);
    // The row hides its buttons while one of its cells edits; a flag on the row spares a costly :has() rule.
    const row = this.closest<HTMLElement>('data-view-table-row');
    if (row && row.dataset.editing !== String(editing) && (editing || !row.querySelector('[data-editing="true"]')))
      row.dataset.editing = String(editing);
    return renderUniLit(
      renderer,
      { cell: this.cell$.value, isEditing$: this.isEditing$, selectCurrentCell: this.selectCurrentCell },
      { ref: this._cellRef, style: { display: 'contents' } },
    );
  }
}

defineOnce(TABLE_CELL_CONTAINER_TAG, TableViewCellContainer);
