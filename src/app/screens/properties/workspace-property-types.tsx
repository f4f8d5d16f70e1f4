import {
  CreatedAtDocListProperty,
  CreatedAtGroupHeader,
  type FilterValueProps,
  type GroupHeaderProps,
  SystemPropertyTypes,
  UpdatedAtDocListProperty,
  UpdatedAtGroupHeader,
  type WorkspaceDocListPropertyProps,
} from '@app/screens/explorer';
import type { IconComponent } from '@app/ui';
import {
  CheckBoxCheckLinearIcon,
  DateTimeIcon,
  EdgelessIcon,
  FileIcon,
  HistoryIcon,
  JournalIcon,
  LongerIcon,
  MemberIcon,
  NumberIcon,
  TagIcon,
  TemplateIcon,
  TextIcon,
} from '@app/ui/icons';
import type { ComponentType } from 'react';
import { CreatedByValue, UpdatedByValue } from './author-values';
import { CheckboxValue } from './checkbox-value';
import { CreateDateValue, UpdatedDateValue } from './doc-date-values';
import { DateValue } from './date-value';
import { TextValue } from './text-value';
import { EdgelessThemeValue, PageWidthValue, TemplateValue } from './doc-field-values';
import { DocPrimaryModeValue } from './doc-mode-value';
import { JournalValue } from './journal-value';
import { NumberValue } from './number-value';
import {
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
import {
  AuthorGroupHeader,
  CheckboxGroupHeader,
  DateGroupHeader,
  EdgelessThemeGroupHeader,
  NumberGroupHeader,
  PageWidthGroupHeader,
  TagsGroupHeader,
  TemplateGroupHeader,
} from './property-group-headers';
import type { PropertyValueProps } from './property-value-props';
import { TagsValue } from './tags-value';

/** One workspace property type: its look, its editors and its part in filters and doc lists. */
export interface WorkspacePropertyType {
  icon: IconComponent;
  /** i18n keys. */
  name: string;
  description?: string;
  /** The fixed property id of a type that may exist once; absent for types that repeat. */
  uniqueId?: string;
  /** False when a property of the type keeps the type's name. */
  renameable?: boolean;
  value?: ComponentType<PropertyValueProps>;
  /** Method id to the i18n key of its label: the methods the type's filter provider accepts. */
  filterMethod: Record<string, string>;
  filterValue?: ComponentType<FilterValueProps>;
  defaultFilter: { method: string; value?: string };
  allowInGroupBy?: boolean;
  allowInOrderBy?: boolean;
  showInDocList?: 'stack' | 'inline';
  docListProperty?: ComponentType<WorkspaceDocListPropertyProps>;
  groupHeader?: ComponentType<GroupHeaderProps>;
}

const isOrIsNot: Record<string, string> = {
  is: 'com.quorvantis.editCollection.rules.include.is',
  'is-not': 'com.quorvantis.editCollection.rules.include.is-not',
};
const emptiness: Record<string, string> = {
  'is-not-empty': 'com.quorvantis.filter.is not empty',
  'is-empty': 'com.quorvantis.filter.is empty',
};
const dateMethods: Record<string, string> = SystemPropertyTypes.createdAt.filterMethod;
const authorMethods: Record<string, string> = SystemPropertyTypes.createdBy.filterMethod;

// Every type here has group-by and order-by providers registered with the doc-list rules.
const listed = { allowInGroupBy: true, allowInOrderBy: true } as const;

/** The workspace property types, in the order the create menu offers them. */
export const WorkspacePropertyTypes = {
  text: {
    icon: TextIcon,
    name: 'com.quorvantis.page-properties.property.text',
    description: 'com.quorvantis.page-properties.property.text.tooltips',
    renameable: true,
    value: TextValue,
    filterMethod: { is: 'com.quorvantis.filter.is', 'is-not': 'com.quorvantis.filter.is not', ...emptiness },
    defaultFilter: { method: 'is' },
    ...listed,
  },
  tags: {
    icon: TagIcon,
    name: 'com.quorvantis.page-properties.property.tags',
    description: 'com.quorvantis.page-properties.property.tags.tooltips',
    uniqueId: 'tags',
    renameable: false,
    value: TagsValue,
    filterMethod: SystemPropertyTypes.tags.filterMethod,
    defaultFilter: { method: 'is-not-empty' },
    ...listed,
    showInDocList: 'stack',
    docListProperty: TagsDocListProperty,
    groupHeader: TagsGroupHeader,
  },
  number: {
    icon: NumberIcon,
    name: 'com.quorvantis.page-properties.property.number',
    description: 'com.quorvantis.page-properties.property.number.tooltips',
    renameable: true,
    value: NumberValue,
    filterMethod: {
      '=': 'com.quorvantis.filter.number.equal',
      '≠': 'com.quorvantis.filter.number.not-equal',
      '>': 'com.quorvantis.filter.number.greater',
      '<': 'com.quorvantis.filter.number.less',
      '≥': 'com.quorvantis.filter.number.greater-equal',
      '≤': 'com.quorvantis.filter.number.less-equal',
      ...emptiness,
    },
    defaultFilter: { method: '=' },
    ...listed,
    showInDocList: 'stack',
    docListProperty: NumberDocListProperty,
    groupHeader: NumberGroupHeader,
  },
  checkbox: {
    icon: CheckBoxCheckLinearIcon,
    name: 'com.quorvantis.page-properties.property.checkbox',
    description: 'com.quorvantis.page-properties.property.checkbox.tooltips',
    renameable: true,
    value: CheckboxValue,
    filterMethod: isOrIsNot,
    defaultFilter: { method: 'is' },
    ...listed,
    showInDocList: 'stack',
    docListProperty: CheckboxDocListProperty,
    groupHeader: CheckboxGroupHeader,
  },
  date: {
    icon: DateTimeIcon,
    name: 'com.quorvantis.page-properties.property.date',
    description: 'com.quorvantis.page-properties.property.date.tooltips',
    renameable: true,
    value: DateValue,
    filterMethod: dateMethods,
    defaultFilter: { method: 'this-week' },
    ...listed,
    showInDocList: 'stack',
    docListProperty: DateDocListProperty,
    groupHeader: DateGroupHeader,
  },
  createdBy: {
    icon: MemberIcon,
    name: 'com.quorvantis.page-properties.property.createdBy',
    description: 'com.quorvantis.page-properties.property.createdBy.tooltips',
    uniqueId: 'createdBy',
    renameable: false,
    value: CreatedByValue,
    filterMethod: authorMethods,
    defaultFilter: { method: 'include' },
    ...listed,
    showInDocList: 'inline',
    docListProperty: CreatedByDocListProperty,
    groupHeader: AuthorGroupHeader,
  },
  updatedBy: {
    icon: MemberIcon,
    name: 'com.quorvantis.page-properties.property.updatedBy',
    description: 'com.quorvantis.page-properties.property.updatedBy.tooltips',
    uniqueId: 'updatedBy',
    renameable: false,
    value: UpdatedByValue,
    filterMethod: authorMethods,
    defaultFilter: { method: 'include' },
    ...listed,
    showInDocList: 'inline',
    docListProperty: UpdatedByDocListProperty,
    groupHeader: AuthorGroupHeader,
  },
  updatedAt: {
    icon: DateTimeIcon,
    name: 'com.quorvantis.page-properties.property.updatedAt',
    description: 'com.quorvantis.page-properties.property.updatedAt.tooltips',
    uniqueId: 'updatedAt',
    renameable: false,
    value: UpdatedDateValue,
    filterMethod: dateMethods,
    defaultFilter: { method: 'this-week' },
    ...listed,
    showInDocList: 'inline',
    docListProperty: UpdatedAtDocListProperty,
    groupHeader: UpdatedAtGroupHeader,
  },
  createdAt: {
    icon: HistoryIcon,
    name: 'com.quorvantis.page-properties.property.createdAt',
    description: 'com.quorvantis.page-properties.property.createdAt.tooltips',
    uniqueId: 'createdAt',
    renameable: false,
    value: CreateDateValue,
    filterMethod: dateMethods,
    defaultFilter: { method: 'this-week' },
    ...listed,
    showInDocList: 'inline',
    docListProperty: CreatedAtDocListProperty,
    groupHeader: CreatedAtGroupHeader,
  },
  docPrimaryMode: {
    icon: FileIcon,
    name: 'com.quorvantis.page-properties.property.docPrimaryMode',
    description: 'com.quorvantis.page-properties.property.docPrimaryMode.tooltips',
    uniqueId: 'docPrimaryMode',
    renameable: false,
    value: DocPrimaryModeValue,
    filterMethod: isOrIsNot,
    defaultFilter: { method: 'is' },
    ...listed,
  },
  journal: {
    icon: JournalIcon,
    name: 'com.quorvantis.page-properties.property.journal',
    description: 'com.quorvantis.page-properties.property.journal.tooltips',
    uniqueId: 'journal',
    renameable: false,
    value: JournalValue,
    filterMethod: isOrIsNot,
    defaultFilter: { method: 'is' },
    ...listed,
  },
  edgelessTheme: {
    icon: EdgelessIcon,
    name: 'com.quorvantis.page-properties.property.edgelessTheme',
    description: 'com.quorvantis.page-properties.property.edgelessTheme.tooltips',
    uniqueId: 'edgelessTheme',
    renameable: false,
    value: EdgelessThemeValue,
    filterMethod: isOrIsNot,
    defaultFilter: { method: 'is' },
    ...listed,
    showInDocList: 'stack',
    docListProperty: EdgelessThemeDocListProperty,
    groupHeader: EdgelessThemeGroupHeader,
  },
  pageWidth: {
    icon: LongerIcon,
    name: 'com.quorvantis.page-properties.property.pageWidth',
    description: 'com.quorvantis.page-properties.property.pageWidth.tooltips',
    uniqueId: 'pageWidth',
    renameable: false,
    value: PageWidthValue,
    filterMethod: isOrIsNot,
    defaultFilter: { method: 'is' },
    ...listed,
    showInDocList: 'stack',
    docListProperty: PageWidthDocListProperty,
    groupHeader: PageWidthGroupHeader,
  },
  template: {
    icon: TemplateIcon,
    name: 'com.quorvantis.page-properties.property.template',
    description: 'com.quorvantis.page-properties.property.template.tooltips',
    uniqueId: 'template',
    renameable: false,
    value: TemplateValue,
    filterMethod: isOrIsNot,
    defaultFilter: { method: 'is' },
    ...listed,
    showInDocList: 'stack',
    docListProperty: TemplateDocListProperty,
    groupHeader: TemplateGroupHeader,
  },
} satisfies Record<string, WorkspacePropertyType>;

/** A key of the workspace property type table. */
export type WorkspacePropertyTypeKey = keyof typeof WorkspacePropertyTypes;

/** Whether `type` has an entry; inherited names such as "constructor" do not. */
export function isSupportedPropertyType(type: string | null | undefined): type is WorkspacePropertyTypeKey {
  return typeof type === 'string' && type !== '' && Object.hasOwn(WorkspacePropertyTypes, type);
}

/** The entry of a type, or nothing for a type the table does not know. */
export function workspacePropertyType(type: string | null | undefined): WorkspacePropertyType | undefined {
  return isSupportedPropertyType(type) ? WorkspacePropertyTypes[type] : undefined;
}
