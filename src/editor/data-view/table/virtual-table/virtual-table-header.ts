import { css, html } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { PlusIcon } from '@editor/icons';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import type { TableProperty } from '../table-property';
import { DatabaseHeaderColumn } from '../classic/header-column';
import { DatabaseNumberFormatBar, displayDecimals } from '../classic/number-format-bar';
import { cellDividerStyle } from '../classic/table-styles';
import { TableVerticalIndicator, createVerticalIndicatorHandle, verticalIndicatorStyles } from '../classic/vertical-indicator';
import type { TableViewLogicHost } from '../classic/table-logic-host';
import { createColumnMoveContext, followColumnMoveIndicator, showColumnOverlay } from '../classic/table-group';
import type { DndContext, DndRect } from '@editor/data-view/core';
import type { VirtualDataViewColumnPreview } from './virtual-column-preview';
import './virtual-column-preview';
import type { VirtualGridGroup, VirtualTableLogicHost } from './virtual-table-host';
import {
  ROW_HEADER_WIDTH,
  VIRTUAL_CELL_CONTAINER_TAG,
  VIRTUAL_COLUMN_PREVIEW_TAG,
  VIRTUAL_GROUP_HEADER_TAG,
  ROW_LAST_WIDTH,
  VIRTUAL_HEADER_COLUMN_TAG,
  VIRTUAL_NUMBER_FORMAT_BAR_TAG,
  VIRTUAL_TABLE_CONTAINER_CLASS,
  VIRTUAL_TABLE_HEADER_TAG,
  VIRTUAL_VERTICAL_INDICATOR_TAG,
} from './virtual-table-host';

/** The line of the virtual table's width drags, apart from the classic table's. */
export class VirtualTableVerticalIndicator extends TableVerticalIndicator {
  static override styles = verticalIndicatorStyles(VIRTUAL_VERTICAL_INDICATOR_TAG);
}

export const virtualTableVerticalIndicator = createVerticalIndicatorHandle(VIRTUAL_VERTICAL_INDICATOR_TAG);

/** The decimal-places bar of the virtual table's number columns; a column without data counts as 0 places. */
export class VirtualDatabaseNumberFormatBar extends DatabaseNumberFormatBar {
  protected override get _decimals(): number {
    const data = this.column.data$.value as { decimal?: unknown } | undefined;
    return displayDecimals(data?.decimal);
  }
}

/** A header column of the virtual table: the classic one with its own indicator, bar and drag registration. */
export class VirtualDatabaseHeaderColumn extends DatabaseHeaderColumn {
  static override styles = css`
    virtual-database-header-column {
      display: flex;
      position: relative;
    }
  `;

  protected override get indicator() {
    return virtualTableVerticalIndicator;
  }

  // No table element around it carries the logic: the header column is given it.
  protected override dragLogic(): TableViewLogicHost | undefined {
    return this.tableViewLogic;
  }

  protected override extent(): { top: number; bottom: number } | undefined {
    const table = this.closest(`.${VIRTUAL_TABLE_CONTAINER_CLASS}`);
    if (!table) return undefined;
    const rect = table.getBoundingClientRect();
    return { top: rect.top, bottom: rect.bottom };
  }

  protected override get headerRowTag(): string {
    return VIRTUAL_TABLE_HEADER_TAG;
  }

  protected override numberFormatBar(column: TableProperty): TemplateResult {
    return html`<virtual-database-number-format-bar .column=${column}></virtual-database-number-format-bar>`;
  }
}

