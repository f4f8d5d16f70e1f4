import type { Command } from '@framework/std';
import type { DatabaseBlockModel } from '@editor/model';
import type { BlockModel } from '@framework/store';
import { DatabaseBlockDataSource } from './database-data-source';
import { initDatabaseBlock } from './init-database-block';

/** Adds a database beside the selected blocks with three rows and one view; stops when nothing is selected. */
export const insertDatabaseBlockCommand: Command<
  { selectedModels?: BlockModel[]; viewType: string; place?: 'before' | 'after'; removeEmptyLine?: boolean },
  { insertedDatabaseBlockId: string }
> = (ctx, next) => {
  const { selectedModels, viewType, place = 'after', removeEmptyLine } = ctx;
  if (!selectedModels?.length) return;
  const anchor = place === 'before' ? selectedModels[0]! : selectedModels[selectedModels.length - 1]!;
  const store = ctx.std.store;
  const [id] = store.addSiblingBlocks(anchor, [{ flavour: 'quorvantis:database' }], place);
  if (id === undefined) return;
  const model = store.getModelById(id) as DatabaseBlockModel | null;
  if (!model) return;
  initDatabaseBlock(new DatabaseBlockDataSource(model), viewType);
  if (removeEmptyLine && anchor.text?.length === 0) store.deleteBlock(anchor);
  next({ insertedDatabaseBlockId: id });
};
