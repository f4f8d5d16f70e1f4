import { createHash } from 'node:crypto';

import ICAL from 'ical.js';

/** The longest text of an event the server passes on; feeds are outside data. */
export const CALENDAR_TEXT_LIMIT = 10_000;
/** The most occurrences one answer holds. */
export const CALENDAR_OCCURRENCE_LIMIT = 2000;
// A rule that never reaches the range (or repeats every second) must not hold the server.
const STEPS_PER_EVENT = 100_000;

/** An organizer or attendee of an event. */
export interface CalendarPerson {
  email: string | null;
  name: string | null;
  responseStatus: string | null;
  organizer: boolean;
}

/** One occurrence of an event of a feed, as the events query answers it. */
export interface FeedEvent {
  id: string;
  subscriptionId: string;
  externalEventId: string;
  title: string | null;
  startAtUtc: string;
  endAtUtc: string;
  allDay: boolean;
  description: string | null;
  location: string | null;
  meetingUrl: string | null;
  eventUrl: string | null;
  organizer: CalendarPerson | null;
  attendees: CalendarPerson[];
}

/** A parsed feed: its name and colour, and its events with their moved occurrences. */
export interface ParsedFeed {
  displayName: string | null;
  color: string | null;
  events: ICAL.Event[];
  /** Zones the feed defines itself, by their TZID. */
  zones: Map<string, ICAL.Timezone>;
  /** TZIDs neither the feed nor the runtime knows; their times are read as UTC. */
  unknownZones: Set<string>;
}

/** The feed does not parse as an iCalendar feed. */
export class FeedParseError extends Error {
  override readonly name = 'FeedParseError';
}

const cut = (value: unknown): string | null => {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text.slice(0, CALENDAR_TEXT_LIMIT);
};

/** The address when it is an http(s) one; anything else from a feed is no link. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href.slice(0, CALENDAR_TEXT_LIMIT) : null;
  } catch {
    return null;
  }
}

const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** Reads an iCalendar feed; fails with a `FeedParseError` when it is none. */
export function parseFeed(text: string): ParsedFeed {
  let root: ICAL.Component;
  try {
    const parsed: unknown[] = ICAL.parse(text);
    // A feed of several top-level components parses to a list of them; the calendar is the first.
    const first = Array.isArray(parsed[0]) ? parsed[0] : parsed;
    root = new ICAL.Component(first as unknown[]);
  } catch (error) {
    throw new FeedParseError((error as Error).message);
  }
  if (root.name !== 'vcalendar') throw new FeedParseError('not a calendar');
  const zones = new Map<string, ICAL.Timezone>();
  for (const component of root.getAllSubcomponents('vtimezone')) {
    const zone = new ICAL.Timezone(component);
    if (zone.tzid) zones.set(zone.tzid, zone);
  }
  const masters = new Map<string, ICAL.Event>();
  const moved: ICAL.Event[] = [];
  const events: ICAL.Event[] = [];
  for (const component of root.getAllSubcomponents('vevent')) {
    const event = new ICAL.Event(component);
    if (!component.getFirstProperty('dtstart')) continue;
    if (event.isRecurrenceException()) moved.push(event);
    else {
      events.push(event);
      if (event.uid) masters.set(event.uid, event);
    }
  }
  for (const exception of moved) {
    const master = masters.get(exception.uid);
    if (master) master.relateException(exception);
    else events.push(exception);
  }
  const color = cut(root.getFirstPropertyValue('x-apple-calendar-color'));
  return {
    displayName: cut(root.getFirstPropertyValue('x-wr-calname')),
    color: color && HEX_COLOR.test(color) ? color : null,
    events,
    zones,
    unknownZones: new Set(),
  };
}

const zoneKnown = new Map<string, boolean>();
function runtimeKnows(tzid: string): boolean {
  let known = zoneKnown.get(tzid);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: tzid });
      known = true;
    } catch {
      known = false;
    }
    zoneKnown.set(tzid, known);
  }
  return known;
}

