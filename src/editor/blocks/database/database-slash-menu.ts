import { svg } from 'lit';
import type { TemplateResult } from 'lit';
import { viewPresets } from '@editor/data-view/view-presets';
import type { ViewMeta } from '@editor/data-view/core';
import { ChartPanelIcon, DatabaseKanbanViewIcon, DatabaseTableViewIcon, TimelineIcon, TodayIcon } from '@editor/icons';
import {
  QuorvantisBlockTaskIndexProvider,
  QuorvantisNotificationService,
  QuorvantisTelemetryService,
  getSelectedModels,
  hasAncestorWithFlavour,
} from '@editor/shared';
import type { BlockStdScope } from '@framework/std';
import type { SlashMenuActionItem, SlashMenuConfig, SlashMenuContext } from '@editor/widgets/slash-menu';
import { insertDatabaseBlockCommand } from './insert-database-block-command';
import { insertMirroredListDatabase } from './task-rows/insert-mirrored-list-database';
import { insertTaskQueryBlock, insertTaskReport, parseQueryTagText } from './task-rows/query-list-data-source';
import { logger } from './logger';

const DATABASE = 'quorvantis:database';

const tableFigure = svg`<svg xmlns="http://www.w3.org/2000/svg" width="170" height="68" viewBox="0 0 170 68" fill="none">
  <rect width="170" height="68" rx="4" fill="#fff" />
  <rect x="14" y="12" width="142" height="44" rx="3" stroke="#c2c1c5" />
  <path d="M14 26 H156 M14 41 H156 M62 12 V56 M110 12 V56" stroke="#c2c1c5" />
  <rect x="20" y="17" width="30" height="5" rx="2.5" fill="#1e96eb" />
</svg>`;

const kanbanFigure = svg`<svg xmlns="http://www.w3.org/2000/svg" width="170" height="106" viewBox="0 0 170 106" fill="none">
  <rect width="170" height="106" rx="4" fill="#fff" />
  <text x="10" y="16" fill="#121212" font-size="9">Visualize data in a dashboard.</text>
  <text x="10" y="32" fill="#121212" font-size="8" font-weight="600">Untitled Kanban</text>
  ${[
    ['Ungroups', 'Task 5', 10],
    ['In Progress', 'Task 1', 62],
    ['Done', 'Task 4', 114],
  ].map(
    ([group, task, x]) => svg`<text x=${x} y="46" fill="#8e8d91" font-size="7">${group}</text>
      <rect x=${x} y="52" width="46" height="22" rx="3" stroke="#c2c1c5" />
      <text x=${Number(x) + 5} y="66" fill="#121212" font-size="7">${task}</text>`,
  )}
</svg>`;

const viewItems: {
  name: string;
  description: string;
  alias: string[];
  icon: () => unknown;
  group: string;
  viewType: string;
  tooltip?: TemplateResult;
}[] = [
  {
    name: 'Table View',
    description: 'Display items in a table format.',
    alias: ['database'],
    icon: DatabaseTableViewIcon,
    group: '7_Database@0',
    viewType: 'table',
    tooltip: tableFigure,
  },
  {
    name: 'Calendar View',
    description: 'Display items by date in a calendar.',
    alias: ['database', 'calendar'],
    icon: TodayIcon,
    group: '7_Database@1',
    viewType: 'calendar',
  },
  {
    name: 'Kanban View',
    description: 'Visualize data in a dashboard.',
    alias: ['database'],
    icon: DatabaseKanbanViewIcon,
    group: '7_Database@2',
    viewType: 'kanban',
    tooltip: kanbanFigure,
  },
  {
    name: 'Gantt View',
    description: 'Plan tasks on a timeline with dependencies.',
    alias: ['database', 'gantt', 'timeline'],
    icon: TimelineIcon,
    group: '7_Database@3',
    viewType: 'gantt',
  },
  {
    name: 'Chart View',
    description: 'Bar, line, donut or number chart of a table.',
    alias: ['database', 'chart', 'graph', 'plot', 'bar', 'dashboard'],
    icon: ChartPanelIcon,
    group: '7_Database@3',
    viewType: 'chart',
  },
];

// Never in whiteboard text, nor in a database's own rows: a database does not nest.
const offeredAt = ({ std, model }: SlashMenuContext) =>
  !hasAncestorWithFlavour(std.store, model, 'quorvantis:edgeless-text') && !hasAncestorWithFlavour(std.store, model, DATABASE);

/** Inserts a database of the view type in place of the line (or after it) and reports it. */
function insertDatabase({ std }: SlashMenuContext, viewType: string): void {
  const [, result] = std.command
    .chain()
    .pipe(getSelectedModels)
    .pipe(insertDatabaseBlockCommand, { viewType, place: 'after', removeEmptyLine: true })
    .run();
  if (result.insertedDatabaseBlockId) std.getOptional(QuorvantisTelemetryService)?.track('BlockCreated', { blockType: DATABASE });
}

