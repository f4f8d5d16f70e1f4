import type { IconComponent } from '@app/ui';
import {
  CloudWorkspaceIcon,
  DateTimeIcon,
  EdgelessIcon,
  FavoriteIcon,
  HistoryIcon,
  IntegrationsIcon,
  LongerIcon,
  MemberIcon,
  TagIcon,
  TemplateIcon,
  TitleIcon,
} from '@app/ui/icons';
import type { ComponentType } from 'react';
import {
  CreatedAtDocListProperty,
  CreatedAtGroupHeader,
  type GroupHeaderProps,
  type SystemDocListPropertyProps,
  UpdatedAtDocListProperty,
  UpdatedAtGroupHeader,
} from './date-properties';
import { TagsGroupHeader, ValueGroupHeader } from './tags-group-header';

/** What a filter's value editor is given. */
export interface FilterValueProps {
  filter: { type: string; key: string; method: string; value?: string };
  isDraft?: boolean;
  onDraftCompleted?: () => void;
  onChange?: (filter: FilterValueProps['filter']) => void;
}

/** One system property: what menus, filters, items and group headers do with it. */
export interface SystemPropertyType {
  icon: IconComponent;
  /** i18n key of the display name. */
  name: string;
  allowInGroupBy?: boolean;
  allowInOrderBy?: boolean;
  /** Method id to the i18n key of its label. */
  filterMethod?: Record<string, string>;
  filterValue?: ComponentType<FilterValueProps>;
  defaultFilter?: { method: string; value?: string };
  showInDocList?: 'stack' | 'inline';
  docListProperty?: ComponentType<SystemDocListPropertyProps>;
  groupHeader?: ComponentType<GroupHeaderProps>;
}

const dateFilterMethods: Record<string, string> = {
  'last-3-days': 'com.quorvantis.filter.last 3 days',
  'last-7-days': 'com.quorvantis.filter.last 7 days',
  'last-15-days': 'com.quorvantis.filter.last 15 days',
  'last-30-days': 'com.quorvantis.filter.last 30 days',
  'this-week': 'com.quorvantis.filter.this week',
  'this-month': 'com.quorvantis.filter.this month',
  'this-quarter': 'com.quorvantis.filter.this quarter',
  'this-year': 'com.quorvantis.filter.this year',
  between: 'com.quorvantis.filter.between',
  after: 'com.quorvantis.filter.after',
  before: 'com.quorvantis.filter.before',
  'is-empty': 'com.quorvantis.filter.is empty',
  'is-not-empty': 'com.quorvantis.filter.is not empty',
};

const isOrIsNot: Record<string, string> = {
  is: 'com.quorvantis.editCollection.rules.include.is',
  'is-not': 'com.quorvantis.editCollection.rules.include.is-not',
};

