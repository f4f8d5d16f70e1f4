// A database of dated rows with a calendar view over it, on the database block's own data source.
import { databaseOf } from '@editor/shared/__tests__/block-tree-fixture';
import { sourceOf } from '@editor/blocks/database/__tests__/database-fixture';
import type { CalendarSingleView } from '../calendar-single-view';

export const day = (month: number, date: number, hours = 0, minutes = 0) => new Date(2026, month - 1, date, hours, minutes).getTime();

export interface CalendarFixtureRow {
  id: string;
  text?: string;
  start?: unknown;
  end?: unknown;
  status?: string;
}

/** Rows with "start" and "end" date columns and a "status" select; the calendar binds them when `bind` is set. */
export function calendarWith(rows: CalendarFixtureRow[] = [], options: { bind?: 'start' | 'both'; views?: Record<string, unknown>[] } = {}) {
  const { store, model, source } = sourceOf(
    databaseOf({
      id: 'db',
      columns: [
        { id: 'start', type: 'date', name: 'Start' },
        { id: 'end', type: 'date', name: 'End' },
        {
          id: 'status',
          type: 'select',
          name: 'Status',
          data: {
            options: [
              { id: 'todo', value: 'Todo', color: 'red' },
              { id: 'done', value: 'Done', color: 'green' },
            ],
          },
        },
      ],
      rows: rows.map((row) => ({
        id: row.id,
        text: row.text ?? row.id,
        cells: {
          ...(row.start === undefined ? {} : { start: row.start }),
          ...(row.end === undefined ? {} : { end: row.end }),
          ...(row.status === undefined ? {} : { status: row.status }),
        },
      })),
      views: options.views ?? [],
    }),
  );
  const viewId = source.viewManager.viewAdd('calendar');
  const view = source.viewManager.viewGet(viewId) as CalendarSingleView;
  if (options.bind) view.setStartDateColumn('start');
  if (options.bind === 'both') view.setEndDateColumn('end');
  const cell = (rowId: string, propertyId: string) => source.cellValueGet(rowId, propertyId);
  return { store, model, source, view, viewId, cell };
}
