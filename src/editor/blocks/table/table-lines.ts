import type { TableColumn, TableRow } from '@editor/model';

/** A row as the views read it: id equal to its key, a text order or none, a colour only when it is text. */
export interface TableRowView extends TableRow {
  rowId: string;
  order: string;
  backgroundColor?: string;
}

/** A column as the views read it; `width` only when it is a finite number above 0. */
export interface TableColumnView extends TableColumn {
  columnId: string;
  order: string;
  width?: number;
  backgroundColor?: string;
}

// Entries come from collaborators and imports as they were stored: nothing here is trusted to be
// a record, a text or a finite number.
function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A width that counts: a finite number above 0, else none. */
export function validWidth(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

interface OrderedLine {
  id: string;
  order: string;
  hasOrder: boolean;
}

// Lines without a text order go last, by id; the rest by order as code units, ties by id, so
// every replica shows one order even when two collaborators chose the same key.
function compareLines(a: OrderedLine, b: OrderedLine): number {
  if (a.hasOrder !== b.hasOrder) return a.hasOrder ? -1 : 1;
  if (a.hasOrder && a.order !== b.order) return a.order < b.order ? -1 : 1;
  if (a.id === b.id) return 0;
  return a.id < b.id ? -1 : 1;
}

/**
 * Reads a stored map of lines into display order, keeping each previous view object whose
 * fields did not change, so that cells bound to an unchanged row or column do not re-render.
 */
export class LineReader<T extends { order: string }> {
  private _cache = new Map<string, T>();

  constructor(
    private readonly _make: (id: string, raw: Record<string, unknown>) => T,
    private readonly _same: (a: T, b: T) => boolean,
  ) {}

  read(stored: unknown): T[] {
    const record = asRecord(stored) ?? {};
    const next = new Map<string, T>();
    const lines: (OrderedLine & { view: T })[] = [];
    for (const [id, value] of Object.entries(record)) {
      const raw = asRecord(value);
      if (!raw) continue;
      const made = this._make(id, raw);
      const previous = this._cache.get(id);
      const view = previous && this._same(previous, made) ? previous : made;
      next.set(id, view);
      const order = typeof raw.order === 'string' ? raw.order : '';
      lines.push({ id, order, hasOrder: typeof raw.order === 'string', view });
    }
    this._cache = next;
    return lines.sort(compareLines).map((line) => line.view);
  }
}

export function rowReader(): LineReader<TableRowView> {
  return new LineReader<TableRowView>(
    (rowId, raw) => {
      const row: TableRowView = { rowId, order: typeof raw.order === 'string' ? raw.order : '' };
      const color = textOrUndefined(raw.backgroundColor);
      if (color) row.backgroundColor = color;
      return row;
    },
    (a, b) => a.order === b.order && a.backgroundColor === b.backgroundColor,
  );
}

export function columnReader(): LineReader<TableColumnView> {
  return new LineReader<TableColumnView>(
    (columnId, raw) => {
      const column: TableColumnView = { columnId, order: typeof raw.order === 'string' ? raw.order : '' };
      const width = validWidth(raw.width);
      if (width !== undefined) column.width = width;
      const color = textOrUndefined(raw.backgroundColor);
      if (color) column.backgroundColor = color;
      return column;
    },
    (a, b) => a.order === b.order && a.width === b.width && a.backgroundColor === b.backgroundColor,
  );
}

/** The key of a cell in the block's cell map. */
export function cellKey(rowId: string, columnId: string): string {
  return `${rowId}:${columnId}`;
}
