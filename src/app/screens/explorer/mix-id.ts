import type { DocListGroup } from '@app/modules/collection-rules';

const CONNECTOR = '||';

/** The id of one entry of a doc list: a doc may stand in several groups, so its group is part of the id. */
export const MixId = {
  create(groupId: string, docId: string): string {
    return `${groupId}${CONNECTOR}${docId}`;
  },
  /**
   * Splits at the last connector: generated doc ids never hold it, while group keys made from a
   * property's text may.
   */
  parse(id: string): { groupId: string | null; docId: string | null } {
    if (!id) return { groupId: null, docId: null };
    const at = id.lastIndexOf(CONNECTOR);
    if (at < 0) return { groupId: null, docId: id };
    return { groupId: id.slice(0, at), docId: id.slice(at + CONNECTOR.length) };
  },
};

/**
 * The selection after a shift-click from `anchorId` to `clickedId`: every doc between them, the anchor
 * excluded, changes its membership once. When the anchor is gone from the list the walk starts at the
 * first entry.
 */
export function toggleRange(groups: readonly DocListGroup[], selected: readonly string[], anchorId: string, clickedId: string): string[] {
  const entries = groups.flatMap((group) => group.items.map((docId) => MixId.create(group.key, docId)));
  const clicked = entries.indexOf(clickedId);
  if (clicked < 0) return [...selected];
  const anchor = entries.indexOf(anchorId);
  const from = anchor < 0 ? 0 : Math.min(anchor, clicked);
  const to = anchor < 0 ? clicked : Math.max(anchor, clicked);
  const next = [...selected];
  const toggled = new Set<string>();
  for (let index = from; index <= to; index++) {
    const entry = entries[index]!;
    if (entry === anchorId) continue;
    const docId = MixId.parse(entry).docId!;
    if (toggled.has(docId)) continue;
    toggled.add(docId);
    const at = next.indexOf(docId);
    if (at >= 0) next.splice(at, 1);
    else next.push(docId);
  }
  return next;
}
