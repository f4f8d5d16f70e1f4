import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { i18nTime, useI18n } from '@app/infra/i18n';
import { DocService } from '@app/modules/docs';
import { formatJournalDate, JournalService } from '@app/modules/journal';
import { CalendarDatePicker, Checkbox, Menu, PropertyValueCell } from '@app/ui';
import dayjs from 'dayjs';
import { forwardRef, type MouseEvent, type ReactNode, useEffect, useMemo, useState } from 'react';
import { JournalConflictsSource } from './journal-conflicts-source';
import * as styles from './properties.css';
import type { PropertyValueProps } from './property-value-props';

const ignore = () => {};
const stop = (event: MouseEvent) => event.stopPropagation();

// The menu primitive hands its trigger a ref and its handlers; a click on either trigger is no toggle.
const CellButton = forwardRef<HTMLButtonElement, { children: ReactNode; className: string; testId: string; disabled?: boolean }>(function CellButton(
  { children, className, testId, disabled, ...props },
  ref,
) {
  return (
    <button
      ref={ref}
      type="button"
      className={className}
      data-testid={testId}
      aria-disabled={disabled ? 'true' : undefined}
      {...props}
      onClick={(event) => {
        event.stopPropagation();
        (props as { onClick?: (event: MouseEvent) => void }).onClick?.(event);
      }}
    >
      {children}
    </button>
  );
});

/** The docs marked as journals of `date`; more than one is a conflict to resolve. */
function useJournalCount(date: string): number {
  const journals = useService(JournalService);
  return useLiveData(useMemo(() => journals.journalsByDate$(date), [journals, date])).length;
}

/**
 * Whether the doc is the journal of a date, and which. A stored value that is no journal date leaves the box
 * unticked with today shown, and stays as it is until the user ticks.
 */
export function JournalValue({ readonly }: PropertyValueProps) {
  const t = useI18n();
  const docId = useService(DocService).doc.id;
  const journals = useService(JournalService);
  const journalDate = useLiveData(journals.journalDate$(docId));
  const [shown, setShown] = useState(() => journalDate ?? formatJournalDate(new Date()));
  const [menuOpen, setMenuOpen] = useState(false);
  useEffect(() => {
    if (journalDate) setShown(journalDate);
  }, [journalDate]);
  const isJournal = journalDate !== undefined;
  const conflicting = useJournalCount(shown) > 1;
  const ConflictsByDate = useServiceOptional(JournalConflictsSource)?.ByDate;

  const toggle = () => {
    if (readonly) return;
    if (isJournal) {
      journals.removeJournalDate(docId);
      setMenuOpen(false);
    } else journals.setJournalDate(docId, shown);
  };

  return (
    <PropertyValueCell readonly={readonly} onClick={toggle} data-testid="property-journal-cell">
      <div className={styles.journalValue}>
        <Checkbox className={styles.noPointer} checked={isJournal} disabled={readonly} onChange={ignore} tabIndex={-1} />
        {isJournal ? (
          <Menu
            rootOptions={{ modal: true, open: menuOpen && !readonly, onOpenChange: (open) => setMenuOpen(open && !readonly) }}
            contentOptions={{ onClick: stop }}
            items={
              <CalendarDatePicker
                value={shown}
                weekDays={t.t('com.quorvantis.calendar-date-picker.week-days')}
                monthNames={t.t('com.quorvantis.calendar-date-picker.month-names')}
                todayLabel={t.t('com.quorvantis.calendar-date-picker.today')}
                onChange={(picked) => {
                  const day = formatJournalDate(dayjs(picked));
                  setShown(day);
                  journals.setJournalDate(docId, day);
                }}
              />
            }
          >
            <CellButton className={styles.journalDate} testId="date-selector" disabled={readonly}>
              {i18nTime(dayjs(shown).toDate(), { i18n: t, absolute: { accuracy: 'day' } })}
            </CellButton>
          </Menu>
        ) : null}
        {isJournal && conflicting ? (
          <Menu contentOptions={{ onClick: stop }} items={ConflictsByDate ? <ConflictsByDate date={shown} /> : null}>
            <CellButton className={styles.conflictTag} testId="conflict-tag">
              {t.t('com.quorvantis.page-properties.property.journal-duplicated')}
            </CellButton>
          </Menu>
        ) : null}
      </div>
    </PropertyValueCell>
  );
}
