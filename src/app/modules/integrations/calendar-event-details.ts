import dayjs from 'dayjs';
import type { CalendarDayEvent, CalendarEventDetailLabels, CalendarPerson } from './calendar-integration';

/** Between the two ends of a range: an en dash with a space on each side. */
export const RANGE_SEPARATOR = ' – ';
/** Between a time and its label: a middle dot with a space on each side. */
export const LABEL_SEPARATOR = ' · ';
const DAY_FORMAT = 'ddd D MMM YYYY';
const CLOCK_FORMAT = 'HH:mm';

/** One line of an event note's details; `url` only ever holds an http(s) address. */
export interface CalendarDetailLine {
  label: string;
  text: string;
  url?: string;
}

/** The address when it parses as http or https; "javascript:", "data:" and the like give none. */
export function safeCalendarLink(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The event's time as the note's "when" line reads it. */
export function calendarEventTimeText(event: Pick<CalendarDayEvent, 'startAt' | 'endAt' | 'allDay'>, allDayLabel: string): string {
  const start = dayjs(event.startAt);
  const end = dayjs(event.endAt);
  if (event.allDay) {
    const last = end.subtract(1, 'minute');
    return last.isAfter(start, 'day')
      ? `${start.format(DAY_FORMAT)}${RANGE_SEPARATOR}${last.format(DAY_FORMAT)}${LABEL_SEPARATOR}${allDayLabel}`
      : `${start.format(DAY_FORMAT)}${LABEL_SEPARATOR}${allDayLabel}`;
  }
  const endText = end.isSame(start, 'day') ? end.format(CLOCK_FORMAT) : end.format(`${DAY_FORMAT}, ${CLOCK_FORMAT}`);
  return `${start.format(`${DAY_FORMAT}, ${CLOCK_FORMAT}`)}${RANGE_SEPARATOR}${endText}`;
}

const displayOf = (person: CalendarPerson | undefined): string => (person?.name || person?.email || '').trim();

/**
 * The detail lines of an event note, in their fixed order. Links are kept only for http(s) addresses; any other
 * meeting or event address is written as plain text. A line whose label is not given is left out.
 */
export function calendarDetailLines(event: CalendarDayEvent, labels: CalendarEventDetailLabels): CalendarDetailLine[] {
  const lines: CalendarDetailLine[] = [];
  const push = (label: string | undefined, text: string, url?: string | null) => {
    if (label === undefined) return;
    lines.push(url ? { label, text, url } : { label, text });
  };
  push(labels.when, calendarEventTimeText(event, labels.allDay));
  const location = (event.location ?? '').trim();
  if (location && location !== event.meetingUrl) push(labels.where, location);
  if (event.meetingUrl) push(labels.meeting, event.meetingUrl, safeCalendarLink(event.meetingUrl));
  const organizer = displayOf(event.organizer);
  if (organizer) push(labels.organizer, organizer);
  const attendees = (event.attendees ?? []).map(displayOf).filter((text) => text !== '' && text !== organizer);
  if (attendees.length > 0) push(labels.attendees, attendees.join(', '));
  if (event.eventUrl) push(labels.openInCalendar, event.eventUrl, safeCalendarLink(event.eventUrl));
  return lines;
}

const ENTITIES: Array<[RegExp, string]> = [
  [/&nbsp;/g, ' '],
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&quot;/g, '"'],
  [/&#39;/g, "'"],
  // Last, so an escaped entity stays the entity's text.
  [/&amp;/g, '&'],
];

/** The plain lines of an HTML description from outside: it never becomes markup, only text. */
export function calendarDescriptionLines(description: string | null | undefined): string[] {
  if (!description) return [];
  let text = description.replace(/<a\b[^>]*?\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))[^>]*>([\s\S]*?)<\/a\s*>/gi, (...match: string[]) => {
    const href = match[1] ?? match[2] ?? match[3] ?? '';
    const inner = (match[4] ?? '').replace(/<[^>]*>/g, '').trim();
    return inner === '' || inner === href ? href : `${inner} (${href})`;
  });
  text = text.replace(/<br\s*\/?>/gi, '\n');
  text = text.replace(/<\/(?:p|div|li|h[1-6])\s*>/gi, '\n');
  text = text.replace(/<[^>]*>/g, '');
  for (const [pattern, replacement] of ENTITIES) text = text.replace(pattern, replacement);
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}
