// The occurrences of an event inside a range: its own times, or those its repeat rule gives.
import type { IcsEvent } from './ics-reader';
import { addWallDays, daysInMonth, instantOf } from './ics-time';
import type { IcsWallTime } from './ics-time';

export const MAX_OCCURRENCES_PER_RANGE = 1_000;
// However sparse a rule's hits in the range, stepping through it stops here.
const MAX_STEPS = 100_000;
const DAY = 86_400_000;

export interface IcsOccurrence {
  startAt: number;
  endAt?: number;
}

function wallDaysBetween(from: IcsWallTime, to: IcsWallTime): number {
  return Math.round((Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day)) / DAY);
}

/** The end of an occurrence that starts at the wall-clock time. */
function endFor(event: IcsEvent, wall: IcsWallTime, startAt: number): number | undefined {
  const { start } = event;
  let endAt: number | undefined;
  if (event.end) {
    endAt = start.allDay
      ? instantOf(addWallDays(wall, wallDaysBetween(start.wall, event.end.wall)), start.zone)
      : startAt + (instantOf(event.end.wall, event.end.zone) - instantOf(start.wall, start.zone));
  } else if (event.duration) {
    endAt = instantOf(addWallDays(wall, event.duration.days), start.zone) + event.duration.ms;
  } else if (start.allDay) {
    endAt = instantOf(addWallDays(wall, 1), start.zone);
  }
  return endAt !== undefined && Number.isFinite(endAt) && endAt >= startAt ? endAt : undefined;
}

/** The wall-clock start of the k-th step of the rule, or undefined when that month or year lacks the day. */
function stepWall(base: IcsWallTime, freq: string, step: number): IcsWallTime | undefined {
  if (freq === 'DAILY') return addWallDays(base, step);
  if (freq === 'WEEKLY') return addWallDays(base, step * 7);
  const months = freq === 'MONTHLY' ? step : step * 12;
  const total = base.month - 1 + months;
  const year = base.year + Math.floor(total / 12);
  const month = (((total % 12) + 12) % 12) + 1;
  // A 31st, or 29 February, is left out where the month has no such day, as the rule's own reading says.
  if (base.day > daysInMonth(year, month)) return undefined;
  return { ...base, year, month };
}

interface EventTimes {
  start: number;
  end: number | undefined;
  excluded: Set<number>;
}

// Events are read once and asked for every month shown; their own instants are worked out once.
const timesOf = new WeakMap<IcsEvent, EventTimes>();

function eventTimes(event: IcsEvent): EventTimes {
  let times = timesOf.get(event);
  if (!times) {
    const { start } = event;
    const startAt = instantOf(start.wall, start.zone);
    times = {
      start: startAt,
      end: endFor(event, start.wall, startAt),
      excluded: new Set(event.exdates.map((time) => instantOf(time.wall, start.allDay ? start.zone : time.zone))),
    };
    timesOf.set(event, times);
  }
  return times;
}

/** The occurrences of the event that touch [from, to], at most the given number, in time order. */
export function occurrencesInRange(event: IcsEvent, from: number, to: number, limit = MAX_OCCURRENCES_PER_RANGE): IcsOccurrence[] {
  const { start, rule } = event;
  const { start: baseStart, end: baseEnd, excluded } = eventTimes(event);
  const result: IcsOccurrence[] = [];
  const length = Math.max(0, (baseEnd ?? baseStart) - baseStart);
  const touches = (startAt: number, endAt: number | undefined) => startAt <= to && Math.max(startAt, (endAt ?? startAt) - 1) >= from;
  if (!rule || rule.unsupported) {
    if (!excluded.has(baseStart) && touches(baseStart, baseEnd))
      result.push(baseEnd === undefined ? { startAt: baseStart } : { startAt: baseStart, endAt: baseEnd });
    return result;
  }
  const unit = rule.freq === 'DAILY' ? rule.interval : rule.freq === 'WEEKLY' ? rule.interval * 7 : 0;
  // Daily and weekly rules hit every step, so the steps before the range can be skipped, a little early for
  // daylight-saving changes; counts stay right as each step is one occurrence.
  let k = unit > 0 ? Math.max(0, Math.floor((from - length - baseStart) / (unit * DAY)) - 2) : 0;
  let counted = unit > 0 ? k : 0;
  for (let steps = 0; steps < MAX_STEPS && result.length < limit; steps++, k++) {
    if (rule.count !== undefined && counted >= rule.count) break;
    const wall = stepWall(start.wall, rule.freq, k * rule.interval);
    if (!wall) continue;
    counted++;
    const startAt = k === 0 ? baseStart : instantOf(wall, start.zone);
    if (rule.until !== undefined && startAt > rule.until) break;
    if (startAt > to) break;
    if (excluded.has(startAt)) continue;
    const endAt = k === 0 ? baseEnd : endFor(event, wall, startAt);
    if (touches(startAt, endAt)) result.push(endAt === undefined ? { startAt } : { startAt, endAt });
  }
  return result;
}
