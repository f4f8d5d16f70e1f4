// The day grid of the timeline: which days it shows, how wide a day is, ticks and bar positions. Day indices
// count local calendar days, so they hold across daylight-saving changes.
import { addLocalDays, localDaysBetween, startOfLocalDay } from '@editor/data-view/core';
import type { GanttBar, GanttZoom } from './gantt-types';
import { lazily } from '@framework/global';

export interface GanttGeometry {
  rangeStart: number;
  totalDays: number;
  pxPerDay: number;
  width: number;
}

export interface GanttTick {
  x: number;
  label: string;
  major: boolean;
}

/** The gesture state that shifts a bar while it is dragged. */
export type GanttInteraction =
  | { type: 'move'; rowId: string; offsetDays: number }
  | { type: 'resize'; rowId: string; edge: 'start' | 'end'; offsetDays: number }
  | { type: 'link'; fromRowId: string; pointerClientX: number; pointerClientY: number };

export const NAME_COLUMN_WIDTH = 200;
export const HEADER_HEIGHT = 44;
export const ROW_HEIGHT = 36;
export const BAR_CENTER = 18;
/** Narrower day columns than this show no off-day shading. */
export const SHADE_MIN_PX_PER_DAY = 10;

export const PX_PER_DAY: Record<GanttZoom, number> = { day: 32, week: 12, month: 4 };
// Days shown before the earliest and after the latest of the bars and today.
const PADDING_DAYS: Record<GanttZoom, number> = { day: 7, week: 21, month: 60 };
/** Days after the range start where "New task" and "New milestone" place their item. */
export const NEW_ITEM_OFFSET_DAYS: Record<GanttZoom, number> = { day: 7, week: 21, month: 60 };

/** The range holds every bar and today, padded on both sides. */
export function buildGeometry(bars: readonly GanttBar[], zoom: GanttZoom, now: number = Date.now()): GanttGeometry {
  let first = startOfLocalDay(now);
  let last = first;
  for (const bar of bars) {
    first = Math.min(first, startOfLocalDay(bar.startAt));
    last = Math.max(last, startOfLocalDay(bar.endAt));
  }
  const padding = PADDING_DAYS[zoom];
  const rangeStart = addLocalDays(first, -padding);
  const totalDays = localDaysBetween(rangeStart, last) + 1 + padding;
  const pxPerDay = PX_PER_DAY[zoom];
  return { rangeStart, totalDays, pxPerDay, width: totalDays * pxPerDay };
}

/** Local days from the range start to the date's day. */
export function dayIndex(geometry: GanttGeometry, date: number): number {
  return localDaysBetween(geometry.rangeStart, date);
}

const monthFormat = lazily(() => new Intl.DateTimeFormat('en', { month: 'short', year: 'numeric' }));
const monthNameFormat = lazily(() => new Intl.DateTimeFormat('en', { month: 'short' }));

export function buildTimelineTicks(geometry: GanttGeometry, zoom: GanttZoom): GanttTick[] {
  const ticks: GanttTick[] = [];
  if (zoom === 'month') {
    const start = new Date(geometry.rangeStart);
    const end = addLocalDays(geometry.rangeStart, geometry.totalDays);
    for (
      let month = new Date(start.getFullYear(), start.getMonth(), 1);
      month.getTime() <= end;
      month = new Date(month.getFullYear(), month.getMonth() + 1, 1)
    ) {
      ticks.push({ x: dayIndex(geometry, month.getTime()) * geometry.pxPerDay, label: monthFormat().format(month), major: true });
    }
    return ticks;
  }
  const step = zoom === 'week' ? 7 : 1;
  for (let day = 0; day < geometry.totalDays; day += step) {
    const date = new Date(addLocalDays(geometry.rangeStart, day));
    const first = date.getDate() === 1;
    ticks.push({
      x: day * geometry.pxPerDay,
      label: first ? `${monthNameFormat().format(date)} ${date.getDate()}` : String(date.getDate()),
      major: first || (zoom === 'week' && day === 0),
    });
  }
  return ticks;
}

/** Left edge and width of a bar or milestone, shifted by the gesture on its row. */
export function barGeometry(bar: GanttBar, geometry: GanttGeometry, interaction?: GanttInteraction): { left: number; width: number } {
  let start = bar.startAt;
  let end = bar.endAt;
  if (interaction && interaction.type !== 'link' && 'rowId' in interaction && interaction.rowId === bar.rowId) {
    if (interaction.type === 'move') {
      start = addLocalDays(start, interaction.offsetDays);
      end = addLocalDays(end, interaction.offsetDays);
    } else if (interaction.edge === 'start') start = Math.min(addLocalDays(start, interaction.offsetDays), end);
    else end = Math.max(addLocalDays(end, interaction.offsetDays), start);
  }
  const s = dayIndex(geometry, start);
  const e = dayIndex(geometry, end);
  const px = geometry.pxPerDay;
  if (bar.isMilestone) return { left: s * px + px / 2 - 8, width: 16 };
  return { left: s * px, width: Math.max(0.6 * px, (e - s + 1) * px) };
}

/** Day indices of the range that fall on an off day; none when columns are too narrow to shade. */
export function offDayIndices(geometry: GanttGeometry, offDays: readonly number[]): number[] {
  if (offDays.length === 0 || geometry.pxPerDay < SHADE_MIN_PX_PER_DAY) return [];
  const off = new Set(offDays);
  const first = new Date(geometry.rangeStart).getDay();
  const result: number[] = [];
  for (let day = 0; day < geometry.totalDays; day++) if (off.has((first + day) % 7)) result.push(day);
  return result;
}
