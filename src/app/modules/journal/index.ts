// Public names of the journals module.
export { formatJournalDate, isJournalDateString, JOURNAL_DATE_FORMAT } from './journal-date';
export { fuzzyMatchDatePhrase, suggestJournalDate } from './suggest-journal-date';
export type { JournalDateSuggestion, SuggestJournalDateOptions } from './suggest-journal-date';
export { JournalStore } from './journal-store';
export { JournalService, PROJECT_LIST_WAIT_MS } from './journal-service';
export { JournalDocService } from './journal-doc-service';
export { configureJournalModule } from './configure-journal-module';
