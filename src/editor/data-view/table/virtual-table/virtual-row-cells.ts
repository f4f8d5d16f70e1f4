import { effect } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { CheckBoxCheckSolidIcon, CheckBoxUnIcon } from '@editor/icons';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { SELECTED_ROW_BACKGROUND } from './virtual-cell-container';
import { VIRTUAL_ROW_HEADER_TAG, VIRTUAL_ROW_LAST_TAG, groupKeyOfGrid } from './virtual-table-host';
import type { VirtualGridCell, VirtualTableLogicHost } from './virtual-table-host';

/** Hover of the cell's host feeds the cell's `hover$`, from which the row's hover is derived. */
function followHover(
  element: { disposables: { addFromEvent(target: EventTarget, name: string, handler: () => void): void } },
  cell: VirtualGridCell,
) {
  const host = cell.host.root;
  element.disposables.addFromEvent(host, 'pointerenter', () => (cell.data.hover$.value = true));
  element.disposables.addFromEvent(host, 'pointerleave', () => (cell.data.hover$.value = false));
}

/** The 24 px column before the first property: a row's handle and its selection box. */
export class TableRowHeader extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    data-view-virtual-table-row-header {
      display: block;
    }
    .virtual-row-header {
      display: flex;
      align-items: center;
      height: 34px;
    }
    .virtual-row-header-handle {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 4px;
      height: 100%;
      cursor: pointer;
      opacity: 0;
    }
    .virtual-row-header-handle .grip {
      width: 4px;
      height: 12px;
      border-radius: 1px;
      background-color: var(--quorvantis-v2-text-placeholder);
    }
    .virtual-row-header-checkbox {
      display: flex;
      align-items: center;
      font-size: 20px;
      cursor: pointer;
      opacity: 0;
    }
    .virtual-row-header-checkbox.selected svg {
      color: #1e96eb;
    }
    .virtual-row-header[data-hover='true'] .virtual-row-header-handle,
    .virtual-row-header[data-hover='true'] .virtual-row-header-checkbox,
    .virtual-row-header-checkbox.selected {
      opacity: 1;
    }
  `;

  @property({ attribute: false }) accessor gridCell!: VirtualGridCell;
  @property({ attribute: false }) accessor tableViewLogic!: VirtualTableLogicHost;

  override connectedCallback(): void {
    super.connectedCallback();
    const host = this.gridCell.host.root;
    this.dataset.rowId = this.gridCell.row.rowId;
    host.style.borderBottom = '1px solid var(--quorvantis-border-color)';
    followHover(this, this.gridCell);
    const selected$ = this.gridCell.row.data.selected$;
    this.disposables.add(
      effect(() => {
        host.style.backgroundColor = selected$.value ? SELECTED_ROW_BACKGROUND : '';
      }),
    );
  }

  private _toggle = (event: MouseEvent): void => {
    event.stopPropagation();
    const row = this.gridCell.row;
    this.tableViewLogic.selectionController.toggleRow(row.rowId, groupKeyOfGrid(row.group.groupId));
  };

  override render(): TemplateResult | typeof nothing {
    if (this.tableViewLogic.view.readonly$.value) return nothing;
    const row = this.gridCell.row.data;
    const selected = row.selected$.value;
    const background = selected ? SELECTED_ROW_BACKGROUND : '';
    return html`<div class="virtual-row-header" data-hover=${String(row.hover$.value)}>
      <div class="virtual-row-header-handle" style="background-color: ${background}" @click=${this._toggle}><div class="grip"></div></div>
      <div
        class="virtual-row-header-checkbox ${selected ? 'selected' : ''}"
        style="background-color: ${background}"
        data-testid="virtual-row-select"
        @click=${this._toggle}
      >
        ${selected ? CheckBoxCheckSolidIcon() : CheckBoxUnIcon()}
      </div>
    </div>`;
  }
}

/** The 40 px column after the last property, under the header's "+": keeps the row's border running to the end. */
export class VirtualRowLastCell extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    data-view-virtual-table-row-last {
      display: block;
      min-height: 34px;
    }
  `;

  @property({ attribute: false }) accessor gridCell!: VirtualGridCell;
  @property({ attribute: false }) accessor tableViewLogic!: VirtualTableLogicHost;

  override connectedCallback(): void {
    super.connectedCallback();
    this.gridCell.host.root.style.borderBottom = '1px solid var(--quorvantis-border-color)';
    followHover(this, this.gridCell);
  }
}

defineOnce(VIRTUAL_ROW_HEADER_TAG, TableRowHeader);
defineOnce(VIRTUAL_ROW_LAST_TAG, VirtualRowLastCell);
