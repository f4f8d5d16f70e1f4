import type { ChartPoint } from './chart-points';
import { valueRange } from './chart-points';

/** The drawing a line chart is laid out in; it stretches to its tile. */
export const LINE_WIDTH = 300;
export const LINE_HEIGHT = 100;

const coordinate = (value: number) => Number(value.toFixed(2));

/** Where a line chart draws its points, its line, the area under it and the dot on the last point. */
export interface LineGeometry {
  xy: { x: number; y: number }[];
  line: string;
  area: string;
  /** The last point in percent of the drawing. */
  dot: { left: number; top: number } | null;
  /** The hover strips' row: its left edge and width in percent, so that each strip is centred on its point. */
  strips: { left: number; width: number };
  low: number;
  high: number;
}

/** The line chart of the points in a 300 by 100 drawing, the high end at the top; a lone point sits in the middle. */
export function lineGeometry(points: readonly ChartPoint[]): LineGeometry {
  const { low, high } = valueRange(points);
  const n = points.length;
  const xy = points.map((point, index) => ({
    x: coordinate(n === 1 ? LINE_WIDTH / 2 : (index / (n - 1)) * LINE_WIDTH),
    y: coordinate(LINE_HEIGHT - ((point.value - low) / (high - low)) * LINE_HEIGHT),
  }));
  const line = xy.map(({ x, y }, index) => `${index === 0 ? 'M' : 'L'}${x},${y}`).join(' ');
  const first = xy[0];
  const last = xy[n - 1];
  const area = first && last ? `${line} L${last.x},${LINE_HEIGHT} L${first.x},${LINE_HEIGHT} Z` : '';
  const widen = n > 1 ? 50 / (n - 1) : 0;
  return {
    xy,
    line,
    area,
    dot: last ? { left: coordinate((last.x / LINE_WIDTH) * 100), top: coordinate((last.y / LINE_HEIGHT) * 100) } : null,
    strips: { left: coordinate(-widen), width: coordinate(100 + 2 * widen) },
    low,
    high,
  };
}

/** One bar: its bottom and height in percent of the plot, and whether it hangs below the zero line. */
export interface BarColumn {
  bottom: number;
  height: number;
  negative: boolean;
}

/** The bars of the points on a range that always holds zero, positive bars rising from it and negative ones hanging. */
export function barGeometry(points: readonly ChartPoint[]): { bars: BarColumn[]; low: number; high: number } {
  const range = valueRange(points);
  const low = Math.min(0, range.low);
  const high = Math.max(0, range.high);
  const span = high - low;
  const bars = points.map(({ value }) => ({
    bottom: coordinate(((Math.min(value, 0) - low) / span) * 100),
    height: coordinate((Math.abs(value) / span) * 100),
    negative: value < 0,
  }));
  return { bars, low, high };
}
