import { readingNumber } from '../readings-trend';
import type { TaskCount } from './task-counts';

/** One slice of a pie, its percent of the whole and where it starts, both out of 100. */
export interface PieSlice {
  label: string;
  value: number;
  color: string;
  percent: number;
  offset: number;
}

/** Fixed colours of the task status labels. */
export const STATUS_COLORS: Readonly<Record<string, string>> = {
  Todo: '#8e8d91',
  'In Progress': '#1e96eb',
  Done: '#10b981',
};

/** Colours of task labels without a fixed one, in turn. */
export const STATUS_PALETTE: readonly string[] = ['#f59e0b', '#8b5cf6', '#ef4444', '#14b8a6', '#ec4899', '#6366f1'];

/** Colours of the monitors of a pie, by their place in the ticked list. */
export const MONITOR_PALETTE: readonly string[] = ['#1e96eb', '#f59e0b', '#10b981', '#8b5cf6', '#ef4444', '#14b8a6', '#ec4899', '#6366f1'];

type RawSlice = Pick<PieSlice, 'label' | 'value' | 'color'>;

/** A slice per counted label, a status colour where the label has one and the next palette colour otherwise. */
export function taskSlices(counts: readonly TaskCount[]): RawSlice[] {
  let next = 0;
  return counts.map(({ label, count }) => {
    const fixed = Object.hasOwn(STATUS_COLORS, label) ? STATUS_COLORS[label] : undefined;
    const color = fixed ?? STATUS_PALETTE[next++ % STATUS_PALETTE.length]!;
    return { label, value: count, color };
  });
}

/** A slice per ticked monitor that is listed and whose latest value holds a number; skipped ones keep their colour's place. */
export function monitorSlices(
  monitorIds: readonly string[],
  monitors: readonly { id: string; name: string; lastValue: string | null }[],
): RawSlice[] {
  const byId = new Map(monitors.map((monitor) => [monitor.id, monitor]));
  return monitorIds.flatMap((id, index) => {
    const monitor = byId.get(id);
    const value = monitor ? readingNumber(monitor.lastValue) : null;
    if (!monitor || value === null) return [];
    return [{ label: monitor.name, value, color: MONITOR_PALETTE[index % MONITOR_PALETTE.length]! }];
  });
}

/** The slices above zero with their shares of the total; none when nothing is above zero. */
export function pieSlices(raw: readonly RawSlice[]): { slices: PieSlice[]; total: number } {
  const kept = raw.filter((slice) => Number.isFinite(slice.value) && slice.value > 0);
  const total = kept.reduce((sum, slice) => sum + slice.value, 0);
  let offset = 0;
  const slices = kept.map((slice) => {
    const percent = (slice.value / total) * 100;
    const placed = { ...slice, percent, offset };
    offset += percent;
    return placed;
  });
  return { slices, total };
}
