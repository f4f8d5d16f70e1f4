import { DebugLogger, LiveData, Service } from '@app/infra';
import type { DocRecord, DocsService } from '@app/modules/docs';
import type { ProjectInfo, ProjectsService } from '@app/modules/projects';
import type { TemplateDocService } from '@app/modules/template-doc';
import dayjs from 'dayjs';
import { formatJournalDate } from './journal-date';
import type { JournalStore } from './journal-store';

const logger = new DebugLogger('quorvantis:journal');

/** How long a new journal waits for the project list, and for the template settings, before going on. */
export const PROJECT_LIST_WAIT_MS = 5000;

function withTimeout<T>(wait: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  return wait(controller.signal)
    .catch(() => undefined)
    .finally(() => clearTimeout(timer));
}

/** One doc per day: journal dates, creating and adopting a day's journal, and linking docs into today's. */
export class JournalService extends Service {
  readonly allJournalDates$: LiveData<Set<string>>;
  readonly allJournalDocIds$: LiveData<Set<string>>;
  private readonly dates = new Map<string, LiveData<string | undefined>>();

  constructor(
    private readonly store: JournalStore,
    private readonly docsService: DocsService,
    private readonly templateDocService: TemplateDocService,
    private readonly projectsService: ProjectsService,
  ) {
    super();
    this.allJournalDates$ = store.allJournalDates$;
    this.allJournalDocIds$ = store.allJournalDocIds$;
  }

  /** The doc's valid journal date, live; one LiveData per doc id for the service's life. */
  journalDate$(docId: string): LiveData<string | undefined> {
    let date = this.dates.get(docId);
    if (!date) {
      date = LiveData.from(this.store.watchDocJournalDate(docId), undefined);
      this.dates.set(docId, date);
    }
    return date;
  }

  /** Whether the doc's journal date is the current local day. */
  journalToday$(docId: string): LiveData<boolean> {
    return this.journalDate$(docId).map((date) => date !== undefined && date === formatJournalDate(new Date()));
  }

  setJournalDate(docId: string, date: string): void {
    this.store.setDocJournalDate(docId, date);
  }

  removeJournalDate(docId: string): void {
    this.store.removeDocJournalDate(docId);
  }

  journalsByDate$(date: string): LiveData<DocRecord[]> {
    return this.store.docsByJournalDate$(date);
  }

  /**
   * A new journal titled and dated with the day, created at the current time of day on that day. Its content
   * (journal template, else page template, else project sections) follows in the background.
   */
  createJournal(date: dayjs.ConfigType): DocRecord {
    const day = formatJournalDate(date);
    const record = this.docsService.createDoc({ title: day });
    const now = dayjs();
    record.setCreatedAt(dayjs(date).hour(now.hour()).minute(now.minute()).second(now.second()).millisecond(now.millisecond()).valueOf());
    this.setJournalDate(record.id, day);
    this.fillJournal(record.id).catch((error: unknown) => logger.error(`content of the new journal ${record.id} failed`, error));
    return record;
  }

  /** Adds a section per project and "Inbox" to the doc, with the project list as known within 5 s. */
  async applyProjectSections(docId: string): Promise<void> {
    const { projects } = this.projectsService;
    projects.revalidate().catch(() => {});
    const loaded = await withTimeout((signal) => projects.projects$.waitForNonNull(signal), PROJECT_LIST_WAIT_MS);
    const list: ProjectInfo[] = loaded ?? projects.projects$.value ?? [];
    await this.docsService.addJournalProjectSections(
      docId,
      list.map(({ id, name }) => ({ id, name })),
    );
  }

  /** True only without a journal template, with no page template in use, and with project sections on. */
  usesProjectSections(): boolean {
    const { setting } = this.templateDocService;
    if (setting.journalTemplateDocId$.value) return false;
    if (setting.enablePageTemplate$.value === true && setting.pageTemplateDocId$.value) return false;
    return setting.enableJournalProjectSections$.value;
  }

  /** The day's journal: the first dated one (trashed included), else an adopted page titled with the day, else a new one. */
  ensureJournalByDate(date: dayjs.ConfigType): DocRecord {
    const day = formatJournalDate(date);
    return this.store.getDocsByJournalDate(day)[0] ?? this.adoptTitledPage(day) ?? this.createJournal(day);
  }

  /** Makes the first doc outside the trash titled exactly with the date that day's journal, unless it has a journal date. */
  adoptTitledPage(date: string): DocRecord | null {
    const record = this.docsService.list.docs$.value.find((candidate) => candidate.title$.value === date && !candidate.trash$.value);
    if (!record || this.journalDate$(record.id).value !== undefined) return null;
    this.setJournalDate(record.id, date);
    if (this.usesProjectSections()) {
      this.applyProjectSections(record.id).catch((error: unknown) =>
        logger.error(`project sections of the adopted journal ${record.id} failed`, error),
      );
    }
    return record;
  }

  /** Links the doc into today's journal, unless it is that journal. */
  async addToTodayJournal(docId: string): Promise<void> {
    const journal = this.ensureJournalByDate(new Date());
    if (journal.id === docId) return;
    await this.docsService.addLinkedDoc(journal.id, docId);
  }

  private async fillJournal(docId: string): Promise<void> {
    const { setting } = this.templateDocService;
    // An absent setting means "nothing set" only once the user's settings have been read.
    await withTimeout((signal) => setting.loading$.waitFor((loading) => !loading, signal), PROJECT_LIST_WAIT_MS);
    const journalTemplate = setting.journalTemplateDocId$.value;
    const pageTemplate = setting.enablePageTemplate$.value === true ? setting.pageTemplateDocId$.value : undefined;
    const template = journalTemplate || pageTemplate;
    // The copy lands after the journal was handed out: what the user has typed by then is kept.
    if (template) await this.docsService.duplicateFromTemplate(template, docId, { keepEdited: true });
    else if (setting.enableJournalProjectSections$.value) await this.applyProjectSections(docId);
  }
}
