import type { FilterValueProps } from '@app/screens/explorer';
import type { ComponentType } from 'react';

import { MemberFilterValue } from './member-picker';
import {
  BooleanFilterValue,
  DateFilterValue,
  DocPrimaryModeFilterValue,
  EdgelessThemeFilterValue,
  NumberFilterValue,
  PageWidthFilterValue,
  TagsFilterValue,
  TextFilterValue,
} from './value-editors';

/**
 * The value editors of the property tables' `filterValue` members. The tables sit in screens that this one
 * builds on, so the editors are looked up here by the same keys instead of being imported there.
 */
const systemFilterValues: Record<string, ComponentType<FilterValueProps>> = {
  tags: TagsFilterValue,
  createdBy: MemberFilterValue,
  updatedBy: MemberFilterValue,
  createdAt: DateFilterValue,
  updatedAt: DateFilterValue,
  edgelessTheme: EdgelessThemeFilterValue,
  pageWidth: PageWidthFilterValue,
  template: BooleanFilterValue,
  favorite: BooleanFilterValue,
  shared: BooleanFilterValue,
};

const workspaceFilterValues: Record<string, ComponentType<FilterValueProps>> = {
  text: TextFilterValue,
  docPrimaryMode: DocPrimaryModeFilterValue,
  checkbox: BooleanFilterValue,
  template: BooleanFilterValue,
  edgelessTheme: EdgelessThemeFilterValue,
  pageWidth: PageWidthFilterValue,
  number: NumberFilterValue,
  date: DateFilterValue,
  createdAt: DateFilterValue,
  updatedAt: DateFilterValue,
  tags: TagsFilterValue,
  createdBy: MemberFilterValue,
  updatedBy: MemberFilterValue,
};

/** The value editor of a system key: the table's own member first. */
export function systemFilterValue(key: string, own?: ComponentType<FilterValueProps>): ComponentType<FilterValueProps> | undefined {
  return own ?? (Object.hasOwn(systemFilterValues, key) ? systemFilterValues[key] : undefined);
}

/** The value editor of a workspace property type: the table's own member first. */
export function workspaceFilterValue(type: string, own?: ComponentType<FilterValueProps>): ComponentType<FilterValueProps> | undefined {
  return own ?? (Object.hasOwn(workspaceFilterValues, type) ? workspaceFilterValues[type] : undefined);
}
