import { isScheduleDateString } from './local-date';

/** How a schedule repeats. */
export type ScheduleRule = { freq: 'daily' } | { freq: 'weekly'; weekdays: number[] } | { freq: 'monthly'; day: number };

/** A doc's repeat: from `start` to the optional `until`, both "YYYY-MM-DD" and included. */
export interface DocSchedule {
  start: string;
  until?: string;
  rule: ScheduleRule;
}

/** A block scheduled once, with optional 24-hour times. */
export interface OneOffBlockSchedule {
  date: string;
  time?: string;
  endTime?: string;
  text: string;
}

/** A block that repeats by a rule. */
export interface RepeatingBlockSchedule {
  rule: DocSchedule;
  text: string;
}

export type BlockScheduleEntry = OneOffBlockSchedule | RepeatingBlockSchedule;

/** The doc a materialised occurrence was made from, and its day. */
export interface ScheduleInstanceRef {
  source: string;
  date: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Values are stored as JSON by peers and older versions: they may arrive as JSON text or as the value.
function decoded(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

const isWeekday = (value: unknown) => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 6;
const isMonthDay = (value: unknown) => Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 31;

function readRule(value: unknown): ScheduleRule | undefined {
  if (!isRecord(value)) return undefined;
  switch (value.freq) {
    case 'daily':
      return { freq: 'daily' };
    case 'weekly':
      return Array.isArray(value.weekdays) && value.weekdays.every(isWeekday)
        ? { freq: 'weekly', weekdays: [...(value.weekdays as number[])] }
        : undefined;
    case 'monthly':
      return isMonthDay(value.day) ? { freq: 'monthly', day: value.day as number } : undefined;
    default:
      return undefined;
  }
}

/** The stored `schedule` as a `DocSchedule`, or nothing when it is not of that shape. */
export function readDocSchedule(stored: unknown): DocSchedule | undefined {
  const value = decoded(stored);
  if (!isRecord(value) || !isScheduleDateString(value.start)) return undefined;
  if (value.until !== undefined && value.until !== null && !isScheduleDateString(value.until)) return undefined;
  const rule = readRule(value.rule);
  if (!rule) return undefined;
  return { start: value.start, ...(isScheduleDateString(value.until) ? { until: value.until } : {}), rule };
}

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');
const optionalText = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** One stored block entry, or nothing when it is neither a valid repeat nor a one-off with a valid date. */
export function readBlockScheduleEntry(value: unknown): BlockScheduleEntry | undefined {
  if (!isRecord(value)) return undefined;
  if (value.rule !== undefined) {
    const rule = readDocSchedule(value.rule);
    return rule ? { rule, text: textOr(value.text) } : undefined;
  }
  if (!isScheduleDateString(value.date)) return undefined;
  const time = optionalText(value.time);
  const endTime = optionalText(value.endTime);
  return { date: value.date, ...(time ? { time } : {}), ...(endTime ? { endTime } : {}), text: textOr(value.text) };
}

/** The stored `scheduleBlocks` as entries by block id, in key order; malformed entries are left out. */
export function readBlockSchedules(stored: unknown): Record<string, BlockScheduleEntry> {
  const value = decoded(stored);
  const entries: Record<string, BlockScheduleEntry> = {};
  if (!isRecord(value)) return entries;
  for (const [blockId, entry] of Object.entries(value)) {
    const read = readBlockScheduleEntry(entry);
    if (read) entries[blockId] = read;
  }
  return entries;
}

/** The stored `scheduleInstance`, or nothing when it lacks a source text or a valid date. */
export function readScheduleInstance(stored: unknown): ScheduleInstanceRef | undefined {
  const value = decoded(stored);
  if (!isRecord(value) || typeof value.source !== 'string' || value.source === '' || !isScheduleDateString(value.date)) return undefined;
  return { source: value.source, date: value.date };
}

/** The raw stored `scheduleBlocks` as an object to copy and write back; anything else reads as empty. */
export function storedBlockSchedules(stored: unknown): Record<string, unknown> {
  const value = decoded(stored);
  return isRecord(value) ? { ...value } : {};
}
