import { globalI18n } from '@app/infra/i18n';
import type { I18nOptions } from '@app/infra/i18n';
import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import { JOURNAL_DATE_FORMAT } from './journal-date';

/** A date a typed phrase stands for, with the phrase's own text when it has one. */
export interface JournalDateSuggestion {
  dateString: string;
  alias?: string;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const compact = (text: string) => text.toLowerCase().replace(/\s+/g, '');

/**
 * Whether the typed text (already lower case without spaces) abbreviates the phrase: the phrase starts with
 * its first character and holds all of its characters in order.
 */
export function fuzzyMatchDatePhrase(typed: string, phrase: string): boolean {
  const target = compact(phrase);
  if (typed === '' || target[0] !== typed[0]) return false;
  let at = 0;
  for (const char of typed) {
    at = target.indexOf(char, at);
    if (at < 0) return false;
    at += 1;
  }
  return true;
}

export interface SuggestJournalDateOptions {
  now?: Date;
  /** The catalogue lookup of the alias texts; the app's current language by default. */
  t?: (key: string, options?: I18nOptions) => string;
}

/** The day in the month, or the month's last day when it is shorter. */
function dayInMonth(month: Dayjs, day: number): Dayjs {
  return month.date(Math.min(day, month.daysInMonth()));
}

/** The date a typed phrase ("tmr", "next mon", "dec25" …) stands for, or null. */
export function suggestJournalDate(text: string, options: SuggestJournalDateOptions = {}): JournalDateSuggestion | null {
  const t = options.t ?? ((key: string, params?: I18nOptions) => globalI18n.t(key, params));
  const today = dayjs(options.now ?? new Date()).startOf('day');
  const typed = compact(String(text ?? '').trim());
  const result = (date: Dayjs, alias?: string): JournalDateSuggestion => ({
    dateString: date.format(JOURNAL_DATE_FORMAT),
    ...(alias !== undefined ? { alias } : {}),
  });

  if (typed === '' || fuzzyMatchDatePhrase(typed, 'today')) return result(today, t('com.quorvantis.today'));
  if (fuzzyMatchDatePhrase(typed, 'tomorrow')) return result(today.add(1, 'day'), t('com.quorvantis.tomorrow'));
  if (fuzzyMatchDatePhrase(typed, 'yesterday')) return result(today.subtract(1, 'day'), t('com.quorvantis.yesterday'));

  // Weeks start on Sunday.
  const weekStart = today.subtract(today.day(), 'day');
  const candidates = [
    ...WEEKDAYS.map((weekday, index) => ({ date: weekStart.add(7 + index, 'day'), alias: t('com.quorvantis.next-week', { weekday }) })),
    ...WEEKDAYS.map((weekday, index) => ({ date: weekStart.subtract(7 - index, 'day'), alias: t('com.quorvantis.last-week', { weekday }) })),
  ];
  const weekday = candidates.find((candidate) => fuzzyMatchDatePhrase(typed, candidate.alias));
  if (weekday) return result(weekday.date, weekday.alias);

  const monthDay = /^([a-z]+)(\d*)$/.exec(typed);
  if (monthDay) {
    const month = MONTHS.findIndex((name) => fuzzyMatchDatePhrase(monthDay[1]!, name));
    if (month >= 0) {
      const typedDay = monthDay[2] === '' ? NaN : Number(monthDay[2]);
      const day = Number.isInteger(typedDay) && typedDay >= 1 && typedDay <= 31 ? typedDay : today.date();
      return result(dayInMonth(today.date(1).month(month), day));
    }
  }
  return null;
}
