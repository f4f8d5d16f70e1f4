import { warnOncePerRecord } from '../logger';
import type { AnyPropertyMeta, DataSource } from './model-types';

// Cell values come from collaborators and imports, so a conversion that throws on a value of the wrong
// kind counts as no value instead of breaking every list that reads the cell.
function guarded<T>(meta: AnyPropertyMeta, what: string, read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    warnOncePerRecord(meta, `The ${what} of a "${meta.type}" cell could not be computed; it counts as empty`, error);
    return undefined;
  }
}

/** The JSON form of a raw cell value; nothing without a meta or `toJson`, and for a null result. */
export function cellJsonValue(meta: AnyPropertyMeta | undefined, value: unknown, data: Record<string, unknown>, dataSource: DataSource): unknown {
  const toJson = meta?.config.rawValue.toJson;
  if (!meta || !toJson) return undefined;
  return guarded(meta, 'JSON value', () => toJson({ value, data, dataSource })) ?? undefined;
}

/** The text form of a raw cell value; nothing without a meta or `toString`. */
export function cellStringValue(meta: AnyPropertyMeta | undefined, value: unknown, data: Record<string, unknown>): string | undefined {
  const toString = meta?.config.rawValue.toString;
  if (!meta || !toString) return undefined;
  return guarded(meta, 'text', () => toString({ value, data }));
}

/** Whether a JSON value counts as empty for its type; always without a meta. */
export function cellIsEmpty(meta: AnyPropertyMeta | undefined, value: unknown, dataSource: DataSource): boolean {
  const isEmpty = meta?.config.jsonValue?.isEmpty;
  if (!meta || !isEmpty) return true;
  return guarded(meta, 'emptiness', () => isEmpty({ value, dataSource })) ?? true;
}

/** Reads one property's cells for every row of a list: the meta and data are looked up once. */
export interface PropertyCellReader {
  readonly propertyId: string;
  jsonValue(rowId: string): unknown;
  stringValue(rowId: string): string | undefined;
}

export function propertyCellReader(dataSource: DataSource, propertyId: string): PropertyCellReader {
  const type = dataSource.propertyTypeGet(propertyId);
  const meta = type === undefined ? undefined : dataSource.propertyMetaGet(type);
  const data = dataSource.propertyDataGet(propertyId);
  return {
    propertyId,
    jsonValue: (rowId) => cellJsonValue(meta, dataSource.cellValueGet(rowId, propertyId), data, dataSource),
    stringValue: (rowId) => cellStringValue(meta, dataSource.cellValueGet(rowId, propertyId), data),
  };
}