/** The database items of the slash menu; a view type is offered once its view is part of the presets. */
export function databaseSlashMenuItems(metas: readonly ViewMeta[] = Object.values(viewPresets) as ViewMeta[]): SlashMenuActionItem[] {
  const types = new Set(metas.map((meta) => meta.type));
  return viewItems
    .filter((item) => types.has(item.viewType))
    .map((item) => ({
      name: item.name,
      description: item.description,
      searchAlias: item.alias,
      icon: item.icon() as SlashMenuActionItem['icon'],
      group: item.group,
      ...(item.tooltip ? { tooltip: { figure: item.tooltip, caption: item.name } } : {}),
      when: offeredAt,
      action: (context: SlashMenuContext) => insertDatabase(context, item.viewType),
    }));
}

/** Items that turn the list the caret is in into a database mirroring it, shown as a table or a board. */
export const mirroredListSlashMenuItems: SlashMenuActionItem[] = [
  { name: 'List as Table', description: 'Show this list as a table that edits it.', icon: DatabaseTableViewIcon, viewType: 'table' },
  { name: 'List as Board', description: 'Show this list as a board that edits it.', icon: DatabaseKanbanViewIcon, viewType: 'kanban' },
].map((item) => ({
  name: item.name,
  description: item.description,
  searchAlias: ['database', 'mirror', 'list'],
  icon: item.icon() as SlashMenuActionItem['icon'],
  group: '7_Database@8',
  when: (context: SlashMenuContext) => context.model.flavour === 'quorvantis:list' && offeredAt(context),
  action: ({ std }: SlashMenuContext) => {
    if (insertMirroredListDatabase(std.host, item.viewType))
      std.getOptional(QuorvantisTelemetryService)?.track('BlockCreated', { blockType: DATABASE });
  },
}));

/** Asks for the tags and props of a new task query; null when the user cancels (or the prompt fails). */
export async function promptTaskQuery(std: BlockStdScope, title: string): Promise<{ tags: string[]; props: string[] } | null> {
  const notifications = std.getOptional(QuorvantisNotificationService);
  let text = '';
  if (notifications) {
    try {
      const answer = await notifications.prompt({
        title,
        message: 'Filter tasks by #tags and #key:value properties (leave empty for all tasks)',
        placeholder: '#personal #project:atlas',
        confirmText: 'Create',
      });
      if (answer === null || answer === undefined) return null;
      text = String(answer);
    } catch (error) {
      logger.error('The task query prompt failed', error);
      return null;
    }
  }
  return parseQueryTagText(text);
}

const trackCreated = (std: BlockStdScope) => std.getOptional(QuorvantisTelemetryService)?.track('BlockCreated', { blockType: DATABASE });

// The queries need the app's task index; without one they would only ever be empty.
const queryOfferedAt = (context: SlashMenuContext) => offeredAt(context) && context.std.getOptional(QuorvantisBlockTaskIndexProvider) != null;

const queryItems: { name: string; description: string; alias: string[]; icon: () => unknown; group: string; viewType: string | null }[] = [
  {
    name: 'Query Board',
    description: 'Kanban of every task matching #tags across the workspace.',
    alias: ['database', 'kanban', 'query', 'filter', 'tasks'],
    icon: DatabaseKanbanViewIcon,
    group: '7_Database@4',
    viewType: 'kanban',
  },
  {
    name: 'Query Table',
    description: 'Table of every task matching #tags across the workspace.',
    alias: ['database', 'query', 'filter', 'tasks'],
    icon: DatabaseTableViewIcon,
    group: '7_Database@5',
    viewType: 'table',
  },
  {
    name: 'Task List',
    description: 'A live list of open tasks matching #tags across the workspace.',
    alias: ['database', 'query', 'list', 'tasks', 'todo'],
    icon: DatabaseTableViewIcon,
    group: '7_Database@6',
    viewType: 'list',
  },
  {
    name: 'Task Report',
    description: 'In progress / due soon / todo / done sections for a scope.',
    alias: ['database', 'query', 'report', 'jira', 'dashboard'],
    icon: DatabaseTableViewIcon,
    group: '7_Database@6',
    viewType: null,
  },
  {
    name: 'Task Chart',
    description: 'Chart of tasks matching #tags, by status, date and more.',
    alias: ['database', 'query', 'chart', 'graph', 'dashboard', 'tasks'],
    icon: ChartPanelIcon,
    group: '7_Database@7',
    viewType: 'chart',
  },
];

/** The task query items: a query database of one view type, or the four-section report. */
export const taskQuerySlashMenuItems: SlashMenuActionItem[] = queryItems.map((item) => ({
  name: item.name,
  description: item.description,
  searchAlias: item.alias,
  icon: item.icon() as SlashMenuActionItem['icon'],
  group: item.group,
  when: queryOfferedAt,
  action: ({ std, model }: SlashMenuContext) => {
    void promptTaskQuery(std, item.name)
      .then((query) => {
        if (!query) return;
        const id =
          item.viewType === null
            ? insertTaskReport(std.host, model, query, { table: 'table', kanban: 'kanban' })
            : insertTaskQueryBlock(std.host, item.viewType, model, query);
        if (id) trackCreated(std);
      })
      .catch((error: unknown) => logger.error(`"${item.name}" failed`, error));
  },
}));

export const databaseSlashMenuConfig: SlashMenuConfig = {
  disableWhen: ({ model }) => model.flavour === DATABASE,
  items: [...databaseSlashMenuItems(), ...taskQuerySlashMenuItems, ...mirroredListSlashMenuItems],
};
