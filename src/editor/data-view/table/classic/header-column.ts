import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import {
  createFilter,
  createSortUtils,
  dndDragHandle,
  dndDraggable,
  dndDroppable,
  filterTraitKey,
  sortTraitKey,
  startDrag,
} from '@editor/data-view/core';
import type { Filter, FilterGroup } from '@editor/data-view/core';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import { toggleQuickSettingBar } from '../quick-setting-bar';
import type { TableProperty } from '../table-property';
import { columnMenuItems, insertColumnBeside } from './column-menu-items';
import type { TableViewLogicHost } from './table-logic-host';
import { tableVerticalIndicator } from './vertical-indicator';

export const HEADER_COLUMN_TAG = 'quorvantis-database-header-column';
export const TABLE_VIEW_UI_TAG = 'dv-table-view-ui';

/** The new top level after adding a condition: first in an "and" group, the old group kept whole otherwise. */
export function filterWithCondition(filter: FilterGroup, condition: Filter): FilterGroup {
  if (filter.conditions.length === 0 || filter.op === 'and') return { type: 'group', op: 'and', conditions: [condition, ...filter.conditions] };
  // An "or" group turned into "and" would change which rows show.
  return { type: 'group', op: 'and', conditions: [condition, filter] };
}

/** The vertical extent of the table around an element, header through last row; nothing outside a table. */
export function tableExtent(element: Element): { top: number; bottom: number } | undefined {
  const table = element.closest('.quorvantis-database-table-container') ?? element.closest('quorvantis-data-view-table-group');
  if (!table) return undefined;
  const rect = table.getBoundingClientRect();
  return { top: rect.top, bottom: rect.bottom };
}

