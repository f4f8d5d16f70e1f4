import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { ref } from 'lit/directives/ref.js';
import { styleMap } from 'lit/directives/style-map.js';
import { defineOnce } from '@framework/global';
import { DataViewUIBase, DataViewUILogicBase, createUniComponentFromWebComponent, renderUniLit } from '@editor/data-view/core';
import type { GroupTrait } from '@editor/data-view/core';
import type { InsertPosition } from '@editor/shared';
import type { TableSingleView } from '../table-single-view';
import { TableViewRowSelection, parseTableViewSelection } from '../table-selection';
import type { TableViewSelection } from '../table-selection';
import { registerTableViewLogics } from '../table-view-meta';
import { GridVirtualScroll, findScrollContainer } from '../virtual';
import type { GridCellKey, GridColumn, GridGroupEntry } from '../virtual';
import { renderAddGroupControl } from '../classic/table-view-ui-logic';
import { TableClipboardController } from '../classic/table-clipboard-controller';
import { TableDragController } from '../classic/table-drag-controller';
import { TableHotkeysController } from '../classic/table-hotkeys-controller';
import { popTableRowMenu } from '../classic/table-row-view';
import { VirtualTableSelectionController } from './virtual-selection-controller';
import {
  ROW_HEADER_COLUMN_ID,
  ROW_HEADER_WIDTH,
  ROW_LAST_COLUMN_ID,
  ROW_LAST_WIDTH,
  VIRTUAL_CELL_CONTAINER_TAG,
  VIRTUAL_GROUP_FOOTER_TAG,
  VIRTUAL_GROUP_HEADER_TAG,
  VIRTUAL_ROW_HEADER_TAG,
  VIRTUAL_ROW_LAST_TAG,
  VIRTUAL_TABLE_CONTAINER_CLASS,
  VIRTUAL_TABLE_VIEW_UI_TAG,
} from './virtual-table-host';
import type {
  VirtualCellData,
  VirtualGrid,
  VirtualGridCell,
  VirtualGridGroup,
  VirtualGroupData,
  VirtualRowData,
  VirtualTableLogicHost,
} from './virtual-table-host';
import './virtual-cell-container';
import './virtual-group-parts';
import './virtual-row-cells';

type GridElement = HTMLElement & { gridCell?: VirtualGridCell; gridGroup?: VirtualGridGroup; tableViewLogic?: VirtualTableLogicHost };

/** The desktop table over the virtual-scroll grid: only the cells near the viewport are in the page. */
export class VirtualTableViewUILogic extends DataViewUILogicBase<TableSingleView, TableViewSelection> implements VirtualTableLogicHost {
  readonly virtualScroll$ = signal<VirtualGrid | undefined>(undefined);
  yScrollContainer: HTMLElement | undefined;
  readonly scrollContainer$ = signal<HTMLElement | undefined>(undefined);
  readonly tableContainer$ = signal<HTMLElement | undefined>(undefined);
  readonly selectionController = new VirtualTableSelectionController(this);
  readonly clipboardController = new TableClipboardController(this);
  readonly dragController = new TableDragController(this);
  readonly hotkeysController = new TableHotkeysController(this);

  /** Row header, the visible properties (one pixel more each for the cell's right border), the closing column. */
  readonly columns$: ReadonlySignal<GridColumn[]> = computed(() => [
    { id: ROW_HEADER_COLUMN_ID, width: ROW_HEADER_WIDTH },
    ...this.view.properties$.value.map((column) => ({ id: column.id, width: column.width$.value + 1 })),
    { id: ROW_LAST_COLUMN_ID, width: ROW_LAST_WIDTH },
  ]);

  readonly groupTrait$: ReadonlySignal<GroupTrait> = computed(() => this.view.groupTrait);

  readonly groups$: ReadonlySignal<GridGroupEntry[]> = computed(() => {
    const list = this.groupTrait$.value.groupsDataList$.value;
    if (list) return list.filter((group) => group !== undefined).map((group) => ({ id: group.key, rows: group.rows.map((row) => row.rowId) }));
    return [{ id: '', rows: this.view.rows$.value.map((row) => row.rowId) }];
  });

