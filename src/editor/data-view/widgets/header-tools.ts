import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property, state } from 'lit/decorators.js';
import { CloseIcon, FilterIcon, PlusIcon, SearchIcon, SortIcon } from '@editor/icons';
import { WidgetBase, createSortUtils, filterTraitKey, popCreateFilter, popCreateSort, renderUniLit, sortTraitKey } from '@editor/data-view/core';
import type { DataViewUILogicBase, FilterGroup, UniComponent } from '@editor/data-view/core';
import { popupTargetFromElement } from '@editor/shared';
import { defineOnce } from '@framework/global';
import { isMobileLogic, toggleQuickSettingBarFlag } from './quick-setting-bar';
import { popSortRoot } from './sort-root-view';

export const HEADER_TOOLS_TAG = 'data-view-header-tools';
export const HEADER_TOOLS_FILTER_TAG = 'data-view-header-tools-filter';
export const HEADER_TOOLS_SORT_TAG = 'data-view-header-tools-sort';
export const HEADER_TOOLS_SEARCH_TAG = 'data-view-header-tools-search';
export const HEADER_TOOLS_ADD_ROW_TAG = 'data-view-header-tools-add-row';

type HeaderTool = UniComponent<{ dataViewLogic: unknown }>;

/** View type to the tools shown for views of that type, in order. */
export type HeaderToolsMap = Record<string, HeaderTool[]>;

export const toolButtonStyles = css`
  .dv-header-tool-button {
    display: flex;
    align-items: center;
    justify-content: center;
    width: 24px;
    height: 24px;
    padding: 2px;
    box-sizing: border-box;
    border-radius: 4px;
    cursor: pointer;
    font-size: 20px;
    color: var(--quorvantis-icon-color);
  }
  .dv-header-tool-button:hover {
    background-color: var(--quorvantis-hover-color);
  }
  .dv-header-tool-button.active {
    color: var(--quorvantis-primary-color);
  }
`;

/** The tools of the current view's type, each rendered with the same logic. */
export class DataViewHeaderTools extends WidgetBase {
  static override styles = css`
    data-view-header-tools {
      display: flex;
      align-items: center;
      gap: 6px;
      flex-shrink: 0;
    }
  `;

  @property({ attribute: false })
  accessor toolsMap: HeaderToolsMap = {};

  override render(): TemplateResult {
    const tools = this.toolsMap[this.view.type] ?? [];
    return html`${tools.map((tool) => renderUniLit(tool, { dataViewLogic: this.dataViewLogic }))}`;
  }
}

/** Filter: the first click of a view without one opens "New filter"; later ones open and close the bar. */
export class DataViewHeaderToolsFilter extends WidgetBase {
  static override styles = toolButtonStyles;

  private _click(event: MouseEvent): void {
    event.stopPropagation();
    const trait = this.view.traitGet(filterTraitKey);
    if (!trait) return;
    if (trait.hasFilter$.value) {
      toggleQuickSettingBarFlag(this.view);
      return;
    }
    popCreateFilter(popupTargetFromElement(event.currentTarget as HTMLElement), {
      vars: this.view.vars$.value,
      onSelect: (entry) => {
        const current: FilterGroup = trait.filter$.value;
        trait.filterSet({ ...current, type: 'group', op: current?.op === 'or' ? 'or' : 'and', conditions: [entry] });
        toggleQuickSettingBarFlag(this.view, true);
        this.dataViewLogic.eventTrace('CreateDatabaseFilter', {});
      },
    });
  }

  override render(): TemplateResult | typeof nothing {
    if (isMobileLogic(this.dataViewLogic) || this.view.readonly$.value || !this.view.traitGet(filterTraitKey)) return nothing;
    const active = this.view.traitGet(filterTraitKey)?.hasFilter$.value === true;
    return html`<div
      class="dv-header-tool-button ${active ? 'active' : ''}"
      data-testid="data-view-filter-button"
      aria-label="Filter"
      @click=${(event: MouseEvent) => this._click(event)}
    >
      ${FilterIcon()}
    </div>`;
  }
}

/** Sort: adds the first rule and opens the bar's sort editor; later clicks open and close the bar. */
export class DataViewHeaderToolsSort extends WidgetBase {
  static override styles = toolButtonStyles;

  private _click(event: MouseEvent): void {
    event.stopPropagation();
    const manager = this.view.traitGet(sortTraitKey);
    if (!manager) return;
    if (manager.hasSort$.value) {
      toggleQuickSettingBarFlag(this.view);
      return;
    }
    const logic = this.dataViewLogic;
    const trace = (name: string, properties: Record<string, unknown>) => logic.eventTrace(name, properties);
    const base = createSortUtils(manager, trace);
    const sortUtils = {
      ...base,
      add: (rule: Parameters<typeof base.add>[0]) => {
        base.add(rule);
        toggleQuickSettingBarFlag(this.view, true);
        requestAnimationFrame(() => {
          const renderer = this.closest('quorvantis-data-view-renderer') ?? logic.ui$.peek()?.closest('quorvantis-data-view-renderer');
          const button = renderer?.querySelector<HTMLElement>('.data-view-sort-button');
          if (button) popSortRoot(popupTargetFromElement(button), { sortUtils: createSortUtils(manager, trace) });
        });
      },
    };
    popCreateSort(popupTargetFromElement(event.currentTarget as HTMLElement), { sortUtils });
  }

  override render(): TemplateResult | typeof nothing {
    const manager = this.view.traitGet(sortTraitKey);
    if (isMobileLogic(this.dataViewLogic) || this.view.readonly$.value || !manager) return nothing;
    return html`<div
      class="dv-header-tool-button ${manager.hasSort$.value ? 'active' : ''}"
      data-testid="data-view-sort-button"
      aria-label="Sort"
      @click=${(event: MouseEvent) => this._click(event)}
    >
      ${SortIcon()}
    </div>`;
  }
}

