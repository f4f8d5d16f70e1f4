import type { BlockModel, Store as BlockStore } from '@framework/store';
import type { AgentRun } from './agent-run';

// an "@" at the start or after white space, followed by a name
const orgMentionPattern = /(?:^|\s)@[\p{L}\p{N}_.-]/u;

interface DeltaEntry {
  insert?: unknown;
  attributes?: Record<string, unknown>;
}

function deltaOf(model: BlockModel): DeltaEntry[] {
  const text = (model.props as { text?: { toDelta?: () => DeltaEntry[] } }).text;
  return typeof text?.toDelta === 'function' ? text.toDelta() : [];
}

/** Whether the block's text carries an org mention, as an inline node or written as plain text. */
function hasOrgMention(model: BlockModel): boolean {
  const delta = deltaOf(model);
  if (delta.some((entry) => typeof entry.attributes?.orgMention === 'string')) return true;
  const plain = delta.map((entry) => (typeof entry.insert === 'string' ? entry.insert : '')).join('');
  return orgMentionPattern.test(plain);
}

function covers(run: AgentRun, blockIds: ReadonlySet<string>): boolean {
  if (run.blockId !== undefined && blockIds.has(run.blockId)) return true;
  return run.blockIds?.some((id) => blockIds.has(id)) ?? false;
}

/** The runs of a doc that belong to the block: its own, and, when it mentions an org, its ancestors'. */
export function runsForBlock(runs: readonly AgentRun[], store: BlockStore, model: BlockModel): AgentRun[] {
  if (runs.length === 0) return [];
  const own = new Set([model.id]);
  const ancestors = new Set<string>();
  // a parent met twice ends the walk, so a corrupt cycle cannot hang it
  for (let parent = store.getParent(model); parent && !ancestors.has(parent.id) && parent.id !== model.id; parent = store.getParent(parent)) {
    ancestors.add(parent.id);
  }
  const withAncestors = hasOrgMention(model);
  return runs.filter((run) => covers(run, own) || (withAncestors && covers(run, ancestors)));
}