  /**
   * The focused cell of an area selection stays in the page while it is scrolled away: its editor keeps what
   * the user typed and its focus, which a cell made anew on the way back would lose.
   */
  readonly keepCells$: ReadonlySignal<GridCellKey[]> = computed(() => {
    const selection = parseTableViewSelection(this.selection$.value);
    if (selection?.selectionType !== 'area' || selection.viewId !== this.view.id) return [];
    const groupId = selection.groupKey ?? '';
    const rows = this.groups$.value.find((group) => group.id === groupId)?.rows;
    const rowId = rows?.[selection.focus.rowIndex];
    const column = this.view.properties$.value[selection.focus.columnIndex];
    return rowId !== undefined && column ? [{ groupId, rowId, columnId: column.id }] : [];
  });

  readonly renderer = createUniComponentFromWebComponent<{ logic: DataViewUILogicBase }>(VirtualTableViewUI);

  get readonly(): boolean {
    return this.view.readonly$.value;
  }

  /** Builds the grid for a mounted table element; it starts on the next frame, once its content is in the page. */
  initVirtualScroll(yScrollContainer: HTMLElement, element: VirtualTableViewUI): void {
    this.yScrollContainer = yScrollContainer;
    const make = (tag: string, fields: Partial<GridElement>) =>
      Object.assign(document.createElement(tag) as GridElement, fields, { tableViewLogic: this });
    const grid: VirtualGrid = new GridVirtualScroll<VirtualGroupData, VirtualRowData, VirtualCellData>({
      columns$: this.columns$,
      groups$: this.groups$,
      keepCells$: this.keepCells$,
      yScrollContainer,
      createCell: (cell) => {
        if (cell.columnId === ROW_HEADER_COLUMN_ID) return make(VIRTUAL_ROW_HEADER_TAG, { gridCell: cell });
        if (cell.columnId === ROW_LAST_COLUMN_ID) return make(VIRTUAL_ROW_LAST_TAG, { gridCell: cell });
        return make(VIRTUAL_CELL_CONTAINER_TAG, { gridCell: cell });
      },
      createGroup: {
        top: (group) => make(VIRTUAL_GROUP_HEADER_TAG, { gridGroup: group }),
        bottom: (group) => make(VIRTUAL_GROUP_FOOTER_TAG, { gridGroup: group }),
      },
      initGroupData: (group) => {
        const headerHover$ = signal(false);
        const footerHover$ = signal(false);
        const hover$ = computed(
          () => headerHover$.value || footerHover$.value || group.rows$.value.some((row) => row.liveCells$.value.length > 0 && row.data.hover$.value),
        );
        return { hover$, headerHover$, footerHover$ };
      },
      initRowData: (row) => {
        const groupKey = row.group.groupId || undefined;
        const reference = groupKey === undefined ? { id: row.rowId } : { id: row.rowId, groupKey };
        return {
          hover$: computed(() => row.liveCells$.value.some((cell) => cell.data.hover$.value)),
          selected$: computed(() => TableViewRowSelection.includes(this.selection$.value, reference)),
        };
      },
      initCellData: () => ({ hover$: signal(false), selected$: signal(false) }),
    });
    this.virtualScroll$.value = grid;
    const frame = requestAnimationFrame(() => {
      // The horizontal scroller is found from the content, which is in the page by now.
      grid.init();
    });
    element.disposables.add(() => {
      cancelAnimationFrame(frame);
      grid.dispose();
      if (this.virtualScroll$.peek() === grid) this.virtualScroll$.value = undefined;
    });
  }

  clearSelection(): void {
    this.selectionController.clear();
  }

  /** The caller checks read-only mode; the new row is not opened. */
  addRow(position: InsertPosition): string | undefined {
    return this.view.rowAdd(position);
  }

  focusFirstCell(): void {
    this.selectionController.focusFirstCell();
  }

  showIndicator(event: PointerEvent): boolean {
    return this.dragController.showIndicator(event) !== undefined;
  }

  hideIndicator(): void {
    this.dragController.hideIndicator();
  }

  moveTo(rowId: string, event: PointerEvent): void {
    const position = this.dragController.getInsertPosition(event);
    if (!position) return;
    this.view.rowGetOrCreate(rowId).move(position.position, undefined, position.groupKey);
  }

