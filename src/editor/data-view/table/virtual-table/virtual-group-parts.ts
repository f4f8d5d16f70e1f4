import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { PlusIcon } from '@editor/icons';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { defaultGroupHeaderRenderer, groupHeaderStyles } from '@editor/data-view/core';
import type { Group } from '@editor/data-view/core';
import { logger } from '../logger';
import { openGroupOptionsMenu } from '../classic/group-options-menu';
import './virtual-column-stats';
import './virtual-table-header';
import { VIRTUAL_GROUP_FOOTER_TAG, VIRTUAL_GROUP_HEADER_TAG, groupKeyOfGrid } from './virtual-table-host';
import type { VirtualGridGroup, VirtualTableLogicHost } from './virtual-table-host';

/** The part of a grid group both of its elements share: its group record and a row add that opens the title. */
class VirtualGroupPart extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  @property({ attribute: false }) accessor tableViewLogic!: VirtualTableLogicHost;
  @property({ attribute: false }) accessor gridGroup!: VirtualGridGroup;

  get view() {
    return this.tableViewLogic.view;
  }

  get groupKey(): string | undefined {
    return groupKeyOfGrid(this.gridGroup.groupId);
  }

  /** The view's group of this grid group; none in an ungrouped table. */
  get group(): Group | undefined {
    const key = this.groupKey;
    return key === undefined ? undefined : this.view.groupTrait.groupDataMap$.value?.get(key);
  }

  /** The header or footer is as wide as the grid, so its sticky parts have room to stay in view. */
  protected widthStyle() {
    const width = this.tableViewLogic.virtualScroll$.value?.totalWidth$.value;
    return styleMap({ width: width ? `${width}px` : '' });
  }

  protected addRow(position: 'start' | 'end'): void {
    const groupKey = this.groupKey;
    let rowId: string | undefined;
    try {
      rowId = this.view.rowAdd(position, groupKey);
    } catch (error) {
      // A source that cannot add rows (a query of other docs' blocks) says why; the table stays as it is.
      logger.error('The table could not add a row', error);
      return;
    }
    const controller = this.tableViewLogic.selectionController;
    controller.clear();
    if (rowId !== undefined) controller.focusTitleOfRow(groupKey, rowId);
  }
}

/** The top of a grid group: the group's title row (grouped tables only), then the column header. */
export class TableGroupHeader extends VirtualGroupPart {
  static override styles = css`
    ${groupHeaderStyles}
    data-view-virtual-table-group-header {
      display: block;
      background-color: var(--quorvantis-background-primary-color);
    }
    .virtual-table-group-title {
      position: sticky;
      left: 0;
      display: flex;
      align-items: center;
      width: max-content;
      max-width: 400px;
      padding: 6px 0;
    }
    .virtual-table-group-title:hover .dv-group-header .group-header-op {
      visibility: visible;
      opacity: 1;
    }
  `;

  override connectedCallback(): void {
    super.connectedCallback();
    this.dataset.groupKey = this.gridGroup.groupId;
    const hover = this.gridGroup.data.headerHover$;
    this.disposables.addFromEvent(this, 'pointerenter', () => (hover.value = true));
    this.disposables.addFromEvent(this, 'pointerleave', () => (hover.value = false));
  }

  private _groupOptions = (event: MouseEvent): void => {
    if (this.group) openGroupOptionsMenu(this.view, this.group, event.currentTarget as HTMLElement);
  };

  private _renderTitle(): TemplateResult | typeof nothing {
    const group = this.group;
    if (!group) return nothing;
    return html`<div class="virtual-table-group-title">
      ${defaultGroupHeaderRenderer(group, {
        readonly: this.view.readonly$.value,
        clickAdd: (event) => {
          event.stopPropagation();
          this.addRow('start');
        },
        clickOps: (event) => {
          event.stopPropagation();
          this._groupOptions(event);
        },
      })}
    </div>`;
  }

  override render(): TemplateResult {
    return html`<div style=${this.widthStyle()}>
      ${this._renderTitle()}
      <virtual-table-header .tableViewLogic=${this.tableViewLogic}></virtual-table-header>
    </div>`;
  }
}

/** The bottom of a grid group: "New Record" and the statistics row. */
export class TableGroupFooter extends VirtualGroupPart {
  static override styles = css`
    data-view-virtual-table-group-footer {
      display: block;
    }
    .virtual-table-add-row {
      display: flex;
      height: 28px;
      cursor: pointer;
      border-bottom: 1px solid var(--quorvantis-border-color);
    }
    .virtual-table-add-row:hover {
      background-color: var(--quorvantis-hover-color);
    }
    .virtual-table-add-row-button {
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
  `;

  override connectedCallback(): void {
    super.connectedCallback();
    const hover = this.gridGroup.data.footerHover$;
    this.disposables.addFromEvent(this, 'pointerenter', () => (hover.value = true));
    this.disposables.addFromEvent(this, 'pointerleave', () => (hover.value = false));
  }

  private _clickAddRow = (): void => this.addRow('end');

  override render(): TemplateResult {
    return html`<div style=${this.widthStyle()}>
      ${
        this.view.readonly$.value
          ? nothing
          : html`<div class="virtual-table-add-row dv-hover" @click=${this._clickAddRow}>
              <div class="virtual-table-add-row-button dv-icon-16" role="button" data-test-id="quorvantis-database-add-row-button">
                ${PlusIcon()}<span style="font-size: 12px">New Record</span>
              </div>
            </div>`
      }
      <quorvantis-database-virtual-column-stats .view=${this.view} .group=${this.group}></quorvantis-database-virtual-column-stats>
    </div>`;
  }
}

defineOnce(VIRTUAL_GROUP_HEADER_TAG, TableGroupHeader);
defineOnce(VIRTUAL_GROUP_FOOTER_TAG, TableGroupFooter);