/** The column header row of the virtual table, repeated in every group's header; the grid places it. */
export class VirtualTableHeader extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    virtual-table-header {
      display: block;
      background-color: var(--quorvantis-background-primary-color);
    }
    .virtual-table-header-row {
      display: flex;
      flex-direction: row;
      border-bottom: 1px solid var(--quorvantis-border-color);
      border-top: 1px solid var(--quorvantis-border-color);
    }
    .virtual-table-header-spacer {
      flex-shrink: 0;
    }
    .header-add-column-button {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 34px;
      flex-shrink: 0;
      cursor: pointer;
      font-size: 18px;
      color: var(--quorvantis-icon-color);
    }
    .scale-div {
      width: 1px;
      height: 1px;
    }
    ${cellDividerStyle}
  `;

  @property({ attribute: false }) accessor tableViewLogic!: VirtualTableLogicHost;

  dndContext: DndContext | undefined;

  get view() {
    return this.tableViewLogic.view;
  }

  /** The grid group whose header row this is: every group repeats the column header. */
  get gridGroup(): VirtualGridGroup | undefined {
    return this.closest<HTMLElement & { gridGroup?: VirtualGridGroup }>(VIRTUAL_GROUP_HEADER_TAG)?.gridGroup;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Columns move by dragging their header, over this group's header row, as in the classic table.
    const context = createColumnMoveContext(this, this.view, (active) => this._createOverlay(active.id, active.rect));
    this.dndContext = context;
    this.disposables.add(() => {
      context.dispose();
      if (this.dndContext === context) this.dndContext = undefined;
    });
    this.disposables.add(
      followColumnMoveIndicator(
        () => this.dndContext,
        virtualTableVerticalIndicator,
        () => this._groupBottom(),
      ),
    );
  }

  /** Content pixels of the grid per client pixel, and the grid's content box. */
  private _gridFrame(): { content: DOMRect; scale: number } | undefined {
    const grid = this.tableViewLogic.virtualScroll$.peek();
    if (!grid) return undefined;
    const content = grid.content.getBoundingClientRect();
    const width = grid.totalWidth$.peek();
    return { content, scale: width > 0 && content.width > 0 ? content.width / width : 1 };
  }

  /** The bottom of this group's last row on screen, no lower than the window: what the insertion line reaches. */
  private _groupBottom(): number {
    const frame = this._gridFrame();
    const group = this.gridGroup;
    const bottom = frame && group ? frame.content.top + group.lastRowBottom$.peek() * frame.scale : this.getBoundingClientRect().bottom;
    return Math.min(bottom, window.innerHeight);
  }

  private _createOverlay(columnId: string, rect: DndRect): { overlay: HTMLElement; cleanup?: () => void } {
    const column = this.view.properties$.value.find((entry) => entry.id === columnId);
    const parent = this.offsetParent;
    const group = this.gridGroup;
    const frame = this._gridFrame();
    if (!column || !parent || !group || !frame) return { overlay: document.createElement('div') };
    const overlay = document.createElement(VIRTUAL_COLUMN_PREVIEW_TAG) as VirtualDataViewColumnPreview;
    overlay.column = column;
    overlay.gridGroup = group;
    overlay.tableViewLogic = this.tableViewLogic;
    overlay.headerBottom = (this.getBoundingClientRect().bottom - frame.content.top) / frame.scale;
    const escaped = CSS.escape(columnId);
    // The column left behind: its header here and its cells of this group that are in the page.
    const dragged = () => [
      ...Array.from(this.querySelectorAll<HTMLElement>(`[data-column-id="${escaped}"]`)),
      ...Array.from(
        this.closest(`.${VIRTUAL_TABLE_CONTAINER_CLASS}`)?.querySelectorAll<HTMLElement & { gridCell?: { row: { group: unknown } } }>(
          `${VIRTUAL_CELL_CONTAINER_TAG}[data-column-id="${escaped}"]`,
        ) ?? [],
      )
        .filter((cell) => cell.gridCell?.row.group === group)
        .map((cell) => cell.parentElement?.parentElement ?? cell),
    ];
    return showColumnOverlay({ overlay, column, rect, parent, into: this, scale: this.dndContext?.scale$.peek(), dragged });
  }

  get scaleDiv(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.scale-div');
  }

  /** Scrolls the header column of the id into view and opens its menu. */
  openPropertyMenuById(columnId: string): void {
    const column = Array.from(this.querySelectorAll<VirtualDatabaseHeaderColumn>(VIRTUAL_HEADER_COLUMN_TAG)).find(
      (entry) => entry.column.id === columnId,
    );
    if (!column) return;
    column.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    column.popMenu();
  }

  /** "+" asks for the type first and names the new column after it. */
  _onAddColumn = (event: MouseEvent): void => {
    if (this.view.readonly$.value) return;
    const button = event.currentTarget as HTMLElement;
    const dataSource = this.view.dataSource;
    openMenuPopup(popupTargetFromElement(button), {
      options: {
        title: { text: 'Property type' },
        items: [
          menuItems.group({
            items: dataSource.propertyMetas$.value.map((meta) =>
              menuItems.action({
                name: meta.config.name,
                prefix: html`${meta.renderer.icon}`,
                select: () => {
                  const id = this.view.propertyAdd('end', { type: meta.type, name: meta.config.name });
                  if (id === undefined) return;
                  requestAnimationFrame(() => {
                    button.scrollIntoView({ block: 'nearest', inline: 'nearest' });
                    this.openPropertyMenuById(id);
                  });
                },
              }),
            ),
          }),
        ],
      },
    });
  };

  override render(): TemplateResult {
    const columns = this.view.properties$.value;
    return html`<div class="virtual-table-header-row database-row">
      <div class="virtual-table-header-spacer" style=${styleMap({ width: `${ROW_HEADER_WIDTH}px` })}></div>
      ${repeat(
        columns,
        (column) => column.id,
        (column, index) =>
          html`<virtual-database-header-column
              style=${styleMap({ width: `${column.width$.value}px` })}
              data-column-id=${column.id}
              data-column-index=${index}
              class="quorvantis-database-column database-cell"
              .column=${column}
              .tableViewLogic=${this.tableViewLogic}
            ></virtual-database-header-column>
            <div class="data-view-table-cell-divider"></div>`,
      )}
      ${
        this.view.readonly$.value
          ? html`<div style=${styleMap({ width: `${ROW_LAST_WIDTH}px` })}></div>`
          : html`<div class="header-add-column-button dv-hover" style=${styleMap({ width: `${ROW_LAST_WIDTH}px` })} @click=${this._onAddColumn}>
              ${PlusIcon()}
            </div>`
      }
      <div class="scale-div"></div>
    </div>`;
  }
}

defineOnce(VIRTUAL_VERTICAL_INDICATOR_TAG, VirtualTableVerticalIndicator);
defineOnce(VIRTUAL_NUMBER_FORMAT_BAR_TAG, VirtualDatabaseNumberFormatBar);
defineOnce(VIRTUAL_HEADER_COLUMN_TAG, VirtualDatabaseHeaderColumn);
defineOnce(VIRTUAL_TABLE_HEADER_TAG, VirtualTableHeader);
