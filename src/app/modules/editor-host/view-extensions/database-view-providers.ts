import { DataViewViewExtension } from '@editor/blocks/data-view';
import { DatabaseViewExtension, databaseSlashMenuConfig } from '@editor/blocks/database';
import { QuorvantisDatabaseViewExtension } from '../extensions/database/database-view-extension';
import type { SlashMenuConfig } from '@editor/widgets/slash-menu';
import type { LazyViewGroupCode } from './lazy-view-group';

/** What the database's code hands its stand-ins beside the providers. */
export interface DatabaseViewGroupExtras {
  /** The block's slash menu items, which an editor built before the code came in offers from then on. */
  slashMenu: SlashMenuConfig;
}

/** The database's providers, the block's and the app's, with the real slash menu items; fetched on first need. */
export function databaseViewProviders(): LazyViewGroupCode<DatabaseViewGroupExtras> {
  return {
    providers: { dataView: [DataViewViewExtension], database: [DatabaseViewExtension], app: [QuorvantisDatabaseViewExtension] },
    extras: { slashMenu: databaseSlashMenuConfig },
  };
}
