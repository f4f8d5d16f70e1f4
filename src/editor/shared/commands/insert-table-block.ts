import { TABLE_BLOCK_FLAVOUR } from '@editor/model';
import type { TableBlockModel } from '@editor/model';
import { createServiceIdentifier } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import type { Command } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { logger } from '../logger';

/** What the command needs of the table block's data manager. */
export interface TableDataManagerLike {
  addNRow(count: number): void;
  addNColumn(count: number): void;
}

/** Makes the table block's data manager for a table model; the table block registers it. */
export type TableDataManagerFactory = (model: TableBlockModel) => TableDataManagerLike;

export const TableDataManagerFactoryIdentifier = createServiceIdentifier<TableDataManagerFactory>('TableDataManagerFactory');

/** Registers the table block's data manager for `insertTableBlock`. */
export function TableDataManagerFactoryExtension(factory: TableDataManagerFactory): ExtensionType<Container> {
  return { setup: (di) => di.override(TableDataManagerFactoryIdentifier, () => factory) };
}

const NEW_TABLE_SIZE = 2;

/** Inserts a 2 × 2 table before the first or after the last selected block, replacing an empty reference line when asked. */
export const insertTableBlock: Command<
  { selectedModels?: BlockModel[]; place?: 'before' | 'after'; removeEmptyLine?: boolean },
  { insertedTableBlockId: string }
> = (ctx, next) => {
  const { std, selectedModels, place = 'after', removeEmptyLine } = ctx;
  if (!selectedModels?.length) return;
  const factory = std.getOptional(TableDataManagerFactoryIdentifier);
  // Checked before inserting: a table without rows or columns would be left behind otherwise.
  if (!factory) {
    logger.error('insertTableBlock: no table data manager is registered');
    return;
  }
  const store = std.store;
  const reference = place === 'before' ? selectedModels[0] : selectedModels[selectedModels.length - 1];
  const [id] = store.addSiblingBlocks(reference, [{ flavour: TABLE_BLOCK_FLAVOUR }], place);
  if (!id) return;
  const table = store.getModelById(id) as TableBlockModel | null;
  if (!table) return;
  const manager = factory(table);
  manager.addNRow(NEW_TABLE_SIZE);
  manager.addNColumn(NEW_TABLE_SIZE);
  if (removeEmptyLine && reference.text?.length === 0) store.deleteBlock(reference);
  next({ insertedTableBlockId: id });
};
