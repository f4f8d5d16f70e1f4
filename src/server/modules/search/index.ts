// Public names of this module.
export { DocIndexer } from './doc-indexer';
export {
  checkAggregateOptions,
  checkQuery,
  checkSearchOptions,
  QUERY_CLAUSE_LIMIT,
  QUERY_DEPTH_LIMIT,
  QUERY_TEXT_LIMIT,
  SEARCH_PAGE_LIMIT,
} from './query-input';
export { SearchAnswers } from './search-answers';
export type { ReadableDocs } from './search-answers';
export { searchModule } from './search-module';
export type { SearchModuleOptions } from './search-module';
