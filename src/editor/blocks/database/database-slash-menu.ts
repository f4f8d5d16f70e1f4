import { svg } from 'lit';
import { viewPresets } from '@editor/data-view/view-presets';
import type { ViewMeta } from '@editor/data-view/core';
import { ChartPanelIcon, DatabaseKanbanViewIcon, DatabaseTableViewIcon, TimelineIcon, TodayIcon } from '@editor/icons';
import { QuorvantisTelemetryService, getSelectedModels, hasAncestorWithFlavour } from '@editor/shared';
import type { SlashMenuActionItem, SlashMenuConfig, SlashMenuContext } from '@editor/widgets/slash-menu';
import { insertDatabaseBlockCommand } from './insert-database-block-command';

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

const viewItems: { name: string; description: string; alias: string[]; icon: () => unknown; group: string; viewType: string; tooltip?: unknown }[] = [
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
      ...(item.tooltip ? { tooltip: { figure: item.tooltip as never, caption: item.name } } : {}),
      when: offeredAt,
      action: (context: SlashMenuContext) => insertDatabase(context, item.viewType),
    }));
}

export const databaseSlashMenuConfig: SlashMenuConfig = {
  disableWhen: ({ model }) => model.flavour === DATABASE,
  items: databaseSlashMenuItems(),
};
