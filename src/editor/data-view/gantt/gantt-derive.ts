// The hierarchy, bars and dependencies a gantt view derives from its visible rows. Values that do not fit
// are passed over here; nothing is repaired in storage.
import type { GanttBar, GanttDependency, GanttHierarchyEntry } from './gantt-types';
import { MAX_GANTT_DEPTH } from './gantt-types';

/** A date cell counts when it holds a finite number. */
export function validDate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A relation cell's ids; anything but a list of texts reads as empty. */
export function relationIds(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

/** The first id of a parent cell that is not the row itself and that `accept` allows. */
export function firstParent(rowId: string, cell: unknown, accept: (id: string) => boolean = () => true): string | undefined {
  return relationIds(cell).find((id) => id !== rowId && accept(id));
}

/** Parents among the visible rows, walked up at most 50 levels; a cycle ends the walk where it closes. */
export function deriveHierarchy(rowIds: readonly string[], parentCell: ((rowId: string) => unknown) | undefined): Map<string, GanttHierarchyEntry> {
  const result = new Map<string, GanttHierarchyEntry>();
  if (!parentCell) {
    for (const rowId of rowIds) result.set(rowId, { rootId: rowId, depth: 0, hasChildren: false });
    return result;
  }
  const visible = new Set(rowIds);
  const parents = new Map<string, string>();
  for (const rowId of rowIds) {
    const parentId = firstParent(rowId, parentCell(rowId), (id) => visible.has(id));
    if (parentId !== undefined) parents.set(rowId, parentId);
  }
  const withChildren = new Set(parents.values());
  for (const rowId of rowIds) {
    const passed = new Set<string>();
    let current = rowId;
    let depth = 0;
    for (;;) {
      const parentId = parents.get(current);
      if (parentId === undefined || passed.has(parentId) || depth >= MAX_GANTT_DEPTH) break;
      passed.add(current);
      depth++;
      current = parentId;
    }
    const entry: GanttHierarchyEntry = { rootId: current, depth, hasChildren: withChildren.has(rowId) };
    const parentId = parents.get(rowId);
    if (parentId !== undefined) entry.parentId = parentId;
    result.set(rowId, entry);
  }
  return result;
}

/** One record per stored dependency whose two rows both have bars. */
export function deriveDependencies(bars: readonly GanttBar[]): GanttDependency[] {
  const withBar = new Set(bars.map((bar) => bar.rowId));
  return bars.flatMap((bar) => bar.dependsOn.filter((id) => withBar.has(id)).map((fromRowId) => ({ fromRowId, toRowId: bar.rowId })));
}

/** Whether `from` waits for `target`, directly or through other rows (every row, shown or not). */
export function waitsFor(from: string, target: string, dependsOn: (rowId: string) => string[]): boolean {
  const passed = new Set<string>();
  const queue = [from];
  while (queue.length > 0) {
    const current = queue.pop()!;
    for (const next of dependsOn(current)) {
      if (next === target) return true;
      if (passed.has(next)) continue;
      passed.add(next);
      queue.push(next);
    }
  }
  return false;
}
