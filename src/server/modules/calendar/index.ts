// Public names of this module.
export { CALENDAR_ACCOUNTS_LIMIT, calendarModule } from './calendar-module';
export { CalendarFeeds, FEED_BYTE_LIMIT, FEED_KEPT_MS, FEED_TIMEOUT_MS, FEED_UNREADABLE } from './calendar-feeds';
export type { FeedRead } from './calendar-feeds';
export { checkFeedUrl, checkItems, checkRange, WORKSPACE_CALENDAR_ITEMS_LIMIT } from './calendar-inputs';
export { CALENDAR_OCCURRENCE_LIMIT, CALENDAR_TEXT_LIMIT, expandFeed, FeedParseError, parseFeed, webAddress } from './feed-events';
export type { CalendarPerson, FeedEvent, ParsedFeed } from './feed-events';
