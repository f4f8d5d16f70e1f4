import { readingNumber } from '../readings-trend';
import type { ChartPoint } from './chart-points';
import { formatChartValue } from './chart-points';

/** How the latest value moved from the one before it. */
export interface StatChange {
  mark: '▲' | '▼' | '■';
  /** "+5", "-2 (-25%)": the change, then its percent of the earlier value when that is not 0. */
  text: string;
  /** When the earlier value was read, in seconds. */
  since: number;
}

const signed = (value: number) => `${value >= 0 ? '+' : ''}${formatChartValue(value)}`;

/**
 * The stat's big value: the last charted value while the monitor's latest value holds a number, else that
 * value's own text (one without a number shows as it is), else the last point, else a dash.
 */
export function statValue(points: readonly ChartPoint[], lastValue: string | null | undefined): string {
  const last = points[points.length - 1];
  if (last && readingNumber(lastValue) !== null) return formatChartValue(last.value);
  if (typeof lastValue === 'string' && lastValue !== '') return lastValue;
  if (last) return formatChartValue(last.value);
  return '—';
}

/** The change from the second-to-last point to the last; none with fewer than two points. */
export function statChange(points: readonly ChartPoint[]): StatChange | null {
  if (points.length < 2) return null;
  const prev = points[points.length - 2]!;
  const last = points[points.length - 1]!;
  const change = last.value - prev.value;
  const mark = change > 0 ? '▲' : change < 0 ? '▼' : '■';
  const percent = prev.value === 0 ? '' : ` (${signed((change / Math.abs(prev.value)) * 100)}%)`;
  return { mark, text: `${signed(change)}${percent}`, since: prev.at };
}
