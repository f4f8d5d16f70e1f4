import { useI18n } from '@app/infra/i18n';
import { useEffect, useRef, useState, type ReactElement } from 'react';

import { Menu, type MenuContentOptions, type MenuRootOptions } from '../menu/menu';
import { CalendarDatePicker, type CalendarDatePickerProps } from './calendar-date-picker';

/** Props of `MenuDatePicker`; the texts default to the app catalogue's calendar texts. */
export interface MenuDatePickerProps extends Pick<CalendarDatePickerProps, 'value' | 'weekDays' | 'monthNames' | 'todayLabel' | 'onCursorChange'> {
  /** Given the picked day as "YYYY-MM-DD". */
  onChange?: (value: string) => void;
  /** The trigger that opens the menu; it must forward its ref. */
  children: ReactElement;
  rootOptions?: Omit<MenuRootOptions, 'open'>;
  contentOptions?: MenuContentOptions;
}

// The menu focuses its own content when it opens; the cursor's day takes the focus after it, so the arrow
// keys work at once.
function FocusedCalendar(props: CalendarDatePickerProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const timer = setTimeout(() => ref.current?.querySelector<HTMLElement>('[data-is-date-cell][tabindex="0"]')?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div ref={ref}>
      <CalendarDatePicker {...props} />
    </div>
  );
}

/**
 * A calendar in a menu over its trigger that closes once a day is picked. Escape in the month or year view
 * only returns to the day view; in the day view it closes the menu.
 */
export function MenuDatePicker({
  value,
  onChange,
  children,
  rootOptions = {},
  contentOptions = {},
  weekDays,
  monthNames,
  todayLabel,
  onCursorChange,
}: MenuDatePickerProps) {
  const t = useI18n();
  const [open, setOpen] = useState(rootOptions.defaultOpen ?? false);
  const { onEscapeKeyDown } = contentOptions;
  return (
    <Menu
      rootOptions={{
        ...rootOptions,
        open,
        onOpenChange: (next) => {
          setOpen(next);
          rootOptions.onOpenChange?.(next);
        },
      }}
      contentOptions={{
        ...contentOptions,
        onEscapeKeyDown: (event) => {
          // The menu hears Escape before the calendar does; a month or year view takes it for itself.
          const calendar = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-testid="date-picker-calendar"]') : null;
          if (calendar && calendar.dataset.mode !== 'day') event.preventDefault();
          onEscapeKeyDown?.(event);
        },
      }}
      items={
        <FocusedCalendar
          value={value}
          weekDays={weekDays ?? t['com.quorvantis.calendar-date-picker.week-days']()}
          monthNames={monthNames ?? t['com.quorvantis.calendar-date-picker.month-names']()}
          todayLabel={todayLabel ?? t['com.quorvantis.calendar-date-picker.today']()}
          onCursorChange={onCursorChange}
          onChange={(picked) => {
            onChange?.(picked);
            setOpen(false);
            rootOptions.onOpenChange?.(false);
            rootOptions.onClose?.();
          }}
        />
      }
    >
      {children}
    </Menu>
  );
}
