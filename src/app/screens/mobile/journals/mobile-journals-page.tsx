import { useLiveData, useService } from '@app/infra';
import { i18nTime } from '@app/infra/i18n';
import { JournalService } from '@app/modules/journal';
import { ViewBody, ViewService, WorkbenchService } from '@app/modules/workbench';
import { JournalPlaceholder } from '@app/screens/journals';
import { WeekDatePicker } from '@app/ui';
import dayjs from 'dayjs';
import { useLayoutEffect, useRef, useState } from 'react';

import { MobilePageHeader } from '../mobile-page-header';
import * as styles from './journals.css';
import { journalDateOf } from './journal-date-of';
import { useJournalDots } from './use-journal-dots';

const WEEK_STRIP_SPACER = 94;

// The workspace's tab bar stays below the page, as on every phone page.
function JournalsPlaceholderPage({ date }: { date: string }) {
  const workbench = useService(WorkbenchService).workbench;
  const dates = useLiveData(useService(JournalService).allJournalDates$);
  const strip = useRef<HTMLDivElement>(null);
  useJournalDots(strip, dates);
  return (
    <div className={styles.page} data-testid="mobile-journals">
      <MobilePageHeader
        bottomSpacer={WEEK_STRIP_SPACER}
        bottom={
          <div ref={strip} className={styles.weekStrip}>
            <WeekDatePicker
              value={date}
              onChange={(next) => workbench.open(`/journals?date=${next}`, { at: 'active' })}
              data-testid="journal-week-picker"
            />
          </div>
        }
      >
        <span className={styles.month} data-testid="journals-month">
          {i18nTime(dayjs(date).toDate(), { absolute: { accuracy: 'month' } })}
        </span>
      </MobilePageHeader>
      <div className={styles.body}>
        <JournalPlaceholder dateString={date} />
      </div>
    </div>
  );
}

/**
 * The phone's "/journals": the first journal of the asked date takes the journals entry's place before it is
 * painted; a date without one offers to create it.
 */
export function MobileJournalsPage() {
  const view = useService(ViewService).view;
  const workbench = useService(WorkbenchService).workbench;
  const journals = useService(JournalService);
  const location = useLiveData(view.location$);
  const date = journalDateOf(location);
  const [placeholder, setPlaceholder] = useState(false);

  useLayoutEffect(() => {
    if (!location.pathname.startsWith('/journals')) return;
    const docs$ = journals.journalsByDate$(date);
    let opened = false;
    const open = (docs: readonly { id: string }[]) => {
      const first = docs[0];
      if (opened || !first) return false;
      opened = true;
      workbench.openDoc(first.id, { replaceHistory: true, at: 'active' });
      return true;
    };
    if (open(docs$.value)) return;
    setPlaceholder(true);
    // A journal that arrives later (the list still loading, or synced from elsewhere) opens then, so the
    // placeholder never makes a second journal of the day.
    const subscription = docs$.subscribe(open);
    return () => subscription.unsubscribe();
  }, [date, location, journals, workbench]);

  if (!placeholder) return null;
  return (
    <ViewBody>
      <JournalsPlaceholderPage date={date} />
    </ViewBody>
  );
}
