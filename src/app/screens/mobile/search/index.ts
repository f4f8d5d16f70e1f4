// Public names of the phone's search screen: the page, its recent and result blocks, and the section they share.
export { MobileRecentSearch } from './mobile-recent-search';
export { MobileSearchPage, SEARCH_DEBOUNCE_MS } from './mobile-search-page';
export { MobileSearchResultSection } from './mobile-search-result-section';
export type { MobileSearchResultSectionProps, SearchResultDoc } from './mobile-search-result-section';
export { MobileSearchResults } from './mobile-search-results';
export { searchResultDocs } from './search-docs';