/** One column's header: type icon and name, the column menu, the width drag at its right edge, the move handle. */
export class DatabaseHeaderColumn extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    quorvantis-database-header-column {
      display: flex;
      position: relative;
    }
    .quorvantis-database-column-content {
      display: flex;
      align-items: center;
      height: 34px;
      width: 100%;
      padding: 0 8px;
      box-sizing: border-box;
      cursor: pointer;
      position: relative;
      gap: 6px;
      user-select: none;
    }
    .quorvantis-database-column-content:hover {
      background-color: var(--quorvantis-hover-color);
    }
    .quorvantis-database-column-text {
      display: flex;
      align-items: center;
      gap: 6px;
      min-width: 0;
      flex: 1;
      font-size: 14px;
      color: var(--quorvantis-text-secondary-color);
    }
    .quorvantis-database-column-type-icon {
      display: flex;
      font-size: 16px;
      border-radius: 4px;
      padding: 2px;
    }
    .quorvantis-database-column-text-content {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .quorvantis-database-column-move {
      position: absolute;
      left: 50%;
      top: 0;
      width: 16px;
      height: 4px;
      margin-left: -8px;
      padding: 0;
      border: none;
      background: transparent;
      cursor: grab;
    }
    .quorvantis-database-column-move .control-h {
      display: none;
    }
    .quorvantis-database-column-content:hover .quorvantis-database-column-move .control-h {
      display: block;
      height: 4px;
      border-radius: 2px;
      background-color: var(--quorvantis-v2-text-placeholder);
    }
    .header-column-width-drag-bar {
      width: 0;
      position: relative;
      z-index: 1;
      cursor: col-resize;
    }
    .header-column-width-drag-bar > div {
      position: absolute;
      left: -4px;
      width: 8px;
      height: 100%;
    }
  `;

  @property({ attribute: false }) accessor column!: TableProperty;
  @property({ attribute: false }) accessor tableViewLogic!: TableViewLogicHost;
  @property({ attribute: false }) accessor grabStatus = 'grabEnd';

  drawWidthDragBarTask = 0;

  get view() {
    return this.tableViewLogic.view;
  }

  get readonly(): boolean {
    return this.view.readonly$.value;
  }

  get widthDragBar(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.header-column-width-drag-bar');
  }

  /** The line shown while the pointer is on the resize zone or drags it; each table kind has its own. */
  protected get indicator(): { display(left: number, top: number, height: number, width?: number): void; remove(): void } {
    return tableVerticalIndicator;
  }

  /** The logic whose "dragStart" event the width drag claims: the classic table's, found around the header. */
  protected dragLogic(): TableViewLogicHost | undefined {
    return this.closest<HTMLElement & { logic?: TableViewLogicHost }>(TABLE_VIEW_UI_TAG)?.logic;
  }

  protected extent(): { top: number; bottom: number } | undefined {
    return tableExtent(this);
  }

  /** The header row element, redrawn after an insert, and whether an element is a header column of this kind. */
  protected get headerRowTag(): string {
    return 'quorvantis-database-column-header';
  }

  protected isHeaderColumn(element: Element | null): element is DatabaseHeaderColumn {
    return element instanceof DatabaseHeaderColumn && element.localName === this.localName;
  }

  protected numberFormatBar(column: TableProperty): TemplateResult {
    return html`<quorvantis-database-number-format-bar .column=${column}></quorvantis-database-number-format-bar>`;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const logic = this.dragLogic();
    if (!logic) return;
    const registration = logic.handleEvent('dragStart', (context) => {
      if (this.readonly) return false;
      const event = (context as { get(key: 'pointerState'): { raw: PointerEvent } }).get('pointerState').raw;
      const bar = this.widthDragBar;
      if (!bar || !(event.target instanceof Node) || !bar.contains(event.target)) return false;
      event.preventDefault();
      event.stopPropagation();
      this.widthDragStart(event);
      return true;
    });
    this.disposables.add(() => registration.dispose());
    this.disposables.add(() => cancelAnimationFrame(this.drawWidthDragBarTask));
  }

  widthDragStart(event: PointerEvent): void {
    const rect = this.getBoundingClientRect();
    const extent = this.extent();
    if (!extent) return;
    const column = this.column;
    const scale = rect.width / column.width$.peek();
    const left = rect.left;
    const height = extent.bottom - extent.top;
    this.indicator.display(left, extent.top, height, rect.width);
    let width = column.width$.peek();
    startDrag<{ width: number }, PointerEvent>(event, {
      onDrag: () => ({ width }),
      onMove: (move) => {
        width = Math.round(Math.max((move.clientX - left) / scale, column.minWidth));
        this.indicator.display(left, extent.top, height, width * scale);
        return { width };
      },
      onDrop: (data) => column.updateWidth(data.width),
      onClear: () => this.indicator.remove(),
    });
  }

  private _enterWidthDragBar = (): void => {
    if (this.readonly) return;
    cancelAnimationFrame(this.drawWidthDragBarTask);
    this.drawWidthDragBar();
  };

  private _leaveWidthDragBar = (): void => {
    cancelAnimationFrame(this.drawWidthDragBarTask);
    this.drawWidthDragBarTask = 0;
    this.indicator.remove();
  };

  drawWidthDragBar = (): void => {
    const extent = this.extent();
    if (!extent) return;
    this.indicator.display(this.getBoundingClientRect().right, extent.top, extent.bottom - extent.top);
    this.drawWidthDragBarTask = requestAnimationFrame(this.drawWidthDragBar);
  };

  private _clickColumn = (): void => {
    if (this.readonly) return;
    this.popMenu();
  };

  private _contextMenu = (event: MouseEvent): void => {
    if (this.readonly) return;
    event.preventDefault();
    this.popMenu(event.currentTarget as HTMLElement);
  };

  private _clickTypeIcon = (event: MouseEvent): void => {
    if (this.readonly) return;
    // The title's type cannot change: its icon opens the column menu like the rest of the header.
    if (this.column.type$.value === 'title') return;
    event.stopPropagation();
    const column = this.column;
    const current = column.type$.value;
    openMenuPopup(popupTargetFromElement(this), {
      options: {
        title: { text: 'Property type' },
        items: [
          menuItems.group({
            items: column.dataSource.propertyMetas$.value.map((meta) =>
              menuItems.action({
                name: meta.config.name,
                prefix: html`${meta.renderer.icon}`,
                isSelected: meta.type === current,
                select: () => {
                  if (meta.type !== current) column.typeSet(meta.type);
                },
              }),
            ),
          }),
        ],
      },
    });
  };

  editTitle(): void {
    this.popMenu();
  }

  _toggleQuickSettingBar(show = true): void {
    toggleQuickSettingBar(this.view, show);
  }

  _addFilter(): void {
    const trait = this.view.traitGet(filterTraitKey);
    if (!trait) return;
    const condition = createFilter(this.view.vars$.value, { type: 'ref', name: this.column.id });
    trait.filterSet(filterWithCondition(trait.filter$.value, condition));
    this._toggleQuickSettingBar();
  }

  _addSort(desc: boolean): void {
    const manager = this.view.traitGet(sortTraitKey);
    if (!manager) return;
    const sort = createSortUtils(manager, (name, properties) => this.tableViewLogic.eventTrace(name, properties));
    const rule = { ref: { type: 'ref' as const, name: this.column.id }, desc };
    const index = sort.sortList$.value.findIndex((entry) => entry.ref?.name === this.column.id);
    if (index === -1) sort.add(rule);
    else sort.change(index, rule);
    this._toggleQuickSettingBar();
  }

  private _insert(before: boolean): void {
    insertColumnBeside(this, this.view, this.column.id, before, this.headerRowTag, (element) => this.isHeaderColumn(element));
  }

  popMenu(anchor?: HTMLElement): void {
    openMenuPopup(popupTargetFromElement(anchor ?? this), {
      options: {
        items: columnMenuItems({
          column: this.column,
          view: this.view,
          numberFormatBar: (column) => this.numberFormatBar(column),
          insert: (before) => this._insert(before),
          filterSort: { filter: () => this._addFilter(), sort: (desc) => this._addSort(desc) },
        }),
      },
    });
  }

  override render(): TemplateResult {
    const column = this.column;
    return html`<div
        class="quorvantis-database-column-content"
        @click=${this._clickColumn}
        @contextmenu=${this._contextMenu}
        ${dndDragHandle(column.id)}
        ${dndDraggable(column.id)}
        ${dndDroppable(column.id)}
      >
        ${
          this.readonly
            ? nothing
            : html`<button class="quorvantis-database-column-move ${this.grabStatus}" tabindex="-1">
              <div class="hover-trigger"></div>
              <div class="control-h"></div>
              <div class="control-l"></div>
              <div class="control-r"></div>
            </button>`
        }
        <div class="quorvantis-database-column-text ${column.type$.value ?? ''}">
          <div class="quorvantis-database-column-type-icon dv-hover" @click=${this._clickTypeIcon}>
            ${column.icon}
          </div>
          <div class="quorvantis-database-column-text-content quorvantis-database-column-text-input">${column.name$.value}</div>
        </div>
      </div>
      <div class="header-column-width-drag-bar" @pointerenter=${this._enterWidthDragBar} @pointerleave=${this._leaveWidthDragBar}>
        <div></div>
      </div>`;
  }
}

defineOnce(HEADER_COLUMN_TAG, DatabaseHeaderColumn);
