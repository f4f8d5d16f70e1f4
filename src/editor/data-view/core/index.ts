// Public names of the data-view core: the data-view model, data types, filters, sorting, property types, the uni
// bridge and icons, pointer drags, the drag-and-drop kit, and tag colours with the tag picker.
export { definePropertyType, fromJsonValue } from './property-type';
export type { PropertyModel, PropertyTypeDefinition } from './property-type';
export { defineViewType } from './view-type';
export { addLocalDays, dayjs, localDaysBetween, startOfLocalDay } from './local-day';
export {
  MAX_FORMULA_ARGUMENTS,
  MAX_FORMULA_DEPTH,
  MAX_FORMULA_LENGTH,
  MAX_FORMULA_TEXT,
  evaluateFormula,
  formulaFunctionNames,
  isFormulaError,
} from './formula';
export type { FormulaResolver, FormulaValue } from './formula';
export {
  ArrayTypeInstance,
  DataType,
  DataTypeInstance,
  FnTypeInstance,
  SelectOptionSchema,
  TypeVarReferenceInstance,
  dataTypes,
} from './types/data-types';
export type { SelectOption, UserTypeData } from './types/data-types';
export type { TypeInstance, TypeVarBinding, TypeVarContext, TypeVarDefinition, UnifyFn } from './types/type-instance';
export { TypeSystem, typeConverts, typeSystem } from './types/type-system';
export type { TypeConvert } from './types/type-system';
export { DataSourceBase } from './view/data-source-base';
export { SingleViewBase } from './view/single-view-base';
export { PropertyBase, ShownProperty } from './view/property-base';
export { RowBase } from './view/row-base';
export { CellBase } from './view/cell-base';
export { computedWithLock } from './view/computed-with-lock';
export { computedKeyed, idsKey, jsonKey } from './view/computed-keyed';
export type { DeferralSettings } from './view/off-frame-derivation';
export { createTraitKey } from './view/trait-key';
export type { TraitKey } from './view/trait-key';
export { propertyInsertIndex } from './view/insert-index';
export type {
  AnyPropertyMeta,
  Cell,
  DataSource,
  LaneDeclarationEntry,
  Property,
  PropertyColumn,
  PropertyMeta,
  PropertyModelConfig,
  PropertyRenderer,
  PropertyValueContext,
  Row,
  RowPosition,
  SingleView,
  Variable,
  ViewConvert,
  ViewManager,
  ViewMeta,
  ViewRecord,
} from './view/model-types';
export { emptyFilterGroup } from './filter/filter-types';
export type { Filter, FilterGroup, Literal, SingleFilter, VariableRef } from './filter/filter-types';
export { filterFunctions } from './filter/filter-functions';
export type { FilterArgument, FilterFunction } from './filter/filter-functions';
export { filterMatcher } from './filter/filter-matcher';
export { MAX_FILTER_DEPTH, evalFilter } from './filter/eval-filter';
export type { FilterProblemReport } from './filter/eval-filter';
export { generateDefaultValuesFromFilter, writeFilterDefaults } from './filter/default-values';
export { createFilter, firstFilterByVariable, firstFilterGroup, getRefType } from './filter/create-filter';
export { FilterTrait, filterTraitKey, isShowByFilter } from './filter/filter-trait';
export { popCreateFilter } from './filter/pop-create-filter';
export { NEW_RULE_MENU_MIN_HEIGHT } from './new-rule-menu';
export type { Sort, SortBy } from './sort/sort-types';
export { compareByType, compareList, compareNumber, compareText, comparatorForType } from './sort/compare';
export type { CompareResult } from './sort/compare';
export { SortManager, sortTraitKey } from './sort/sort-manager';
export { createSortUtils } from './sort/sort-utils';
export type { EventTrace, SortUtils } from './sort/sort-utils';
export { popCreateSort } from './sort/pop-create-sort';
export {
  SelectPropertySchema,
  NumberPropertySchema,
  checkboxPropertyModelConfig,
  checkboxPropertyType,
  corePropertyModelConfigs,
  datePropertyModelConfig,
  datePropertyType,
  formatDateValue,
  imagePropertyModelConfig,
  imagePropertyType,
  multiSelectPropertyModelConfig,
  multiSelectPropertyType,
  numberPropertyModelConfig,
  numberPropertyType,
  progressPropertyModelConfig,
  progressPropertyType,
  propertyModelPresets,
  relationPropertyModelConfig,
  relationPropertyType,
  selectOptionsOf,
  selectPropertyModelConfig,
  selectPropertyType,
  textPropertyModelConfig,
  textPropertyType,
} from './property-types';
export type { NumberPropertyData, SelectPropertyData } from './property-types';
export { MAX_NUMBER_DECIMALS, NumberFormatSchema, formatNumber, normalizeDecimals, normalizeNumberFormat, parseNumber } from './number-format';
export type { NumberFormat } from './number-format';
export { DEFAULT_TAG_COLOR, nextRandomTagColor, normalizeTagColor, safeTagColor, tagColorPalette } from './tag-colors';
export { CREATE_ENTRY_ID, TagManager } from './tag/tag-manager';
export type { FilteredTagEntry, TagManagerOps } from './tag/tag-manager';
export { MULTI_TAG_SELECT_TAG, MultiTagSelect } from './tag/multi-tag-select';
export { openTagSelectPopup, takeCellTagDraft } from './tag/tag-select-popup';
export type { TagSelectOptions } from './tag/tag-select-popup';
export { renderTagChip } from './tag/tag-chip';
export {
  UNI_LIT_TAG,
  UniAnyRender,
  UniLit,
  createCellRendererComponent,
  createUniComponentFromTemplate,
  createUniComponentFromWebComponent,
  mapUniComponentProps,
  renderUniLit,
} from './uni/uni-component';
export type { UniComponent, UniComponentReturn } from './uni/uni-component';
export { LIT_ICON_TAG, QuorvantisLitIcon, createIconByName } from './uni/lit-icon';
export { autoScrollOnBoundary, startDrag, stopEventPropagation } from './utils/drag';
export type { BoundaryRect, DragOptions, DragState } from './utils/drag';
export { DndContext, createDndContext } from './dnd/dnd-context';
export { SortContext, createSortContext, verticalListSortingStrategy } from './dnd/sort-context';
export { MouseSession, defaultDndSensors, pointerSensor } from './dnd/mouse-session';
export type { ActivationDistance } from './dnd/mouse-session';
export {
  datasetDirective,
  dndDragHandle,
  dndDragHandleAttr,
  dndDraggable,
  dndDraggableAttr,
  dndDroppable,
  dndDroppableAttr,
  dndSortable,
} from './dnd/dnd-attributes';
export type { DndAttribute } from './dnd/dnd-attributes';
export { addCoordinates, arrayMove, closestCenter, subtractCoordinates } from './dnd/dnd-utils';
export type {
  Activator,
  Collision,
  CollisionDetection,
  Coordinates,
  DndActive,
  DndConfig,
  DndDragEvent,
  DndModifier,
  DndOver,
  DndRect,
  DndSession,
  DndTransform,
  DroppableEntry,
  SessionCallbacks,
  SortConfig,
  SortingStrategy,
} from './dnd/dnd-types';
export type { TagColor } from './tag-colors';
export { databasePropertyTypes, linkPropertyType, richTextPropertyType, richTextValueText, titlePropertyType } from './database-property-types';
export { propertyNameInputMenu, propertyOperationsMenu, propertyTypeSubMenu } from './property-menu';
export { dataViewCssVariables, dataViewCssVariablesFor } from './data-view-css';
export { Button, DATA_VIEW_BUTTON_TAG } from './controls/button';
export { OVERFLOW_TAG, Overflow } from './controls/overflow';
export { MULTI_TAG_VIEW_TAG, MultiTagView } from './controls/multi-tag-view';
export { VARIABLE_REF_VIEW_TAG, VariableRefView } from './controls/variable-ref-view';
export { ANY_RENDER_TAG, AnyRender } from './controls/any-render';
export { propertyPresets } from './property-presets';
export { CellRendererBase } from './cells/cell-renderer-base';
export { InputCellBase, cellInputStyles } from './cells/input-cell-base';
export type { CellRenderHandle, CellRenderProps } from './cells/cell-renderer-base';
export { CHECKBOX_CELL_TAG, CheckboxCell } from './cells/checkbox-cell';
export { DATE_CELL_TAG, DateCell } from './cells/date-cell';
export { IMAGE_CELL_TAG, ImageCell, dataViewImageSource, setDataViewImageProxy } from './cells/image-cell';
export { MULTI_SELECT_CELL_TAG, MultiSelectCell, SELECT_CELL_TAG, SelectCell } from './cells/select-cells';
export { NUMBER_CELL_TAG, NumberCell } from './cells/number-cell';
export { PROGRESS_CELL_TAG, ProgressCell } from './cells/progress-cell';
export { RELATION_CELL_TAG, RelationCell } from './cells/relation-cell';
export { TEXT_CELL_TAG, TextCell } from './cells/text-cell';
export { UNGROUPED_KEY, createGroupByConfig, ungroupedGroupEntry } from './group-by/group-types';
export type { Group, GroupBy, GroupByConfig, GroupEntry, GroupInfo, GroupManager, GroupProperty, GroupTitleProps } from './group-by/group-types';
export {
  booleanGroupByConfig,
  createDateGroupByConfig,
  groupByConfigs,
  multiSelectGroupByConfig,
  numberGroupByConfig,
  selectGroupByConfig,
  textGroupByConfig,
  textGroupKey,
} from './group-by/group-by-configs';
export { relativeDateBuckets, relativeDateLabel, weekRangeLabel } from './group-by/date-buckets';
export { Matcher_ } from './group-by/matcher';
export {
  ExternalGroupByConfigProvider,
  GroupByService,
  GroupByServiceIdentifier,
  defaultGroupBy,
  findGroupByConfigByName,
  getGroupByService,
} from './group-by/group-by-service';
export {
  BaseGroup,
  BooleanGroupView,
  DATE_GROUP_VIEW_TAG,
  DateGroupView,
  NumberGroupView,
  SELECT_GROUP_VIEW_TAG,
  SelectGroupView,
  StringGroupView,
} from './group-by/group-title-views';
export { defaultGroupHeaderRenderer, groupHeaderStyles } from './group-by/group-header';
export type { GroupHeaderOptions } from './group-by/group-header';
export { GroupTrait, applyGroupRowOrder, groupTraitKey, relativeDateKeyOrder, sortByOrder, sortGroupKeys } from './group-by/group-trait';
export type { GroupTraitOps } from './group-by/group-trait';
export { groupPropertiesOps, readGroupProperties } from './group-by/group-properties';
export { GROUP_SETTING_TAG, GroupSetting, laneRoleOf } from './group-by/group-setting';
export type { LaneProperty } from './group-by/group-setting';
export { groupByPropertyMenuItems, groupSettingMenuItems, isKanbanGroupable } from './group-by/group-menus';
export type { DataViewDisposable, DataViewRootConfig } from './root/data-view-root-config';
export { DataViewRootUILogic } from './root/data-view-root-logic';
export { DATA_VIEW_RENDERER_TAG, DataViewRootUI } from './root/data-view-root-ui';
export { DataViewUIBase, DataViewUILogicBase, WidgetBase } from './root/data-view-ui-base';
export type { DataViewRootHandle } from './root/data-view-ui-base';
export { RECORD_DETAIL_TAG, RecordDetail, createRecordDetail } from './detail/record-detail';
export type { DetailSlotProps, DetailSlots } from './detail/record-detail';
export { RECORD_FIELD_TAG, RecordField } from './detail/record-field';
export { DetailSelection } from './detail/detail-selection';
export type { DetailFieldSelection } from './detail/detail-selection';
