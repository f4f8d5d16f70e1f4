// Times of .ics values: dates, UTC, floating and zoned date-times, and durations.

/** Wall-clock fields of a value, as written in the file. */
export interface IcsWallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** How a wall-clock time becomes an instant: local (dates and floating times), UTC, or a named zone. */
export type IcsZone = { kind: 'local' } | { kind: 'utc' } | { kind: 'zone'; tzid: string };

export interface IcsTime {
  wall: IcsWallTime;
  zone: IcsZone;
  allDay: boolean;
}

const DATE = /^(\d{4})(\d{2})(\d{2})$/;
const DATE_TIME = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})(Z?)$/;

export const daysInMonth = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate();

function validWall(wall: IcsWallTime): boolean {
  return (
    wall.month >= 1 &&
    wall.month <= 12 &&
    wall.day >= 1 &&
    wall.day <= daysInMonth(wall.year, wall.month) &&
    wall.hour <= 23 &&
    wall.minute <= 59 &&
    // A leap second is read as the last second of its minute.
    wall.second <= 60
  );
}

const formatters = new Map<string, Intl.DateTimeFormat | null>();

/** A formatter of the zone, or null when the platform does not know it. */
function zoneFormatter(tzid: string): Intl.DateTimeFormat | null {
  let formatter = formatters.get(tzid);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: tzid,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      formatter = null;
    }
    formatters.set(tzid, formatter);
  }
  return formatter;
}

/** Whether the platform knows the zone. */
export function isKnownZone(tzid: string): boolean {
  return zoneFormatter(tzid) !== null;
}

// Offsets change only on quarter hours in the zone data of today's zones, so one lookup serves a quarter hour.
const QUARTER_HOUR = 900_000;
const offsetCache = new Map<string, number>();
const MAX_CACHED_OFFSETS = 50_000;

/** How far the zone's wall clock is ahead of UTC at the instant, in milliseconds. */
function zoneOffset(tzid: string, formatter: Intl.DateTimeFormat, instant: number): number {
  const key = `${tzid}:${Math.floor(instant / QUARTER_HOUR)}`;
  const cached = offsetCache.get(key);
  if (cached !== undefined) return cached;
  if (offsetCache.size >= MAX_CACHED_OFFSETS) offsetCache.clear();
  const offset = measureZoneOffset(formatter, instant);
  offsetCache.set(key, offset);
  return offset;
}

function measureZoneOffset(formatter: Intl.DateTimeFormat, instant: number): number {
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(instant)) if (part.type !== 'literal') parts[part.type] = Number(part.value);
  const asUtc = Date.UTC(parts.year!, parts.month! - 1, parts.day!, parts.hour! % 24, parts.minute!, parts.second!);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

function utcOf(wall: IcsWallTime): number {
  const date = new Date(0);
  date.setUTCFullYear(wall.year, wall.month - 1, wall.day);
  date.setUTCHours(wall.hour, wall.minute, Math.min(wall.second, 59), 0);
  return date.getTime();
}

/** The instant of a wall-clock time in the zone. */
export function instantOf(wall: IcsWallTime, zone: IcsZone): number {
  if (zone.kind === 'utc') return utcOf(wall);
  if (zone.kind === 'zone') {
    const formatter = zoneFormatter(zone.tzid);
    if (formatter) {
      const guess = utcOf(wall);
      // Two passes settle the offset on the far side of a change of the zone's offset.
      const first = guess - zoneOffset(zone.tzid, formatter, guess);
      return guess - zoneOffset(zone.tzid, formatter, first);
    }
  }
  const date = new Date(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, Math.min(wall.second, 59));
  date.setFullYear(wall.year);
  return date.getTime();
}

/** A DATE or DATE-TIME value with its TZID; undefined for a malformed or impossible one. */
export function parseIcsTime(value: string, params: Record<string, string>): IcsTime | undefined {
  const text = value.trim();
  const date = DATE.exec(text);
  if (date && params.VALUE !== 'DATE-TIME') {
    const wall = { year: Number(date[1]), month: Number(date[2]), day: Number(date[3]), hour: 0, minute: 0, second: 0 };
    return validWall(wall) ? { wall, zone: { kind: 'local' }, allDay: true } : undefined;
  }
  const dateTime = DATE_TIME.exec(text);
  if (!dateTime || params.VALUE === 'DATE') return undefined;
  const wall = {
    year: Number(dateTime[1]),
    month: Number(dateTime[2]),
    day: Number(dateTime[3]),
    hour: Number(dateTime[4]),
    minute: Number(dateTime[5]),
    second: Number(dateTime[6]),
  };
  if (!validWall(wall)) return undefined;
  if (dateTime[7] === 'Z') return { wall, zone: { kind: 'utc' }, allDay: false };
  // Some writers put a slash before the zone name; a zone the platform does not know is read as local time.
  const tzid = params.TZID?.replace(/^\//, '');
  if (tzid && isKnownZone(tzid)) return { wall, zone: { kind: 'zone', tzid }, allDay: false };
  return { wall, zone: { kind: 'local' }, allDay: false };
}

/** A duration: whole days (counted on the calendar) and milliseconds of time; undefined when malformed. */
export interface IcsDuration {
  days: number;
  ms: number;
}

const DURATION = /^([+-])?P(?:(\d+)W)?(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?)?$/;

export function parseIcsDuration(value: string): IcsDuration | undefined {
  const match = DURATION.exec(value.trim());
  if (!match || value.trim() === 'P' || value.trim().endsWith('T')) return undefined;
  const sign = match[1] === '-' ? -1 : 1;
  const days = (Number(match[2] ?? 0) * 7 + Number(match[3] ?? 0)) * sign;
  const ms = ((Number(match[4] ?? 0) * 60 + Number(match[5] ?? 0)) * 60 + Number(match[6] ?? 0)) * 1000 * sign;
  return Number.isFinite(days) && Number.isFinite(ms) ? { days, ms } : undefined;
}

/** The wall-clock time moved by whole calendar days. */
export function addWallDays(wall: IcsWallTime, days: number): IcsWallTime {
  const date = new Date(0);
  date.setUTCFullYear(wall.year, wall.month - 1, wall.day + days);
  return { ...wall, year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}