  popRowMenu(anchor: HTMLElement): void {
    popTableRowMenu(this, anchor, this.selectionController);
  }

  onWheel = (event: WheelEvent): void => {
    if (event.metaKey || event.ctrlKey) return;
    const scroller = this.scrollContainer$.value;
    if (!scroller || scroller.scrollWidth === scroller.clientWidth) return;
    event.stopPropagation();
  };

  renderAddGroup = (trait: GroupTrait): TemplateResult | typeof nothing => renderAddGroupControl(trait);
}

/** The virtual table's element: the header widget, the scrollers and the grid's content. */
export class VirtualTableViewUI extends DataViewUIBase<VirtualTableViewUILogic> {
  static override styles = css`
    dv-virtual-table-view-ui {
      position: relative;
      display: flex;
      flex-direction: column;
    }
    dv-virtual-table-view-ui * {
      box-sizing: border-box;
    }
    .quorvantis-database-virtual-table-scroller {
      width: 100%;
      padding-bottom: 4px;
      z-index: 1;
      overflow-x: scroll;
      overflow-y: hidden;
    }
    .quorvantis-database-virtual-table-scroller::-webkit-scrollbar {
      -webkit-appearance: none;
      display: block;
      height: 8px;
    }
    .quorvantis-database-virtual-table-scroller::-webkit-scrollbar-thumb {
      border-radius: 4px;
      background-color: transparent;
    }
    .quorvantis-database-virtual-table-scroller:hover::-webkit-scrollbar-thumb {
      background-color: var(--quorvantis-black-30);
    }
    .quorvantis-database-virtual-table-scroller:hover::-webkit-scrollbar-track {
      background-color: var(--quorvantis-hover-color);
    }
    .quorvantis-database-virtual-table-container {
      position: relative;
      width: fit-content;
      min-width: 100%;
    }
    .data-view-table-all-hidden {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 80px;
      font-size: 14px;
      color: var(--quorvantis-text-secondary-color);
    }
  `;

  override connectedCallback(): void {
    super.connectedCallback();
    const logic = this.logic;
    this.disposables.add(logic.clipboardController.hostConnected());
    this.disposables.add(logic.dragController.hostConnected());
    this.disposables.add(logic.hotkeysController.hostConnected());
    this.disposables.add(logic.selectionController.hostConnected());
    logic.initVirtualScroll(findScrollContainer(this, 'y') ?? document.body, this);
    this.classList.add('quorvantis-database-virtual-table');
    this.dataset.testid = 'dv-virtual-table-view';
  }

  override render(): TemplateResult {
    const logic = this.logic;
    const padding = logic.root.config.virtualPadding$.value;
    const header = logic.headerWidget;
    const trait = logic.view.groupTrait;
    const grid = logic.virtualScroll$.value;
    const grouped = trait.groupsDataList$.value !== undefined;
    return html`${header ? renderUniLit(header, { dataViewLogic: logic }) : nothing}
      <div style=${styleMap({ overflowY: 'auto', marginLeft: `${-padding}px`, marginRight: `${-padding}px` })}>
        <div
          class="quorvantis-database-virtual-table-scroller"
          @wheel=${logic.onWheel}
          ${ref((element) => (logic.scrollContainer$.value = element as HTMLElement | undefined))}
        >
          <div
            class=${VIRTUAL_TABLE_CONTAINER_CLASS}
            style=${styleMap({ paddingLeft: `${padding}px`, paddingRight: `${padding}px` })}
            ${ref((element) => (logic.tableContainer$.value = element as HTMLElement | undefined))}
          >
            ${grid?.content ?? nothing}
            ${trait.allHidden$.value ? html`<div class="data-view-table-all-hidden">All groups are hidden</div>` : nothing}
          </div>
        </div>
      </div>
      ${grouped ? logic.renderAddGroup(trait) : nothing}`;
  }
}

defineOnce(VIRTUAL_TABLE_VIEW_UI_TAG, VirtualTableViewUI);

registerTableViewLogics({ virtual: VirtualTableViewUILogic });
