// Public names of the journal screens: the journals route, its placeholder, journal titles and conflicts.
export { Component, getDateFromUrl, JournalPlaceholder, JournalsPageWithConfirmation } from './journals-page';
export { JournalAwarePageTitle, JournalTitle, JournalTitleForDoc } from './journal-title';
export type { JournalTitleProps } from './journal-title';
export {
  JournalConflictDocActions,
  JournalConflictList,
  JournalConflicts,
  JournalConflictsByDate,
  JournalConflictsMenu,
  JournalPanelDocItem,
} from './journal-conflicts';
export type { JournalConflictListProps, JournalPanelDocItemProps } from './journal-conflicts';
