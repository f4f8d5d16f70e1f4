// Public names of the quick search: the model, its services and sessions, and the palette.
export { QuickSearch } from './quick-search';
export { QuickSearchService } from './quick-search-service';
export { RECENT_DOCS_KEY, RecentDocsService } from './recent-docs-service';
export { SearchMenuService } from './search-menu-service';
export { errorTitle } from './error-title';
export type { CollectionMenuMeta, DocHit, TagMenuMeta } from './search-menu-service';
export { EMPHASIS_CLOSE, EMPHASIS_OPEN, highlightFuseTitle, highlightedName, hitSegments, markedName } from './search-menu-markup';
export type { FuseMatch } from './search-menu-markup';
export { CMDKQuickSearchService } from './cmdk-quick-search-service';
export { configureQuickSearchModule } from './configure-quick-search-module';
export { groupItems, keyBindingCaps } from './group-items';
export type { GroupedItems } from './group-items';
export { markRanges, matchNames, rangeSegments } from './name-match';
export type { NameMatch, RangeMarks, TextSegment } from './name-match';
export { unescapeSearchText } from './escaped-text';
export { CollectionSource, QuickSearchCommandSource, QuickSearchUrlOpener, TagSource } from './sources';
export type { QuickSearchCommand } from './sources';
export { DocsQuickSearchSession } from './sessions/docs-session';
export type { DocsPayload } from './sessions/docs-session';
export { findSimilarTitles, normalizeSearchTitle } from './sessions/similar-titles';
export { RecentDocsQuickSearchSession } from './sessions/recent-docs-session';
export { CollectionsQuickSearchSession } from './sessions/collections-session';
export { TagsQuickSearchSession } from './sessions/tags-session';
export { CommandsQuickSearchSession } from './sessions/commands-session';
export { CreationQuickSearchSession } from './sessions/creation-session';
export { LinksQuickSearchSession } from './sessions/links-session';
export { TagColorDot } from '@app/ui';
export { QuickSearchDialog } from './views/quick-search-dialog';
export { QuickSearchModal } from './views/quick-search-modal';
export { QuickSearchPanel } from './views/quick-search-panel';
export { QuickSearchGroupList } from './views/quick-search-group-list';
export { KeyBindingHint } from './views/key-binding-hint';
export type {
  QuickSearchCallback,
  QuickSearchGroup,
  QuickSearchItem,
  QuickSearchLabel,
  QuickSearchOptions,
  QuickSearchSession,
  QuickSearchSessionLike,
  QuickSearchState,
  TranslatableText,
} from './types';
