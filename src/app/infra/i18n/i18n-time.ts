import { globalI18n, type TranslationProxy } from './translation-proxy';

/** A unit of time, coarsest last. */
export type TimeUnit = 'second' | 'minute' | 'hour' | 'day' | 'week' | 'month' | 'year';

const UNITS: readonly TimeUnit[] = ['second', 'minute', 'hour', 'day', 'week', 'month', 'year'];
const rank = (unit: TimeUnit) => UNITS.indexOf(unit) + 1;

/** How relative times are worded. */
export interface RelativeTimeOptions {
  /** Past this distance (count of the unit) the absolute form is used. */
  max: [number, TimeUnit];
  /** The finest unit shown. */
  accuracy: TimeUnit;
  /** Weekday names instead of day counts within a week. */
  weekday: boolean;
  /** Words such as "yesterday" instead of "1 day ago". */
  yesterdayAndTomorrow: boolean;
}

/** How absolute times are written. */
export interface AbsoluteTimeOptions {
  /** The finest unit shown. */
  accuracy: TimeUnit;
  noYear: boolean;
  noDate: boolean;
}

/** Options of `i18nTime`. */
export interface I18nTimeOptions {
  now?: Date | number | string;
  relative?: boolean | Partial<RelativeTimeOptions>;
  absolute?: Partial<AbsoluteTimeOptions>;
  i18n?: TranslationProxy;
}

const DEFAULT_RELATIVE: RelativeTimeOptions = {
  max: [1000, 'year'],
  accuracy: 'second',
  weekday: false,
  yesterdayAndTomorrow: true,
};

const DEFAULT_ABSOLUTE: AbsoluteTimeOptions = { accuracy: 'second', noYear: false, noDate: false };

const DAY_MS = 86_400_000;

function toDate(value: Date | number | string): Date {
  return value instanceof Date ? new Date(value.getTime()) : new Date(value);
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

// Rounded: a day across a daylight-saving change is 23 or 25 hours long.
function wholeDaysBetween(from: Date, to: Date): number {
  return Math.round((startOfDay(to).getTime() - startOfDay(from).getTime()) / DAY_MS);
}

function startOfWeek(date: Date): Date {
  const day = startOfDay(date);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - day.getDay());
}

function monthIndex(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

// A language tag the platform does not know must not break the formatting; English stands in.
function withLocale<T>(language: string, make: (locale: string) => T): T {
  try {
    return make(language);
  } catch {
    return make('en');
  }
}

type Rule = { text: string } | 'next' | 'stop';

const relativeFormats = new Map<string, Intl.RelativeTimeFormat>();

// Made when a count is to be written and kept per language: the first formatter of a page loads the locale's
// data (about 25 ms), which a doc's "today" in its first screen need not wait for.
function relativeFormat(language: string, numeric: 'auto' | 'always'): Intl.RelativeTimeFormat {
  const key = `${numeric} ${language}`;
  let formatter = relativeFormats.get(key);
  if (!formatter) {
    formatter = withLocale(language, (locale) => new Intl.RelativeTimeFormat(locale, { style: 'narrow', numeric }));
    relativeFormats.set(key, formatter);
  }
  return formatter;
}

function relativeText(date: Date, now: Date, options: RelativeTimeOptions, i18n: TranslationProxy): string | undefined {
  const numeric = options.yesterdayAndTomorrow ? 'auto' : 'always';
  const [maxCount, maxUnit] = options.max;
  const ms = date.getTime() - now.getTime();
  const format = (d: number, unit: TimeUnit): Rule => ({ text: relativeFormat(i18n.language, numeric).format(Math.trunc(d), unit) });
  const word = (key: string): Rule => ({ text: i18n.t(key) });
  const pastMax = (unit: TimeUnit, d: number) => maxUnit === unit && Math.abs(d) >= maxCount;

  // Seconds, minutes and hours: "now" below one unit, then counts up to the next unit's size.
  const clockRule = (unit: TimeUnit, unitMs: number, nextUnitSize: number) => (): Rule => {
    const d = ms / unitMs;
    if (Math.abs(d) < 1) return word('com.quorvantis.time.now');
    if (pastMax(unit, d)) return 'stop';
    return Math.abs(d) < nextUnitSize ? format(d, unit) : 'next';
  };

  const rules: Record<TimeUnit, () => Rule> = {
    second: clockRule('second', 1000, 60),
    minute: clockRule('minute', 60_000, 60),
    hour: clockRule('hour', 3_600_000, 24),
    day: () => {
      const d = wholeDaysBetween(now, date);
      if (Math.abs(d) < 1) return word('com.quorvantis.time.today');
      if (pastMax('day', d)) return 'stop';
      if (options.yesterdayAndTomorrow && Math.abs(d) < 2) return format(d, 'day');
      if (options.weekday && Math.abs(d) < 7) {
        return { text: withLocale(i18n.language, (locale) => date.toLocaleDateString(locale, { weekday: 'long' })) };
      }
      return Math.abs(d) < 7 ? format(d, 'day') : 'next';
    },
    week: () => {
      const d = Math.round((startOfWeek(date).getTime() - startOfWeek(now).getTime()) / (7 * DAY_MS));
      if (Math.abs(d) < 1) return word('com.quorvantis.time.this-week');
      if (pastMax('week', d)) return 'stop';
      return monthIndex(date) === monthIndex(now) || Math.abs(d) < 3 ? format(d, 'week') : 'next';
    },
    month: () => {
      const d = monthIndex(date) - monthIndex(now);
      if (Math.abs(d) < 1) return word('com.quorvantis.time.this-mouth');
      if (pastMax('month', d)) return 'stop';
      return Math.abs(d) < 12 ? format(d, 'month') : 'next';
    },
    year: () => {
      const d = date.getFullYear() - now.getFullYear();
      if (Math.abs(d) < 1) return word('com.quorvantis.time.this-year');
      if (pastMax('year', d)) return 'stop';
      return format(d, 'year');
    },
  };

  for (const unit of UNITS) {
    if (rank(unit) < rank(options.accuracy)) continue;
    const result = rules[unit]();
    if (result === 'stop') return undefined;
    if (result !== 'next') return result.text;
  }
  return undefined;
}

function absoluteText(date: Date, options: AbsoluteTimeOptions, i18n: TranslationProxy): string {
  const level = rank(options.accuracy);
  const parts: Intl.DateTimeFormatOptions = {};
  if (!options.noYear && !options.noDate) parts.year = 'numeric';
  if (!options.noDate && level <= rank('month')) parts.month = 'short';
  if (!options.noDate && level <= rank('day')) parts.day = 'numeric';
  if (level <= rank('hour')) parts.hour = 'numeric';
  if (level <= rank('minute')) parts.minute = 'numeric';
  if (level <= rank('second')) parts.second = 'numeric';
  return withLocale(i18n.language, (locale) => new Intl.DateTimeFormat(locale, parts).format(date));
}

/** A point in time as words relative to now ("now", "yesterday", "3d ago") or as an absolute date and time. */
export function i18nTime(value: Date | number | string, options: I18nTimeOptions = {}): string {
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return '';
  const i18n = options.i18n ?? globalI18n;
  if (options.relative) {
    const now = toDate(options.now ?? Date.now());
    const relative = { ...DEFAULT_RELATIVE, ...(options.relative === true ? {} : options.relative) };
    const text = relativeText(date, now, relative, i18n);
    if (text !== undefined) return text;
  }
  return absoluteText(date, { ...DEFAULT_ABSOLUTE, ...options.absolute }, i18n);
}
