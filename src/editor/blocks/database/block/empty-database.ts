import type { DatabaseBlockDataSource } from '../database-data-source';

/** The add-view control of a database without views: one view of the type, one undo step. */
export function addViewToEmptyDatabase(source: DatabaseBlockDataSource, type = 'table'): string | undefined {
  if (source.readonly$.value || source.viewDataList$.value.length > 0) return undefined;
  source.doc.captureSync();
  return source.viewManager.viewAdd(type);
}
