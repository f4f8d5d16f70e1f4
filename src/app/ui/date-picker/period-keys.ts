import type { Dayjs, ManipulateType } from 'dayjs';
import type { KeyboardEvent } from 'react';

import { arrowStep, focusCellNextTick } from './calendar-frame';
import type { CalendarMode } from './calendar-types';

/**
 * The keys of the month and year views: Escape goes back to the day view (and stops there, so a surrounding
 * menu stays open), the arrows move the shown month or year by a row of three or by one.
 */
export function periodKeyHandler(
  shown: Dayjs,
  unit: ManipulateType,
  cellSelector: string,
  setShown: (date: Dayjs) => void,
  switchMode: (mode: CalendarMode) => void,
): (event: KeyboardEvent<HTMLDivElement>) => void {
  return (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      switchMode('day');
      return;
    }
    const step = arrowStep(event.key, 3);
    if (step === null) return;
    event.preventDefault();
    event.stopPropagation();
    setShown(shown.add(step, unit));
    focusCellNextTick(event.currentTarget, cellSelector);
  };
}
