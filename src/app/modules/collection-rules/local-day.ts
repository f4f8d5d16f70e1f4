import type { DocGrouping } from './doc-list-providers';
import { groupRows } from './doc-grouping';
import { hasDocTime } from './listed-values';

/** The local calendar day of a time as "YYYY-MM-DD", or null for a time no date can hold. */
export function localDayKey(time: number): string | null {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return null;
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** One group per local day, keys in the order first met; docs without a time are in no group. */
export function groupByLocalDay(rows: ReadonlyArray<{ id: string; time: number | undefined }>): DocGrouping {
  return groupRows(
    rows.map(({ id, time }) => ({ id, value: time })),
    (time) => (hasDocTime(time) ? localDayKey(time) : null),
  );
}
