import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { JournalService } from '@app/modules/journal';
import { ViewBody, ViewHeader, ViewIcon, ViewService, ViewTitle, WorkbenchService } from '@app/modules/workbench';
import { Button, WeekDatePicker } from '@app/ui';
import { TodayIcon } from '@app/ui/icons';
import { lazy, Suspense, useCallback, useRef, useState } from 'react';

import { AllDocsJournalTab } from './all-docs-journal-tab';
import { useJournalOfDate } from './use-journal-of-date';
import { getDateFromUrl, today } from './journal-url-date';
import { JournalTitle } from './journal-title';
import * as styles from './journals.css';

// The day's events and schedule fill in after the page shows, as their data does: their code need not come first.
const DayCalendarSection = lazy(() => import('./day-calendar-section').then((module) => ({ default: module.DayCalendarSection })));
const DayScheduleSection = lazy(() => import('./day-schedule-section').then((module) => ({ default: module.DayScheduleSection })));

/** The body of a day without a journal: its title line, and a button that creates the journal. */
export function JournalPlaceholder({ dateString }: { dateString: string }) {
  const t = useI18n();
  const journals = useService(JournalService);
  const workbench = useService(WorkbenchService).workbench;
  // A ref as well as the state: two presses within one frame both see the state unset.
  const creatingRef = useRef(false);
  const [creating, setCreating] = useState(false);

  const create = useCallback(() => {
    if (creatingRef.current) return;
    creatingRef.current = true;
    setCreating(true);
    const doc = journals.ensureJournalByDate(dateString);
    workbench.openDoc(doc.id, { replaceHistory: true, at: 'active' });
  }, [journals, workbench, dateString]);

  return (
    <div className={styles.placeholder} data-testid="journal-placeholder">
      <JournalTitle date={dateString} overrideClassName={styles.placeholderTitle} />
      <Suspense fallback={null}>
        <DayCalendarSection date={dateString} />
        <DayScheduleSection date={dateString} />
      </Suspense>
      <div className={styles.confirmBox}>
        <TodayIcon className={styles.confirmIcon} />
        <span>{t['com.quorvantis.journal.placeholder.title']()}</span>
        <Button variant="primary" onClick={create} disabled={creating} data-testid="confirm-create-journal-button">
          {t['com.quorvantis.journal.placeholder.create']()}
        </Button>
      </div>
    </div>
  );
}

/** The journals route: opens the journal of the URL date in its place, or offers to create it. */
export function JournalsPageWithConfirmation() {
  const t = useI18n();
  const view = useService(ViewService).view;
  const workbench = useService(WorkbenchService).workbench;
  const location = useLiveData(view.location$);
  const date = getDateFromUrl(location);
  const showPlaceholder = useJournalOfDate(date, location.pathname);

  const choose = useCallback(
    (next: string) => workbench.open(`/journals?date=${next}`, { at: 'active', replaceHistory: next === date }),
    [workbench, date],
  );

  if (!showPlaceholder) return null;
  const isToday = date === today();
  return (
    <>
      <ViewTitle title={t['com.quorvantis.journal.app-sidebar-title']()} />
      <ViewIcon icon="journal" />
      <ViewHeader>
        <div className={styles.header} data-testid="journals-header">
          <WeekDatePicker className={styles.weekPicker} value={date} onChange={choose} data-testid="journal-week-picker" />
          {isToday ? null : (
            <Button onClick={() => choose(today())} prefix={<TodayIcon />} data-testid="journals-today-button">
              {t['com.quorvantis.today']()}
            </Button>
          )}
        </div>
      </ViewHeader>
      <ViewBody>
        <JournalPlaceholder dateString={date} />
      </ViewBody>
      <AllDocsJournalTab />
    </>
  );
}

export { getDateFromUrl };
export { JournalsPageWithConfirmation as Component };
