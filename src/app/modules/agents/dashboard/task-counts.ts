import { orgStatusLabel } from '@editor/shared';
import type { Store } from '@framework/store';
import { taskStatusOf } from '../task-status';

/** How many tasks of the note have one status label. */
export interface TaskCount {
  label: string;
  count: number;
}

/** Labels that lead the chart, in this order. */
export const LEADING_STATUS_LABELS: readonly string[] = ['Todo', 'In Progress'];
/** Labels that close the chart, in this order. */
export const TRAILING_STATUS_LABELS: readonly string[] = ['Done'];

function place(label: string): [number, number] {
  const leading = LEADING_STATUS_LABELS.indexOf(label);
  if (leading !== -1) return [0, leading];
  const trailing = TRAILING_STATUS_LABELS.indexOf(label);
  if (trailing !== -1) return [2, trailing];
  return [1, 0];
}

/** Counts by label, the fixed leading labels first and the trailing ones last; otherwise larger counts, then names. */
export function orderTaskCounts(counts: ReadonlyMap<string, number>): TaskCount[] {
  return [...counts]
    .map(([label, count]) => ({ label, count }))
    .sort((a, b) => {
      const [groupA, indexA] = place(a.label);
      const [groupB, indexB] = place(b.label);
      if (groupA !== groupB) return groupA - groupB;
      if (indexA !== indexB) return indexA - indexB;
      if (a.count !== b.count) return b.count - a.count;
      return a.label < b.label ? -1 : a.label > b.label ? 1 : 0;
    });
}

/** The doc's list blocks with a task status, wherever they stand, counted by status label; paragraphs do not count. */
export function countTasks(store: Store): TaskCount[] {
  const counts = new Map<string, number>();
  for (const model of store.getModelsByFlavour('quorvantis:list')) {
    const status = taskStatusOf(model);
    if (!status) continue;
    const label = orgStatusLabel(status.text);
    counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  return orderTaskCounts(counts);
}
