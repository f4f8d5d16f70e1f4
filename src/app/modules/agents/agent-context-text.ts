import type { BlockModel, Store as BlockStore } from '@framework/store';
import type { AgentTarget } from './agent-target';
import type { AgentProject } from './block-project';
import { findBlockProject } from './block-project';
import { blockText, queuedStatus, taskIdsInTarget, taskStatusOf, taskTitleOf, unfinishedTaskIds } from './task-status';
import { collectTokens, stripTokens } from './text-tokens';

const TASK_LIST_FOOTER = [
  'Work through every task above that is not done, one after another,',
  'until all of them are. For each: do it, then move it on in the note',
  '(update_task with its docId and blockId: committed once it is on a',
  'branch with a PR, done if there is nothing to ship) before moving on.',
  "If one can't be done, give it a status that says why (e.g. BLOCKED)",
  'with a note, and go on to the next rather than stopping.',
];

const TASK_LINES = (docId: string, blockId: string) => [
  `Task: docId ${docId}, blockId ${blockId}. Keep its status current`,
  'with update_task: in-progress as you start, then where your work',
  'ended (committed once it is on a branch with a PR, done if there is',
  'nothing to ship, BLOCKED with a note if it cannot be done). Left as',
  'it is, it reads as never picked up.',
];

const TRAIL_LENGTH = 4;
const TRAIL_TEXT_LIMIT = 80;

/** The task list of a target with two tasks or more, headed by how many are not done yet. */
export function taskList(store: BlockStore, target: AgentTarget): string | null {
  const tasks = taskIdsInTarget(store, target);
  if (tasks.length < 2) return null;
  const notDone = unfinishedTaskIds(store, target).length;
  const lines = tasks.map((id) => {
    const model = store.getModelById(id);
    const status = model ? (taskStatusOf(model)?.text ?? '[ ]') : '[ ]';
    return `- ${status} ${model ? taskTitleOf(model) : ''} (blockId: ${id})`;
  });
  return [`## Task list: ${notDone} of ${tasks.length} not done yet (docId: ${target.docId})`, '', ...lines, '', ...TASK_LIST_FOOTER].join('\n');
}

/** The block's text without its status, stamps, mentions and hashtags; null when nothing is left. */
export function blockTitle(store: BlockStore, blockId: string): string | null {
  const model = store.getModelById(blockId);
  const text = model ? blockText(model)?.toString() : undefined;
  if (text === undefined) return null;
  const title = stripTokens(text.slice(taskStatusOf(model!)?.length ?? 0))
    .replace(/\s+/g, ' ')
    .trim();
  return title === '' ? null : title;
}

/** The texts of the nearest four ancestors with text, outermost first, joined by " › ". */
export function ancestorTrail(_store: BlockStore, block: BlockModel): string | null {
  const texts: string[] = [];
  for (let ancestor = block.parent; ancestor && texts.length < TRAIL_LENGTH; ancestor = ancestor.parent) {
    const text = blockText(ancestor)?.toString().trim() ?? '';
    if (text !== '') texts.unshift(text.slice(0, TRAIL_TEXT_LIMIT));
  }
  return texts.length === 0 ? null : texts.join(' › ');
}

/** The block described for a run: where it stands, its project, status and tags, then its text. */
export function describeBlock(store: BlockStore, docId: string, blockId: string, projects: readonly AgentProject[]): string | null {
  const model = store.getModelById(blockId);
  const text = model ? (blockText(model)?.toString().trim() ?? '') : '';
  if (!model || text === '') return null;
  const lines: string[] = [];
  const trail = ancestorTrail(store, model);
  if (trail) lines.push(`Under: ${trail}`);
  const project = findBlockProject(store, docId, model, projects);
  if (project) lines.push(`Project: ${project.name} (projectId: ${project.id})`);
  const status = taskStatusOf(model);
  if (status) {
    lines.push(status.text === queuedStatus ? 'Status: QUEUED (queued for you; not done yet)' : `Status: ${status.text}`);
    lines.push(...TASK_LINES(docId, blockId));
  }
  const { tags, properties } = collectTokens(text);
  if (tags.length > 0) lines.push(`Tags: ${tags.join(', ')}`);
  if (properties.length > 0) lines.push(`Properties: ${properties.join(', ')}`);
  lines.push('', text);
  return lines.join('\n');
}
