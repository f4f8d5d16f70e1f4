import dayjs, { type Dayjs } from 'dayjs';
import { useEffect, useImperativeHandle, useRef, useState, type HTMLAttributes, type KeyboardEvent, type Ref } from 'react';

import { IconButton } from '../button/icon-button';
import { ArrowLeftSmallIcon, ArrowRightSmallIcon } from '../icons';
import { clsx } from '../utils/clsx';
import { observeResize } from '../utils/observe-element';
import { clampDate, DATE_FORMAT, parseDateValue } from './calendar-dates';
import { focusCellNextTick } from './calendar-frame';
import * as styles from './week-picker.css';
import { fitWeekStrip, nextCursor, previousCursor, visibleSlice, weekDays } from './week-strip';

// Indexed by day of week, Sunday first.
const SHORT_DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** What a parent can do to a mounted `WeekPicker`. */
export interface WeekPickerHandle {
  /** Moves the strip to `date` without choosing it. */
  setCursor(date: Dayjs): void;
}

/** Props of `WeekPicker`; any other prop goes to the root element. */
export interface WeekPickerProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onChange'> {
  /** The chosen day as "YYYY-MM-DD". */
  value?: string;
  /** Given the clicked day as "YYYY-MM-DD". */
  onChange?: (value: string) => void;
  handleRef?: Ref<WeekPickerHandle>;
}

/** Props of `WeekPickerDay`. */
export interface WeekPickerDayProps {
  date: Dayjs;
  cursor: Dayjs;
  value?: string;
  dense: boolean;
  onClick: (value: string) => void;
}

/** One day of the week strip: its week-day name (first letter when dense) over its day of the month. */
export function WeekPickerDay({ date, cursor, value, dense, onClick }: WeekPickerDayProps) {
  const text = date.format(DATE_FORMAT);
  const name = SHORT_DAY_NAMES[date.day()]!;
  return (
    <button
      type="button"
      className={styles.day}
      data-testid="week-picker-day"
      aria-label={text}
      data-value={text}
      data-active={text === value ? '' : undefined}
      data-curr-month={date.isSame(cursor, 'month') ? '' : undefined}
      data-today={date.isSame(dayjs(), 'day') ? '' : undefined}
      tabIndex={date.isSame(cursor, 'day') ? 0 : -1}
      onClick={() => onClick(text)}
    >
      <span className={styles.dayName}>{dense ? name[0] : name}</span>
      <span className={styles.dayNumber}>{date.format('D')}</span>
    </button>
  );
}

const initialCursor = (value: string | undefined) => clampDate((parseDateValue(value) ?? dayjs()).startOf('day'));

/**
 * The days of the cursor's week between a previous and a next button, as many as fit at 34 px each. Moving
 * through the strip never chooses a day; only a click on one does.
 */
export function WeekPicker({ value, onChange, className, handleRef, ...otherProps }: WeekPickerProps) {
  const [cursor, setCursorState] = useState(() => initialCursor(value));
  const [fit, setFit] = useState({ count: 7, dense: false });
  const daysRef = useRef<HTMLDivElement>(null);
  const setCursor = (date: Dayjs) => setCursorState(clampDate(date.startOf('day')));

  useImperativeHandle(handleRef, () => ({ setCursor }), []);

  useEffect(() => {
    const date = parseDateValue(value);
    if (date) setCursorState(clampDate(date.startOf('day')));
  }, [value]);

  useEffect(() => {
    const element = daysRef.current;
    if (!element) return;
    return observeResize(element, (entry) => {
      const next = fitWeekStrip(entry.contentRect.width);
      if (next) setFit((previous) => (previous.count === next.count && previous.dense === next.dense ? previous : next));
    });
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    event.stopPropagation();
    setCursor(cursor.add(event.key === 'ArrowLeft' ? -1 : 1, 'day'));
    focusCellNextTick(event.currentTarget, '[data-testid="week-picker-day"]');
  };

  const [start, end] = visibleSlice(cursor, fit.count);
  return (
    <div {...otherProps} className={clsx(styles.root, className)}>
      <IconButton data-testid="week-picker-prev" icon={<ArrowLeftSmallIcon />} onClick={() => setCursor(previousCursor(cursor, fit.count))} />
      <div ref={daysRef} className={styles.days} onKeyDown={onKeyDown}>
        {weekDays(cursor)
          .slice(start, end)
          .map((date) => (
            <WeekPickerDay
              key={date.format(DATE_FORMAT)}
              date={date}
              cursor={cursor}
              value={value}
              dense={fit.dense}
              onClick={(text) => onChange?.(text)}
            />
          ))}
      </div>
      <IconButton data-testid="week-picker-next" icon={<ArrowRightSmallIcon />} onClick={() => setCursor(nextCursor(cursor, fit.count))} />
    </div>
  );
}

/** The same strip under the name the journal screens use. */
export const WeekDatePicker = WeekPicker;
