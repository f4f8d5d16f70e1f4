import dayjs from 'dayjs';

/** The form of a journal date: a local calendar day. */
export const JOURNAL_DATE_FORMAT = 'YYYY-MM-DD';

/** Four digits, "-", two digits, "-", two digits; month and day are not range-checked. */
export function isJournalDateString(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);
}

/** A date of any accepted form as its journal date text; date-only texts are read as local days. */
export function formatJournalDate(date: dayjs.ConfigType): string {
  return dayjs(date).format(JOURNAL_DATE_FORMAT);
}
