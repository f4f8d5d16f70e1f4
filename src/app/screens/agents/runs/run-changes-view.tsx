import type { AgentRun, RunChanges } from '@app/modules/agents';
import { isEmptyRunChanges } from '@app/modules/agents';
import { useServiceOptional } from '@app/infra';
import { WorkbenchService } from '@app/modules/workbench';
import { useMemo } from 'react';

import { EditDiffView } from './edit-diff-view';
import { GitChangesView } from './git-changes-view';
import { RunNoteButton } from './run-note-button';
import { RunSummary, type RunSummaryTheme } from './run-summary';
import * as styles from './runs.css';

/** The props of `RunChangesView`: `changes` is undefined when the run kept no record, null when it had none to give. */
export interface RunChangesViewProps {
  run: AgentRun;
  summary: string;
  changes: RunChanges | null | undefined;
  loading: boolean;
  onClose: () => void;
  /** The app theme's signal (`AppTheme.themeSignal`), which the host reads from the shell. */
  theme?: RunSummaryTheme;
}

function statusLine(changes: RunChanges | null | undefined, loading: boolean): string | null {
  if (loading) return 'Loading what it changed…';
  if (changes === undefined) return "This run didn't record what it changed. Runs on a device or in the cloud do; the log shows what this one did.";
  if (!isEmptyRunChanges(changes)) return null;
  return changes === null
    ? 'No record of what it changed: it ran before runs recorded their changes, or on a runner that does not yet. The log shows what it did.'
    : 'It changed no notes or files.';
}

/** What a run did: its answer, the notes it touched, its code changes and its plain file edits. */
export function RunChangesView({ run, summary, changes, loading, onClose, theme }: RunChangesViewProps) {
  const workbench = useServiceOptional(WorkbenchService)?.workbench;
  const openNote = (docId: string) => {
    // the dialog covers the workbench, so it closes before the note opens behind it
    onClose();
    workbench?.openDoc(docId, { at: 'active' });
  };
  const record = loading ? undefined : changes;
  const notes = record?.notes;
  const files = record?.files ?? [];
  const git = record?.git;
  const preview = useMemo(
    () => ({ tool: 'Edit', edits: files.map((file) => ({ path: file.path, before: file.before, after: file.after ?? '' })) }),
    [files],
  );
  const line = statusLine(changes, loading);
  return (
    <div data-testid="run-changes">
      <div className={styles.section}>
        <div className={styles.heading}>Summary</div>
        {run.status === 'error' && run.error ? <div className={styles.errorText}>{run.error}</div> : null}
        {summary.trim() === '' ? (
          <div className={styles.muted}>It finished without saying what it did.</div>
        ) : (
          <RunSummary summary={summary} theme={theme} />
        )}
      </div>
      {line === null ? null : (
        <div className={styles.muted} data-testid="run-changes-status">
          {line}
        </div>
      )}
      {notes && notes.created.length > 0 ? (
        <div className={styles.section}>
          <div className={styles.heading}>Notes it created ({notes.created.length})</div>
          {notes.created.map((note) => (
            <RunNoteButton key={note.docId} docId={note.docId} fallbackTitle={note.title} onOpen={openNote} />
          ))}
        </div>
      ) : null}
      {notes && notes.edited.length > 0 ? (
        <div className={styles.section}>
          <div className={styles.heading}>Notes it edited ({notes.edited.length})</div>
          {notes.edited.map((note) => (
            <RunNoteButton key={note.docId} docId={note.docId} fallbackTitle={note.title} onOpen={openNote} />
          ))}
        </div>
      ) : null}
      {notes && notes.linked.length > 0 ? (
        <div className={styles.section}>
          <div className={styles.heading}>Links it added</div>
          {notes.linked.map((link) => (
            <div key={`${link.parentDocId}>${link.childDocId}`}>
              <RunNoteButton docId={link.parentDocId} onOpen={openNote} /> → <RunNoteButton docId={link.childDocId} onOpen={openNote} />
            </div>
          ))}
        </div>
      ) : null}
      {git ? <GitChangesView git={git} /> : null}
      {files.length > 0 && !git?.patch ? (
        <div className={styles.section}>
          <div className={styles.heading}>File edits ({files.length})</div>
          <EditDiffView preview={preview} full />
        </div>
      ) : null}
      {record?.filesDropped ? <div className={styles.muted}>Its file edits were too large to keep; the log lists them.</div> : null}
    </div>
  );
}
