import { DebugLogger, LiveData, Service } from '@app/infra';
import { editInBackground } from '@app/modules/docs';
import type { DocsService } from '@app/modules/docs';
import { Text } from '@framework/store';
import dayjs from 'dayjs';
import { combineLatest, map } from 'rxjs';
import { calendarDescriptionLines, calendarDetailLines } from './calendar-event-details';
import type { CalendarDayEvent, CalendarEventDetailLabels, CalendarEventNoteService } from './calendar-integration';

const logger = new DebugLogger('quorvantis:calendar-notes');

const NOTE = 'quorvantis:note';
const LIST = 'quorvantis:list';
const PARAGRAPH = 'quorvantis:paragraph';

/** The doc property naming the event a note belongs to. */
export interface CalendarEventLink {
  externalEventId: string;
  /** "YYYY-MM-DD" of the event's day. */
  date: string;
}

const externalIdOf = (value: unknown): string | null => {
  const id = (value as Partial<CalendarEventLink> | null)?.externalEventId;
  return typeof id === 'string' && id !== '' ? id : null;
};

/**
 * One note per calendar event (workspace service): a doc that names its event in the `calendarEvent` property.
 * A note in the trash no longer counts, so the next `ensureNote` makes a new one.
 */
export class CalendarEventNotes extends Service implements CalendarEventNoteService {
  readonly notesByEventId$: LiveData<ReadonlyMap<string, string>>;
  private readonly noteById = new Map<string, LiveData<string | null>>();

  constructor(private readonly docs: DocsService) {
    super();
    this.notesByEventId$ = LiveData.from<ReadonlyMap<string, string>>(
      combineLatest([docs.propertyValues$('calendarEvent'), docs.list.nonTrashDocsIds$]).pipe(
        map(([values, live]) => {
          const kept = new Set(live);
          const notes = new Map<string, string>();
          // In list order, so a later doc naming the same event wins.
          for (const [docId, value] of Object.entries(values)) {
            const eventId = externalIdOf(value);
            if (eventId && kept.has(docId)) notes.set(eventId, docId);
          }
          return notes;
        }),
      ),
      new Map(),
    );
  }

  note$(externalEventId: string): LiveData<string | null> {
    let found = this.noteById.get(externalEventId);
    if (!found) {
      found = this.notesByEventId$.selector((notes) => notes.get(externalEventId) ?? null);
      this.noteById.set(externalEventId, found);
    }
    return found;
  }

  /** The event's note doc id; a new note is returned at once and gets its details once its doc is loaded. */
  async ensureNote(event: CalendarDayEvent, fallbackTitle: string, labels: CalendarEventDetailLabels | null): Promise<string> {
    const existing = this.notesByEventId$.value.get(event.externalEventId);
    if (existing) return existing;
    const record = this.docs.createDoc({ title: event.title || fallbackTitle });
    const link: CalendarEventLink = { externalEventId: event.externalEventId, date: dayjs(event.date).format('YYYY-MM-DD') };
    record.setProperty('calendarEvent', link);
    // Only the full set of labels (event details on) writes details.
    if (labels?.when !== undefined && event.startAt && event.endAt) {
      this.writeDetails(record.id, event, labels).catch((error: unknown) => logger.error('writing the event details failed', error));
    }
    return record.id;
  }

  /** Appends the detail lines and the description under the doc's first note block; nothing without one. */
  writeDetails(docId: string, event: CalendarDayEvent, labels: CalendarEventDetailLabels): Promise<void> {
    const details = calendarDetailLines(event, labels);
    const description = calendarDescriptionLines(event.description);
    return editInBackground(
      (id) => this.docs.open(id),
      docId,
      (doc) => {
        const store = doc.strandworkDoc;
        const note = store.getModelsByFlavour(NOTE)[0];
        if (!note) return;
        store.transact(() => {
          for (const line of details) {
            const text = new Text([
              { insert: `${line.label}: `, attributes: { bold: true } },
              line.url ? { insert: line.text, attributes: { link: line.url } } : { insert: line.text },
            ]);
            store.addBlock(LIST, { type: 'bulleted', text }, note.id);
          }
          for (const line of description) store.addBlock(PARAGRAPH, { text: new Text(line) }, note.id);
        });
      },
    );
  }
}
