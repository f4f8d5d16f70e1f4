import type { MonitorReading } from '@protocol';

/** One numeric point of a trend; `at` in seconds. */
export interface TrendPoint {
  at: number;
  value: number;
}

/** A monitor's readings as numbers: at least two points in ascending time. */
export interface ReadingsTrend {
  points: TrendPoint[];
  min: number;
  max: number;
  latest: number;
  /** The last value minus the first. */
  delta: number;
}

const NUMBER = /-?\d[\d,]*(?:\.\d+)?|-?\.\d+/;

/**
 * The number a reading's value holds: its first number, commas dropped ("$1,234.50" is 1234.5, "-.5 °C" -0.5,
 * "5e3" 5); null for a value that is empty, not text, holds no number or none that is finite.
 */
export function readingNumber(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const found = NUMBER.exec(value);
  if (!found) return null;
  const number = Number(found[0].replace(/,/g, ''));
  return Number.isFinite(number) ? number : null;
}

/** The numeric trend of readings, failed ones skipped; null with fewer than two numeric readings. */
export function readingsTrend(readings: readonly MonitorReading[]): ReadingsTrend | null {
  const points: TrendPoint[] = [];
  for (const reading of readings) {
    if (reading.error) continue;
    const value = readingNumber(reading.value);
    if (value !== null && Number.isFinite(reading.at)) points.push({ at: reading.at, value });
  }
  if (points.length < 2) return null;
  points.sort((a, b) => a.at - b.at);
  const values = points.map((point) => point.value);
  const latest = values[values.length - 1]!;
  return { points, min: Math.min(...values), max: Math.max(...values), latest, delta: latest - values[0]! };
}

/** The SVG path of a trend in a box of `width` by `height`, the largest value at the top, `pad` kept free around it. */
export function sparklinePath(trend: ReadingsTrend, width: number, height: number, pad = 1): string {
  const range = trend.max - trend.min;
  const step = trend.points.length > 1 ? (width - 2 * pad) / (trend.points.length - 1) : 0;
  return trend.points
    .map((point, index) => {
      const x = pad + index * step;
      const y = range === 0 ? height / 2 : pad + (height - 2 * pad) * (1 - (point.value - trend.min) / range);
      return `${index === 0 ? 'M' : 'L'}${x.toFixed(1)},${y.toFixed(1)}`;
    })
    .join(' ');
}

const oneDecimal = (value: number) => value.toFixed(1).replace(/\.0$/, '');

/** A number in a few characters: "1.5M", "12.3k", "9999", "3.14". */
export function formatCompactNumber(n: number): string {
  const size = Math.abs(n);
  if (size >= 1_000_000) return `${oneDecimal(n / 1_000_000)}M`;
  if (size >= 10_000) return `${oneDecimal(n / 1_000)}k`;
  if (Number.isInteger(n)) return String(n);
  return String(Number(n.toPrecision(3)));
}