const formatters = new Map<string, Intl.DateTimeFormat>();
const QUARTER_HOUR_MS = 15 * 60 * 1000;
// Offsets by zone and quarter hour: zones change their offset on whole quarter hours at most a few times a year, and
// reading one through the runtime costs far more than the rest of an occurrence.
const offsets = new Map<string, number>();
const OFFSETS_KEPT = 100_000;

// The zone's offset at an instant, in milliseconds, from the wall clock the runtime shows there.
function offsetAt(tzid: string, epochMs: number): number {
  const key = `${tzid}|${Math.floor(epochMs / QUARTER_HOUR_MS)}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    offset = readOffset(tzid, Math.floor(epochMs / QUARTER_HOUR_MS) * QUARTER_HOUR_MS);
    if (offsets.size >= OFFSETS_KEPT) offsets.clear();
    offsets.set(key, offset);
  }
  return offset;
}

function readOffset(tzid: string, epochMs: number): number {
  let format = formatters.get(tzid);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: tzid,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(tzid, format);
  }
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(new Date(epochMs))) if (part.type !== 'literal') parts[part.type] = Number(part.value);
  const wall = Date.UTC(parts.year!, parts.month! - 1, parts.day!, parts.hour!, parts.minute!, parts.second!);
  return wall - Math.floor(epochMs / 1000) * 1000;
}

/** The instant of a wall-clock time of the given zone; UTC for floating times and unknown zones. */
function instantOf(time: ICAL.Time, tzid: string | null, feed: ParsedFeed): number {
  const wall = Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute, time.second);
  if (time.isDate) return Date.UTC(time.year, time.month - 1, time.day);
  if (time.zone?.tzid === 'UTC' || !tzid || tzid === 'UTC') return wall;
  const own = feed.zones.get(tzid);
  if (own) {
    const zoned = new ICAL.Time(
      { year: time.year, month: time.month, day: time.day, hour: time.hour, minute: time.minute, second: time.second },
      own,
    );
    return zoned.toUnixTime() * 1000;
  }
  if (runtimeKnows(tzid)) {
    // Two passes settle the offset on either side of a change of summer time.
    const first = wall - offsetAt(tzid, wall);
    return wall - offsetAt(tzid, first);
  }
  feed.unknownZones.add(tzid);
  return wall;
}

const tzidOf = (component: ICAL.Component, name: string): string | null => {
  const value = component.getFirstProperty(name)?.getParameter('tzid');
  return typeof value === 'string' ? value : null;
};

function person(property: ICAL.Property, organizer: boolean): CalendarPerson | null {
  const value = property.getFirstValue();
  const address = typeof value === 'string' ? value.replace(/^mailto:/i, '') : '';
  const email = cut(address.includes('@') ? address : null);
  const nameParameter = property.getParameter('cn');
  const name = cut(typeof nameParameter === 'string' ? nameParameter : null);
  if (!email && !name) return null;
  const status = property.getParameter('partstat');
  return { email, name, responseStatus: typeof status === 'string' ? status.toLowerCase() : null, organizer };
}

const MEETING_PROPERTIES = ['x-google-conference', 'x-microsoft-onlinemeetingexternallink', 'x-microsoft-skypeteamsmeetingurl', 'conference'];

function meetingOf(component: ICAL.Component, location: string | null): string | null {
  for (const name of MEETING_PROPERTIES) {
    const found = webAddress(component.getFirstPropertyValue(name));
    if (found) return found;
  }
  return webAddress(location);
}

type EventDetails = Pick<FeedEvent, 'title' | 'description' | 'location' | 'meetingUrl' | 'eventUrl' | 'organizer' | 'attendees'>;
const detailsKept = new WeakMap<ICAL.Component, EventDetails>();

/** Fields every occurrence of one event shares, read once per event. */
function detailsOf(component: ICAL.Component): EventDetails {
  let details = detailsKept.get(component);
  if (!details) {
    details = readDetails(component);
    detailsKept.set(component, details);
  }
  return details;
}

function readDetails(component: ICAL.Component): EventDetails {
  const organizerProperty = component.getFirstProperty('organizer');
  const organizer = organizerProperty ? person(organizerProperty, true) : null;
  const attendees: CalendarPerson[] = [];
  for (const property of component.getAllProperties('attendee')) {
    const found = person(property, false);
    if (found) attendees.push(organizer && found.email && found.email === organizer.email ? { ...found, organizer: true } : found);
  }
  const location = cut(component.getFirstPropertyValue('location'));
  return {
    title: cut(component.getFirstPropertyValue('summary')),
    description: cut(component.getFirstPropertyValue('description')),
    location,
    meetingUrl: meetingOf(component, location),
    eventUrl: webAddress(component.getFirstPropertyValue('url')),
    organizer,
    attendees,
  };
}

function uidOf(event: ICAL.Event): string {
  if (event.uid) return event.uid.slice(0, 1000);
  // A feed without UIDs still gives each event the same id on every read.
  const start = event.component.getFirstPropertyValue('dtstart');
  return `h-${createHash('sha256')
    .update(`${event.summary ?? ''}\u0000${String(start)}`)
    .digest('hex')
    .slice(0, 32)}`;
}

interface Occurrence {
  item: ICAL.Event;
  start: ICAL.Time;
  end: ICAL.Time;
  recurrenceId: string | null;
}

function* occurrencesOf(event: ICAL.Event, rangeEnd: number, feed: ParsedFeed): Generator<Occurrence> {
  if (!event.isRecurring()) {
    yield { item: event, start: event.startDate, end: event.endDate, recurrenceId: null };
    return;
  }
  const tzid = tzidOf(event.component, 'dtstart');
  // Moved occurrences are kept by their recurrence id.
  const moved = new Set(Object.keys(event.exceptions));
  const iterator = event.iterator();
  for (let step = 0; step < STEPS_PER_EVENT; step++) {
    const next = iterator.next();
    if (!next || instantOf(next, tzid, feed) > rangeEnd) return;
    const recurrenceId = next.toString();
    if (moved.has(recurrenceId)) {
      const details = event.getOccurrenceDetails(next);
      yield { item: details.item, start: details.startDate, end: details.endDate, recurrenceId };
    } else {
      // The plain occurrences, by far the most, need no lookup of a moved one.
      const end = next.clone();
      end.addDuration(event.duration);
      yield { item: event, start: next, end, recurrenceId };
    }
  }
}

/**
 * The occurrences of the feed's events that overlap [from, to] (epoch milliseconds), recurring rules expanded,
 * earliest first and at most `limit`. Events without a start, or ending before they start, are left out.
 */
export function expandFeed(feed: ParsedFeed, subscriptionId: string, from: number, to: number, limit = CALENDAR_OCCURRENCE_LIMIT): FeedEvent[] {
  const found: FeedEvent[] = [];
  for (const event of feed.events) {
    const uid = uidOf(event);
    for (const { item, start, end, recurrenceId } of occurrencesOf(event, to, feed)) {
      const component = item.component;
      const startAt = instantOf(start, tzidOf(component, 'dtstart'), feed);
      // An event without an end lasts a day when it is all-day, else no time at all.
      const endAt = end ? instantOf(end, tzidOf(component, 'dtend') ?? tzidOf(component, 'dtstart'), feed) : startAt;
      if (!Number.isFinite(startAt) || !Number.isFinite(endAt) || endAt < startAt) continue;
      if (endAt < from || startAt > to || (endAt === from && endAt > startAt)) continue;
      const externalEventId = recurrenceId ? `${uid}/${recurrenceId}` : uid;
      found.push({
        id: `${subscriptionId}:${externalEventId}`,
        subscriptionId,
        externalEventId,
        startAtUtc: new Date(startAt).toISOString(),
        endAtUtc: new Date(endAt).toISOString(),
        allDay: start.isDate,
        ...detailsOf(component),
      });
    }
  }
  found.sort((a, b) => (a.startAtUtc < b.startAtUtc ? -1 : a.startAtUtc > b.startAtUtc ? 1 : 0));
  return found.slice(0, limit);
}
