import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { defineOnce } from '@framework/global';
import { DataViewUIBase, DataViewUILogicBase, createUniComponentFromWebComponent, renderUniLit } from '@editor/data-view/core';
import type { GroupTrait } from '@editor/data-view/core';
import type { InsertPosition } from '@editor/shared';
import type { TableSingleView } from '../table-single-view';
import type { TableViewSelection } from '../table-selection';
import { registerTableViewLogics } from '../table-view-meta';
import { renderAddGroupControl } from '../classic/table-view-ui-logic';
import { MOBILE_TABLE_VIEW_UI_TAG } from './mobile-table-host';
import type { MobileTableLogicHost } from './mobile-table-host';
import './mobile-table-group';

/** The phone table: no cell selection, drag or indicators; rows, grouped when the view is, and "New Group". */
export class MobileTableViewUILogic extends DataViewUILogicBase<TableSingleView, TableViewSelection> implements MobileTableLogicHost {
  readonly renderer = createUniComponentFromWebComponent<{ logic: DataViewUILogicBase }>(MobileTableViewUI);

  get readonly(): boolean {
    return this.view.readonly$.value;
  }

  addRow(position: InsertPosition): string | undefined {
    if (this.readonly) return undefined;
    return this.view.rowAdd(position);
  }

  clearSelection(): void {}

  focusFirstCell(): void {}

  showIndicator(): boolean {
    return false;
  }

  hideIndicator(): void {}

  moveTo(): void {}

  // A phone adds a group even with an empty name: the option shows as a new, empty group to rename later.
  renderAddGroup = (trait: GroupTrait): TemplateResult | typeof nothing => renderAddGroupControl(trait, true);
}

/** The phone table's element. */
export class MobileTableViewUI extends DataViewUIBase<MobileTableViewUILogic> {
  static override styles = css`
    .mobile-table-view-ui {
      position: relative;
      width: 100%;
      padding-bottom: 4px;
      overflow-y: hidden;
    }
    .mobile-table-view-ui .mobile-table-container {
      position: relative;
      width: fit-content;
      min-width: 100%;
    }
    .mobile-table-view-ui .mobile-table-groups {
      display: flex;
      flex-direction: column;
      gap: 16px;
    }
  `;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('mobile-table-view-ui');
    this.dataset.testid = 'dv-mobile-table-view';
  }

  private _renderTable(): TemplateResult {
    const logic = this.logic;
    const trait = logic.view.groupTrait;
    const groups = trait.groupsDataList$.value;
    if (groups) {
      return html`<div class="mobile-table-groups">
        ${repeat(
          groups.filter((group) => group !== undefined),
          (group) => group.key,
          (group) => html`<mobile-table-group data-group-key=${group.key} .tableViewLogic=${logic} .group=${group}></mobile-table-group>`,
        )}
        ${logic.renderAddGroup(trait)}
      </div>`;
    }
    return html`<mobile-table-group .tableViewLogic=${logic}></mobile-table-group>`;
  }

  override render(): TemplateResult {
    const logic = this.logic;
    const padding = logic.root.config.virtualPadding$.value;
    const header = logic.headerWidget;
    return html`${header ? renderUniLit(header, { dataViewLogic: logic }) : nothing}
      <div class="mobile-table-frame" style=${styleMap({ marginLeft: `${-padding}px`, marginRight: `${-padding}px`, overflowX: 'auto' })}>
        <div class="mobile-table-container" style=${styleMap({ paddingLeft: `${padding}px`, paddingRight: `${padding}px` })}>
          ${this._renderTable()}
        </div>
      </div>`;
  }
}

defineOnce(MOBILE_TABLE_VIEW_UI_TAG, MobileTableViewUI);

registerTableViewLogics({ mobile: MobileTableViewUILogic });
