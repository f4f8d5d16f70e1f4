import { generateShortId } from '@framework/global';
import { generateKeyBetweenWithSuffix } from '@framework/gfx';
import type { DeltaInsert } from '../../framework/adapter-rules';
import { snapshotText } from '../shared/block-snapshot-builders';
import type { SnapshotText } from '../../utils/adapter-text';

/** The props of a table block as a snapshot holds them. */
export interface TableBlockSnapshotProps {
  columns: Record<string, { columnId: string; order: string }>;
  rows: Record<string, { rowId: string; order: string }>;
  cells: Record<string, { text: SnapshotText }>;
}

/** `count` new ids, each with an order key after the one before, so sorting by key keeps creation order. */
function orderedIds(count: number): { id: string; order: string }[] {
  const entries: { id: string; order: string }[] = [];
  let previous: string | null = null;
  for (let i = 0; i < count; i++) {
    const order = generateKeyBetweenWithSuffix(previous, null);
    entries.push({ id: generateShortId(), order });
    previous = order;
  }
  return entries;
}

/** Table block props from a grid of cell deltas; rows shorter than the longest get empty cells. */
export function buildTableBlockProps(grid: readonly (readonly (readonly DeltaInsert[])[])[]): TableBlockSnapshotProps {
  const columnCount = grid.reduce((longest, row) => Math.max(longest, row.length), 0);
  const columns = orderedIds(columnCount);
  const rows = orderedIds(grid.length);
  const props: TableBlockSnapshotProps = { columns: {}, rows: {}, cells: {} };
  for (const { id, order } of columns) props.columns[id] = { columnId: id, order };
  rows.forEach(({ id: rowId, order }, r) => {
    props.rows[rowId] = { rowId, order };
    columns.forEach(({ id: columnId }, c) => {
      props.cells[`${rowId}:${columnId}`] = { text: snapshotText(grid[r]![c] ?? []) };
    });
  });
  return props;
}

/** A table block's cell deltas, rows and columns in their order; what a malformed table lacks reads as empty. */
export function tableBlockGrid(props: Record<string, unknown>): DeltaInsert[][][] {
  const sorted = <T extends { order?: unknown }>(record: unknown, idKey: string): string[] => {
    if (typeof record !== 'object' || record === null) return [];
    return Object.values(record as Record<string, T>)
      .filter((entry) => typeof entry === 'object' && entry !== null && typeof (entry as Record<string, unknown>)[idKey] === 'string')
      .sort((a, b) => {
        const x = String(a.order ?? '');
        const y = String(b.order ?? '');
        return x < y ? -1 : x > y ? 1 : 0;
      })
      .map((entry) => (entry as Record<string, unknown>)[idKey] as string);
  };
  const rowIds = sorted(props.rows, 'rowId');
  const columnIds = sorted(props.columns, 'columnId');
  const cells = (typeof props.cells === 'object' && props.cells !== null ? props.cells : {}) as Record<
    string,
    { text?: { delta?: unknown } } | undefined
  >;
  return rowIds.map((rowId) =>
    columnIds.map((columnId) => {
      const delta = cells[`${rowId}:${columnId}`]?.text?.delta;
      return Array.isArray(delta) ? (delta as unknown[]).filter((run): run is DeltaInsert => typeof (run as DeltaInsert)?.insert === 'string') : [];
    }),
  );
}
