import { orgStatusLabel, parseOrgStatusPrefix } from '@editor/shared';
import type { BlockModel, Store as BlockStore, Text } from '@framework/store';
import type { AgentTarget } from './agent-target';
import { targetBlockIds } from './agent-target';

/** The upper-case words that count as a task status at the start of a block. */
export const taskStatusKeywords: readonly string[] = [
  'TODO',
  'DONE',
  'DOING',
  'WIP',
  'STRT',
  'NEXT',
  'WAITING',
  'HOLD',
  'BLOCKED',
  'CANCELLED',
  'CANCELED',
  'QUEUED',
  'COMMITTED',
  'MERGED',
  'DEPLOYED',
];

/** The status of a task claimed by a run that is scheduled or queued. */
export const queuedStatus = 'QUEUED';

/** A block's status as read: its text, how many leading characters it occupies, and whether it is embedded. */
export interface TaskStatus {
  text: string;
  length: number;
  embedded: boolean;
}

const KEYWORDS = new Set(taskStatusKeywords);
const TITLE_LIMIT = 120;

/** The block's rich text, when it has one. */
export function blockText(model: BlockModel): Text | null {
  const text = (model.props as { text?: unknown }).text;
  return text && typeof (text as Text).toDelta === 'function' ? (text as Text) : null;
}

const isTodoItem = (model: BlockModel) => model.flavour === 'quorvantis:list' && (model.props as { type?: unknown }).type === 'todo';

/** The block's task status: embedded, typed at its start, or its to-do checkbox; null for no task. */
export function taskStatusOf(model: BlockModel): TaskStatus | null {
  const text = blockText(model);
  if (text) {
    const [first] = text.toDelta() as { insert?: unknown; attributes?: Record<string, unknown> }[];
    const embedded = first?.attributes?.['orgStatus'];
    if (first && typeof first.insert === 'string' && first.insert.length > 0 && typeof embedded === 'string' && embedded !== '') {
      return { text: embedded, length: first.insert.length, embedded: true };
    }
    const typed = parseOrgStatusPrefix(text.toString());
    if (typed && (typed.statusText.startsWith('[') || KEYWORDS.has(typed.statusText))) {
      return { text: typed.statusText, length: typed.length, embedded: false };
    }
  }
  if (isTodoItem(model)) return { text: (model.props as { checked?: unknown }).checked === true ? '[X]' : '[ ]', length: 0, embedded: false };
  return null;
}

/** The block's text after its status, white space collapsed, cut to 120 characters. */
export function taskTitleOf(model: BlockModel): string {
  const text = blockText(model)?.toString() ?? '';
  const length = taskStatusOf(model)?.length ?? 0;
  return text.slice(length).replace(/\s+/g, ' ').trim().slice(0, TITLE_LIMIT);
}

/** The status's category: Todo, In Progress, Done, or the status itself. */
export const statusCategory = (status: string): string => orgStatusLabel(status);

/** Whether the block is a task still to do. */
export function isTodoTask(model: BlockModel): boolean {
  const status = taskStatusOf(model);
  return status !== null && statusCategory(status.text) === 'Todo';
}

/** Whether the block has no status but has text, so it could become a task. */
export function isPlainTextBlock(model: BlockModel): boolean {
  return taskStatusOf(model) === null && (blockText(model)?.toString().trim() ?? '') !== '';
}

/** Whether a status leaves its task unfinished: queued, to do or in progress. */
export function isUnfinishedStatus(status: string): boolean {
  const category = statusCategory(status);
  return status === queuedStatus || category === 'Todo' || category === 'In Progress';
}

/** Whether the block is a task that is queued, to do or in progress. */
export function isUnfinishedTask(model: BlockModel): boolean {
  const status = taskStatusOf(model);
  return status !== null && isUnfinishedStatus(status.text);
}

/** The target's blocks that still exist, or the doc's root for a doc target. */
export function targetRoots(store: BlockStore, target: AgentTarget): BlockModel[] {
  if (target.kind === 'doc') return store.root ? [store.root] : [];
  return targetBlockIds(target)
    .map((id) => store.getModelById(id))
    .filter((model): model is BlockModel => model !== null);
}

/** The task blocks of the target: each block once, depth first, parents before children. */
export function taskIdsInTarget(store: BlockStore, target: AgentTarget): string[] {
  const seen = new Set<string>();
  const ids: string[] = [];
  const stack = targetRoots(store, target).reverse();
  while (stack.length > 0) {
    const model = stack.pop()!;
    if (seen.has(model.id)) continue;
    seen.add(model.id);
    if (taskStatusOf(model)) ids.push(model.id);
    for (let i = model.children.length - 1; i >= 0; i--) stack.push(model.children[i]!);
  }
  return ids;
}

/** The unfinished tasks among the target's tasks. */
export function unfinishedTaskIds(store: BlockStore, target: AgentTarget): string[] {
  return taskIdsInTarget(store, target).filter((id) => {
    const model = store.getModelById(id);
    return model !== null && isUnfinishedTask(model);
  });
}

/**
 * Writes a status over the current one; a typed status becomes embedded, and a to-do item without status
 * text gets an embedded one before a plain blank, its checkbox untouched.
 */
export function writeTaskStatus(model: BlockModel, current: TaskStatus, status: string): void {
  const text = blockText(model);
  if (!text) return;
  const attributes = { orgStatus: status } as never;
  if (current.embedded) {
    text.format(0, current.length, attributes);
  } else if (current.length > 0) {
    text.replace(0, current.length, ' ', attributes);
  } else {
    text.insert(' ', 0, { orgStatus: null } as never);
    text.insert(' ', 0, attributes);
  }
}

/** Writes the status when the block is a task; false for a block without status. */
export function setTaskStatus(model: BlockModel, status: string): boolean {
  const current = taskStatusOf(model);
  if (!current || !blockText(model)) return false;
  writeTaskStatus(model, current, status);
  return true;
}
