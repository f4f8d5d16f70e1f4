// The header widgets of data views: views bar, header tools, view settings, sort and filter editors, quick setting bar.
export { dataViewWidgetPresets } from './presets';
export {
  DataViewHeaderTools,
  DataViewHeaderToolsAddRow,
  DataViewHeaderToolsFilter,
  DataViewHeaderToolsSearch,
  DataViewHeaderToolsSort,
} from './header-tools';
export type { HeaderToolsMap } from './header-tools';
export { DataViewHeaderToolsViewOptions, VIEW_OPTIONS_TAG, activeCountText, openViewOptionsPanel } from './view-options';
export { DataViewHeaderViews, HEADER_VIEWS_TAG, moreViewsText, openAddViewMenu, renderAddViewButton } from './views-bar';
export { INVALID_SORT_RULE, SORT_ROOT_VIEW_TAG, SortRootView, popSortRoot, sortRuleIds } from './sort-root-view';
export { isMobileLogic, quickSettingBar, quickSettingBarVisibility, sortCountText, toggleQuickSettingBarFlag } from './quick-setting-bar';
export { DataViewPropertiesSettingView, PROPERTIES_SETTING_TAG } from './properties-setting';
export { FilterConditionView, INVALID_FILTER_RULE } from './filter/filter-condition-view';
export { FilterGroupView, opMap } from './filter/filter-group-view';
export { FilterBar, FilterRootView, groupRulesText, popFilterGroupMenu } from './filter/filter-root-view';
export { argumentEditorFor, filterArgumentEditors, parseNumberArgument } from './filter/filter-argument-editors';
export type { FilterArgumentEditor } from './filter/filter-argument-editors';
export { MAX_EDITOR_DEPTH, conditionNestingDepth } from './filter/condition-nesting-depth';
export type { WidgetViewManager } from './view-manager-ops';
