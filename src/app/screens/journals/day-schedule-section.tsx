import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { formatScheduleTimeRange, type ScheduleOccurrence, ScheduleService } from '@app/modules/schedule';
import { WorkbenchService, WorkspaceDialogService } from '@app/modules/workbench';
import { type MouseEvent, useMemo } from 'react';

import * as styles from './day-sections.css';

const listed = (occurrence: ScheduleOccurrence) => occurrence.recurring || Boolean(occurrence.blockId);

/** The day's recurring and block-bound schedule occurrences; nothing when there are none. */
export function DayScheduleSection({ date }: { date: string }) {
  const t = useI18n();
  const schedule = useServiceOptional(ScheduleService);
  const workbench = useService(WorkbenchService).workbench;
  const dialogs = useServiceOptional(WorkspaceDialogService);
  const all = useLiveData(useMemo(() => schedule?.occurrencesInRange$(date, date), [schedule, date]));
  const occurrences = useMemo(() => (all ?? []).filter(listed), [all]);
  if (occurrences.length === 0) return null;

  const open = (occurrence: ScheduleOccurrence) => {
    if (occurrence.blockId) workbench.open(`/${occurrence.docId}?blockIds=${encodeURIComponent(occurrence.blockId)}`, { at: 'active' });
    else workbench.openDoc(occurrence.docId);
  };
  const editTime = (event: MouseEvent<HTMLButtonElement>, occurrence: ScheduleOccurrence & { blockId: string }) => {
    event.stopPropagation();
    const rect = event.currentTarget.getBoundingClientRect();
    dialogs?.open('block-schedule', {
      docId: occurrence.docId,
      blockId: occurrence.blockId,
      text: occurrence.title,
      position: [rect.left, rect.bottom, rect.width, 0],
    });
  };

  return (
    <div className={styles.section} data-testid="day-schedule-section">
      <div className={styles.header}>
        {t['com.quorvantis.schedule.scheduledToday']()}
        <span className={styles.count}>{occurrences.length}</span>
      </div>
      {occurrences.map((occurrence, index) => {
        const blockId = occurrence.blockId;
        return (
          <div
            key={`${occurrence.docId}:${blockId ?? ''}:${index}`}
            role="button"
            tabIndex={0}
            className={styles.row}
            data-testid="day-schedule-item"
            onClick={() => open(occurrence)}
            onKeyDown={(event) => {
              if (event.target !== event.currentTarget) return;
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                open(occurrence);
              }
            }}
          >
            <span className={styles.dot} />
            <span className={styles.title}>{occurrence.title || t['Untitled']()}</span>
            {occurrence.ruleLabel ? <span className={styles.calendarName}>{occurrence.ruleLabel}</span> : null}
            {blockId ? (
              <button
                type="button"
                className={styles.chip}
                data-testid="day-schedule-time"
                onClick={(event) => editTime(event, { ...occurrence, blockId })}
              >
                {formatScheduleTimeRange(occurrence.time, occurrence.endTime) || t['com.quorvantis.schedule.time']()}
              </button>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
