import type { AgentRun } from './agent-run';
import { parseGitDiff, type DiffFile } from './git-diff';

/** A note a run made or edited. */
export interface RunChangedNote {
  docId: string;
  title: string;
}

/** A plain file edit; `before` null marks a new file. */
export interface RunFileEdit {
  path: string;
  before: string | null;
  after?: string;
}

/** Lines a file gained and lost, also for files whose diff was not kept. */
export interface GitStatEntry {
  path: string;
  added: number;
  removed: number;
}

/** A code project's changes made by a run. */
export interface GitChanges {
  patch: string;
  stat: GitStatEntry[];
  commits: { sha: string; subject: string }[];
  branch?: string;
  truncated: boolean;
}

/** What a run changed, as its runner recorded it. */
export interface RunChanges {
  notes?: { created: RunChangedNote[]; edited: RunChangedNote[]; linked: { parentDocId: string; childDocId: string }[] };
  files: RunFileEdit[];
  filesDropped: boolean;
  git?: GitChanges;
}

/** Whether nothing is recorded: null (the runner had none to give) or a record whose notes, files and git are all empty. */
export function isEmptyRunChanges(changes: RunChanges | null): boolean {
  if (changes === null) return true;
  const notes = changes.notes;
  const noNotes = !notes || (notes.created.length === 0 && notes.edited.length === 0 && notes.linked.length === 0);
  const git = changes.git;
  const noGit = !git || (git.patch.trim() === '' && git.stat.length === 0 && git.commits.length === 0);
  return noNotes && changes.files.length === 0 && !changes.filesDropped && noGit;
}

/** The files of a unified git patch; null when a patch with text holds no file, so the raw text can be shown instead. */
export function parseGitPatch(patch: string): DiffFile[] | null {
  const files = parseGitDiff(patch);
  return files.length === 0 && patch.trim() !== '' ? null : files;
}

/** A cost in dollars: cents below $10, one decimal above. */
export function formatUsdCost(dollars: number): string {
  return `$${dollars.toFixed(dollars < 10 ? 2 : 1)}`;
}

/** Whether "Run again" is withheld: question chats, and runs whose target cannot be told from the record. */
export function cannotRunAgain(run: AgentRun): boolean {
  if (run.kind === 'ask' || run.targetKind === 'ask') return true;
  if (run.targetKind === 'block') return !run.blockId;
  if (run.targetKind === 'selection') return !run.blockIds || run.blockIds.length === 0;
  return run.targetKind !== 'doc';
}

const modelLabels: Readonly<Record<string, string>> = {
  'Llama-3.2-1B-Instruct-q4f16_1-MLC': 'Llama 3.2 1B',
  research: 'Research',
  'dq:command': 'Shell command',
  'claude-code': 'Claude Code',
  'claude-opus-4': 'Claude Opus 4',
  'claude-sonnet-4': 'Claude Sonnet 4',
  'claude-haiku-4': 'Claude Haiku 4',
  'gpt-5': 'GPT-5',
  'gpt-5-mini': 'GPT-5 mini',
};

/** The short name of a known model, or undefined for an unknown or absent id. */
export function modelLabel(model: string | undefined | null): string | undefined {
  return model ? modelLabels[model] : undefined;
}
