import { Service } from '@app/infra';
import type { LiveData } from '@app/infra';
import type { DocService } from '@app/modules/docs';
import type { JournalService } from './journal-service';

/** The journal date of the doc a doc scope shows. */
export class JournalDocService extends Service {
  readonly journalDate$: LiveData<string | undefined>;

  constructor(
    private readonly docService: DocService,
    private readonly journalService: JournalService,
  ) {
    super();
    this.journalDate$ = journalService.journalDate$(docService.doc.id);
  }

  setJournalDate(date: string): void {
    this.journalService.setJournalDate(this.docService.doc.id, date);
  }
}
