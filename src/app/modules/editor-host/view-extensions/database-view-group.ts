import { SlashMenuConfigExtension } from '@editor/widgets/slash-menu';
import type { SlashMenuConfig } from '@editor/widgets/slash-menu';
import type { BlockModel } from '@framework/store';
import { registerLoadingView } from './block-loading-placeholder';
import type { DatabaseViewGroupExtras } from './database-view-providers';
import { LazyViewGroup } from './lazy-view-group';
import { logger } from '../logger';

const DATABASE_FLAVOUR = 'quorvantis:database';
const DATA_VIEW_FLAVOUR = 'quorvantis:data-view';

/** The blocks that show a database's views. */
export const DATABASE_FLAVOURS: readonly string[] = [DATABASE_FLAVOUR, DATA_VIEW_FLAVOUR];

/** The database block, the data-view block and every view they show (table, kanban, list, calendar, chart, gantt). */
export const databaseViewGroup = new LazyViewGroup<DatabaseViewGroupExtras>('database', () =>
  import('./database-view-providers').then((module) => module.databaseViewProviders()),
);

const load = () => databaseViewGroup.load();

// About the height of a table: its title, its header row and a row per record, up to a screenful.
const TITLE_HEIGHT = 48;
const ROW_HEIGHT = 36;
const ROWS_SHOWN = 10;
const tableHeight = (model: BlockModel) => TITLE_HEIGHT + ROW_HEIGHT * (1 + Math.min(model.children.length, ROWS_SHOWN));
const DATA_VIEW_HEIGHT = 200;

/**
 * The block's slash menu items in an editor built before the database's code came in: none until then (asking
 * starts the fetch), the real items once it is in.
 */
const slashMenuStandIn: SlashMenuConfig = {
  items: (context) => {
    const real = databaseViewGroup.extras?.slashMenu;
    if (!real) {
      load().catch((error: unknown) => logger.error('Failed to load the database editor code', error));
      return [];
    }
    return typeof real.items === 'function' ? real.items(context) : real.items;
  },
  disableWhen: (context) => databaseViewGroup.extras?.slashMenu.disableWhen?.(context) ?? false,
};

/** In the built-in list at the data-view block's place. */
export const DataViewStandIn = databaseViewGroup.standIn('dataView', (context) => {
  registerLoadingView(context, DATA_VIEW_FLAVOUR, { load, height: () => DATA_VIEW_HEIGHT });
});

/** In the built-in list at the database block's place; the app's menu options reach the block through it. */
export const DatabaseStandIn = databaseViewGroup.standIn('database', (context) => {
  registerLoadingView(context, DATABASE_FLAVOUR, { load, height: tableHeight });
  context.register(SlashMenuConfigExtension(DATABASE_FLAVOUR, slashMenuStandIn));
});

/** Among the app's providers at the database's place: the app's property types, group-by configurations and calendar. */
export const AppDatabaseStandIn = databaseViewGroup.standIn('app');
