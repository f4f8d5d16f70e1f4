// Reads .ics text: unfolds lines, splits properties and parameters, unescapes text and collects the
// events of the calendar. Nothing here throws on bad content: what cannot be read is counted and skipped.
import { parseIcsDuration, parseIcsTime } from './ics-time';
import type { IcsDuration, IcsTime } from './ics-time';

export const MAX_ICS_BYTES = 5 * 1024 * 1024;
export const MAX_ICS_EVENTS = 20_000;

export type IcsFrequency = 'DAILY' | 'WEEKLY' | 'MONTHLY' | 'YEARLY';

export interface IcsRule {
  freq: IcsFrequency;
  interval: number;
  count?: number;
  until?: number;
  /** Rule parts beyond frequency, interval, count and until: the event then shows its first occurrence only. */
  unsupported: boolean;
}

export interface IcsEvent {
  uid: string;
  summary: string;
  location?: string;
  description?: string;
  start: IcsTime;
  end?: IcsTime;
  duration?: IcsDuration;
  rule?: IcsRule;
  exdates: IcsTime[];
}

/** What was left out of a file, by cause. */
export interface IcsProblems {
  malformedLines: number;
  unknownProperties: number;
  impossibleDates: number;
  unparsableRules: number;
  unsupportedRules: number;
  eventsOverLimit: number;
}

export interface IcsCalendarFile {
  name?: string;
  color?: string;
  events: IcsEvent[];
  problems: IcsProblems;
}

/** A file refused as a whole. */
export class IcsFileError extends Error {
  override readonly name = 'IcsFileError';
}

interface ContentLine {
  name: string;
  params: Record<string, string>;
  value: string;
}

const NAME = /^[A-Za-z0-9-]+$/;

/** One content line; undefined when it has no name or no value part. */
export function parseContentLine(line: string): ContentLine | undefined {
  let index = 0;
  let quoted = false;
  let colon = -1;
  const separators: number[] = [];
  for (; index < line.length; index++) {
    const char = line[index];
    if (char === '"') quoted = !quoted;
    else if (!quoted && char === ';') separators.push(index);
    else if (!quoted && char === ':') {
      colon = index;
      break;
    }
  }
  if (colon === -1) return undefined;
  const name = line.slice(0, separators[0] ?? colon).toUpperCase();
  if (!NAME.test(name)) return undefined;
  const params: Record<string, string> = {};
  const bounds = [...separators, colon];
  for (let i = 0; i < bounds.length - 1; i++) {
    const part = line.slice(bounds[i]! + 1, bounds[i + 1]);
    const equals = part.indexOf('=');
    if (equals <= 0) return undefined;
    params[part.slice(0, equals).toUpperCase()] = part.slice(equals + 1).replace(/^"(.*)"$/, '$1');
  }
  return { name, params, value: line.slice(colon + 1) };
}

/** TEXT values: backslash escapes of backslash, semicolon, comma and newline. */
export function unescapeIcsText(value: string): string {
  return value.replace(/\\([\\;,nN])/g, (_match, char: string) => (char === 'n' || char === 'N' ? '\n' : char));
}

/** Splits a list value at commas that are not escaped. */
function splitList(value: string): string[] {
  return value.split(/(?<!\\),/);
}

const KNOWN_EVENT_PROPERTIES = new Set(['UID', 'SUMMARY', 'DTSTART', 'DTEND', 'DURATION', 'LOCATION', 'DESCRIPTION', 'RRULE', 'EXDATE']);
// Properties every writer puts in that carry nothing the calendar shows; they are not counted as unknown.
const IGNORED_PROPERTIES = new Set([
  'DTSTAMP',
  'CREATED',
  'LAST-MODIFIED',
  'SEQUENCE',
  'STATUS',
  'TRANSP',
  'CLASS',
  'PRODID',
  'VERSION',
  'CALSCALE',
  'METHOD',
  'ORGANIZER',
  'ATTENDEE',
  'CATEGORIES',
  'URL',
  'PRIORITY',
  'GEO',
  'RECURRENCE-ID',
  'RDATE',
  'ATTACH',
  'COMMENT',
  'CONTACT',
  'RELATED-TO',
  'RESOURCES',
  'REFRESH-INTERVAL',
  'SOURCE',
  'IMAGE',
  'CONFERENCE',
]);

function parseRule(value: string): IcsRule | undefined {
  const parts = new Map<string, string>();
  for (const part of value.split(';')) {
    if (!part) continue;
    const equals = part.indexOf('=');
    if (equals <= 0) return undefined;
    parts.set(part.slice(0, equals).toUpperCase(), part.slice(equals + 1).toUpperCase());
  }
  const freq = parts.get('FREQ');
  if (!freq || !/^(SECONDLY|MINUTELY|HOURLY|DAILY|WEEKLY|MONTHLY|YEARLY)$/.test(freq)) return undefined;
  const positive = (key: string): number | undefined | null => {
    const text = parts.get(key);
    if (text === undefined) return undefined;
    return /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : null;
  };
  const interval = positive('INTERVAL');
  const count = positive('COUNT');
  if (interval === null || count === null) return undefined;
  let until: number | undefined;
  const untilText = parts.get('UNTIL');
  if (untilText !== undefined) {
    const time = parseIcsTime(untilText, {});
    if (!time) return undefined;
    until = untilInstant(time);
  }
  const supportedFreq = freq === 'DAILY' || freq === 'WEEKLY' || freq === 'MONTHLY' || freq === 'YEARLY';
  const extra = [...parts.keys()].some((key) => !['FREQ', 'INTERVAL', 'COUNT', 'UNTIL', 'WKST'].includes(key));
  return {
    freq: supportedFreq ? freq : 'DAILY',
    interval: interval ?? 1,
    ...(count === undefined ? {} : { count }),
    ...(until === undefined ? {} : { until }),
    unsupported: !supportedFreq || extra,
  };
}

