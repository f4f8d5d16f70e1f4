// What a view keeps when its type changes. The title column moves between the `titleColumn` of a header
// (table, kanban, list) and the `titleColumnId` of a card (calendar, gantt).
import type { ViewConvert, ViewRecord } from '@editor/data-view/core';

const pick = (view: ViewRecord, keys: readonly string[]): Record<string, unknown> =>
  Object.fromEntries(keys.filter((key) => view[key] !== undefined).map((key) => [key, view[key]]));

const fieldOf = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;

const cardFromHeader = (view: ViewRecord) => ({ card: { titleColumnId: fieldOf(view.header, 'titleColumn'), visiblePropertyIds: [] } });
const cardFromCard = (view: ViewRecord) => ({ card: { titleColumnId: fieldOf(view.card, 'titleColumnId'), visiblePropertyIds: [] } });
const headerFromCard = (view: ViewRecord) => ({ header: { titleColumn: fieldOf(view.card, 'titleColumnId') } });

function converter(from: string | string[], to: string | string[], convert: (view: ViewRecord) => Record<string, unknown>): ViewConvert[] {
  const froms = Array.isArray(from) ? from : [from];
  const tos = Array.isArray(to) ? to : [to];
  return froms.flatMap((source) => tos.map((target) => ({ from: source, to: target, convert })));
}

const keep =
  (...keys: string[]) =>
  (view: ViewRecord) =>
    pick(view, keys);

export const databaseViewConverters: readonly ViewConvert[] = [
  ...converter('table', 'kanban', keep('filter', 'header')),
  ...converter('kanban', 'table', keep('filter', 'header', 'groupBy')),
  ...converter(['table', 'kanban'], 'calendar', (view) => ({ ...pick(view, ['filter', 'sort']), ...cardFromHeader(view) })),
  ...converter('calendar', ['table', 'kanban'], (view) => ({ ...pick(view, ['filter', 'sort']), ...headerFromCard(view) })),
  ...converter(['table', 'kanban'], 'gantt', (view) => ({ ...pick(view, ['filter', 'sort']), ...cardFromHeader(view) })),
  ...converter('calendar', 'gantt', (view) => ({ ...pick(view, ['filter', 'sort', 'date']), ...cardFromCard(view) })),
  ...converter('gantt', ['table', 'kanban'], (view) => ({ ...pick(view, ['filter', 'sort']), ...headerFromCard(view) })),
  ...converter('gantt', 'calendar', (view) => ({ ...pick(view, ['filter', 'sort', 'date']), ...cardFromCard(view) })),
  ...converter('table', 'list', keep('filter', 'sort', 'header')),
  ...converter('list', 'table', keep('filter', 'sort', 'header')),
  ...converter('kanban', 'list', keep('filter', 'header')),
  ...converter('list', 'kanban', keep('filter', 'sort', 'header')),
  ...converter('kanban', 'chart', (view) => {
    const groupBy = view.groupBy as { columnId?: unknown; hideEmpty?: unknown } | undefined;
    if (!groupBy || typeof groupBy !== 'object') return pick(view, ['filter']);
    return {
      ...pick(view, ['filter']),
      chart: { kind: 'bar', groupBy: groupBy.columnId, hideEmpty: groupBy.hideEmpty, metric: { op: 'count' } },
    };
  }),
  ...converter(['table', 'list'], 'chart', keep('filter')),
  ...converter('chart', ['table', 'list'], keep('filter')),
];
