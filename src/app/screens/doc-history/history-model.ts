import { i18nTime } from '@app/infra/i18n';
import type { DocHistoryEntry } from '@app/modules/cloud';

/** The day a version belongs to in the list: relative within a week, else the date without the year. */
export function historyDayLabel(timestamp: string, now?: Date): string {
  return i18nTime(timestamp, {
    now,
    relative: { max: [1, 'week'], accuracy: 'day', weekday: true },
    absolute: { accuracy: 'day', noYear: true },
  });
}

/** The version's time of day, to the minute. */
export function historyTimeLabel(timestamp: string): string {
  return i18nTime(timestamp, { absolute: { accuracy: 'minute', noDate: true } });
}

/** The versions grouped by day label, in the order of each group's first version. */
export function groupHistoryByDay(entries: readonly DocHistoryEntry[], now?: Date): Array<{ label: string; entries: DocHistoryEntry[] }> {
  const groups = new Map<string, DocHistoryEntry[]>();
  for (const entry of entries) {
    const label = historyDayLabel(entry.timestamp, now);
    const group = groups.get(label);
    if (group) group.push(entry);
    else groups.set(label, [entry]);
  }
  return [...groups].map(([label, list]) => ({ label, entries: list }));
}

/** How far a slot is from the active one, as the slot says it: beyond 20 either way it reads "> 20" or "< -20". */
export function historyDistance(index: number, activeIndex: number): string {
  const distance = index - activeIndex;
  if (distance > 20) return '> 20';
  if (distance < -20) return '< -20';
  return String(distance);
}

/** How a card of the preview stack is drawn at its distance from the active one. */
export interface CardPresentation {
  scale: number;
  offsetY: number;
  zIndex: number;
  visible: boolean;
  interactive: boolean;
}

/**
 * The card stack: the active card in front, the next two older ones visible behind it, each step 5 %
 * smaller and 8 px higher; older ones go on shrinking out of sight (none left at 20), newer ones grow and
 * sink above it, unseen.
 */
export function cardPresentation(distance: string): CardPresentation {
  const steps = distance === '> 20' ? 21 : distance === '< -20' ? -21 : Number(distance);
  const scale = Math.max(0, 1 - 0.05 * steps);
  return {
    scale,
    offsetY: -8 * steps,
    zIndex: -steps,
    visible: steps >= 0 && steps <= 2,
    interactive: steps === 0,
  };
}
