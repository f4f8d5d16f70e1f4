import type { RowBase } from '@editor/data-view/core';
import type { ListNote } from './list-single-view';

/** A lone row, or the rows of one note on a page. */
export type ListNoteItem<Row = RowBase> = { note: undefined; row: Row } | { note: ListNote; rows: Row[] };

/** Groups rows under their notes; a note's later rows join its first item wherever they stand, items keep first appearance. */
export function groupRowsByNote<Row>(rows: readonly Row[], lookup: (row: Row) => ListNote | undefined | null): ListNoteItem<Row>[] {
  const items: ListNoteItem<Row>[] = [];
  const byNote = new Map<string, { note: ListNote; rows: Row[] }>();
  for (const row of rows) {
    const note = lookup(row);
    if (!note) {
      items.push({ note: undefined, row });
      continue;
    }
    const item = byNote.get(note.id);
    if (item) item.rows.push(row);
    else {
      const created = { note, rows: [row] };
      byNote.set(note.id, created);
      items.push(created);
    }
  }
  return items;
}

/** The breadcrumb context of a line: whether it stands under a note line. */
export interface ListRowContext {
  underNote: boolean;
}

/** One line of a page as drawn: a note, or a row at its depth with the subtasks it has. */
export type ListLine<Row> =
  | { kind: 'note'; key: string; note: ListNote; expanded: boolean }
  | {
      kind: 'row';
      key: string;
      row: Row;
      depth: number;
      showToggles: boolean;
      context: ListRowContext | undefined;
      children: Row[];
      expanded: boolean;
    };

/** What the page's lines are read from. */
export interface ListLineSource<Row> {
  rowId(row: Row): string;
  childRows(rowId: string): Row[];
  rowNote: ((rowId: string) => ListNote | null | undefined) | undefined;
  collapsed: ReadonlySet<string>;
}

/**
 * The lines of a page in drawing order: note lines with their rows, rows followed by their expanded subtasks. A line's
 * key is the path of keys down to it, so a row listed in two places keeps two lines.
 */
export function listPageLines<Row>(rows: readonly Row[], source: ListLineSource<Row>): ListLine<Row>[] {
  const lines: ListLine<Row>[] = [];
  const pushRow = (row: Row, key: string, depth: number, showToggles: boolean, context: ListRowContext | undefined, children?: Row[]) => {
    const rowId = source.rowId(row);
    const own = children ?? source.childRows(rowId);
    const expanded = !source.collapsed.has(rowId);
    lines.push({ kind: 'row', key, row, depth, showToggles, context, children: own, expanded });
    if (!expanded) return;
    for (const child of own) pushRow(child, `${key}/${source.rowId(child)}`, depth + 1, showToggles, undefined);
  };
  const rowNote = source.rowNote;
  if (!rowNote) {
    const children = rows.map((row) => source.childRows(source.rowId(row)));
    const showToggles = children.some((list) => list.length > 0);
    rows.forEach((row, index) => pushRow(row, source.rowId(row), 0, showToggles, { underNote: false }, children[index]));
    return lines;
  }
  for (const item of groupRowsByNote(rows, (row) => rowNote(source.rowId(row)))) {
    if (!item.note) {
      pushRow(item.row, source.rowId(item.row), 0, true, { underNote: false });
      continue;
    }
    const key = `note:${item.note.id}`;
    const expanded = !source.collapsed.has(key);
    lines.push({ kind: 'note', key, note: item.note, expanded });
    if (!expanded) continue;
    for (const row of item.rows) pushRow(row, `${key}/${source.rowId(row)}`, 1, true, { underNote: true });
  }
  return lines;
}
