import type { DocGrouping } from './doc-list-providers';
import type { DocListGroup } from './doc-list-records';

/**
 * The groups of a doc list: the ordering then the shown set are walked, each shown id once; an id joins
 * every group of the grouping that holds it (in the grouping's key order), or the group "" when none does.
 * Groups are listed in the order their first doc joins them.
 */
export function walkDocList(shown: ReadonlySet<string>, ordering: readonly string[], grouping: DocGrouping): DocListGroup[] {
  // keys per id, built once: looking through every group for every doc would cost docs × groups
  const keysOf = new Map<string, string[]>();
  for (const [key, members] of grouping) {
    for (const id of members) {
      if (!shown.has(id)) continue;
      const keys = keysOf.get(id);
      if (keys) keys.push(key);
      else keysOf.set(id, [key]);
    }
  }
  const groups = new Map<string, string[]>();
  const join = (key: string, id: string) => {
    const items = groups.get(key);
    if (items) items.push(id);
    else groups.set(key, [id]);
  };
  const walked = new Set<string>();
  const visit = (id: string) => {
    if (walked.has(id) || !shown.has(id)) return;
    walked.add(id);
    const keys = keysOf.get(id);
    if (!keys) join('', id);
    else for (const key of keys) join(key, id);
  };
  for (const id of ordering) visit(id);
  for (const id of shown) visit(id);
  return Array.from(groups, ([key, items]) => ({ key, items }));
}
