/** What an agent runs on: one block, several blocks of one doc in selection order, or a whole doc. */
export type AgentTarget =
  { kind: 'block'; docId: string; blockId: string } | { kind: 'selection'; docId: string; blockIds: string[] } | { kind: 'doc'; docId: string };

/** The block ids a target names; a doc target names none. */
export function targetBlockIds(target: AgentTarget): string[] {
  if (target.kind === 'block') return [target.blockId];
  if (target.kind === 'selection') return [...target.blockIds];
  return [];
}

/** The key two targets share exactly when they are the same target. */
export function agentTargetKey(target: AgentTarget): string {
  if (target.kind === 'block') return `${target.docId}:${target.blockId}`;
  if (target.kind === 'selection') return `${target.docId}:${target.blockIds.join(',')}`;
  return target.docId;
}

/** The target key under the name the run screens use. */
export const targetKey = agentTargetKey;
