// Public names of the docs search: the search language, the service over the workspace index and its records.
export { hasSearchFilters, matchSearchDates, parseSearchQuery } from './search-query';
export type { ParsedSearchQuery, SearchDateFilter } from './search-query';
export { DocsSearchService } from './docs-search-service';
export type { DatabaseRowRef, DocRef, DocsIndexerState, TodoItem } from './docs-search-service';
export type { DocSearchResult } from './text-search';
export type { DocIdFilters } from './doc-id-filters';
export { configureDocsSearchModule } from './configure-docs-search-module';
export { HIT_END, HIT_START, escapeMarkup, safeHighlight } from './highlight';
