import { signal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import type { PropertyValues, TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { PlusIcon } from '@editor/icons';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { groupHeaderStyles } from '@editor/data-view/core';
import type { Group, Row } from '@editor/data-view/core';
import { readCollapsed, writeCollapsed } from '../classic/collapsed-groups';
import { openGroupOptionsMenu, renderCollapsibleGroupHeader } from '../classic/group-options-menu';
import { logger } from '../logger';
import './mobile-table-header';
import './mobile-table-row';
import { MOBILE_TABLE_GROUP_TAG } from './mobile-table-host';
import type { MobileTableLogicHost } from './mobile-table-host';

/** One group of the phone table (or the whole table when ungrouped): header, column names, rows and "New Record". */
export class MobileTableGroup extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    ${groupHeaderStyles}
    mobile-table-group {
      display: block;
      position: relative;
    }
    .mobile-table-group-header {
      position: sticky;
      left: 0;
      display: flex;
      align-items: center;
      gap: 12px;
      max-width: 400px;
      padding: 6px 0;
    }
    .mobile-table-group-header .group-toggle-btn {
      display: flex;
      font-size: 16px;
      border-radius: 4px;
    }
    .mobile-table-group-add-row {
      display: flex;
      width: 100%;
      height: 28px;
      cursor: pointer;
      border-bottom: 1px solid var(--quorvantis-border-color);
    }
    .mobile-table-group-add-row-button {
      position: sticky;
      left: 8px;
      display: flex;
      align-items: center;
      gap: 4px;
      padding-left: 8px;
      color: var(--quorvantis-text-secondary-color);
      user-select: none;
    }
  `;

  @property({ attribute: false }) accessor tableViewLogic!: MobileTableLogicHost;
  @property({ attribute: false }) accessor group: Group | undefined = undefined;

  readonly collapsed$ = signal(false);
  storageLoaded = false;

  get view() {
    return this.tableViewLogic.view;
  }

  get rows(): Row[] {
    return this.group?.rows ?? this.view.rows$.value;
  }

  protected override willUpdate(changed: PropertyValues): void {
    super.willUpdate(changed);
    this._loadCollapsedState();
  }

  _loadCollapsedState(): void {
    if (this.storageLoaded || !this.tableViewLogic) return;
    this.storageLoaded = true;
    this.collapsed$.value = readCollapsed(this.view.id, this.group?.key);
  }

  _toggleCollapse = (event?: Event): void => {
    event?.stopPropagation();
    const collapsed = !this.collapsed$.value;
    this.collapsed$.value = collapsed;
    writeCollapsed(this.view.id, this.group?.key, collapsed);
  };

  private _addRow(position: 'start' | 'end'): void {
    try {
      this.view.rowAdd(position, this.group?.key);
    } catch (error) {
      logger.error('The table could not add a row', error);
      return;
    }
    this.requestUpdate();
  }

  clickAddRow = (): void => this._addRow('end');

  clickAddRowInStart = (): void => this._addRow('start');

  clickGroupOptions = (event: MouseEvent): void => {
    if (!this.group || this.view.readonly$.peek()) return;
    openGroupOptionsMenu(this.view, this.group, event.currentTarget as HTMLElement, () => this.requestUpdate());
  };

  renderGroupHeader = (): TemplateResult | typeof nothing => {
    const group = this.group;
    if (!group) return nothing;
    return renderCollapsibleGroupHeader({
      className: 'mobile-table-group-header',
      group,
      expanded: !this.collapsed$.value,
      readonly: this.view.readonly$.value,
      toggle: this._toggleCollapse,
      addRowInStart: this.clickAddRowInStart,
      groupOptions: this.clickGroupOptions,
    });
  };

  renderRows(rows: Row[]): TemplateResult {
    const logic = this.tableViewLogic;
    return html`<mobile-table-header .renderGroupHeader=${this.renderGroupHeader} .tableViewManager=${this.view}></mobile-table-header>
      <div class="mobile-quorvantis-table-body">
        ${repeat(
          rows,
          (row) => row.rowId,
          (row, index) =>
            html`<mobile-table-row
              data-row-index=${index}
              data-row-id=${row.rowId}
              .tableViewLogic=${logic}
              .rowId=${row.rowId}
              .rowIndex=${index}
            ></mobile-table-row>`,
        )}
      </div>
      ${
        this.view.readonly$.value
          ? nothing
          : html`<div class="mobile-table-group-add-row dv-hover" @click=${this.clickAddRow}>
            <div class="mobile-table-group-add-row-button dv-icon-16" role="button" data-test-id="quorvantis-database-add-row-button">
              ${PlusIcon()}<span style="font-size: 12px">New Record</span>
            </div>
          </div>`
      }`;
  }

  override render(): TemplateResult | typeof nothing {
    if (this.collapsed$.value) return this.renderGroupHeader();
    return this.renderRows(this.rows);
  }
}

defineOnce(MOBILE_TABLE_GROUP_TAG, MobileTableGroup);
