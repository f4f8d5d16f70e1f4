import { TEXT_UNIQ_IDENTIFIER } from '@framework/store';
import type { BlockSnapshot, DeltaInsert } from '@framework/store';

/** The deltas of a block snapshot's text prop, or nothing when the block has no text. */
export function snapshotDeltas(snapshot: BlockSnapshot | null | undefined): DeltaInsert[] | null {
  const text = (snapshot?.props as Record<string, unknown> | undefined)?.text;
  if (typeof text !== 'object' || text === null) return null;
  const record = text as Record<string, unknown>;
  if (record[TEXT_UNIQ_IDENTIFIER] !== true || !Array.isArray(record.delta)) return null;
  return record.delta as DeltaInsert[];
}

/** Replaces the deltas of a snapshot's text prop; the snapshot must have one. */
export function setSnapshotDeltas(snapshot: BlockSnapshot, deltas: DeltaInsert[]): void {
  const props = snapshot.props as Record<string, unknown>;
  props.text = { ...(props.text as object), delta: deltas };
}

/** The number of characters in the deltas. */
export function deltaLength(deltas: readonly DeltaInsert[]): number {
  let length = 0;
  for (const delta of deltas) length += typeof delta.insert === 'string' ? delta.insert.length : 0;
  return length;
}

/** The last block in pre-order (a block, then its children) whose snapshot has a text prop. */
export function findLastTextBlockSnapshot(snapshot: { content: BlockSnapshot[] }): BlockSnapshot | null {
  let last: BlockSnapshot | null = null;
  const stack: BlockSnapshot[] = [...snapshot.content].reverse();
  while (stack.length > 0) {
    const block = stack.pop()!;
    if (snapshotDeltas(block)) last = block;
    const children = Array.isArray(block.children) ? block.children : [];
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]!);
  }
  return last;
}
