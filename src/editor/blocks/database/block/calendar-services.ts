import { DndController } from '@framework/std';
import type { BlockStdScope } from '@framework/std';
import { CalendarExternalSourceProvider } from '@editor/data-view/calendar';
import { DocDisplayMetaService } from '@editor/shared';
import type { DatabaseBlockDataSource } from '../database-data-source';
import { logger } from '../logger';

/**
 * Hands a data source what its calendar views use of the editor: the outside calendar providers, each under
 * its own id, the drag-and-drop controller and the doc titles.
 */
export function shareCalendarServices(std: BlockStdScope, dataSource: DatabaseBlockDataSource): void {
  const ids = new Set<string>();
  for (const provider of std.provider.getAll(CalendarExternalSourceProvider).values()) {
    // Two providers under one id would make the data source's container refuse the second, and the block with it.
    if (ids.has(provider.id)) {
      logger.warn(`A second outside calendar provider "${provider.id}" is left out`);
      continue;
    }
    ids.add(provider.id);
    dataSource.serviceSet(CalendarExternalSourceProvider(provider.id), provider);
  }
  const dnd = std.provider.getOptional(DndController);
  if (dnd) dataSource.serviceSet(DndController, dnd);
  const meta = std.provider.getOptional(DocDisplayMetaService);
  if (meta) dataSource.serviceSet(DocDisplayMetaService, meta);
}
