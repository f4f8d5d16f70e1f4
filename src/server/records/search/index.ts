// Public names of this module.
export { SEARCH_WRITE_BATCH, SearchIndexStore } from './search-store';
export type { DocPosting, WorkspacePostingSource } from './search-store';
