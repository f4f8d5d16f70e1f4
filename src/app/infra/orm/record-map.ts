import * as Y from 'yjs';

/** The map operations a record needs from a top-level type of a table's document. */
export interface RecordMap {
  readonly size: number;
  get(field: string): unknown;
  has(field: string): boolean;
  set(field: string, value: unknown): void;
  delete(field: string): void;
  toJSON(): Record<string, unknown>;
}

/** A top-level type of a document, as the document's share holds it. */
type SharedType = Y.Doc['share'] extends Map<string, infer T> ? T : never;

const mapMethods: Y.Map<unknown> = Y.Map.prototype;
const mapSize = Object.getOwnPropertyDescriptor(Y.Map.prototype, 'size')!.get!;

// Every top-level type keeps its keyed entries in the same structure, so the map operations also work on a
// type that some other code created as a text or a list.
function foreignTypeAsMap(type: SharedType): RecordMap {
  return {
    get size() {
      return mapSize.call(type) as number;
    },
    get: (field) => mapMethods.get.call(type, field),
    has: (field) => mapMethods.has.call(type, field),
    set: (field, value) => mapMethods.set.call(type, field, value),
    delete: (field) => mapMethods.delete.call(type, field),
    toJSON: () => mapMethods.toJSON.call(type),
  };
}

/** Reads the top-level entry `name` as a record map, or null when the document has no such entry. */
export function existingRecordMap(doc: Y.Doc, name: string): RecordMap | null {
  const type = doc.share.get(name);
  if (!type) return null;
  if (type instanceof Y.Map) return type as Y.Map<unknown>;
  // an entry that only arrived in an update is still untyped: give it its map type
  if (type.constructor === Y.AbstractType) return doc.getMap(name);
  return foreignTypeAsMap(type);
}

/** The top-level entry `name` as a record map, created when missing. */
export function recordMap(doc: Y.Doc, name: string): RecordMap {
  return existingRecordMap(doc, name) ?? doc.getMap(name);
}

/**
 * Finds the names of the top-level entries that changed in a transaction. Entries are matched by their
 * entry table, which survives when an untyped entry is given its map type (the type object is replaced).
 */
export class RootNameIndex {
  private readonly names = new WeakMap<object, string>();

  constructor(private readonly doc: Y.Doc) {}

  changedNames(transaction: Y.Transaction): string[] {
    const result: string[] = [];
    for (const type of transaction.changed.keys()) {
      if (type._item !== null) continue;
      const name = this.nameOf(type);
      if (name !== undefined) result.push(name);
    }
    return result;
  }

  private nameOf(type: SharedType): string | undefined {
    let name = this.names.get(type._map);
    if (name === undefined) {
      for (const [key, shared] of this.doc.share) this.names.set(shared._map, key);
      name = this.names.get(type._map);
    }
    return name;
  }
}
