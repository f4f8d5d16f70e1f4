/** A hook of a table's reads: each record passes through the table's hooks in order. */
export interface TableHook<T = unknown> {
  deserialize(record: T): T;
}

/** One condition of a find: value null means "unset or null", {not: v} "anything but v", any other value "exactly". */
export interface WhereCondition {
  field: string;
  value: unknown;
}

/** Which records an adapter operation touches: one key, or the live records matching every condition. */
export type WhereByKey = { byKey: unknown };
export type Where = WhereByKey | WhereCondition[];

/** What an adapter read returns per record: the whole record, its key alone, or an object of some fields. */
export type Select = '*' | 'key' | readonly string[];
