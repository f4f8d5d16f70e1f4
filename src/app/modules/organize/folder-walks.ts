import type { FolderRecord } from './folder-record';

/**
 * The folders at which stored cycles are cut: concurrent moves on two devices can merge into a
 * cycle of parents, which no walk from the top level reaches. Of each cycle, the folder with the
 * smallest id (the same on every device) is shown at the top level instead of under its parent.
 */
export function cycleHeads(records: Iterable<FolderRecord>): Set<string> {
  const byId = new Map<string, FolderRecord>();
  for (const record of records) byId.set(record.id, record);
  const state = new Map<string, 'open' | 'done'>();
  const heads = new Set<string>();
  for (const start of byId.keys()) {
    const path: string[] = [];
    let id: string | null = start;
    while (id !== null && !state.has(id)) {
      const record = byId.get(id);
      if (!record) break;
      state.set(id, 'open');
      path.push(id);
      id = record.parentId;
    }
    if (id !== null && state.get(id) === 'open') {
      const cycle = path.slice(path.indexOf(id));
      const folders = cycle.filter((member) => byId.get(member)!.type === 'folder').sort();
      if (folders.length > 0) heads.add(folders[0]!);
    }
    for (const member of path) state.set(member, 'done');
  }
  return heads;
}

const isFolderNamed = (record: FolderRecord | undefined, name: string): boolean => record?.type === 'folder' && record.data === name;

/**
 * The doc ids linked anywhere below a folder "conversations" whose parent is a folder "ai", in table
 * order (a doc linked twice is listed twice). Names match exactly, case included.
 */
export function conversationDocIds(records: readonly FolderRecord[]): string[] {
  const byId = new Map(records.map((record) => [record.id, record] as const));
  const ids: string[] = [];
  for (const record of records) {
    if (record.type !== 'doc') continue;
    const visited = new Set<string>([record.id]);
    let parentId = record.parentId;
    while (parentId !== null && !visited.has(parentId)) {
      visited.add(parentId);
      const parent = byId.get(parentId);
      if (!parent) break;
      if (isFolderNamed(parent, 'conversations') && parent.parentId !== null && isFolderNamed(byId.get(parent.parentId), 'ai')) {
        ids.push(record.data);
        break;
      }
      parentId = parent.parentId;
    }
  }
  return ids;
}
