import type { DebugLogger } from '@app/infra';
import type { FilterParams } from '@app/modules/collection-rules';
import dayjs from 'dayjs';

/** A collection as stored in the current form: its filters select docs, its allow list adds docs by hand. */
export interface CollectionInfo {
  id: string;
  name: string;
  rules: { filters: FilterParams[] };
  allowList: string[];
}

/** What the list of collections shows of each: `title` is the name again. */
export interface CollectionMeta {
  id: string;
  name: string;
  title: string;
}

/** The fields a new collection or an update may give. */
export interface CollectionInput {
  name?: string;
  rules?: { filters: FilterParams[] };
  allowList?: string[];
}

/** A stored element that can be read as a collection: a record with a non-empty text id. */
export type StoredCollection = Record<string, unknown> & { id: string };

const UNKNOWN_FILTER: FilterParams = { type: 'unknown', key: 'unknown', method: 'unknown' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isStoredCollection(value: unknown): value is StoredCollection {
  return isRecord(value) && typeof value.id === 'string' && value.id !== '';
}

function quote(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const LEGACY_TAG_METHODS: Record<string, string> = {
  'contains all': 'include-all',
  'contains one of': 'include-any-of',
  'does not contains all': 'not-include-all',
  'does not contains one of': 'not-include-any-of',
};

const LEGACY_DATE_KEYS: Record<string, string> = { Created: 'createdAt', Updated: 'updatedAt' };

const localDate = (time: number) => dayjs(time).format('YYYY-MM-DD');

function migrateOne(legacy: unknown): FilterParams {
  if (!isRecord(legacy) || !isRecord(legacy.left) || !Array.isArray(legacy.args)) {
    throw new Error(`a legacy filter needs left and args, got ${quote(legacy)}`);
  }
  const name = legacy.left.name;
  const funcName = legacy.funcName;
  const first = legacy.args.find((arg) => arg !== undefined && arg !== null);
  const arg: unknown = isRecord(first) ? first.value : undefined;
  if (typeof name !== 'string' || typeof funcName !== 'string') return UNKNOWN_FILTER;
  const dateKey = Object.hasOwn(LEGACY_DATE_KEYS, name) ? LEGACY_DATE_KEYS[name] : undefined;
  if (dateKey) {
    if (typeof arg !== 'number' || !Number.isFinite(arg)) return UNKNOWN_FILTER;
    if (funcName === 'after' || funcName === 'before') return { type: 'system', key: dateKey, method: funcName, value: localDate(arg) };
    if (funcName === 'last') return { type: 'system', key: dateKey, method: 'last', value: localDate(dayjs().subtract(arg, 'day').valueOf()) };
    return UNKNOWN_FILTER;
  }
  if ((name === 'Is Favourited' || name === 'Is Public') && funcName === 'is') {
    return { type: 'system', key: name === 'Is Public' ? 'shared' : 'favorite', method: 'is', value: arg ? 'true' : 'false' };
  }
  if (name === 'Tags') {
    if (funcName === 'is not empty') return { type: 'system', key: 'tags', method: 'is-not-empty' };
    if (funcName === 'is empty') return { type: 'system', key: 'tags', method: 'is-empty' };
    const method = Object.hasOwn(LEGACY_TAG_METHODS, funcName) ? LEGACY_TAG_METHODS[funcName] : undefined;
    if (method && Array.isArray(arg)) return { type: 'system', key: 'tags', method, value: arg.join(',') };
  }
  return UNKNOWN_FILTER;
}

/**
 * Filters of the legacy format in the current one. A filter that cannot be read at all makes the whole list
 * empty, so the collection then shows its allow list only.
 */
export function migrateFilterList(logger: DebugLogger, filterList: unknown): FilterParams[] {
  try {
    if (!Array.isArray(filterList)) throw new Error(`a legacy filter list must be a list, got ${quote(filterList)}`);
    return filterList.map(migrateOne);
  } catch (error) {
    logger.error('Failed to migrate filter list', error);
    return [];
  }
}

function readFilterList(value: unknown): FilterParams[] {
  return Array.isArray(value) ? (value as FilterParams[]) : [];
}

function readAllowList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * A stored record in the current form. A record with rules is taken as it is, its fields made readable
 * (peers and older versions write them); a legacy one has its `filterList` migrated.
 */
export function migrateCollectionInfo(logger: DebugLogger, record: StoredCollection): CollectionInfo {
  const name = typeof record.name === 'string' ? record.name : '';
  const allowList = readAllowList(record.allowList);
  if (record.rules !== undefined && record.rules !== null) {
    const rules = isRecord(record.rules) ? record.rules : {};
    return { ...record, id: record.id, name, rules: { ...rules, filters: readFilterList(rules.filters) }, allowList };
  }
  const filters = record.filterList === undefined || record.filterList === null ? [] : migrateFilterList(logger, record.filterList);
  return { id: record.id, name, rules: { filters }, allowList };
}

/** The current form of a record as written on update: the four fields and nothing else. */
export function currentCollectionInfo(info: CollectionInfo): CollectionInfo {
  return { id: info.id, name: info.name, rules: { filters: info.rules.filters }, allowList: info.allowList };
}
