import { distinctUntilChanged, finalize, map, Observable, ReplaySubject, share } from 'rxjs';
import { DOCUMENT_FIELD } from './field-schema';
import type {
  CreateEntityInput,
  PrimaryKeyField,
  PrimaryKeyOf,
  SelectedRecord,
  TableEntity,
  TableSchemaBuilder,
  UpdateEntityInput,
  WhereInput,
} from './field-schema';
import { createRules, updateRules } from './table-rules';
import type { DataCheck } from './table-rules';
import type { Select, TableHook, Where, WhereCondition } from './types';
import { runValidationRules } from './validation';
import type { YjsTableAdapter } from './yjs-table-adapter';

export interface TableOptions {
  schema: TableSchemaBuilder;
  hooks: readonly TableHook[];
  keyField: string;
}

/** Turns a where object into conditions, dropping entries whose value is absent. */
function toConditions(where: object | undefined): WhereCondition[] | undefined {
  if (where === undefined) return undefined;
  return Object.entries(where)
    .filter(([, value]) => value !== undefined)
    .map(([field, value]) => ({ field, value }));
}

/** One table of a database client: validated writes and reads, plain and observed, over its adapter. */
export class Table<S extends TableSchemaBuilder> {
  private readonly sharedByKey = new Map<string, Observable<TableEntity<S> | null>>();
  private sharedKeys: Observable<PrimaryKeyOf<S>[]> | null = null;
  private readonly isDocument: boolean;

  constructor(
    private readonly adapter: YjsTableAdapter,
    readonly name: string,
    private readonly options: TableOptions,
  ) {
    this.isDocument = DOCUMENT_FIELD in options.schema;
    adapter.setup(options);
  }

  /** The name of the primary-key field. */
  get keyField(): PrimaryKeyField<S> {
    return this.options.keyField as PrimaryKeyField<S>;
  }

  /** Fills defaults, validates and inserts; an existing live key gets the given fields merged in. */
  create(data: CreateEntityInput<S>): TableEntity<S> {
    const filled: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(data)) if (value !== undefined) filled[field] = value;
    for (const [field, builder] of Object.entries(this.options.schema)) {
      if (filled[field] !== undefined) continue;
      const produce = builder.schema.default;
      if (produce) filled[field] = produce() ?? undefined;
      else if (builder.schema.optional) filled[field] = undefined;
    }
    runValidationRules(createRules, this.check(filled));
    return this.adapter.insert({ data: filled, select: '*' }) as TableEntity<S>;
  }

  /** Validates and writes the given fields; returns the record as it was before, or null when there was no live record. */
  update(key: PrimaryKeyOf<S>, data: UpdateEntityInput<S>): TableEntity<S> | null {
    const given: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(data)) if (value !== undefined) given[field] = value;
    runValidationRules(updateRules, this.check(given));
    const [before] = this.adapter.update({ data: given, select: '*', where: this.byKey(key) });
    return (before ?? null) as TableEntity<S> | null;
  }

  /** The live record with that key, or null. */
  get(key: PrimaryKeyOf<S>): TableEntity<S> | null {
    const [record] = this.adapter.find({ where: this.byKey(key), select: '*' });
    return (record ?? null) as TableEntity<S> | null;
  }

  /** The record with that key (or null), now and after each of its changes; shared per key while subscribed. */
  get$(key: PrimaryKeyOf<S>): Observable<TableEntity<S> | null> {
    const cacheKey = String(key);
    const cached = this.sharedByKey.get(cacheKey);
    if (cached) return cached;
    const shared: Observable<TableEntity<S> | null> = this.observe(this.byKey(key), '*').pipe(
      map((values) => (values[0] ?? null) as TableEntity<S> | null),
      // a record that was already null and is touched again while deleted would report null twice
      distinctUntilChanged(),
      finalize(() => {
        if (this.sharedByKey.get(cacheKey) === shared) this.sharedByKey.delete(cacheKey);
      }),
      share({ connector: () => new ReplaySubject(1), resetOnRefCountZero: true }),
    );
    this.sharedByKey.set(cacheKey, shared);
    return shared;
  }

  /** The live records matching `where` (every live record without it; none for an empty where). */
  find(where?: WhereInput<S>): TableEntity<S>[] {
    return this.adapter.find({ where: toConditions(where), select: '*' }) as TableEntity<S>[];
  }

  /** find(where), now and whenever a matching record is added, changes or goes away. */
  find$(where?: WhereInput<S>): Observable<TableEntity<S>[]> {
    return this.observe(toConditions(where), '*') as Observable<TableEntity<S>[]>;
  }

  /** The key and one field of every record matching `where`. */
  select<F extends keyof TableEntity<S> & string>(field: F, where?: WhereInput<S>): SelectedRecord<S, F>[] {
    return this.adapter.find({ where: toConditions(where), select: [this.options.keyField, field] }) as SelectedRecord<S, F>[];
  }

  /** select(field, where), now and after every change of a selected record. */
  select$<F extends keyof TableEntity<S> & string>(field: F, where?: WhereInput<S>): Observable<SelectedRecord<S, F>[]> {
    return this.observe(toConditions(where), [this.options.keyField, field]) as Observable<SelectedRecord<S, F>[]>;
  }

  /** The keys of the live records. */
  keys(): PrimaryKeyOf<S>[] {
    return this.adapter.find({ select: 'key' }) as PrimaryKeyOf<S>[];
  }

  /** keys(), now and whenever a key is added or goes away; shared while subscribed. */
  keys$(): Observable<PrimaryKeyOf<S>[]> {
    if (this.sharedKeys) return this.sharedKeys;
    const shared: Observable<PrimaryKeyOf<S>[]> = (this.observe(undefined, 'key') as Observable<PrimaryKeyOf<S>[]>).pipe(
      finalize(() => {
        if (this.sharedKeys === shared) this.sharedKeys = null;
      }),
      share({ connector: () => new ReplaySubject(1), resetOnRefCountZero: true }),
    );
    this.sharedKeys = shared;
    return shared;
  }

  /** Marks the record deleted. */
  delete(key: PrimaryKeyOf<S>): void {
    this.adapter.delete({ where: this.byKey(key) });
  }

  private observe(where: Where | undefined, select: Select): Observable<unknown[]> {
    return new Observable<unknown[]>((subscriber) => this.adapter.observe({ where, select, callback: (values) => subscriber.next(values) }));
  }

  private byKey(key: unknown): Where {
    return { byKey: key };
  }

  private check(data: Record<string, unknown>): DataCheck {
    return {
      table: this.name,
      schema: this.options.schema,
      keyField: this.options.keyField,
      isDocument: this.isDocument,
      data,
    };
  }
}
