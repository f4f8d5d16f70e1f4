import { JOURNAL_DATE_FORMAT } from '@app/modules/journal';
import { MAX_DATE, MIN_DATE } from '@app/ui';
import dayjs from 'dayjs';

/** The journal date of today, as the journals route writes it. */
export function today(): string {
  return dayjs().format(JOURNAL_DATE_FORMAT);
}

/**
 * The journal date a journals location asks for: its "date" parameter as "YYYY-MM-DD". An absent, empty or
 * unreadable date, or one beyond the date pickers' reach, is today, so no journal is ever made for a
 * date that does not exist.
 */
export function getDateFromUrl(location: { search: string }): string {
  const value = new URLSearchParams(location.search).get('date')?.trim();
  if (!value) return today();
  const date = dayjs(value);
  if (!date.isValid() || date.isBefore(MIN_DATE, 'day') || date.isAfter(MAX_DATE, 'day')) return today();
  return date.format(JOURNAL_DATE_FORMAT);
}
