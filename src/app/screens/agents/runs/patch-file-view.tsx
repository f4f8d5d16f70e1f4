import type { DiffFile, GitStatEntry } from '@app/modules/agents';
import { shownLogText } from '@app/modules/agents';
import { useMemo, useState } from 'react';

import * as styles from './runs.css';

/** How many rows, hunk headers among them, a file shows before "Show all". */
export const patchRowsShown = 400;

interface PatchRow {
  kind: 'hunk' | 'added' | 'removed' | 'context' | 'note';
  text: string;
}

function rowsOf(file: DiffFile): PatchRow[] {
  const rows: PatchRow[] = [];
  for (const hunk of file.hunks) {
    rows.push({ kind: 'hunk', text: hunk.header });
    for (const line of hunk.lines) rows.push({ kind: line.kind, text: line.text });
  }
  return rows;
}

// chunks let the browser skip laying out rows far from the view once "Show all" is pressed
function chunksOf(rows: readonly PatchRow[]): PatchRow[][] {
  const chunks: PatchRow[][] = [];
  for (let index = 0; index < rows.length; index += patchRowsShown) chunks.push(rows.slice(index, index + patchRowsShown));
  return chunks;
}

/** The props of `PatchFileView`. */
export interface PatchFileViewProps {
  file: DiffFile;
  stat?: GitStatEntry;
}

/** One file of a patch: its header with the counts, and its hunks, long ones cut until asked for. */
export function PatchFileView({ file, stat }: PatchFileViewProps) {
  const rows = useMemo(() => rowsOf(file), [file]);
  const [all, setAll] = useState(false);
  const shown = all ? rows : rows.slice(0, patchRowsShown);
  return (
    <div className={styles.patchFile} data-testid="patch-file">
      <div className={styles.patchHeader}>
        <span title={file.path}>
          {file.status === 'renamed' && file.oldPath ? `${file.oldPath} → ` : ''}
          {file.path}
        </span>
        <span>
          {file.status === 'added' ? 'new · ' : file.status === 'deleted' ? 'deleted · ' : ''}
          {stat ? (
            <>
              <span className={styles.added}>+{stat.added}</span> <span className={styles.removed}>−{stat.removed}</span>
            </>
          ) : null}
        </span>
      </div>
      {file.status === 'binary' ? (
        <div className={styles.muted}>Binary file</div>
      ) : (
        <div className={styles.patchBody}>
          {chunksOf(shown).map((chunk, index) => (
            <div key={index} className={styles.logChunk} style={{ containIntrinsicSize: `auto ${chunk.length * 1.5}em` }}>
              {chunk.map((row, rowIndex) => (
                <div key={rowIndex} className={styles.patchRow} data-kind={row.kind} data-testid="patch-row">
                  {row.text === '' ? ' ' : shownLogText(row.text)}
                </div>
              ))}
            </div>
          ))}
          {rows.length > shown.length ? (
            <button type="button" className={styles.moreButton} onClick={() => setAll(true)}>
              Show all {rows.length} lines
            </button>
          ) : null}
        </div>
      )}
    </div>
  );
}
