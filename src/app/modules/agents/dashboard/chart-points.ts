import type { MonitorReading } from '@protocol';
import { formatCompactNumber, readingNumber } from '../readings-trend';

/** One charted reading: `at` in seconds since the epoch. */
export interface ChartPoint {
  at: number;
  value: number;
}

/**
 * The readings whose value holds a number, failed checks among them, oldest first, and of them the last
 * `points` (at least one).
 */
export function chartPoints(readings: readonly MonitorReading[], points: number): ChartPoint[] {
  const charted: ChartPoint[] = [];
  for (const reading of readings) {
    const value = readingNumber(reading.value);
    if (value !== null && Number.isFinite(reading.at)) charted.push({ at: reading.at, value });
  }
  charted.sort((a, b) => a.at - b.at);
  return charted.slice(-Math.max(1, Math.floor(points)));
}

/** The low and high ends of the values; equal ends are moved apart by 1 so that every chart has a height. */
export function valueRange(points: readonly ChartPoint[]): { low: number; high: number } {
  if (points.length === 0) return { low: 0, high: 1 };
  let low = points[0]!.value;
  let high = low;
  for (const { value } of points) {
    if (value < low) low = value;
    if (value > high) high = value;
  }
  return low === high ? { low: low - 1, high: high + 1 } : { low, high };
}

/** A chart value in a few characters, up to three significant digits. */
export const formatChartValue = (value: number): string => formatCompactNumber(value);

/** A reading's time as the charts write it. */
export function formatChartTime(at: number): string {
  const date = new Date(at * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleString(undefined, { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });
}
