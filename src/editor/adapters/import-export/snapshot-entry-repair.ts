import { isPlainRecord } from '@framework/store';
import type { BlockSnapshot, DocSnapshot, Schema } from '@framework/store';

const isBlock = (value: unknown): value is BlockSnapshot =>
  isPlainRecord(value) && typeof value.flavour === 'string' && Array.isArray((value as { children?: unknown }).children);

/**
 * Takes out the blocks whose flavour this build does not know, putting their children in their
 * place: the transformer would drop such a block with everything under it, so a newer build's
 * block would cost the user the text inside it. Gives the flavours that were taken out.
 */
export function hoistUnknownBlocks(snapshot: DocSnapshot, schema: Schema): string[] {
  const unknown = new Set<string>();
  const visit = (parent: BlockSnapshot) => {
    const kept: unknown[] = [];
    const queue: unknown[] = [...parent.children];
    while (queue.length > 0) {
      const child = queue.shift();
      if (isBlock(child) && !schema.get(child.flavour)) {
        unknown.add(child.flavour);
        queue.unshift(...child.children);
        continue;
      }
      if (isBlock(child)) visit(child);
      kept.push(child);
    }
    parent.children = kept as BlockSnapshot[];
  };
  if (isBlock(snapshot.blocks)) visit(snapshot.blocks);
  return [...unknown];
}

/**
 * Gives every snapshot a doc id no earlier snapshot of the archive holds: two entries with one id
 * (an archive put together by hand, or one doc exported twice) would otherwise be merged into one
 * doc on import, and the second lost. Gives the titles of the docs that were renamed.
 */
export function separateDuplicateDocIds(snapshots: readonly DocSnapshot[], newId: () => string): string[] {
  const seen = new Set<string>();
  const renamed: string[] = [];
  for (const snapshot of snapshots) {
    if (seen.has(snapshot.meta.id)) {
      snapshot.meta.id = newId();
      renamed.push(typeof snapshot.meta.title === 'string' && snapshot.meta.title ? snapshot.meta.title : 'Untitled');
    }
    seen.add(snapshot.meta.id);
  }
  return renamed;
}
