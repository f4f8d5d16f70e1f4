import { LiveData, Store } from '@app/infra';
import type { DocRecord, DocsService } from '@app/modules/docs';
import { combineLatest, map } from 'rxjs';
import type { Observable } from 'rxjs';
import { isJournalDateString } from './journal-date';

/** Journal dates, derived from the `journal` doc property of every listed doc. */
export class JournalStore extends Store {
  /** Every listed doc id to its stored `journal` value, absent ones included. */
  readonly journalByDocId$: LiveData<Record<string, unknown>>;
  /** The valid journal dates of listed docs, trashed ones included. */
  readonly allJournalDates$: LiveData<Set<string>>;
  readonly allJournalDocIds$: LiveData<Set<string>>;

  constructor(private readonly docsService: DocsService) {
    super();
    this.journalByDocId$ = LiveData.from(docsService.propertyValues$('journal'), {});
    const valid$ = this.journalByDocId$.map((journals) =>
      Object.entries(journals).filter((entry): entry is [string, string] => isJournalDateString(entry[1])),
    );
    this.allJournalDates$ = valid$.map((entries) => new Set(entries.map(([, date]) => date)));
    this.allJournalDocIds$ = valid$.map((entries) => new Set(entries.map(([id]) => id)));
  }

  /** The doc's valid journal date, live; nothing without a record or a valid value. */
  watchDocJournalDate(docId: string): Observable<string | undefined> {
    return LiveData.computed((get) => {
      const record = get(this.docsService.list.doc$(docId));
      if (!record) return undefined;
      const value = get(record.property$('journal'));
      return isJournalDateString(value) ? value : undefined;
    });
  }

  /** Writes the date as given, when the doc has a record. */
  setDocJournalDate(docId: string, date: string): void {
    this.docsService.list.doc$(docId).value?.setProperty('journal', date);
  }

  removeDocJournalDate(docId: string): void {
    this.setDocJournalDate(docId, '');
  }

  /** The records whose `journal` is exactly the text, trashed ones included, in doc-list order. */
  docsByJournalDate$(date: string): LiveData<DocRecord[]> {
    return LiveData.from(
      combineLatest([this.docsService.list.docs$, this.journalByDocId$]).pipe(
        map(([records, journals]) => records.filter((record) => journals[record.id] === date)),
      ),
      this.getDocsByJournalDate(date),
    );
  }

  getDocsByJournalDate(date: string): DocRecord[] {
    const journals = this.journalByDocId$.value;
    return this.docsService.list.docs$.value.filter((record) => journals[record.id] === date);
  }
}
