// The built-in group-by configs.
import { startOfLocalDay } from '../local-day';
import { dataTypes } from '../types/data-types';
import {
  fixedDateBucket,
  fixedDateLabel,
  formatDatePattern,
  relativeDateBuckets,
  relativeDateLabel,
  startOfLocalMonth,
  startOfLocalWeek,
  startOfLocalYear,
  weekRangeLabel,
} from './date-buckets';
import { booleanGroupView, dateGroupView, groupTypeOptions, numberGroupView, selectGroupView, stringGroupView } from './group-title-views';
import { UNGROUPED_KEY, createGroupByConfig, ungroupedGroupEntry } from './group-types';
import type { GroupByConfig, GroupEntry } from './group-types';

// Beyond this a decade index loses integer precision and its key would name several decades.
const MAX_GROUPED_NUMBER = 1e15;

const optionEntries = (type: Parameters<GroupByConfig['defaultKeys']>[0]): GroupEntry[] => [
  ungroupedGroupEntry,
  ...groupTypeOptions(type).map((option) => ({ key: option.id, value: option.id })),
];

const optionName = (type: Parameters<GroupByConfig['groupName']>[0], value: unknown): string =>
  groupTypeOptions(type).find((option) => option.id === value)?.value ?? '';

/**
 * The key of a text group: the text itself, except that the text "Ungroups", and any text starting with
 * U+0000, get a U+0000 in front, so that no text shares the empty group's key and equal texts share one.
 */
export function textGroupKey(text: string): string {
  return text === UNGROUPED_KEY || text.startsWith('\u0000') ? `\u0000${text}` : text;
}

/** A date config from its bucket and label functions. */
export function createDateGroupByConfig(name: string, bucket: (value: unknown) => GroupEntry[], label: (value: unknown) => string): GroupByConfig {
  return createGroupByConfig({
    name,
    matchType: dataTypes.date.instance(),
    groupName: (_type, value) => label(value),
    defaultKeys: () => [ungroupedGroupEntry],
    valuesGroup: (value) => bucket(value),
    addToGroup: (groupValue) => groupValue,
    view: dateGroupView,
  });
}

export const selectGroupByConfig = createGroupByConfig({
  name: 'select',
  matchType: dataTypes.tag.instance(),
  groupName: optionName,
  defaultKeys: optionEntries,
  valuesGroup: (value) => (value === null || value === undefined ? [ungroupedGroupEntry] : [{ key: String(value), value }]),
  addToGroup: (groupValue) => groupValue,
  view: selectGroupView,
});

export const multiSelectGroupByConfig = createGroupByConfig({
  name: 'multi-select',
  matchType: dataTypes.array.instance(dataTypes.tag.instance()),
  groupName: optionName,
  defaultKeys: optionEntries,
  valuesGroup: (value) => {
    if (!Array.isArray(value) || value.length === 0) return [ungroupedGroupEntry];
    // A list holding an option twice still puts the row into its group once.
    const seen = new Set<string>();
    return value.flatMap((element) => {
      const key = String(element);
      if (seen.has(key)) return [];
      seen.add(key);
      return [{ key, value: element }];
    });
  },
  // A list that holds the option already stays as it is, so a move from A to B of [A, B] gives [B].
  addToGroup: (groupValue, value) => {
    if (groupValue === null || groupValue === undefined) return value;
    if (!Array.isArray(value)) return [groupValue];
    return value.includes(groupValue) ? value : [...value, groupValue];
  },
  removeFromGroup: (groupValue, value) => (Array.isArray(value) ? value.filter((element) => element !== groupValue) : value),
  view: selectGroupView,
});

export const textGroupByConfig = createGroupByConfig({
  name: 'text',
  matchType: dataTypes.string.instance(),
  groupName: (_type, value) => (value === null || value === undefined ? '' : String(value)),
  defaultKeys: () => [ungroupedGroupEntry],
  valuesGroup: (value) => (typeof value === 'string' && value !== '' ? [{ key: textGroupKey(value), value }] : [ungroupedGroupEntry]),
  addToGroup: (groupValue) => groupValue,
  view: stringGroupView,
});

export const numberGroupByConfig = createGroupByConfig({
  name: 'number',
  matchType: dataTypes.number.instance(),
  groupName: (_type, value) => (value === null || value === undefined ? '' : String(value)),
  defaultKeys: () => [ungroupedGroupEntry],
  valuesGroup: (value) => {
    if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > MAX_GROUPED_NUMBER) return [ungroupedGroupEntry];
    const decade = Math.floor(value / 10);
    return [{ key: `g:${decade}`, value: decade }];
  },
  addToGroup: (groupValue) => (typeof groupValue === 'number' ? groupValue * 10 : null),
  view: numberGroupView,
});

export const booleanGroupByConfig = createGroupByConfig({
  name: 'boolean',
  matchType: dataTypes.boolean.instance(),
  groupName: (_type, value) => (value === null || value === undefined ? '' : String(value)),
  defaultKeys: () => [
    { key: 'true', value: true },
    { key: 'false', value: false },
  ],
  valuesGroup: (value) => [value === true ? { key: 'true', value: true } : { key: 'false', value: false }],
  addToGroup: (groupValue) => groupValue,
  view: booleanGroupView,
});

const dayLabel = fixedDateLabel((time) => formatDatePattern(time, 'MMM d yyyy'));

/** The built-in configs, in the order in which the first applicable one is the default. */
export const groupByConfigs: readonly GroupByConfig[] = [
  selectGroupByConfig,
  multiSelectGroupByConfig,
  textGroupByConfig,
  numberGroupByConfig,
  booleanGroupByConfig,
  createDateGroupByConfig('date-relative', relativeDateBuckets, relativeDateLabel),
  createDateGroupByConfig('date-day', fixedDateBucket(startOfLocalDay), dayLabel),
  createDateGroupByConfig(
    'date-week-sun',
    fixedDateBucket((time) => startOfLocalWeek(time, 0)),
    fixedDateLabel(weekRangeLabel),
  ),
  createDateGroupByConfig(
    'date-week-mon',
    fixedDateBucket((time) => startOfLocalWeek(time, 1)),
    fixedDateLabel(weekRangeLabel),
  ),
  createDateGroupByConfig(
    'date-month',
    fixedDateBucket(startOfLocalMonth),
    fixedDateLabel((time) => formatDatePattern(time, 'MMM yyyy')),
  ),
  createDateGroupByConfig(
    'date-year',
    fixedDateBucket(startOfLocalYear),
    fixedDateLabel((time) => formatDatePattern(time, 'yyyy')),
  ),
];
