import type { Signal } from '@preact/signals-core';
import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { SortIcon } from '@editor/icons';
import { createSortUtils, createUniComponentFromTemplate, filterTraitKey, sortTraitKey } from '@editor/data-view/core';
import type { DataViewUILogicBase, SingleView } from '@editor/data-view/core';
import { showQuickSettingBar$ } from '@editor/data-view/table';
import { popupTargetFromElement } from '@editor/shared';
import { IS_MOBILE } from '@framework/global';
import { popSortRoot } from './sort-root-view';
import './filter/filter-root-view';

/** Per view id, whether the view's quick setting bar is open; kept in memory with the data source. */
export function quickSettingBarVisibility(view: SingleView): Signal<Record<string, boolean>> {
  return showQuickSettingBar$(view);
}

/** Sets the view's flag to the value, or flips it (a missing entry counts as closed). */
export function toggleQuickSettingBarFlag(view: SingleView, value?: boolean): void {
  const map = quickSettingBarVisibility(view);
  map.value = { ...map.value, [view.id]: value ?? !map.value[view.id] };
}

/** Whether the logic's root renders phone forms (tests set it on desktops). */
export function isMobileLogic(logic: DataViewUILogicBase): boolean {
  return (logic.root as { isMobile?: boolean }).isMobile ?? IS_MOBILE;
}

/** "1 Sort", else the count and " Sorts". */
export const sortCountText = (count: number) => (count === 1 ? '1 Sort' : `${count} Sorts`);

const barStyle = 'display:flex;align-items:center;gap:8px;width:100%;margin-top:8px;min-width:0';
const dividerStyle = 'width:1px;height:27px;flex-shrink:0;background-color:var(--quorvantis-border-color)';

function renderQuickSettingBar(logic: DataViewUILogicBase): TemplateResult | typeof nothing {
  const view = logic.view;
  const mobile = isMobileLogic(logic);
  const items: TemplateResult[] = [];
  const sortManager = view.traitGet(sortTraitKey);
  const ruleCount = sortManager?.sortList$.value.length ?? 0;
  if (sortManager && ruleCount > 0) {
    const sortUtils = createSortUtils(sortManager, (name, properties) => logic.eventTrace(name, properties));
    items.push(html`<data-view-component-button
      class="data-view-sort-button"
      .hoverType=${'border'}
      .icon=${SortIcon()}
      .text=${sortCountText(ruleCount)}
      .onClick=${(event: MouseEvent) => popSortRoot(popupTargetFromElement(event.currentTarget as HTMLElement), { sortUtils })}
    ></data-view-component-button>`);
  }
  const filterTrait = view.traitGet(filterTraitKey);
  if (filterTrait && (mobile || filterTrait.hasFilter$.value)) {
    items.push(html`<filter-bar
      .vars=${view.vars$}
      .filterGroup=${filterTrait.filter$}
      .onChange=${(group: Parameters<typeof filterTrait.filterSet>[0]) => filterTrait.filterSet(group)}
      .dataViewLogic=${logic}
    ></filter-bar>`);
  }
  const open = quickSettingBarVisibility(view).value[view.id] === true;
  if (!mobile && !(open && items.length > 0)) return nothing;
  return html`<div class="data-view-quick-setting-bar" data-testid="quick-setting-bar" style=${barStyle}>
    ${items.map((item, index) => (index === 0 ? item : html`<div class="quick-setting-divider" style=${dividerStyle}></div>${item}`))}
  </div>`;
}

/** The row under a view's header that sums up its sort and filter. */
export const quickSettingBar = createUniComponentFromTemplate<{ dataViewLogic: unknown }>((props) =>
  props.dataViewLogic ? renderQuickSettingBar(props.dataViewLogic as DataViewUILogicBase) : nothing,
);
