import type { MonitorCondition } from '@protocol';

import { firstNumber } from './value-extract';

/** Whether a reading raises its monitor's alert: its number above or below the condition's, or a value that changed. */
export function alerts(condition: MonitorCondition | null, value: string | null, previous: string | null): boolean {
  if (!condition || value === null) return false;
  if (condition.type === 'change') return previous !== null && previous !== value;
  const number = firstNumber(value);
  if (number === null || condition.value === undefined) return false;
  return condition.type === 'above' ? number > condition.value : number < condition.value;
}
