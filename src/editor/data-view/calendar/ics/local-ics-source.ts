// Calendars read from .ics files the user picks. They are kept in memory for the session only: never written
// into the doc, which collaborators share, so a reload forgets them.
import { signal } from '@preact/signals-core';
import { generateShortId } from '@framework/global';
import type { ViewRecord } from '@editor/data-view/core';
import { tagColorPalette } from '@editor/data-view/core';
import { pickFiles } from '@editor/shared';
import { safeCalendarColor } from '../calendar-color';
import { workspaceCalendarSetting } from '../calendar-external-source';
import type { CalendarExternalSource, CalendarExternalSourceProviderEntry, CalendarSubscriptionOption } from '../calendar-external-source';
import type { CalendarExternalEntry, CalendarRange } from '../calendar-types';
import { logger } from '../logger';
import { IcsFileError, MAX_ICS_BYTES, readIcsText } from './ics-reader';
import type { IcsEvent, IcsProblems } from './ics-reader';
import { occurrencesInRange } from './ics-occurrences';

export const LOCAL_ICS_SOURCE_ID = 'local-ics';

export interface LocalIcsCalendar {
  id: string;
  name: string;
  color: string;
  events: IcsEvent[];
}

/** The outcome of reading one picked file. */
export type LocalIcsFileResult = { ok: true; calendar: LocalIcsCalendar } | { ok: false; fileName: string; message: string };

const describeProblems = (problems: IcsProblems): string =>
  Object.entries(problems)
    .filter(([, count]) => count > 0)
    .map(([cause, count]) => `${cause} ${count}`)
    .join(', ');

/** The calendars of this session, shared by every calendar view of the editor. */
export class LocalIcsCalendarStore {
  readonly calendars$ = signal<LocalIcsCalendar[]>([]);
  private paletteIndex = 0;

  /** Reads a file; a refused or empty file gives a failure to show, never an exception. */
  async addFile(file: File): Promise<LocalIcsFileResult> {
    if (file.size > MAX_ICS_BYTES) return { ok: false, fileName: file.name, message: `${file.name} is larger than 5 MB` };
    let text: string;
    try {
      text = await file.text();
    } catch (error) {
      logger.error(`Reading the calendar file "${file.name}" failed`, error);
      return { ok: false, fileName: file.name, message: `${file.name} could not be read` };
    }
    return this.addText(text, file.name);
  }

  addText(text: string, fileName: string): LocalIcsFileResult {
    let read;
    try {
      read = readIcsText(text);
    } catch (error) {
      if (!(error instanceof IcsFileError)) throw error;
      logger.warn(`The calendar file "${fileName}" was refused: ${error.message}`);
      return { ok: false, fileName, message: `${fileName}: ${error.message}` };
    }
    const { malformedLines, impossibleDates, unparsableRules, eventsOverLimit, unsupportedRules, unknownProperties } = read.problems;
    if (malformedLines + impossibleDates + unparsableRules + eventsOverLimit + unsupportedRules > 0) {
      logger.warn(`Parts of the calendar file "${fileName}" were skipped (${describeProblems(read.problems)})`);
    } else if (unknownProperties > 0) {
      logger.debug(`The calendar file "${fileName}" has ${unknownProperties} properties the calendar does not show`);
    }
    if (read.events.length === 0) return { ok: false, fileName, message: `${fileName} holds no events` };
    const calendar: LocalIcsCalendar = {
      id: generateShortId(),
      name: read.name || fileName.replace(/\.ics$/i, '') || fileName,
      color: safeCalendarColor(read.color) ?? this.nextPaletteColor(),
      events: read.events,
    };
    this.calendars$.value = [...this.calendars$.peek(), calendar];
    return { ok: true, calendar };
  }

  private nextPaletteColor(): string {
    const entry = tagColorPalette[this.paletteIndex++ % tagColorPalette.length]!;
    return entry.color;
  }
}

/** The entries of the calendars inside the range, as outside entries. */
export function localIcsEntries(calendars: readonly LocalIcsCalendar[], range: CalendarRange): CalendarExternalEntry[] {
  const entries: CalendarExternalEntry[] = [];
  for (const calendar of calendars) {
    for (const event of calendar.events) {
      for (const occurrence of occurrencesInRange(event, range.from, range.to)) {
        const entry: CalendarExternalEntry = {
          kind: 'external',
          id: `${LOCAL_ICS_SOURCE_ID}:${calendar.id}:${event.uid}:${occurrence.startAt}`,
          sourceId: LOCAL_ICS_SOURCE_ID,
          externalId: event.uid,
          title: event.summary,
          color: calendar.color,
          calendarName: calendar.name,
          startAt: occurrence.startAt,
          allDay: event.start.allDay,
          canResizeRange: false,
        };
        if (occurrence.endAt !== undefined) entry.endAt = occurrence.endAt;
        if (event.location) entry.location = event.location;
        if (event.description) entry.description = event.description;
        entries.push(entry);
      }
    }
  }
  return entries;
}

/** The local calendars as one view sees them, honouring the view's shown calendars. */
export class LocalIcsCalendarSource implements CalendarExternalSource {
  readonly id = LOCAL_ICS_SOURCE_ID;

  constructor(
    private readonly store: LocalIcsCalendarStore,
    private readonly viewData: ViewRecord,
    private readonly notify: (message: string) => void,
  ) {}

  private shownCalendars(): LocalIcsCalendar[] {
    const setting = workspaceCalendarSetting(this.viewData);
    if (!setting.enabled) return [];
    const calendars = this.store.calendars$.peek();
    const ids = setting.subscriptionIds;
    return ids === undefined ? calendars : calendars.filter((calendar) => ids.includes(calendar.id));
  }

  getEntries(range: CalendarRange): CalendarExternalEntry[] {
    return localIcsEntries(this.shownCalendars(), range);
  }

  getSubscriptionOptions(): CalendarSubscriptionOption[] {
    return this.store.calendars$.value.map((calendar) => ({ id: calendar.id, name: calendar.name, color: calendar.color }));
  }

  /** Opens the file picker and reads every picked file; each refused one says why. */
  async openConnectSettings(): Promise<void> {
    const files = await pickFiles('Calendar', true);
    if (!files) return;
    for (const file of files) {
      const result = await this.store.addFile(file);
      if (!result.ok) this.notify(result.message);
    }
  }
}

/** The provider of the local calendars; its store lives as long as the provider, that is the editor's session. */
export function createLocalIcsCalendarProvider(
  notify: (message: string) => void,
  store = new LocalIcsCalendarStore(),
): CalendarExternalSourceProviderEntry {
  return { id: LOCAL_ICS_SOURCE_ID, create: (viewData) => new LocalIcsCalendarSource(store, viewData, notify) };
}
