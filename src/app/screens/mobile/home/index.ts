// Public names of the phone's home and all-docs screens: the pages, the header with its bell, the recent docs
// with their caught-up rule, and the masonry of all docs.
export { MobileAllDocsList } from './mobile-all-docs-list';
export { MobileAllDocsPage } from './mobile-all-docs-page';
export { MobileHomeHeader, SEARCH_TRANSITION_LIMIT_MS } from './mobile-home-header';
export { MobileHomePage } from './mobile-home-page';
export { MobileHomeTitle } from './home-title';
export { MobileRecentDocs } from './mobile-recent-docs';
export { HomeNotificationBell, UnreadBadge, unreadBadge } from './notification-bell';
export { readRememberedRecent, rememberedRecentKey } from './remembered-recent';
export { CATCH_UP_LIMIT_MS, useCaughtUp } from './use-caught-up';
