import { LiveData, Service } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { Observable } from 'rxjs';
import { occurrencesInRange } from './schedule-occurrences';
import type { ScheduleIndexEntry, ScheduleOccurrence } from './schedule-occurrences';
import { readBlockScheduleEntry, readDocSchedule, storedBlockSchedules } from './schedule-types';
import type { BlockScheduleEntry, DocSchedule } from './schedule-types';

/** A doc that repeats by a rule. */
export interface ScheduledDoc {
  docId: string;
  title: string;
  rule: DocSchedule;
}

/** A block's one-off slot: a date and optional 24-hour times. */
export interface BlockScheduleSlot {
  date: string;
  time?: string;
  endTime?: string;
}

const sameValue = (a: unknown, b: unknown) => a === b || (typeof a === 'object' && typeof b === 'object' && JSON.stringify(a) === JSON.stringify(b));

function sameValues(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue(a[key], b[key]));
}

/**
 * One property's values by doc id, again only when one of them changed: every write to the properties
 * table reaches every property's watcher, and the index would otherwise be rebuilt once per property.
 */
function valuesOf(docsService: DocsService, key: string): Observable<Record<string, unknown>> {
  return docsService.propertyValues$(key).pipe(distinctUntilChanged(sameValues));
}

/** Docs and blocks on the calendar: their schedules in the doc properties, and the occurrences in a range. */
export class ScheduleService extends Service {
  readonly scheduleIndex$: LiveData<ScheduleIndexEntry[]>;
  readonly scheduledDocs$: LiveData<ScheduledDoc[]>;

  constructor(private readonly docsService: DocsService) {
    super();
    const index$ = combineLatest([
      docsService.allNonTrashDocIds$(),
      docsService.allDocTitle$(),
      valuesOf(docsService, 'schedule'),
      valuesOf(docsService, 'scheduleInstance'),
      valuesOf(docsService, 'scheduleBlocks'),
      valuesOf(docsService, 'journal'),
    ]).pipe(
      map(([nonTrash, titles, schedules, instances, blocks, journals]) => {
        const kept = new Set(nonTrash);
        return titles
          .filter(({ id }) => kept.has(id))
          .map(({ id, title }) => ({
            id,
            title: title === '' ? 'Untitled' : title,
            schedule: schedules[id],
            scheduleInstance: instances[id],
            scheduleBlocks: blocks[id],
            journal: journals[id],
          }));
      }),
    );
    this.scheduleIndex$ = LiveData.from(index$, []);
    this.scheduledDocs$ = this.scheduleIndex$.map((index) =>
      index.flatMap((entry) => {
        const rule = readDocSchedule(entry.schedule);
        return rule ? [{ docId: entry.id, title: entry.title, rule }] : [];
      }),
    );
  }

  /** The doc's schedule, live; nothing when the doc, the property or a readable value is missing. */
  docSchedule$(docId: string): LiveData<DocSchedule | undefined> {
    return LiveData.computed((get) => {
      const record = get(this.docsService.list.doc$(docId));
      return record ? readDocSchedule(get(record.property$('schedule'))) : undefined;
    });
  }

  setDocSchedule(docId: string, schedule: DocSchedule): void {
    this.record(docId)?.setProperty('schedule', schedule);
  }

  removeDocSchedule(docId: string): void {
    // null, not undefined: the table skips undefined fields, which would keep the old schedule.
    this.record(docId)?.setProperty('schedule', null);
  }

  getBlockSchedule(docId: string, blockId: string): BlockScheduleEntry | undefined {
    const record = this.record(docId);
    return record ? readBlockScheduleEntry(storedBlockSchedules(record.getProperties().scheduleBlocks)[blockId]) : undefined;
  }

  blockScheduleEntry$(docId: string, blockId: string): LiveData<BlockScheduleEntry | undefined> {
    return LiveData.computed((get) => {
      const record = get(this.docsService.list.doc$(docId));
      return record ? readBlockScheduleEntry(storedBlockSchedules(get(record.property$('scheduleBlocks')))[blockId]) : undefined;
    });
  }

  /** Schedules the block once; an empty time or end time is left out. */
  setBlockSchedule(docId: string, blockId: string, slot: BlockScheduleSlot, text: string): void {
    this.updateBlockSchedules(docId, (entries) => {
      entries[blockId] = { date: slot.date, ...(slot.time ? { time: slot.time } : {}), ...(slot.endTime ? { endTime: slot.endTime } : {}), text };
    });
  }

  setBlockRepeat(docId: string, blockId: string, rule: DocSchedule, text: string): void {
    this.updateBlockSchedules(docId, (entries) => {
      entries[blockId] = { rule, text };
    });
  }

  removeBlockSchedule(docId: string, blockId: string): void {
    this.updateBlockSchedules(docId, (entries) => {
      if (!Object.prototype.hasOwnProperty.call(entries, blockId)) return false;
      delete entries[blockId];
      return true;
    });
  }

  /** The sorted occurrences between both dates (included), recomputed from the whole index on every change. */
  occurrencesInRange$(first: string, last: string): LiveData<ScheduleOccurrence[]> {
    return this.scheduleIndex$.map((index) => occurrencesInRange(index, first, last));
  }

  /** Makes a doc of its own for one occurrence of a repeating doc; nothing when the source has no record. */
  materializeOccurrence(sourceDocId: string, date: string): string | undefined {
    const source = this.record(sourceDocId);
    if (!source) return undefined;
    const title = source.title$.value;
    const created = this.docsService.createDoc({ title: title === '' ? 'Untitled' : title });
    created.updateProperties({ journal: date, scheduleInstance: { source: sourceDocId, date } });
    return created.id;
  }

  private record(docId: string) {
    return this.docsService.list.doc$(docId).value;
  }

  // The whole object is copied and written back as one value: the property is one JSON field.
  private updateBlockSchedules(docId: string, change: (entries: Record<string, unknown>) => boolean | void): void {
    const record = this.record(docId);
    if (!record) return;
    const entries = storedBlockSchedules(record.getProperties().scheduleBlocks);
    if (change(entries) === false) return;
    record.setProperty('scheduleBlocks', entries);
  }
}
