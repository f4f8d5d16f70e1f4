import type { DiffRow } from '@app/modules/agents';

/** Unchanged rows kept beside a change. */
export const foldContext = 3;

/** Shown rows, or a fold of unchanged ones keyed by the index of its first row. */
export type EditDiffPiece = { kind: 'rows'; rows: DiffRow[] } | { kind: 'fold'; start: number; rows: DiffRow[] };

/**
 * The rows with long unchanged runs folded: a run keeps 3 rows next to each change beside it, and folds the rest
 * only when that hides at least 2, since a fold of one row would take as much room as the row.
 */
export function foldEditRows(rows: readonly DiffRow[]): EditDiffPiece[] {
  const pieces: EditDiffPiece[] = [];
  const show = (part: DiffRow[]) => {
    if (part.length === 0) return;
    const last = pieces[pieces.length - 1];
    if (last?.kind === 'rows') last.rows.push(...part);
    else pieces.push({ kind: 'rows', rows: part });
  };
  let index = 0;
  while (index < rows.length) {
    let end = index;
    const same = rows[index]!.kind === 'same';
    while (end < rows.length && (rows[end]!.kind === 'same') === same) end += 1;
    const run = rows.slice(index, end);
    const head = same && index > 0 ? foldContext : 0;
    const tail = same && end < rows.length ? foldContext : 0;
    if (same && run.length > head + tail + 1) {
      show(run.slice(0, head));
      pieces.push({ kind: 'fold', start: index + head, rows: run.slice(head, run.length - tail) });
      show(run.slice(run.length - tail));
    } else {
      show(run);
    }
    index = end;
  }
  return pieces;
}

/** Lines gained and lost; a "changed" row counts on both sides, and a new file loses nothing. */
export function editCounts(rows: readonly DiffRow[], isNew: boolean): { added: number; removed: number } {
  let added = 0;
  let removed = 0;
  for (const row of rows) {
    if (row.kind === 'same') continue;
    if (row.right) added += 1;
    if (row.left) removed += 1;
  }
  return { added, removed: isNew ? 0 : removed };
}
