import { useI18n } from '@app/infra/i18n';
import type { DialogComponentProps, WorkspaceDialogSchema } from '@app/modules/workbench';
import { CalendarDatePicker, Popover } from '@app/ui';
import dayjs from 'dayjs';
import { useEffect, useMemo, useRef } from 'react';
import type { CSSProperties } from 'react';

const DAY_FORMAT = 'YYYY-MM-DD';

/** The anchor as a fixed box; an anchor that is missing or not made of finite numbers sits at the window's corner. */
export function anchorStyle(position: unknown): CSSProperties {
  const valid = Array.isArray(position) && position.length === 4 && position.every((value) => typeof value === 'number' && Number.isFinite(value));
  const [left, top, width, height] = valid ? (position as number[]) : [0, 0, 0, 0];
  return { position: 'fixed', left, top, width: Math.max(0, width!), height: Math.max(0, height!), pointerEvents: 'none' };
}

/**
 * The workspace dialog "date-selector": a calendar on today anchored at the given rectangle. A chosen day goes to
 * `onSelect` (the opener closes the dialog from there); Escape or a press outside closes it without a call.
 */
export function DateSelectorDialog({ position, onSelect, close }: DialogComponentProps<WorkspaceDialogSchema, 'date-selector'>) {
  const t = useI18n();
  const today = useMemo(() => dayjs().format(DAY_FORMAT), []);
  const content = useRef<HTMLDivElement>(null);
  // The calendar's current day takes the focus, so the arrow keys and Enter work at once.
  useEffect(() => {
    const timer = setTimeout(() => content.current?.querySelector<HTMLElement>('[data-is-date-cell][tabindex="0"]')?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Popover
      open
      onOpenChange={(open) => {
        if (!open) close();
      }}
      contentOptions={{ side: 'bottom', align: 'start', onOpenAutoFocus: (event) => event.preventDefault() }}
      content={
        <div ref={content} data-testid="date-selector-dialog">
          <CalendarDatePicker
            value={today}
            weekDays={t['com.quorvantis.calendar-date-picker.week-days']()}
            monthNames={t['com.quorvantis.calendar-date-picker.month-names']()}
            todayLabel={t['com.quorvantis.calendar-date-picker.today']()}
            onChange={(value) => {
              const day = dayjs(value);
              if (day.isValid()) onSelect(day.toDate());
            }}
          />
        </div>
      }
    >
      <div data-testid="date-selector-anchor" style={anchorStyle(position)} />
    </Popover>
  );
}
