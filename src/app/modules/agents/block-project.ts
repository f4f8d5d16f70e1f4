import type { BlockModel, Store as BlockStore } from '@framework/store';
import { blockText } from './task-status';

/** A project as the agents read it: its id, its name and the docs assigned to it. */
export interface AgentProject {
  id: string;
  name: string;
  docIds: readonly string[];
}

const sectionName = (text: string) => text.trim().toLowerCase();

/**
 * The project a block belongs to: the nearest ancestor named like a project, else the first project the doc
 * is assigned to, else null. Only the block's ancestors are read, never the whole doc.
 */
export function findBlockProject<P extends AgentProject>(_store: BlockStore, docId: string, block: BlockModel, projects: readonly P[]): P | null {
  if (projects.length === 0) return null;
  const byName = new Map<string, P>();
  for (const project of projects) {
    const name = sectionName(project.name);
    if (name !== '' && !byName.has(name)) byName.set(name, project);
  }
  for (let ancestor = block.parent; ancestor; ancestor = ancestor.parent) {
    const text = blockText(ancestor)?.toString();
    const named = text === undefined ? undefined : byName.get(sectionName(text));
    if (named) return named;
  }
  return projects.find((project) => project.docIds.includes(docId)) ?? null;
}
