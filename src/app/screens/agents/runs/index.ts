// Public names of the run screens' pieces: the run row and its clock texts, the run's changes, and its log.
export {
  agentRunStatusLabels,
  formatRelativeTime,
  formatRunDuration,
  harnessLabel,
  harnessLabels,
  recordedNumber,
  runDetailsStatusLabels,
  statusLabel,
} from './run-labels';
export type { AgentRunDisplayStatus } from './run-labels';
export { minuteClockMs, useMinuteClock } from './use-minute-clock';
export { AgentRunStatusPill } from './agent-run-status-pill';
export type { AgentRunStatusPillProps } from './agent-run-status-pill';
export { RunInlineLink } from './run-inline-link';
export type { RunInlineLinkProps } from './run-inline-link';
export { AgentRunRow } from './agent-run-row';
export type { AgentRunRowProps } from './agent-run-row';
export { RunNoteButton } from './run-note-button';
export type { RunNoteButtonProps } from './run-note-button';
export { PatchFileView, patchRowsShown } from './patch-file-view';
export type { PatchFileViewProps } from './patch-file-view';
export { GitChangesView } from './git-changes-view';
export type { GitChangesViewProps } from './git-changes-view';
export { editCounts, foldContext, foldEditRows } from './edit-fold';
export type { EditDiffPiece } from './edit-fold';
export { EditBlock, EditDiffView } from './edit-diff-view';
export type { EditBlockProps, EditDiffViewProps } from './edit-diff-view';
export { RunChangesView } from './run-changes-view';
export type { RunChangesViewProps } from './run-changes-view';
export type { RunSummaryTheme } from './run-summary';
export { RunLogView, followEndSlackPx } from './run-log-view';
export type { RunLogViewProps } from './run-log-view';
export { foldLabel, formatLogClock, formatLogElapsed, selectionLabel } from './log-time';
