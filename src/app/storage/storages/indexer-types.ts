// The indexer's records and query forms are shared with the server, which answers them too.
export type {
  AggregateBucket,
  AggregateOptions,
  AggregateResult,
  IndexerDocument,
  IndexerPagination,
  IndexerQuery,
  IndexerTable,
  SearchNode,
  SearchOptions,
  SearchResult,
} from '@framework/store';
