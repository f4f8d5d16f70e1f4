import * as styles from './runs.css';
import { useDocTitle } from './use-doc-title';

/** The props of `RunNoteButton`. */
export interface RunNoteButtonProps {
  docId: string;
  fallbackTitle?: string;
  onOpen: (docId: string) => void;
}

/** A note a run touched, by its display title, else the title the run recorded. */
export function RunNoteButton({ docId, fallbackTitle, onOpen }: RunNoteButtonProps) {
  const title = useDocTitle(docId) || fallbackTitle || 'Untitled';
  return (
    <button type="button" className={styles.noteButton} title="Open the note" onClick={() => onOpen(docId)}>
      {title}
    </button>
  );
}
