// Public names of the phone's journals screen: the page that opens a date's journal or offers to create it.
export { MobileJournalsPage } from './mobile-journals-page';
export { useJournalDots } from './use-journal-dots';
