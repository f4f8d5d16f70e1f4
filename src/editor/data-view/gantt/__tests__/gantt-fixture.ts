// A database block with a gantt view over it, made through the database's own data source.
import { databaseOf } from '@editor/shared/__tests__/block-tree-fixture';
import type { DatabaseRowSpec } from '@editor/shared/__tests__/block-tree-fixture';
import { sourceOf } from '@editor/blocks/database/__tests__/database-fixture';
import type { GanttSingleView } from '../gantt-single-view';

/** Local midnight of a year, month (1-based) and day. */
export const day = (year: number, month: number, date: number) => new Date(year, month - 1, date).getTime();

export const planColumns = [
  { id: 'start', type: 'date', name: 'Start' },
  { id: 'end', type: 'date', name: 'End' },
  { id: 'deps', type: 'relation', name: 'Depends on' },
  { id: 'parent', type: 'relation', name: 'Parent' },
  { id: 'ms', type: 'checkbox', name: 'Milestone' },
];

export const planRoles = {
  date: { startColumnId: 'start', endColumnId: 'end' },
  dependsOn: { columnId: 'deps' },
  parent: { columnId: 'parent' },
  milestone: { columnId: 'ms' },
};

export function ganttOf(
  spec: {
    columns?: { id: string; type: string; name: string; data?: Record<string, unknown> }[];
    rows?: DatabaseRowSpec[];
    view?: Record<string, unknown>;
  } = {},
) {
  const fixture = sourceOf(
    databaseOf({
      id: 'db',
      columns: spec.columns ?? planColumns,
      rows: spec.rows ?? [],
      views: [{ id: 'g', name: 'Plan', mode: 'gantt', ...(spec.view ?? planRoles) }],
    }),
  );
  const view = fixture.source.viewManager.viewGet('g') as GanttSingleView;
  const cell = (rowId: string, columnId: string) => fixture.source.cellValueGet(rowId, columnId);
  const record = () => fixture.source.viewDataGet('g')!;
  return { ...fixture, view, cell, record };
}
