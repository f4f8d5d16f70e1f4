// The rows of the database scale benchmark: the app's database and both peer pages show these same cells.

/** The select options of the "Stage" column, by index. */
export const STAGES = ['Todo', 'Doing', 'Done'] as const;
/** The multi-select options of the "Tags" column, by index. */
export const TAGS = ['red', 'green', 'blue', 'gold'] as const;
/** The eight columns in the order every side shows them. */
export const COLUMN_NAMES = ['Title', 'Points', 'Stage', 'Tags', 'Due', 'Checked', 'Note', 'Link'] as const;

/** One row's cells as plain values. */
export interface DatabaseRow {
  title: string;
  points: number;
  stage: number;
  tags: number[];
  /** Midnight UTC, in milliseconds. */
  due: number;
  checked: boolean;
  note: string;
  link: string;
}

/**
 * Row `index` (from 0). Row 0 is neither the least nor checked, so a sort by points and a filter on the
 * checkbox both move another row to the top.
 */
export function databaseRow(index: number): DatabaseRow {
  return {
    title: `Row ${index}`,
    points: (index * 7919 + 500) % 1000,
    stage: index % STAGES.length,
    tags: [index % TAGS.length, (index + 1) % TAGS.length],
    due: Date.UTC(2026, 0, 1 + (index % 365)),
    checked: index % 3 === 1,
    note: `note ${index}`,
    link: `https://example.test/${index}`,
  };
}

/** The date as the app's table shows it: "2026/01/31". */
export function formatDue(due: number): string {
  const date = new Date(due);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getUTCFullYear()}/${pad(date.getUTCMonth() + 1)}/${pad(date.getUTCDate())}`;
}

/** The grid peer's geometry, which the benchmark clicks by: a canvas grid has no element per cell. */
export const GRID_HEADER_HEIGHT = 36;
export const GRID_ROW_HEIGHT = 34;
export const GRID_TITLE_WIDTH = 220;
export const GRID_COLUMN_WIDTH = 130;

/** The row count a peer page is asked for in its address (`?rows=N`), 100 by default. */
export function rowCountOf(search: string): number {
  const count = Number(new URLSearchParams(search).get('rows') ?? 100);
  if (!Number.isInteger(count) || count < 1) throw new Error(`rows must be a positive integer, got ${count}`);
  return count;
}

/** What a database peer page offers the benchmark once it has drawn its first screen. */
export interface DatabasePeer {
  /** Distinct rows drawn so far (a canvas grid draws only the rows in view). */
  rowsDrawn(): number;
  /** The title of the row drawn at the top, which a sort or a filter changes. */
  topTitle(): string;
}

declare global {
  interface Window {
    databasePeer?: DatabasePeer;
  }
}
