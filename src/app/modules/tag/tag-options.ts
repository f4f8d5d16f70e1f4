import { fromYValue, isPlainRecord, toYValue } from '@framework/store';
import * as Y from 'yjs';
import { DEFAULT_TAG_COLOR } from './tag-colors';

/** One tag as the tag list gives it. */
export interface TagMeta {
  id: string;
  name: string;
  color: string;
  createDate?: number;
  updateDate?: number;
}

/** A stored tag option: the fields the tag list reads, and whatever else other versions keep on it. */
export interface TagOptionInput {
  id: string;
  value: string;
  color: string;
  [field: string]: unknown;
}

function finiteTime(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The option's fields as plain data, whether it is a CRDT map or a plain record from an older client. */
function optionRecord(option: unknown): Record<string, unknown> | null {
  if (option instanceof Y.Map) return option.toJSON() as Record<string, unknown>;
  return isPlainRecord(option) ? option : null;
}

function optionId(option: unknown): string | undefined {
  const id = option instanceof Y.Map ? option.get('id') : isPlainRecord(option) ? option.id : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The "options" value below the root "meta" map, whatever its kind; absent when any step is missing. */
export function storedOptions(meta: Y.Map<unknown>): unknown {
  const step = (value: unknown, key: string): unknown => (value instanceof Y.Map ? value.get(key) : isPlainRecord(value) ? value[key] : undefined);
  return step(step(meta.get('properties'), 'tags'), 'options');
}

/**
 * The tags of the stored options. Options come from other devices and older versions: one without a text
 * id is skipped, a name that is not a text reads as "", a colour that is not a text takes the first palette
 * colour, and of two options with one id only the first counts.
 */
export function readTagOptions(options: unknown): TagMeta[] {
  const list = options instanceof Y.Array ? options.toArray() : Array.isArray(options) ? options : [];
  const seen = new Set<string>();
  const tags: TagMeta[] = [];
  for (const option of list) {
    const id = optionId(option);
    if (id === undefined || seen.has(id)) continue;
    seen.add(id);
    const record = optionRecord(option)!;
    const tag: TagMeta = {
      id,
      name: typeof record.value === 'string' ? record.value : '',
      color: typeof record.color === 'string' ? record.color : DEFAULT_TAG_COLOR,
    };
    const createDate = finiteTime(record.createDate);
    const updateDate = finiteTime(record.updateDate);
    if (createDate !== undefined) tag.createDate = createDate;
    if (updateDate !== undefined) tag.updateDate = updateDate;
    tags.push(tag);
  }
  return tags;
}

// A step of the path written by an older client as a plain record becomes a CRDT map with the same
// fields, so that later writes merge instead of replacing the whole value.
function childMap(parent: Y.Map<unknown>, key: string): Y.Map<unknown> {
  const current = parent.get(key);
  if (current instanceof Y.Map) return current;
  const created = isPlainRecord(current) ? (toYValue(current) as Y.Map<unknown>) : new Y.Map<unknown>();
  parent.set(key, created);
  return created;
}

/** The options array, created (keeping the options a plain list held) when missing. Call inside a transaction. */
export function ensureOptionsArray(meta: Y.Map<unknown>): Y.Array<unknown> {
  const tags = childMap(childMap(meta, 'properties'), 'tags');
  const current = tags.get('options');
  if (current instanceof Y.Array) return current;
  const created = new Y.Array<unknown>();
  if (Array.isArray(current)) created.push(current.map((option) => toYValue(option)));
  tags.set('options', created);
  return created;
}

/** Appends an option with the given fields. Call inside a transaction. */
export function appendOption(options: Y.Array<unknown>, option: TagOptionInput): void {
  options.push([toYValue(option)]);
}

/** The index of the option that counts for the id (the first), or -1. */
export function optionIndex(options: Y.Array<unknown>, id: string): number {
  let index = 0;
  for (const option of options) {
    if (optionId(option) === id) return index;
    index++;
  }
  return -1;
}

/** Sets fields of the first option with the id; a plain option is replaced by a map with its fields. Call inside a transaction. */
export function updateOption(options: Y.Array<unknown>, id: string, fields: Record<string, unknown>): boolean {
  const index = optionIndex(options, id);
  if (index === -1) return false;
  const option = options.get(index);
  if (option instanceof Y.Map) {
    for (const [key, value] of Object.entries(fields)) option.set(key, value);
    return true;
  }
  const plain = fromYValue(option) as Record<string, unknown>;
  options.delete(index, 1);
  options.insert(index, [toYValue({ ...plain, ...fields })]);
  return true;
}

/** Removes every option with the id, so that no later duplicate takes its place. Call inside a transaction. */
export function removeOptions(options: Y.Array<unknown>, id: string): void {
  for (let index = options.length - 1; index >= 0; index--) {
    if (optionId(options.get(index)) === id) options.delete(index, 1);
  }
}
