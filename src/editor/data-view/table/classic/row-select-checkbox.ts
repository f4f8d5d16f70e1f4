import { computed } from '@preact/signals-core';
import { css, html } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { CheckBoxCheckSolidIcon, CheckBoxUnIcon } from '@editor/icons';
import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { TableViewRowSelection } from '../table-selection';
import type { TableViewSelection } from '../table-selection';
import type { TableViewLogicHost } from './table-logic-host';

export const ROW_SELECT_CHECKBOX_TAG = 'row-select-checkbox';

/** The box in a row's left bar: shows and toggles whether the row is in the row selection. */
export class RowSelectCheckbox extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    row-select-checkbox {
      display: flex;
      align-items: center;
      cursor: pointer;
    }
    row-select-checkbox .row-select-checkbox {
      display: flex;
      font-size: 20px;
      opacity: 0;
      background-color: var(--quorvantis-background-primary-color);
      border-radius: 4px;
    }
    row-select-checkbox:hover .row-select-checkbox,
    row-select-checkbox .row-select-checkbox.selected {
      opacity: 1;
    }
    row-select-checkbox .row-select-checkbox.selected {
      color: #1e96eb;
    }
  `;

  @property({ attribute: false }) accessor tableViewLogic!: TableViewLogicHost;
  @property({ attribute: false }) accessor rowId!: string;
  @property({ attribute: false }) accessor groupKey: string | undefined = undefined;

  readonly isSelected$ = computed(() => {
    const selection = this.tableViewLogic.selection$.value as TableViewSelection | undefined;
    const reference = this.groupKey ? { id: this.rowId, groupKey: this.groupKey } : { id: this.rowId };
    return TableViewRowSelection.includes(selection, reference);
  });

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposables.addFromEvent(this, 'click', (event: MouseEvent) => {
      event.stopPropagation();
      this.tableViewLogic.selectionController.toggleRow(this.rowId, this.groupKey);
    });
  }

  override render(): TemplateResult {
    const selected = this.isSelected$.value;
    return html`<div class="row-selected-bg row-select-checkbox ${selected ? 'selected' : ''}">
      ${selected ? CheckBoxCheckSolidIcon() : CheckBoxUnIcon()}
    </div>`;
  }
}

defineOnce(ROW_SELECT_CHECKBOX_TAG, RowSelectCheckbox);
