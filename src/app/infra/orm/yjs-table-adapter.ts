import type * as Y from 'yjs';
import { isShallowlyEqual } from '../utils/shallow-equal';
import { isHiddenField } from './field-schema';
import type { TableSchemaBuilder } from './field-schema';
import { isDeepEqual } from '@framework/global';
import { copyForStorage } from './json-value';
import { existingRecordMap, recordMap, RootNameIndex } from './record-map';
import type { RecordMap } from './record-map';
import { DELETED_FLAG, setReservedFieldRule } from './table-rules';
import type { Select, TableHook, Where } from './types';
import { runValidationRules } from './validation';

/** The transaction origin of every write of the table layer. */
export const TABLE_ADAPTER_ORIGIN = 'YjsTableAdapter';

type RecordValue = Record<string, unknown>;

export interface TableAdapterSetup {
  schema: TableSchemaBuilder;
  hooks: readonly TableHook[];
  keyField: string;
}

function isByKey(where: Where | undefined): where is { byKey: unknown } {
  return where !== undefined && !Array.isArray(where);
}

function isNotCondition(value: unknown): value is { not: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'not' in value;
}

function isLive(map: RecordMap): boolean {
  return map.size > 0 && map.get(DELETED_FLAG) !== true;
}

/** One table's records in one CRDT document: one top-level map per record, named by its key's text. */
export class YjsTableAdapter {
  private keyField = '';
  private fields: string[] = [];
  private hooks: readonly TableHook[] = [];
  private readonly rootNames: RootNameIndex;

  constructor(
    readonly tableName: string,
    readonly doc: Y.Doc,
  ) {
    this.rootNames = new RootNameIndex(doc);
  }

  /** Takes the table's schema (its declared field names, hidden ones included), hooks and key field. */
  setup({ schema, hooks, keyField }: TableAdapterSetup): void {
    this.fields = Object.keys(schema);
    this.hooks = hooks;
    this.keyField = keyField;
  }

  /** Writes the data's fields into the key's record (creating or reviving it) and returns the record. */
  insert({ data, select = '*' }: { data: RecordValue; select?: Select }): unknown {
    runValidationRules([setReservedFieldRule], { table: this.tableName, data });
    const map = recordMap(this.doc, String(data[this.keyField]));
    this.doc.transact(() => {
      this.writeFields(map, data);
      if (map.has(DELETED_FLAG)) map.delete(DELETED_FLAG);
    }, TABLE_ADAPTER_ORIGIN);
    return this.value(map, select);
  }

  /** Writes the data's fields into every selected record and returns their values from before the write. */
  update({ data, select = '*', where }: { data: RecordValue; select?: Select; where?: Where }): unknown[] {
    runValidationRules([setReservedFieldRule], { table: this.tableName, data });
    const before: unknown[] = [];
    this.doc.transact(() => {
      for (const map of this.writableSelection(where)) {
        before.push(this.value(map, select));
        this.writeFields(map, data);
      }
    }, TABLE_ADAPTER_ORIGIN);
    return before;
  }

  /** The values of the selected live records. */
  find({ where, select = '*' }: { where?: Where; select?: Select } = {}): unknown[] {
    const result: unknown[] = [];
    for (const [, map] of this.liveSelection(where)) result.push(this.value(map, select));
    return result;
  }

  /** Marks every selected record deleted, keeping only its key (and fields a document table does not declare). */
  delete({ where }: { where?: Where } = {}): void {
    this.doc.transact(() => {
      for (const map of this.writableSelection(where)) {
        for (const field of this.fields) {
          if (field !== this.keyField && map.has(field)) map.delete(field);
        }
        if (map.get(DELETED_FLAG) !== true) map.set(DELETED_FLAG, true);
      }
    }, TABLE_ADAPTER_ORIGIN);
  }

  /**
   * Calls back at once with the selected records' values, then after every transaction that changes them
   * (local or remote); returns the function that stops observing.
   */
  observe({ where, select = '*', callback }: { where?: Where; select?: Select; callback: (values: unknown[]) => void }): () => void {
    const cache = new Map<string, unknown>();
    if (isByKey(where)) {
      const name = String(where.byKey);
      const map = existingRecordMap(this.doc, name);
      cache.set(name, map ? this.value(map, select) : null);
    } else {
      for (const [name, map] of this.liveSelection(where)) cache.set(name, this.value(map, select));
    }
    callback([...cache.values()]);

    const wholeRecord = select === '*';
    const onTransaction = (transaction: Y.Transaction) => {
      let changed = false;
      for (const name of this.rootNames.changedNames(transaction)) {
        const map = existingRecordMap(this.doc, name);
        const included = map !== null && isLive(map) && (where === undefined || this.matches(name, map, where));
        if (included) {
          const value = this.value(map, select);
          if (cache.has(name)) {
            const cached = cache.get(name);
            if (value === cached || (wholeRecord && isShallowlyEqual(value, cached))) continue;
          }
          cache.set(name, value);
          changed = true;
        } else if (cache.has(name)) {
          cache.delete(name);
          changed = true;
        }
      }
      if (changed) callback([...cache.values()]);
    };
    this.doc.on('afterTransaction', onTransaction);
    return () => this.doc.off('afterTransaction', onTransaction);
  }

  /** Destroys the table's document. */
  dispose(): void {
    this.doc.destroy();
  }

  private writeFields(map: RecordMap, data: RecordValue): void {
    for (const [field, value] of Object.entries(data)) {
      if (value === undefined) continue;
      // unchanged fields must not produce CRDT updates
      if (map.has(field) && isDeepEqual(map.get(field), value)) continue;
      map.set(field, copyForStorage(value));
    }
  }

  private matches(name: string, map: RecordMap, where: Where): boolean {
    if (isByKey(where)) return name === String(where.byKey);
    if (where.length === 0) return false;
    return where.every(({ field, value }) => {
      const stored = map.get(field);
      if (value === null) return stored === undefined || stored === null;
      if (isNotCondition(value)) return stored !== value.not;
      return stored === value;
    });
  }

  private *liveSelection(where: Where | undefined): Generator<[string, RecordMap]> {
    if (isByKey(where)) {
      const name = String(where.byKey);
      const map = existingRecordMap(this.doc, name);
      if (map && isLive(map)) yield [name, map];
      return;
    }
    for (const name of this.doc.share.keys()) {
      const map = existingRecordMap(this.doc, name);
      if (map && isLive(map) && (where === undefined || this.matches(name, map, where))) yield [name, map];
    }
  }

  // A key's record is written even when deleted (it stays deleted); a condition list touches live records only.
  private writableSelection(where: Where | undefined): RecordMap[] {
    if (isByKey(where)) {
      const map = existingRecordMap(this.doc, String(where.byKey));
      return map && map.size > 0 ? [map] : [];
    }
    return [...this.liveSelection(where)].map(([, map]) => map);
  }

  private value(map: RecordMap, select: Select): unknown {
    if (!isLive(map)) return null;
    if (select === 'key') return map.get(this.keyField);
    const plain: RecordValue = {};
    for (const [field, value] of Object.entries(map.toJSON())) {
      if (field !== DELETED_FLAG && !isHiddenField(field)) plain[field] = value;
    }
    const record = this.hooks.reduce<RecordValue>((current, hook) => hook.deserialize(current) as RecordValue, plain);
    if (select === '*') return record;
    const picked: RecordValue = {};
    for (const field of select) picked[field] = record[field];
    return picked;
  }
}