// A DATE until takes in the whole day it names.
function untilInstant(time: IcsTime): number {
  const { year, month, day, hour, minute, second } = time.wall;
  if (time.allDay) return new Date(year, month - 1, day + 1).getTime() - 1;
  if (time.zone.kind === 'utc') return Date.UTC(year, month - 1, day, hour, minute, Math.min(second, 59));
  return new Date(year, month - 1, day, hour, minute, Math.min(second, 59)).getTime();
}

interface EventDraft {
  uid?: string;
  summary?: string;
  location?: string;
  description?: string;
  start?: IcsTime;
  end?: IcsTime;
  duration?: IcsDuration;
  rule?: IcsRule;
  exdates: IcsTime[];
  broken: boolean;
}

/** The byte length of text as UTF-8, counted without building the bytes. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** Reads a calendar file's text; refuses only a file over the size limit or one that is no calendar at all. */
export function readIcsText(text: string): IcsCalendarFile {
  if (utf8Length(text) > MAX_ICS_BYTES) throw new IcsFileError(`The calendar file is larger than ${MAX_ICS_BYTES / 1024 / 1024} MB`);
  const problems: IcsProblems = {
    malformedLines: 0,
    unknownProperties: 0,
    impossibleDates: 0,
    unparsableRules: 0,
    unsupportedRules: 0,
    eventsOverLimit: 0,
  };
  const file: IcsCalendarFile = { events: [], problems };
  const unfolded = text.replace(/^\uFEFF/, '').replace(/\r?\n[ \t]/g, '');
  const stack: string[] = [];
  let sawCalendar = false;
  let event: EventDraft | undefined;
  let index = 0;
  for (const raw of unfolded.split(/\r?\n|\r/)) {
    if (raw.trim() === '') continue;
    const line = parseContentLine(raw);
    if (!line) {
      problems.malformedLines++;
      continue;
    }
    if (line.name === 'BEGIN') {
      const component = line.value.trim().toUpperCase();
      stack.push(component);
      if (component === 'VCALENDAR') sawCalendar = true;
      if (component === 'VEVENT' && stack.length === 2) event = { exdates: [], broken: false };
      continue;
    }
    if (line.name === 'END') {
      const component = line.value.trim().toUpperCase();
      if (stack.at(-1) !== component) {
        problems.malformedLines++;
        continue;
      }
      stack.pop();
      if (component === 'VEVENT' && event && stack.length === 1) {
        finishEvent(file, event, index++);
        event = undefined;
      }
      continue;
    }
    const where = stack.at(-1);
    if (where === 'VCALENDAR') readCalendarProperty(file, line);
    else if (where === 'VEVENT' && event && stack.length === 2) readEventProperty(event, line, problems);
  }
  if (!sawCalendar) throw new IcsFileError('The file holds no calendar');
  return file;
}

function readCalendarProperty(file: IcsCalendarFile, line: ContentLine): void {
  if (line.name === 'NAME') file.name = unescapeIcsText(line.value).trim() || file.name;
  else if (line.name === 'X-WR-CALNAME') file.name ??= unescapeIcsText(line.value).trim() || undefined;
  else if (line.name === 'COLOR') file.color = line.value.trim();
}

function readEventProperty(event: EventDraft, line: ContentLine, problems: IcsProblems): void {
  const { name, params, value } = line;
  if (!KNOWN_EVENT_PROPERTIES.has(name)) {
    if (!IGNORED_PROPERTIES.has(name) && !name.startsWith('X-')) problems.unknownProperties++;
    return;
  }
  switch (name) {
    case 'UID':
      event.uid = value.trim();
      return;
    case 'SUMMARY':
      event.summary = unescapeIcsText(value);
      return;
    case 'LOCATION':
      event.location = unescapeIcsText(value);
      return;
    case 'DESCRIPTION':
      event.description = unescapeIcsText(value);
      return;
    case 'DTSTART':
    case 'DTEND': {
      const time = parseIcsTime(value, params);
      if (!time) {
        problems.impossibleDates++;
        if (name === 'DTSTART') event.broken = true;
        return;
      }
      if (name === 'DTSTART') event.start = time;
      else event.end = time;
      return;
    }
    case 'DURATION': {
      const duration = parseIcsDuration(value);
      if (duration) event.duration = duration;
      else problems.malformedLines++;
      return;
    }
    case 'RRULE': {
      const rule = parseRule(value);
      if (!rule) problems.unparsableRules++;
      else {
        if (rule.unsupported) problems.unsupportedRules++;
        event.rule = rule;
      }
      return;
    }
    case 'EXDATE':
      for (const item of splitList(value)) {
        const time = parseIcsTime(item, params);
        if (time) event.exdates.push(time);
        else problems.impossibleDates++;
      }
      return;
  }
}

function finishEvent(file: IcsCalendarFile, draft: EventDraft, index: number): void {
  if (draft.broken || !draft.start) {
    if (!draft.broken) file.problems.impossibleDates++;
    return;
  }
  if (file.events.length >= MAX_ICS_EVENTS) {
    file.problems.eventsOverLimit++;
    return;
  }
  const event: IcsEvent = {
    // A writer that leaves the id out still gets its event shown, under its place in the file.
    uid: draft.uid || `event-${index}`,
    summary: draft.summary ?? '',
    start: draft.start,
    exdates: draft.exdates,
  };
  if (draft.location) event.location = draft.location;
  if (draft.description) event.description = draft.description;
  if (draft.end) event.end = draft.end;
  else if (draft.duration) event.duration = draft.duration;
  if (draft.rule) event.rule = draft.rule;
  file.events.push(event);
}
