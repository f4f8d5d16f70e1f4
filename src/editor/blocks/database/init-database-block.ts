import type { DatabaseBlockDataSource } from './database-data-source';

/** A new database's content: three empty rows, then one view of the type, which becomes current. */
export function initDatabaseBlock(dataSource: DatabaseBlockDataSource, viewType: string): string {
  for (let i = 0; i < 3; i++) dataSource.rowAdd('end');
  return dataSource.viewManager.viewAdd(viewType);
}
