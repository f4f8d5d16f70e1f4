import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { offset, shift } from '@floating-ui/dom';
import { css, html } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { ArrowDownSmallIcon, DeleteIcon, FilterIcon, MoreHorizontalIcon, PlusIcon } from '@editor/icons';
import { popCreateFilter } from '@editor/data-view/core';
import type { DataViewUILogicBase, FilterGroup, Variable } from '@editor/data-view/core';
import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import type { MenuPopupHandle, PopupTarget } from '@editor/shared';
import { defineOnce } from '@framework/global';
import { INVALID_FILTER_RULE } from './filter-condition-view';
import { FilterEntriesElement, conditionOpsItems, conditionsOf, filterEditorStyles, isFilterGroup } from './filter-group-view';
import './filter-group-view';

export const FILTER_ROOT_VIEW_TAG = 'filter-root-view';
export const FILTER_BAR_TAG = 'filter-bar';

/** "<n> rules" for a group of n direct entries, "<n> rule" for one or none. */
export const groupRulesText = (group: FilterGroup) => {
  const count = conditionsOf(group).length;
  return `${count} ${count > 1 ? 'rules' : 'rule'}`;
};

/** Opens one top-level group in a popup; "Delete" hands back no value. */
export function popFilterGroupMenu(
  target: PopupTarget,
  props: {
    vars: ReadonlySignal<Variable[]>;
    value$: ReadonlySignal<FilterGroup>;
    onChange: (group: FilterGroup | undefined) => void;
    onBack?: () => void;
  },
): MenuPopupHandle {
  const handle = openMenuPopup(target, {
    options: {
      title: { text: 'Filter group', onBack: props.onBack },
      items: [
        menuItems.group({
          items: [
            () =>
              html`<filter-group-view
                style="padding: 4px"
                .filterGroup=${props.value$}
                .vars=${props.vars}
                .depth=${1}
                .onChange=${(group: FilterGroup) => props.onChange(group)}
              ></filter-group-view>`,
          ],
        }),
        menuItems.group({
          items: [
            menuItems.action({ name: 'Delete', prefix: DeleteIcon(), class: { 'delete-item': true }, select: () => props.onChange(undefined) }),
          ],
        }),
      ],
    },
  });
  // Nested groups are drawn inline: the panel is wide enough for three levels of rows.
  handle.menu.menuElement.style.minWidth = '520px';
  handle.menu.menuElement.style.maxWidth = 'min(720px, calc(100vw - 16px))';
  return handle;
}

/** What the root list and the bar share: the top-level entries, their buttons, row menu and group popups. */
abstract class FilterTopLevel extends FilterEntriesElement {
  expandGroup(target: PopupTarget, index: number): void {
    if (!isFilterGroup(this.conditions$.value[index])) return;
    const value$ = computed(() => this.conditions$.value[index] as FilterGroup);
    const popup = popFilterGroupMenu(target, {
      vars: this.vars,
      value$,
      onChange: (group) => {
        if (group) this._setFilter(index, group);
        else {
          this.deleteFilter(index);
          popup.close();
        }
      },
    });
  }

  _clickConditionOps(target: PopupTarget, index: number): void {
    const entry = this.conditions$.value[index];
    const handle = openMenuPopup(target, {
      placement: 'bottom-end',
      middleware: [offset(12), shift({ crossAxis: true, padding: 8 })],
      options: {
        items: conditionOpsItems({
          entry,
          depth: 0,
          onWrap: () => this.wrapInGroup(),
          onDuplicate: () => this.duplicateFilter(index),
          onDelete: () => this.deleteFilter(index),
        }),
      },
    });
    handle.menu.menuElement.style.minWidth = '200px';
  }

  renderCondition(index: number): TemplateResult {
    const entry = this.conditions$.value[index];
    if (isFilterGroup(entry)) {
      return html`<data-view-component-button
        class="filter-group-button"
        .hoverType=${'border'}
        .icon=${FilterIcon()}
        .text=${groupRulesText(entry)}
        .postfix=${ArrowDownSmallIcon()}
        .onClick=${(event: MouseEvent) => this.expandGroup(popupTargetFromElement(event.currentTarget as HTMLElement), index)}
      ></data-view-component-button>`;
    }
    if (typeof entry !== 'object' || entry === null || (entry as { type?: unknown }).type !== 'filter') {
      return html`<div class="filter-invalid-row">${INVALID_FILTER_RULE}</div>`;
    }
    return html`<filter-condition-view .value=${this.conditions$} .index=${index} .vars=${this.vars} .onChange=${this.setConditions}></filter-condition-view>`;
  }
}

