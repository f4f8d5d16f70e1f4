import { JOURNAL_DATE_FORMAT } from '@app/modules/journal';
import { MAX_DATE, MIN_DATE } from '@app/ui';
import dayjs from 'dayjs';

/** The journal date of today, as the journals route writes it. */
export function today(): string {
  return dayjs().format(JOURNAL_DATE_FORMAT);
}

// Year, month and day as the address writes them, to catch a day the parser rolls into the next month.
const WRITTEN_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

/**
 * The journal date a journals location asks for: its "date" parameter as "YYYY-MM-DD". An absent, empty or
 * unreadable date, a day that does not exist ("2026-02-30", which the parser reads as 2 March), or one beyond
 * the date pickers' reach, is today, so no journal is ever made for a date nobody asked for.
 */
export function getDateFromUrl(location: { search: string }): string {
  const value = new URLSearchParams(location.search).get('date')?.trim();
  if (!value) return today();
  const date = dayjs(value);
  if (!date.isValid() || date.isBefore(MIN_DATE, 'day') || date.isAfter(MAX_DATE, 'day')) return today();
  const written = WRITTEN_DAY.exec(value);
  if (written && (date.year() !== Number(written[1]) || date.month() + 1 !== Number(written[2]) || date.date() !== Number(written[3]))) {
    return today();
  }
  return date.format(JOURNAL_DATE_FORMAT);
}