/** The expanding search box; the text is matched as plain text against the visible properties. */
export class DataViewHeaderToolsSearch extends WidgetBase {
  static override styles = css`
    data-view-header-tools-search {
      display: flex;
    }
    .dv-search-container {
      display: flex;
      align-items: center;
      gap: 4px;
      width: 24px;
      height: 24px;
      box-sizing: border-box;
      padding: 2px;
      border-radius: 4px;
      overflow: hidden;
      transition: width 0.3s ease;
      cursor: pointer;
      color: var(--quorvantis-icon-color);
    }
    .dv-search-container:hover,
    .dv-search-container.search-container-expand {
      background-color: var(--quorvantis-hover-color);
    }
    .dv-search-container.search-container-expand {
      width: 138px;
      cursor: default;
    }
    .dv-search-icon {
      display: flex;
      font-size: 20px;
      flex-shrink: 0;
    }
    .dv-search-input {
      flex: 1;
      min-width: 0;
      border: none;
      outline: none;
      background: transparent;
      color: var(--quorvantis-text-primary-color);
      font-size: 14px;
      padding: 0;
    }
    .dv-search-close {
      display: flex;
      flex-shrink: 0;
      cursor: pointer;
      position: relative;
    }
    .dv-search-close .dv-search-tip {
      display: none;
      position: absolute;
      top: 24px;
      right: 0;
      padding: 2px 6px;
      border-radius: 4px;
      white-space: nowrap;
      font-size: 12px;
      background-color: var(--quorvantis-tooltip, #424149);
      color: var(--quorvantis-white, #fff);
      z-index: 1;
    }
    .dv-search-close:hover .dv-search-tip {
      display: block;
    }
    .dv-search-tip .dv-search-key {
      padding: 0 4px;
      margin-right: 4px;
      border-radius: 2px;
      background-color: rgba(255, 255, 255, 0.2);
    }
  `;

  @state()
  accessor expanded = false;

  private _clearing = false;

  private get _input(): HTMLInputElement | null {
    return this.querySelector('input.dv-search-input');
  }

  private _expand(event: MouseEvent): void {
    event.stopPropagation();
    if (this.expanded) return;
    this.expanded = true;
    // At once, so the keys typed right after the click are searched for; without scrolling the box, which only
    // widens over the next frames.
    this._input?.focus({ preventScroll: true });
  }

  private _onInput(event: Event): void {
    this.view.setSearch((event.target as HTMLInputElement).value.trim());
  }

  private _clear(): void {
    const input = this._input;
    if (input) input.value = '';
    this.view.setSearch('');
  }

  private _onKeydown(event: KeyboardEvent): void {
    event.stopPropagation();
    if (event.key !== 'Escape') return;
    if (this._input?.value) this._clear();
    else {
      this.expanded = false;
      this._input?.blur();
    }
  }

  private _onBlur(): void {
    if (this._clearing || this._input?.value) return;
    this.expanded = false;
  }

  private _onCloseDown(event: MouseEvent): void {
    event.stopPropagation();
    this._clear();
    this._clearing = true;
    setTimeout(() => (this._clearing = false));
  }

  override render(): TemplateResult | typeof nothing {
    if (isMobileLogic(this.dataViewLogic)) return nothing;
    const stop = (event: Event) => event.stopPropagation();
    return html`<div
      class="dv-search-container ${this.expanded ? 'search-container-expand active' : ''}"
      data-testid="data-view-search"
      @click=${(event: MouseEvent) => this._expand(event)}
    >
      <div class="dv-search-icon">${SearchIcon()}</div>
      <input
        class="dv-search-input"
        placeholder="Search..."
        @input=${(event: Event) => this._onInput(event)}
        @keydown=${(event: KeyboardEvent) => this._onKeydown(event)}
        @blur=${() => this._onBlur()}
        @click=${stop}
        @pointerdown=${stop}
      />
      <div class="dv-search-close" data-testid="data-view-search-clear" @mousedown=${(event: MouseEvent) => this._onCloseDown(event)}>
        ${CloseIcon()}
        <div class="dv-search-tip"><span class="dv-search-key">Esc</span>to clear all</div>
      </div>
    </div>`;
  }
}

/** "New Record" ("New" on phones): a row at the start of the view. */
export class DataViewHeaderToolsAddRow extends WidgetBase {
  static override styles = css`
    data-view-header-tools-add-row {
      display: flex;
    }
    data-view-header-tools-add-row .new-record {
      font-weight: 500;
    }
  `;

  private _add(): void {
    if (this.view.readonly$.value) return;
    (this.dataViewLogic as DataViewUILogicBase & { addRow?: DataViewUILogicBase['addRow'] }).addRow?.('start');
  }

  override render(): TemplateResult | typeof nothing {
    if (this.view.readonly$.value) return nothing;
    return html`<data-view-component-button
      class="quorvantis-database-toolbar-item new-record"
      data-testid="data-view-new-record"
      .icon=${PlusIcon()}
      .text=${isMobileLogic(this.dataViewLogic) ? 'New' : 'New Record'}
      .onClick=${() => this._add()}
    ></data-view-component-button>`;
  }
}

defineOnce(HEADER_TOOLS_TAG, DataViewHeaderTools);
defineOnce(HEADER_TOOLS_FILTER_TAG, DataViewHeaderToolsFilter);
defineOnce(HEADER_TOOLS_SORT_TAG, DataViewHeaderToolsSort);
defineOnce(HEADER_TOOLS_SEARCH_TAG, DataViewHeaderToolsSearch);
defineOnce(HEADER_TOOLS_ADD_ROW_TAG, DataViewHeaderToolsAddRow);
