import { useLiveData, useService } from '@app/infra';
import { i18nTime, useI18n } from '@app/infra/i18n';
import { JournalService } from '@app/modules/journal';
import type { Store } from '@framework/store';
import dayjs from 'dayjs';
import type { ReactNode } from 'react';

import * as styles from './journals.css';

/** Props of `JournalTitle`: the day, and a class that replaces the editable title's one. */
export interface JournalTitleProps {
  date: dayjs.ConfigType;
  overrideClassName?: string;
}

/** A journal's title line: the date in the app language, then "Today" or the day of the week. */
export function JournalTitle({ date, overrideClassName }: JournalTitleProps) {
  const t = useI18n();
  const day = dayjs(date);
  // Through the date library: the built-in parser reads a bare "YYYY-MM-DD" as UTC, a day off west of it.
  const text = i18nTime(day.toDate(), { absolute: { accuracy: 'day' } });
  const today = day.isSame(dayjs(), 'day');
  return (
    <div className={overrideClassName ?? 'doc-title-container'} data-testid="journal-title">
      <span className={styles.titleDate} data-testid="journal-title-date">
        {text}
      </span>
      <span className={today ? styles.titleToday : styles.titleWeekday} data-testid="journal-title-day">
        {today ? t['com.quorvantis.today']() : day.format('dddd')}
      </span>
    </div>
  );
}

/** The journal title of the doc whose block store is given, live with its journal date. */
export function JournalTitleForDoc({ page }: { page: Store }) {
  const date = useLiveData(useService(JournalService).journalDate$(page.id));
  if (!date) return null;
  return <JournalTitle date={date} />;
}

/** The title row of a page: a journal's title line in place of the editable title when the doc is a journal. */
export function JournalAwarePageTitle({ page, children }: { page: Store; children: ReactNode }) {
  const date = useLiveData(useService(JournalService).journalDate$(page.id));
  return date ? <JournalTitleForDoc page={page} /> : <>{children}</>;
}
