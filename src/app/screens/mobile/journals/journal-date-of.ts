import { JOURNAL_DATE_FORMAT, isJournalDateString } from '@app/modules/journal';
import { getDateFromUrl } from '@app/screens/journals';
import dayjs from 'dayjs';

/**
 * The journal date a journals location asks for, as `getDateFromUrl` reads it, except that a day which does not
 * exist ("2026-02-30") is today rather than the day it would roll over to, so the create button never makes a
 * journal of a date nobody asked for.
 */
export function journalDateOf(location: { search: string }): string {
  const date = getDateFromUrl(location);
  const asked = new URLSearchParams(location.search).get('date')?.trim();
  if (asked && isJournalDateString(asked) && asked !== date) return dayjs().format(JOURNAL_DATE_FORMAT);
  return date;
}
