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
  if (!isBlock(snapshot.blocks)) return [];
  // Without recursion: an entry may nest blocks thousands deep, which would overflow the stack.
  const parents: BlockSnapshot[] = [snapshot.blocks];
  while (parents.length > 0) {
    const parent = parents.pop() as BlockSnapshot;
    const kept: unknown[] = [];
    // The children of an unknown block are read in place and in order, one cursor per list.
    const lists: Array<{ items: readonly unknown[]; next: number }> = [{ items: parent.children, next: 0 }];
    while (lists.length > 0) {
      const list = lists[lists.length - 1];
      if (list.next >= list.items.length) {
        lists.pop();
        continue;
      }
      const child = list.items[list.next++];
      if (isBlock(child) && !schema.get(child.flavour)) {
        unknown.add(child.flavour);
        lists.push({ items: child.children, next: 0 });
        continue;
      }
      if (isBlock(child)) parents.push(child);
      kept.push(child);
    }
    parent.children = kept as BlockSnapshot[];
  }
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
