import { signal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { ref } from 'lit/directives/ref.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { PlusIcon } from '@editor/icons';
import { defineOnce } from '@framework/global';
import { DataViewUIBase, DataViewUILogicBase, createUniComponentFromWebComponent, renderUniLit } from '@editor/data-view/core';
import type { GroupTrait } from '@editor/data-view/core';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import type { InsertPosition } from '@editor/shared';
import type { TableSingleView } from '../table-single-view';
import type { TableViewSelection } from '../table-selection';
import { registerTableViewLogics } from '../table-view-meta';
import { TABLE_VIEW_UI_TAG } from './header-column';
import { TableSelectionController } from './table-selection-controller';
import { TableClipboardController } from './table-clipboard-controller';
import { TableDragController } from './table-drag-controller';
import { TableHotkeysController } from './table-hotkeys-controller';
import { popTableRowMenu } from './table-row-view';
import type { TableViewLogicHost } from './table-logic-host';
// The elements the table draws, defined once when the table loads.
import './cell-container';
import './column-header';
import './column-preview';
import './number-format-bar';
import './row-select-checkbox';
import './table-group';
import './table-row-view';

/** What the row menu's "Copy" calls; the table clipboard supplies it when it is there. */
export interface TableCopyController {
  copy(): void | Promise<void>;
}

/** The logic of the classic table: every group, row and cell drawn as page elements. */
export class TableViewUILogic extends DataViewUILogicBase<TableSingleView, TableViewSelection> implements TableViewLogicHost {
  readonly scrollContainer$ = signal<HTMLElement | undefined>(undefined);
  readonly tableContainer$ = signal<HTMLElement | undefined>(undefined);
  readonly selectionController = new TableSelectionController(this);
  readonly clipboardController = new TableClipboardController(this);
  readonly dragController = new TableDragController(this);
  readonly hotkeysController = new TableHotkeysController(this);

  readonly renderer = createUniComponentFromWebComponent<{ logic: DataViewUILogicBase }>(TableViewUI);

  get readonly(): boolean {
    return this.view.readonly$.value;
  }

  clearSelection(): void {
    this.selectionController.clear();
  }

  addRow(position: InsertPosition): string | undefined {
    if (this.readonly) return undefined;
    const rowId = this.view.rowAdd(position);
    if (rowId !== undefined) this.root.openDetailPanel({ view: this.view, rowId });
    return rowId;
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
    if (!position || position.position.id === rowId) return;
    const groups = this.view.groupTrait.groupsDataList$.peek();
    const from = groups?.find((group) => group.rows.some((row) => row.rowId === rowId))?.key;
    this.view.rowGetOrCreate(rowId).move(position.position, from, position.groupKey);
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

/**
 * "New Group": asks for a name and adds the group's value to the grouping property's data; every table kind
 * offers it. The desktop tables ignore an empty name, the phone table adds an option with an empty value.
 */
export function renderAddGroupControl(trait: GroupTrait, allowEmpty = false): TemplateResult | typeof nothing {
  const addGroup = trait.addGroup;
  const property = trait.property$.value;
  if (!addGroup || !property) return nothing;
  const add = (event: MouseEvent) => {
    openMenuPopup(popupTargetFromElement(event.currentTarget as HTMLElement), {
      options: {
        items: [
          menuItems.input({
            onComplete: (text) => {
              if (!allowEmpty && !text.trim()) return;
              // The grouping property may have been changed while the menu was open.
              if (!trait.property$.peek()) return;
              const data = addGroup(text, property.data$.value);
              property.dataUpdate(() => data);
            },
          }),
        ],
      },
    });
  };
  return html`<div class="data-view-table-add-group" @click=${add}>${PlusIcon()}<span>New Group</span></div>`;
}

/** The classic table's element. */
export class TableViewUI extends DataViewUIBase<TableViewUILogic> {
  static override styles = css`
    dv-table-view-ui.quorvantis-database-table {
      position: relative;
      display: flex;
      flex-direction: column;
    }
    dv-table-view-ui.quorvantis-database-table * {
      box-sizing: border-box;
    }
    .quorvantis-database-table-scroller {
      width: 100%;
      padding-bottom: 4px;
      z-index: 1;
      overflow-x: scroll;
      overflow-y: hidden;
    }
    .quorvantis-database-table-scroller:hover {
      padding-bottom: 0;
    }
    .quorvantis-database-table-scroller::-webkit-scrollbar {
      -webkit-appearance: none;
      display: block;
      height: 4px;
    }
    .quorvantis-database-table-scroller::-webkit-scrollbar-thumb {
      border-radius: 16px;
      background-color: transparent;
    }
    .quorvantis-database-table-scroller:hover::-webkit-scrollbar {
      height: 8px;
    }
    .quorvantis-database-table-scroller:hover::-webkit-scrollbar-thumb {
      background-color: var(--quorvantis-black-30);
    }
    .quorvantis-database-table-scroller:hover::-webkit-scrollbar-track {
      background-color: var(--quorvantis-hover-color);
    }
    .quorvantis-database-table-container {
      position: relative;
      width: fit-content;
      min-width: 100%;
    }
    .quorvantis-database-table-groups {
      display: flex;
      flex-direction: column;
      gap: 16px;
    }
    .data-view-table-all-hidden {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 80px;
      font-size: 14px;
      color: var(--quorvantis-text-secondary-color);
    }
    .data-view-table-add-group {
      position: sticky;
      left: 24px;
      display: flex;
      align-items: center;
      gap: 10px;
      width: max-content;
      padding: 6px 8px;
      border-radius: 4px;
      cursor: pointer;
      font-size: 12px;
      color: var(--quorvantis-text-secondary-color);
    }
    .data-view-table-add-group:hover {
      background-color: var(--quorvantis-hover-color);
    }
  `;

  override connectedCallback(): void {
    super.connectedCallback();
    // The selection attaches last: the dispatcher runs the last registration first, so its drag start sees a press
    // before the row drag does and leaves the row handle (in no cell) to it.
    const logic = this.logic;
    this.disposables.add(logic.clipboardController.hostConnected());
    this.disposables.add(logic.dragController.hostConnected());
    this.disposables.add(logic.hotkeysController.hostConnected());
    this.disposables.add(logic.selectionController.hostConnected());
    this.classList.add('quorvantis-database-table');
    this.dataset.testid = 'dv-table-view';
  }

  private _renderTable(): TemplateResult {
    const logic = this.logic;
    const trait = logic.view.groupTrait;
    const groups = trait.groupsDataList$.value;
    if (groups && groups.length > 0) {
      return html`<div class="quorvantis-database-table-groups">
        ${repeat(
          groups,
          (group) => group.key,
          (group) =>
            html`<quorvantis-data-view-table-group data-group-key=${group.key} .tableViewLogic=${logic} .group=${group}></quorvantis-data-view-table-group>`,
        )}
        ${logic.renderAddGroup(trait)}
      </div>`;
    }
    return html`<quorvantis-data-view-table-group .tableViewLogic=${logic}></quorvantis-data-view-table-group>`;
  }

  override render(): TemplateResult {
    const logic = this.logic;
    const padding = logic.root.config.virtualPadding$.value;
    const header = logic.headerWidget;
    const allHidden = logic.view.groupTrait.allHidden$.value;
    return html`${header ? renderUniLit(header, { dataViewLogic: logic }) : nothing}
      <div style=${styleMap({ overflowY: 'auto', marginLeft: `${-padding}px`, marginRight: `${-padding}px` })}>
        <div
          class="quorvantis-database-table-scroller"
          @wheel=${logic.onWheel}
          ${ref((element) => (logic.scrollContainer$.value = element as HTMLElement | undefined))}
        >
          <div
            class="quorvantis-database-table-container"
            style=${styleMap({ paddingLeft: `${padding}px`, paddingRight: `${padding}px` })}
            ${ref((element) => (logic.tableContainer$.value = element as HTMLElement | undefined))}
          >
            ${allHidden ? html`<div class="data-view-table-all-hidden">All groups are hidden</div>` : this._renderTable()}
          </div>
        </div>
      </div>`;
  }
}

defineOnce(TABLE_VIEW_UI_TAG, TableViewUI);

registerTableViewLogics({ classic: TableViewUILogic });
