import type { DatabaseBlockDataSource } from '../database-data-source';

/** The add-view control of a database without views: one table view, one undo step. */
export function addTableViewToEmptyDatabase(source: DatabaseBlockDataSource): string | undefined {
  if (source.readonly$.value || source.viewDataList$.value.length > 0) return undefined;
  source.doc.captureSync();
  return source.viewManager.viewAdd('table');
}
