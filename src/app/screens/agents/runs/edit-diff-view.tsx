import type { DiffRow, DiffSpan, EditPreview, EditPreviewEntry } from '@app/modules/agents';
import { diffTextLines, shownLogText } from '@app/modules/agents';
import { Fragment, useMemo, useState } from 'react';

import { editCounts, foldEditRows } from './edit-fold';
import * as styles from './runs.css';

function SideCell({ spans, side, words }: { spans: DiffSpan[] | null; side: 'removed' | 'added' | null; words: boolean }) {
  if (spans === null) return <div className={styles.diffCell} data-side="none" />;
  const empty = spans.every((span) => span.text === '');
  return (
    <div className={styles.diffCell} data-side={side ?? 'same'}>
      {empty
        ? '\u200b'
        : spans.map((span, index) =>
            words && span.changed && span.text.trim() !== '' ? (
              <mark key={index} className={styles.changedWord} data-testid="changed-word">
                {shownLogText(span.text)}
              </mark>
            ) : (
              <Fragment key={index}>{shownLogText(span.text)}</Fragment>
            ),
          )}
    </div>
  );
}

function DiffRowCells({ row, isNew }: { row: DiffRow; isNew: boolean }) {
  const changed = row.kind !== 'same';
  const words = row.kind === 'changed';
  const right = <SideCell spans={row.right} side={changed ? 'added' : null} words={words} />;
  if (isNew) return right;
  return (
    <>
      <SideCell spans={row.left} side={changed ? 'removed' : null} words={words} />
      {right}
    </>
  );
}

/** The props of `EditBlock`. */
export interface EditBlockProps {
  edit: EditPreviewEntry;
}

/** One file edit side by side, or as one column for a new file, with long unchanged stretches folded. */
export function EditBlock({ edit }: EditBlockProps) {
  const isNew = edit.before === null;
  const rows = useMemo(() => diffTextLines(edit.before ?? '', edit.after), [edit.before, edit.after]);
  const pieces = useMemo(() => foldEditRows(rows), [rows]);
  const counts = useMemo(() => editCounts(rows, isNew), [rows, isNew]);
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  const columns = isNew ? '1fr' : '1fr 1fr';
  return (
    <div className={styles.patchFile} data-testid="edit-block">
      <div className={styles.patchHeader}>
        <span title={edit.path}>{edit.path === '' ? 'file' : <bdi>{edit.path}</bdi>}</span>
        <span>
          {isNew ? 'new file ' : ''}
          <span className={styles.added}>+{counts.added}</span>
          {isNew ? null : (
            <>
              {' '}
              <span className={styles.removed}>−{counts.removed}</span>
            </>
          )}
        </span>
      </div>
      <div className={styles.diffTable} style={{ gridTemplateColumns: columns }}>
        {isNew ? null : (
          <>
            <div className={styles.diffHead}>Before</div>
            <div className={styles.diffHead}>After</div>
          </>
        )}
        {pieces.map((piece, index) => {
          if (piece.kind === 'fold' && !open.has(piece.start)) {
            return (
              <button
                key={`fold:${piece.start}`}
                type="button"
                className={styles.foldButton}
                onClick={() => setOpen((current) => new Set(current).add(piece.start))}
              >
                ⋯ {piece.rows.length} unchanged lines
              </button>
            );
          }
          return (
            <Fragment key={index}>
              {piece.rows.map((row, rowIndex) => (
                <DiffRowCells key={rowIndex} row={row} isNew={isNew} />
              ))}
            </Fragment>
          );
        })}
      </div>
    </div>
  );
}

/** The props of `EditDiffView`; `full` is the Changes tab's container, else a question card's compact one. */
export interface EditDiffViewProps {
  preview: EditPreview;
  full?: boolean;
}

/** Each edit of a preview, in order. */
export function EditDiffView({ preview, full = false }: EditDiffViewProps) {
  return (
    <div className={full ? styles.diffFull : styles.diffCompact} data-testid="edit-diff">
      {preview.edits.map((edit, index) => (
        <EditBlock key={`${index}:${edit.path}`} edit={edit} />
      ))}
    </div>
  );
}