/** The list on the "Filter" page of the view settings: one row per top-level entry. */
export class FilterRootView extends FilterTopLevel {
  static override styles = [
    filterEditorStyles,
    css`
      filter-root-view {
        display: flex;
        flex-direction: column;
        gap: 4px;
        max-height: 400px;
        overflow-y: auto;
        padding: 4px;
      }
      filter-root-view .filter-root-row {
        display: flex;
        align-items: center;
        gap: 6px;
      }
      filter-root-view .filter-root-grab {
        width: 4px;
        height: 12px;
        border-radius: 1px;
        background-color: var(--quorvantis-border-color);
        flex-shrink: 0;
      }
      filter-root-view .filter-root-entry {
        flex: 1;
        min-width: 0;
        display: flex;
      }
    `,
  ];

  /** The settings panel's back action. */
  @property({ attribute: false })
  accessor onBack: (() => void) | undefined;

  override render(): TemplateResult {
    return html`${repeat(
      this.conditions$.value,
      (_entry, index) => index,
      (_entry, index) => {
        const openOps = (event: MouseEvent) => {
          event.preventDefault();
          event.stopPropagation();
          this._clickConditionOps(popupTargetFromElement(event.currentTarget as HTMLElement), index);
        };
        return html`<div class="filter-root-row" @contextmenu=${openOps}>
          <div class="filter-root-grab"></div>
          <div class="filter-root-entry">${this.renderCondition(index)}</div>
          <div class="filter-row-more" @click=${openOps}>${MoreHorizontalIcon()}</div>
        </div>`;
      },
    )}`;
  }
}

/** The strip in the quick setting bar: one button per top-level entry, then "Add filter". */
export class FilterBar extends FilterTopLevel {
  static override styles = [
    filterEditorStyles,
    css`
      filter-bar {
        display: flex;
        align-items: center;
        gap: 8px;
        min-width: 0;
        overflow-x: auto;
        overflow-y: hidden;
        scrollbar-width: none;
      }
      filter-bar:hover {
        scrollbar-width: thin;
      }
      filter-bar::-webkit-scrollbar {
        height: 0;
      }
      filter-bar:hover::-webkit-scrollbar {
        height: 8px;
      }
      filter-bar .filter-bar-add {
        display: flex;
        align-items: center;
        gap: 4px;
        padding: 2px 6px;
        border-radius: 4px;
        white-space: nowrap;
        cursor: pointer;
        color: var(--quorvantis-text-secondary-color);
      }
      filter-bar .filter-bar-add:hover {
        background-color: var(--quorvantis-hover-color);
      }
    `,
  ];

  @property({ attribute: false })
  accessor dataViewLogic!: DataViewUILogicBase;

  addFilter(event: MouseEvent): void {
    if (this.dataViewLogic.view.dataSource.readonly$.value) return;
    const button = event.currentTarget as HTMLElement;
    const target = popupTargetFromElement(button);
    popCreateFilter(target, {
      vars: this.vars.value,
      onSelect: (entry) => {
        const index = this.conditions$.value.length;
        this.setConditions([...this.conditions$.value, entry]);
        requestAnimationFrame(() => this.expandGroup(target, index));
        this.dataViewLogic.eventTrace('CreateDatabaseFilter', {});
      },
    });
  }

  renderFilters(): TemplateResult {
    return html`${repeat(
      this.conditions$.value,
      (_entry, index) => index,
      (_entry, index) => this.renderCondition(index),
    )}`;
  }

  override render(): TemplateResult {
    return html`${this.renderFilters()}
      <div class="filter-bar-add" data-testid="filter-bar-add" @click=${(event: MouseEvent) => this.addFilter(event)}>${PlusIcon()}<span>Add filter</span></div>`;
  }
}

defineOnce(FILTER_ROOT_VIEW_TAG, FilterRootView);
defineOnce(FILTER_BAR_TAG, FilterBar);
