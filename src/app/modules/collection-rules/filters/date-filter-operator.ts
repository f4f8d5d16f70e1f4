import { map } from 'rxjs';
import type { OperatorFunction } from 'rxjs';
import { dayOfText, localDay, periodStart } from '../calendar-day';
import type { FilterParams } from '../doc-list-records';

/** One listed doc with its stored date value, whatever its kind. */
export interface DatedDoc {
  id: string;
  value: unknown;
}

const isEmptyDate = (value: unknown) => value === undefined || value === null || value === '' || value === 0;

type DayTest = (day: number) => boolean;

// "last-N-days" covers today and the N-1 days before it (the bound itself is out); a period covers its
// first day onwards. Later days always count, as for "after".
function relativeTest(method: string, now: Date): DayTest | null {
  const lastDays = /^last-(3|7|15|30)-days$/.exec(method);
  if (lastDays) {
    const bound = localDay(now, -Number(lastDays[1]));
    return (day) => day > bound;
  }
  const period = /^this-(week|month|quarter|year)$/.exec(method);
  if (period) {
    const start = periodStart(now, period[1] as 'week' | 'month' | 'quarter' | 'year');
    return (day) => day >= start;
  }
  return null;
}

function dayTest(method: string, dates: number[], now: Date): DayTest | null {
  const [first, second] = dates;
  switch (method) {
    case 'between':
      return first !== undefined && second !== undefined ? (day) => day >= first && day <= second : null;
    case 'after':
      return first !== undefined ? (day) => day > first : null;
    case 'before':
      return first !== undefined ? (day) => day < first : null;
    case 'last':
      // collections of the legacy rule format: the value is the first day of the range
      return first !== undefined ? (day) => day >= first : null;
    default:
      return relativeTest(method, now);
  }
}

/**
 * The date rule of the doc-list date filters, read once when the stream is built: its dates and "now" do
 * not move while the stream lives. Days are local calendar days; "after" and "before" leave the bound
 * out, "between" takes both ends in; a doc without a date matches no range. `readDay` turns a stored
 * value into a day, or null. An unknown method, or a range missing its dates, fails with
 * "Unsupported method: <method>".
 */
export function createDateFilterOperator(
  params: FilterParams,
  readDay: (value: unknown) => number | null,
  now: Date = new Date(),
): OperatorFunction<DatedDoc[], Set<string>> {
  const { method } = params;
  if (method === 'is-empty' || method === 'is-not-empty') {
    const wantEmpty = method === 'is-empty';
    return map((rows) => new Set(rows.filter((row) => isEmptyDate(row.value) === wantEmpty).map((row) => row.id)));
  }
  const dates = (params.value ?? '')
    .split(',')
    .map(dayOfText)
    .filter((day): day is number => day !== null);
  const test = dayTest(method, dates, now);
  if (!test) throw new Error(`Unsupported method: ${method}`);
  return map((rows) => {
    const matching = new Set<string>();
    for (const row of rows) {
      const day = readDay(row.value);
      if (day !== null && test(day)) matching.add(row.id);
    }
    return matching;
  });
}