// Grouping and ordering are offered only for keys whose doc-list provider is registered.
/** The system properties every doc has, in the order menus and items list them. */
export const SystemPropertyTypes = {
  title: { icon: TitleIcon, name: 'Title', allowInOrderBy: true },
  tags: {
    icon: TagIcon,
    name: 'Tags',
    allowInGroupBy: true,
    allowInOrderBy: true,
    filterMethod: {
      'include-all': 'com.quorvantis.filter.contains all',
      'include-any-of': 'com.quorvantis.filter.contains one of',
      'not-include-all': 'com.quorvantis.filter.does not contains all',
      'not-include-any-of': 'com.quorvantis.filter.does not contains one of',
      'is-not-empty': 'com.quorvantis.filter.is not empty',
      'is-empty': 'com.quorvantis.filter.is empty',
    },
    defaultFilter: { method: 'is-not-empty' },
    showInDocList: 'stack',
    groupHeader: TagsGroupHeader,
  },
  createdBy: {
    icon: MemberIcon,
    name: 'com.quorvantis.page-properties.property.createdBy',
    filterMethod: { include: 'com.quorvantis.filter.contains all' },
    defaultFilter: { method: 'include', value: '' },
    allowInGroupBy: true,
    allowInOrderBy: true,
    groupHeader: ValueGroupHeader,
    showInDocList: 'inline',
  },
  updatedBy: {
    icon: MemberIcon,
    name: 'com.quorvantis.page-properties.property.updatedBy',
    filterMethod: { include: 'com.quorvantis.filter.contains all' },
    defaultFilter: { method: 'include', value: '' },
    allowInGroupBy: true,
    allowInOrderBy: true,
    groupHeader: ValueGroupHeader,
    showInDocList: 'inline',
  },
  updatedAt: {
    icon: DateTimeIcon,
    name: 'com.quorvantis.page-properties.property.updatedAt',
    allowInGroupBy: true,
    allowInOrderBy: true,
    filterMethod: dateFilterMethods,
    defaultFilter: { method: 'this-week' },
    showInDocList: 'inline',
    docListProperty: UpdatedAtDocListProperty,
    groupHeader: UpdatedAtGroupHeader,
  },
  createdAt: {
    icon: HistoryIcon,
    name: 'com.quorvantis.page-properties.property.createdAt',
    allowInGroupBy: true,
    allowInOrderBy: true,
    filterMethod: dateFilterMethods,
    defaultFilter: { method: 'this-week' },
    showInDocList: 'inline',
    docListProperty: CreatedAtDocListProperty,
    groupHeader: CreatedAtGroupHeader,
  },
  favorite: { icon: FavoriteIcon, name: 'Favorited', filterMethod: { is: 'com.quorvantis.filter.is' } },
  shared: { icon: CloudWorkspaceIcon, name: 'Shared', filterMethod: { is: 'com.quorvantis.filter.is' } },
  edgelessTheme: {
    icon: EdgelessIcon,
    name: 'com.quorvantis.page-properties.property.edgelessTheme',
    filterMethod: isOrIsNot,
    defaultFilter: { method: 'is', value: 'system' },
    allowInGroupBy: true,
    allowInOrderBy: true,
    groupHeader: ValueGroupHeader,
    showInDocList: 'stack',
  },
  pageWidth: {
    icon: LongerIcon,
    name: 'com.quorvantis.page-properties.property.pageWidth',
    filterMethod: isOrIsNot,
    defaultFilter: { method: 'is', value: 'fullWidth' },
    allowInGroupBy: true,
    allowInOrderBy: true,
    groupHeader: ValueGroupHeader,
    showInDocList: 'stack',
  },
  template: {
    icon: TemplateIcon,
    name: 'com.quorvantis.page-properties.property.template',
    filterMethod: isOrIsNot,
    defaultFilter: { method: 'is', value: 'true' },
    allowInGroupBy: true,
    allowInOrderBy: true,
    groupHeader: ValueGroupHeader,
    showInDocList: 'stack',
  },
  integrationType: {
    icon: IntegrationsIcon,
    name: 'com.quorvantis.integration.integrations',
    filterMethod: isOrIsNot,
    defaultFilter: { method: 'is', value: 'readwise' },
    allowInGroupBy: true,
    allowInOrderBy: true,
    groupHeader: ValueGroupHeader,
    showInDocList: 'stack',
  },
} satisfies Record<string, SystemPropertyType>;

/** A key of the system property table. */
export type SystemPropertyKey = keyof typeof SystemPropertyTypes;

/** Whether `key` names an entry of the table; inherited names such as "constructor" do not. */
export function isSupportedSystemPropertyType(key: string | null | undefined): key is SystemPropertyKey {
  return typeof key === 'string' && key !== '' && Object.hasOwn(SystemPropertyTypes, key);
}

/** The entry of a key, or nothing for an unknown one. */
export function systemPropertyType(key: string | null | undefined): SystemPropertyType | undefined {
  return isSupportedSystemPropertyType(key) ? SystemPropertyTypes[key] : undefined;
}
