// Public names of the journal screens: the journals route, its placeholder, journal titles and conflicts.
export { Component, getDateFromUrl, JournalPlaceholder, JournalsPageWithConfirmation } from './journals-page';
export { useJournalOfDate } from './use-journal-of-date';
export { JournalAwarePageTitle, JournalTitle, JournalTitleForDoc } from './journal-title';
export type { JournalTitleProps } from './journal-title';
export {
  configureJournalConflictsSource,
  JournalConflictDocActions,
  JournalConflictList,
  JournalConflicts,
  JournalConflictsByDate,
  JournalConflictsMenu,
  JournalPanelDocItem,
} from './journal-conflicts';
export type { JournalConflictListProps, JournalPanelDocItemProps } from './journal-conflicts';
export { AllDocsJournalTab } from './all-docs-journal-tab';
export { DayCalendarSection } from './day-calendar-section';
export { DayScheduleSection } from './day-schedule-section';
export { JournalSidePanel, EVENTS_REFRESH_MS, MARKER_KINDS, monthRange } from './journal-side-panel';
export type { MarkerKind } from './journal-side-panel';
export {
  eventColour,
  eventTimeText,
  JournalCalendarEventItem,
  JournalCalendarEventList,
  meetingHref,
  useCalendarEventDetailLabels,
} from './journal-calendar-events';
export { CountBadge, DailyDocListEmptyTip, JournalDailyDocTabs, sortDocRecordsByMetaDate } from './journal-daily-docs';
export type { DailyDocListName, DocMetaDateField } from './journal-daily-docs';
export {
  JOURNAL_TEMPLATE_ONBOARDING_DISMISSED_KEY,
  JournalTemplateOnboarding,
  JournalTemplateOnboardingIllustration,
  JournalTemplateSetting,
} from './journal-template';
export { PathPlaceholderRoute, SettingsDeepLinkRoute } from './small-routes';
