import { useLiveData, useService } from '@app/infra';
import { DocService } from '@app/modules/docs';
import { JournalService } from '@app/modules/journal';
import { WorkbenchService } from '@app/modules/workbench';
import { WeekPicker, type WeekPickerHandle } from '@app/ui';
import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import * as styles from './doc-header.css';

const JOURNAL_DATE_FORMAT = 'YYYY-MM-DD';

/** Opens the journal of a day in the active view: its first doc, or the journals page's placeholder of that day. */
export function useOpenJournalDay(): (day: string) => void {
  const journals = useService(JournalService);
  const workbench = useService(WorkbenchService).workbench;
  return useCallback(
    (day: string) => {
      const docs = journals.journalsByDate$(day).value;
      if (docs.length > 0) workbench.openDoc(docs[0]!.id);
      else workbench.open(`/journals?date=${day}`);
    },
    [journals, workbench],
  );
}

/** The journal header's week strip: the doc's day chosen, a click on another day opens that day's journal. */
export function DocJournalWeekPicker() {
  const doc = useService(DocService).doc;
  const journals = useService(JournalService);
  const journalDate = useLiveData(useMemo(() => journals.journalDate$(doc.id), [journals, doc.id]));
  const selected = journalDate ?? dayjs().format(JOURNAL_DATE_FORMAT);
  const handle = useRef<WeekPickerHandle>(null);
  const openDay = useOpenJournalDay();

  useEffect(() => {
    handle.current?.setCursor(dayjs(selected));
  }, [selected]);

  return <WeekPicker className={styles.weekPicker} value={selected} onChange={openDay} handleRef={handle} data-testid="journal-week-picker" />;
}
