import { useLiveData, useService } from '@app/infra';
import { i18nTime } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { formatJournalDate, JournalService } from '@app/modules/journal';
import { WorkbenchService, type WorkbenchOpenOptions } from '@app/modules/workbench';
import { useCallback, useMemo } from 'react';

const STRICT_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The journal date text as a local date; null unless it is "YYYY-MM-DD" and names a real day. */
export function parseJournalDate(text: string | undefined): Date | null {
  const match = text ? STRICT_DATE.exec(text) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** Opens the journal of a day, making it when the day has none, and returns its doc id. */
export function useJournalOpener() {
  const journals = useService(JournalService);
  const workbench = useService(WorkbenchService).workbench;
  const openJournal = useCallback(
    (date: string, options?: WorkbenchOpenOptions): string => {
      const doc = journals.ensureJournalByDate(date);
      workbench.openDoc(doc.id, options);
      track.$.navigationPanel.journal.navigate({ to: 'journal' });
      return doc.id;
    },
    [journals, workbench],
  );
  const openToday = useCallback((options?: WorkbenchOpenOptions) => openJournal(formatJournalDate(new Date()), options), [openJournal]);
  return useMemo(() => ({ openJournal, openToday }), [openJournal, openToday]);
}

/** Whether docs are journals, and of which day; for `docId`, the answers about that doc. */
export function useJournalInfo(docId?: string) {
  const journals = useService(JournalService);
  const ownDate = useLiveData(useMemo(() => (docId ? journals.journalDate$(docId) : null), [journals, docId])) ?? undefined;
  const getJournalDateString = useCallback((id: string): string | undefined => journals.journalDate$(id).value, [journals]);
  const isPageJournal = useCallback((id: string) => !!getJournalDateString(id), [getJournalDateString]);
  const isPageTodayJournal = useCallback(
    (id: string) => {
      const date = getJournalDateString(id);
      return !!date && date === formatJournalDate(new Date());
    },
    [getJournalDateString],
  );
  const getLocalizedJournalDateString = useCallback(
    (id: string): string | null => {
      const date = getJournalDateString(id);
      return date ? i18nTime(date, { absolute: { accuracy: 'day' } }) : null;
    },
    [getJournalDateString],
  );
  return useMemo(
    () => ({
      isJournal: !!ownDate,
      journalDate: parseJournalDate(ownDate),
      localizedJournalDate: ownDate ? i18nTime(ownDate, { absolute: { accuracy: 'day' } }) : null,
      isTodayJournal: !!ownDate && ownDate === formatJournalDate(new Date()),
      isPageJournal,
      isPageTodayJournal,
      getJournalDateString,
      getLocalizedJournalDateString,
    }),
    [ownDate, isPageJournal, isPageTodayJournal, getJournalDateString, getLocalizedJournalDateString],
  );
}
