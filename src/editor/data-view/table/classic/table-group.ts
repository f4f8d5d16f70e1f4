import { effect, signal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import type { PropertyValues, TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { PlusIcon, ToggleDownIcon, ToggleRightIcon } from '@editor/icons';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { createDndContext, defaultDndSensors, defaultGroupHeaderRenderer, groupHeaderStyles } from '@editor/data-view/core';
import type { CollisionDetection, DndContext, DndRect, Group, Row } from '@editor/data-view/core';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import { readCollapsed, writeCollapsed } from './collapsed-groups';
import { COLUMN_PREVIEW_TAG } from './column-preview';
import './column-stats';
import './new-record-preview';
import type { DataViewColumnPreview } from './column-preview';
import { TABLE_GROUP_TAG } from './table-selection-controller';
import type { TableViewLogicHost } from './table-logic-host';
import { tableVerticalIndicator } from './vertical-indicator';
import { logger } from '../logger';

const centreX = (rect: DndRect) => rect.left + rect.width / 2;

/**
 * The column a dragged header may land on: only targets whose centre its leading edge has passed count, and
 * the one nearest that edge, which is the furthest passed, wins (the first in document order on a tie).
 */
export const columnMoveCollision: CollisionDetection = ({ active, collisionRect, droppableContainers }) => {
  const start = centreX(active.rect);
  let best: { id: string; value: number } | undefined;
  for (const target of droppableContainers) {
    if (target.id === active.id || target.disabled) continue;
    const reference = centreX(target.rect);
    let distance: number | undefined;
    if (reference < start && collisionRect.left < reference) distance = reference - collisionRect.left;
    else if (reference > start && collisionRect.right > reference) distance = collisionRect.right - reference;
    if (distance !== undefined && (!best || distance < best.value)) best = { id: target.id, value: distance };
  }
  return best ? [best] : [];
};

/** One group of the classic table (or the whole table when ungrouped): header, column header, rows, "New Record" and statistics. */
export class TableGroup extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    ${groupHeaderStyles}
    quorvantis-data-view-table-group {
      display: block;
      position: relative;
    }
    .data-view-table-group-header {
      position: sticky;
      left: 0;
      display: flex;
      align-items: center;
      gap: 8px;
      max-width: 400px;
      padding: 6px 0;
    }
    .data-view-table-group-header:hover .dv-group-header .group-header-op {
      visibility: visible;
      opacity: 1;
    }
    .group-toggle-btn {
      display: flex;
      cursor: pointer;
      border-radius: 4px;
      font-size: 16px;
    }
    .group-toggle-btn:hover {
      background-color: var(--quorvantis-hover-color);
    }
    .data-view-table-group-add-row {
      display: flex;
      width: 100%;
      height: 28px;
      position: relative;
      z-index: 0;
      cursor: pointer;
      border-bottom: 1px solid var(--quorvantis-border-color);
    }
    .data-view-table-group-add-row-button {
      position: sticky;
      left: 8px;
      display: flex;
      align-items: center;
      gap: 4px;
      padding-left: 24px;
      font-size: 12px;
      color: var(--quorvantis-text-secondary-color);
      user-select: none;
    }
    .data-view-table-group-add-row:hover {
      background-color: var(--quorvantis-hover-color);
    }
  `;

  @property({ attribute: false }) accessor tableViewLogic!: TableViewLogicHost;
  @property({ attribute: false }) accessor group: Group | undefined = undefined;

  readonly collapsed$ = signal(false);
  storageLoaded = false;
  dndContext: DndContext | undefined;

  get view() {
    return this.tableViewLogic.view;
  }

  get rows(): Row[] {
    return this.group?.rows ?? this.view.rows$.value;
  }

  get rowsContainer(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.quorvantis-database-block-rows');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._loadCollapsedState();
    const context = createDndContext({
      container: this,
      activators: defaultDndSensors,
      // Columns move sideways only.
      modifiers: [(transform) => ({ ...transform, y: 0 })],
      collisionDetection: columnMoveCollision,
      createOverlay: (active) => this._createOverlay(active.id, active.rect),
      onDragEnd: ({ active, over }) => {
        if (!over || over.id === active.id) return;
        const columns = this.view.properties$.value;
        const from = columns.findIndex((column) => column.id === active.id);
        const to = columns.findIndex((column) => column.id === over.id);
        if (from === -1 || to === -1) return;
        columns[from]!.move({ id: over.id, before: from > to });
      },
    });
    this.dndContext = context;
    this.disposables.add(() => {
      context.dispose();
      if (this.dndContext === context) this.dndContext = undefined;
    });
    this.showIndicator();
  }

  protected override willUpdate(changed: PropertyValues): void {
    super.willUpdate(changed);
    if (changed.has('group') || changed.has('tableViewLogic')) this._loadCollapsedState();
  }

  private _loadCollapsedState(): void {
    if (this.storageLoaded || !this.tableViewLogic) return;
    this.storageLoaded = true;
    this.collapsed$.value = readCollapsed(this.view.id, this.group?.key);
  }

  private _toggleCollapse = (event?: Event): void => {
    event?.stopPropagation();
    const collapsed = !this.collapsed$.value;
    this.collapsed$.value = collapsed;
    if (this.tableViewLogic) writeCollapsed(this.view.id, this.group?.key, collapsed);
  };

  private _createOverlay(columnId: string, rect: DndRect): { overlay: HTMLElement; cleanup?: () => void } {
    const column = this.view.properties$.value.find((entry) => entry.id === columnId);
    const parent = this.offsetParent;
    const overlay = document.createElement(COLUMN_PREVIEW_TAG) as DataViewColumnPreview;
    if (!column || !parent) return { overlay: document.createElement('div') };
    const scale = this.dndContext?.scale$.peek() ?? { x: 1, y: 1 };
    const parentRect = parent.getBoundingClientRect();
    overlay.column = column;
    overlay.group = this.group;
    overlay.container = this;
    overlay.tableViewLogic = this.tableViewLogic;
    Object.assign(overlay.style, {
      position: 'absolute',
      zIndex: '999',
      width: `${column.width$.peek()}px`,
      top: `${(rect.top - parentRect.top - 1) / scale.y}px`,
      left: `${(rect.left - parentRect.left) / scale.x}px`,
    });
    const dragged = () => Array.from(this.querySelectorAll<HTMLElement>(`[data-column-id="${CSS.escape(columnId)}"]`));
    for (const element of dragged()) element.style.opacity = '0.1';
    this.append(overlay);
    return {
      overlay,
      cleanup: () => {
        overlay.remove();
        for (const element of dragged()) element.style.opacity = '1';
      },
    };
  }

  /** Draws the insertion line while a column is dragged over another. */
  showIndicator(): void {
    this.disposables.add(
      effect(() => {
        const context = this.dndContext;
        const active = context?.active$.value;
        const over = context?.over$.value;
        if (!context || !active || !over) {
          tableVerticalIndicator.remove();
          return;
        }
        const left = over.rect.left < active.rect.left ? over.rect.left : over.rect.right;
        const bottom = (this.rowsContainer ?? this).getBoundingClientRect().bottom;
        tableVerticalIndicator.display(left - context.scrollOffset$.value.x, over.rect.top, bottom - over.rect.top);
      }),
    );
    this.disposables.add(() => tableVerticalIndicator.remove());
  }

  /** Adds a row at the group's end (or start) and, once drawn, opens its title cell for typing. */
  private _addRow(position: 'start' | 'end'): void {
    const view = this.view;
    const controller = this.tableViewLogic.selectionController;
    let rowId: string | undefined;
    try {
      rowId = view.rowAdd(position, this.group?.key);
    } catch (error) {
      // A source that cannot add rows (a query of other docs' blocks) says why; the table stays as it is.
      logger.error('The table could not add a row', error);
      return;
    }
    controller.clear();
    if (rowId === undefined) return;
    this.requestUpdate();
    controller.focusTitleOfRow(this.group?.key, rowId);
  }

  clickAddRow = (): void => this._addRow('end');

  clickAddRowInStart = (): void => this._addRow('start');

  clickGroupOptions = (event: MouseEvent): void => {
    const group = this.group;
    if (!group) return;
    const trait = this.view.groupTrait;
    openMenuPopup(popupTargetFromElement(event.currentTarget as HTMLElement), {
      placement: 'bottom-start',
      options: {
        items: [
          menuItems.action({
            name: 'Ungroup',
            hide: () => group.value == null,
            select: () => {
              for (const row of group.rows) trait.removeFromGroup(row.rowId, group.key);
            },
          }),
          menuItems.action({
            name: 'Delete Cards',
            class: { 'delete-item': true },
            select: () => {
              this.view.rowsDelete(group.rows.map((row) => row.rowId));
              this.requestUpdate();
            },
          }),
        ],
      },
    });
  };

  renderGroupHeader = (): TemplateResult | typeof nothing => {
    const group = this.group;
    if (!group) return nothing;
    const expanded = !this.collapsed$.value;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      this._toggleCollapse(event);
    };
    return html`<div class="data-view-table-group-header">
      <div
        class="group-toggle-btn ${expanded ? 'expanded' : ''}"
        role="button"
        tabindex="0"
        aria-expanded=${expanded ? 'true' : 'false'}
        aria-label=${expanded ? 'Collapse group' : 'Expand group'}
        @click=${this._toggleCollapse}
        @keydown=${onKey}
      >
        ${expanded ? ToggleDownIcon({ width: '16px', height: '16px' }) : ToggleRightIcon({ width: '16px', height: '16px' })}
      </div>
      ${defaultGroupHeaderRenderer(group, {
        readonly: this.view.readonly$.value,
        clickAdd: (event) => {
          event.stopPropagation();
          this.clickAddRowInStart();
        },
        clickOps: (event) => {
          event.stopPropagation();
          this.clickGroupOptions(event);
        },
      })}
    </div>`;
  };

  renderRows(rows: Row[]): TemplateResult {
    const logic = this.tableViewLogic;
    return html`<quorvantis-database-column-header .renderGroupHeader=${this.renderGroupHeader} .tableViewLogic=${logic}></quorvantis-database-column-header>
      <div class="quorvantis-database-block-rows">
        ${repeat(
          rows,
          (row) => row.rowId,
          (row, index) =>
            html`<data-view-table-row
              data-row-index=${index}
              data-row-id=${row.rowId}
              .tableViewLogic=${logic}
              .rowId=${row.rowId}
              .rowIndex=${index}
            ></data-view-table-row>`,
        )}
      </div>
      ${
        this.view.readonly$.value
          ? nothing
          : html`<div class="data-view-table-group-add-row dv-hover" @click=${this.clickAddRow}>
            <div class="data-view-table-group-add-row-button dv-icon-16" role="button" data-test-id="quorvantis-database-add-row-button">
              ${PlusIcon()}<span style="font-size: 12px">New Record</span>
            </div>
          </div>`
      }
      <quorvantis-database-column-stats .tableViewLogic=${logic} .group=${this.group}></quorvantis-database-column-stats>`;
  }

  override render(): TemplateResult | typeof nothing {
    if (this.collapsed$.value) return this.renderGroupHeader();
    return this.renderRows(this.rows);
  }
}

defineOnce(TABLE_GROUP_TAG, TableGroup);
