// Public names of the doc properties: the type table, the property row, its editors, chips, headers and menus.
export { WorkspacePropertyTypes, isSupportedPropertyType, workspacePropertyType } from './workspace-property-types';
export type { WorkspacePropertyType, WorkspacePropertyTypeKey } from './workspace-property-types';
export {
  PropertyTypeIcon,
  WorkspacePropertyIcon,
  WorkspacePropertyName,
  isPropertyIconName,
  propertyIconNames,
  usePropertyDisplayName,
} from './property-icons';
export type { PropertyIconName } from './property-icons';
export type { PropertyValueProps } from './property-value-props';
export { CheckboxValue } from './checkbox-value';
export { NumberValue } from './number-value';
export { DateValue } from './date-value';
export { TagsValue } from './tags-value';
export { CreateDateValue, UpdatedDateValue } from './doc-date-values';
export { CreatedByValue, UpdatedByValue } from './author-values';
export { EdgelessThemeValue, PageWidthValue, StoredTextValue, TemplateValue } from './doc-field-values';
export { TextValue } from './text-value';
export { DocPrimaryModeValue } from './doc-mode-value';
export { JournalValue } from './journal-value';
export { JournalConflictsSource } from './journal-conflicts-source';
export {
  CheckboxDocListProperty,
  CreatedByDocListProperty,
  DateDocListProperty,
  EdgelessThemeDocListProperty,
  NumberDocListProperty,
  PageWidthDocListProperty,
  TagsDocListProperty,
  TemplateDocListProperty,
  UpdatedByDocListProperty,
} from './property-chips';
export {
  AuthorGroupHeader,
  CheckboxGroupHeader,
  DateGroupHeader,
  EdgelessThemeGroupHeader,
  NumberGroupHeader,
  PageWidthGroupHeader,
  TagsGroupHeader,
  TemplateGroupHeader,
} from './property-group-headers';
export { CreatePropertyMenuItems, useCreatePropertyOfType } from './create-property-menu';
export type { CreatePropertyMenuItemsProps } from './create-property-menu';
export { EditPropertyMenuItems } from './edit-property-menu';
export type { EditPropertyMenuItemsProps, EditedPropertyField } from './edit-property-menu';
export { PropertyIconPicker } from './property-icon-picker';
export type { PropertyIconPickerProps } from './property-icon-picker';
export { PropertyRadioGroup } from './property-radio-group';
export type { PropertyRadioGroupProps } from './property-radio-group';
export { CurrentServerScope, useCurrentServer } from './current-server';
export { PublicUserLabel } from './public-user-label';
export type { PublicUserLabelProps } from './public-user-label';
export { IsFavoriteIcon } from './is-favorite-icon';
export type { IsFavoriteIconProps } from './is-favorite-icon';
export { DocPropertyRow, WorkspacePropertyRow } from './doc-property-row';
export type { DocPropertyRowProps } from './doc-property-row';
export { configureDocPropertiesModule, workspacePropertyListTypes } from './explorer-property-types';
export { DocPropertiesTable, isRowHidden, propertyShow } from './doc-properties-table';
export type { DocPropertiesTableProps } from './doc-properties-table';
