import { css, html } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { PlusIcon } from '@editor/icons';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { openMenuPopup, popupTargetFromElement } from '@editor/shared';
import type { TableProperty } from '../table-property';
import type { TableSingleView } from '../table-single-view';
import { columnMenuItems, insertColumnBeside } from '../classic/column-menu-items';
import { cellDividerStyle } from '../classic/table-styles';
import '../classic/number-format-bar';
import { MOBILE_TABLE_COLUMN_HEADER_TAG, MOBILE_TABLE_HEADER_TAG } from './mobile-table-host';

/** A column's name on the phone: a tap opens "Property settings", which offers no filter or sort. */
export class MobileTableColumnHeader extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    .mobile-table-column-header {
      display: flex;
      align-items: center;
      gap: 6px;
      height: 34px;
      padding: 0 8px;
      box-sizing: border-box;
    }
    .mobile-table-column-header-icon {
      display: flex;
      font-size: 18px;
      color: var(--quorvantis-text-secondary-color);
    }
    .mobile-table-column-header-name {
      font-weight: 500;
      font-size: 14px;
      color: var(--quorvantis-text-secondary-color);
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `;

  @property({ attribute: false }) accessor column!: TableProperty;
  @property({ attribute: false }) accessor tableViewManager!: TableSingleView;

  editTitle(): void {
    this._clickColumn();
  }

  _clickColumn = (): void => {
    if (this.tableViewManager.readonly$.value) return;
    this.popMenu();
  };

  popMenu(anchor?: HTMLElement): void {
    const view = this.tableViewManager;
    openMenuPopup(popupTargetFromElement(anchor ?? this), {
      options: {
        title: { text: 'Property settings' },
        items: columnMenuItems({
          column: this.column,
          view,
          numberFormatBar: (column) => html`<quorvantis-database-number-format-bar .column=${column}></quorvantis-database-number-format-bar>`,
          insert: (before) =>
            insertColumnBeside(
              this,
              view,
              this.column.id,
              before,
              MOBILE_TABLE_HEADER_TAG,
              (element): element is MobileTableColumnHeader => element instanceof MobileTableColumnHeader,
            ),
        }),
      },
    });
  }

  override render(): TemplateResult {
    return html`<div class="mobile-table-column-header" @click=${this._clickColumn}>
      <div class="mobile-table-column-header-icon">${this.column.icon}</div>
      <div class="mobile-table-column-header-name">${this.column.name$.value}</div>
    </div>`;
  }
}

/** The column names of a phone table group, after its group header; "+" adds a column and opens its settings. */
export class MobileTableHeader extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    .mobile-table-header.mobile-table-row {
      display: flex;
      flex-direction: row;
      border-bottom: 1px solid var(--quorvantis-border-color);
      border-top: 1px solid var(--quorvantis-border-color);
    }
    .mobile-table-add-column {
      display: flex;
      align-items: center;
      margin-left: 8px;
      font-size: 18px;
      color: var(--quorvantis-icon-color);
    }
    .mobile-table-header .scale-div {
      width: 1px;
      height: 1px;
    }
    ${cellDividerStyle}
  `;

  @property({ attribute: false }) accessor renderGroupHeader: (() => unknown) | undefined = undefined;
  @property({ attribute: false }) accessor tableViewManager!: TableSingleView;

  get scaleDiv(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.scale-div');
  }

  editLastColumnTitle(): void {
    const columns = this.querySelectorAll<MobileTableColumnHeader>(MOBILE_TABLE_COLUMN_HEADER_TAG);
    columns[columns.length - 1]?.editTitle();
  }

  _onAddColumn = (): void => {
    if (this.tableViewManager.readonly$.value) return;
    this.tableViewManager.propertyAdd('end');
    requestAnimationFrame(() => this.editLastColumnTitle());
  };

  override render(): TemplateResult {
    const columns = this.tableViewManager.properties$.value;
    return html`${this.renderGroupHeader?.()}
      <div class="mobile-table-header mobile-table-row">
        ${repeat(
          columns,
          (column) => column.id,
          (column, index) =>
            html`<mobile-table-column-header
                class="mobile-table-cell"
                style=${styleMap({ width: `${column.width$.value}px`, border: index === 0 ? 'none' : '' })}
                data-column-id=${column.id}
                data-column-index=${index}
                .column=${column}
                .tableViewManager=${this.tableViewManager}
              ></mobile-table-column-header>
              <div class="data-view-table-cell-divider"></div>`,
        )}
        <div class="mobile-table-add-column" role="button" data-testid="mobile-table-add-column" @click=${this._onAddColumn}>${PlusIcon()}</div>
        <div class="scale-div"></div>
      </div>`;
  }
}

defineOnce(MOBILE_TABLE_COLUMN_HEADER_TAG, MobileTableColumnHeader);
defineOnce(MOBILE_TABLE_HEADER_TAG, MobileTableHeader);
