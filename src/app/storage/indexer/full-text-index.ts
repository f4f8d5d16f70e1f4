// The word index and its scoring are shared with the server, so both rank the same records alike.
export {
  analyzeValue,
  FULL_TEXT_INDEX_VERSION,
  isMatchAll,
  matchPositions,
  MAX_QUERY_WORDS,
  searchIndex,
  storedList,
  storedValues,
} from '@framework/store';
export type { AnalyzedValue, IndexStats, Posting, PostingSource } from '@framework/store';
