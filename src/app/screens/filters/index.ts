export { DRAFT_STEP_DELAY, DraftMenu, DraftMenuSequence } from './draft-menu';
export type { DraftMenuProps, DraftMenuSequenceProps, DraftStep, DraftStepProps } from './draft-menu';
export {
  AddFilterButton,
  AddFilterMenu,
  FilterCondition,
  FilterConditionEditor,
  Filters,
  PropertyFilterCondition,
  SystemFilterCondition,
  UnknownFilterCondition,
} from './filters';
export type { AddFilterButtonProps, AddFilterMenuProps, FilterConditionEditorProps, FilterConditionProps, FiltersProps } from './filters';
export { systemFilterValue, workspaceFilterValue } from './filter-value-types';
export {
  BooleanFilterValue,
  DateFilterValue,
  DocPrimaryModeFilterValue,
  EdgelessThemeFilterValue,
  FilterDateMenu,
  NumberFilterValue,
  PageWidthFilterValue,
  TagsFilterValue,
  TextFilterValue,
} from './value-editors';
export type { FilterDateMenuProps } from './value-editors';
export { MEMBER_SEARCH_DELAY, MemberChip, MemberFilterValue, MemberPicker, MemberPickerField } from './member-picker';
export type { MemberChipProps, MemberPickerFieldProps, MemberPickerProps } from './member-picker';
