import { html } from 'lit';
import { globalI18n } from '@app/infra/i18n';
import { createGroupByConfig, createUniComponentFromTemplate, dataTypes, ungroupedGroupEntry } from '@editor/data-view/core';
import type { GroupByConfig, GroupEntry, GroupTitleProps, TypeInstance } from '@editor/data-view/core';
import type { UserInfoSource } from '@editor/shared';
import { readFileCellValue } from './file-cell-value';
import { fileDataType } from './database-property-types';
import { readMemberValue } from './member-value';

const nameView = createUniComponentFromTemplate<GroupTitleProps>(({ group }) =>
  group.value === null
    ? html`<span class="group-title-no-value">No ${group.property.name$.value}</span>`
    : html`<span class="group-title-text" data-testid="group-title">${group.name$.value}</span>`,
);

function userServiceOf(type: TypeInstance): UserInfoSource | undefined {
  const element = (type as { element?: { data?: { userService?: UserInfoSource } } }).element;
  return element?.data?.userService;
}

/** One group per member; a row with several members is in each of their groups. */
export const memberGroupByConfig: GroupByConfig = createGroupByConfig({
  name: 'member',
  matchType: dataTypes.array.instance(dataTypes.user.instance()),
  groupName: (type, value) => {
    if (typeof value !== 'string') return '';
    const user = userServiceOf(type)?.userInfo$(value).value;
    return user?.name || globalI18n.t('com.quorvantis.database.member.unnamed');
  },
  defaultKeys: () => [ungroupedGroupEntry],
  valuesGroup: (value): GroupEntry[] => {
    const ids = [...new Set(readMemberValue(value))];
    return ids.length === 0 ? [ungroupedGroupEntry] : ids.map((id) => ({ key: id, value: id }));
  },
  addToGroup: (groupValue, value) => {
    const ids = readMemberValue(value);
    if (typeof groupValue !== 'string') return ids;
    return ids.includes(groupValue) ? ids : [...ids, groupValue];
  },
  removeFromGroup: (groupValue, value) => readMemberValue(value).filter((id) => id !== groupValue),
  view: nameView,
});

const WITH_FILES = 'with-files';
const WITHOUT_FILES = 'without-files';

/** Rows with attached files and rows without; files cannot be added by moving a row between them. */
export const fileGroupByConfig: GroupByConfig = createGroupByConfig({
  name: 'file',
  matchType: fileDataType.instance(),
  groupName: (_type, value) =>
    value === WITH_FILES ? globalI18n.t('com.quorvantis.database.file.with-files') : globalI18n.t('com.quorvantis.database.file.without-files'),
  defaultKeys: () => [
    { key: WITH_FILES, value: WITH_FILES },
    { key: WITHOUT_FILES, value: WITHOUT_FILES },
  ],
  valuesGroup: (value) => {
    const key = Object.keys(readFileCellValue(value)).length > 0 ? WITH_FILES : WITHOUT_FILES;
    return [{ key, value: key }];
  },
  addToGroup: false,
  view: nameView,
});

/** The group-by configurations the app adds to data views. */
export const appGroupByConfigs: readonly GroupByConfig[] = [memberGroupByConfig, fileGroupByConfig];
