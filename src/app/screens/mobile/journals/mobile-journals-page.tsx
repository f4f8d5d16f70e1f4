import { useLiveData, useService } from '@app/infra';
import { i18nTime } from '@app/infra/i18n';
import { JournalService } from '@app/modules/journal';
import { ViewBody, ViewService, WorkbenchService } from '@app/modules/workbench';
import { JournalPlaceholder, getDateFromUrl, useJournalOfDate } from '@app/screens/journals';
import { WeekDatePicker } from '@app/ui';
import dayjs from 'dayjs';
import { useRef } from 'react';

import { MobilePageHeader } from '../mobile-page-header';
import * as styles from './journals.css';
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
  const location = useLiveData(view.location$);
  const date = getDateFromUrl(location);
  const placeholder = useJournalOfDate(date, location.pathname);

  if (!placeholder) return null;
  return (
    <ViewBody>
      <JournalsPlaceholderPage date={date} />
    </ViewBody>
  );
}
