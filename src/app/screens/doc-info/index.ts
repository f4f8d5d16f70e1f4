// Public names of the doc info: the panel, the scope provider that opens a doc for it, and its dialog.
export { DocInfoPanel } from './doc-info-panel';
export { DocScopeProvider } from './doc-scope-provider';
export type { DocScopeProviderProps } from './doc-scope-provider';
export { DocInfoDialog } from './doc-info-dialog';
export { DocDatabaseBacklinkInfo } from './database-backlink-section';
export type { DocDatabaseBacklinkInfoProps } from './database-backlink-section';
