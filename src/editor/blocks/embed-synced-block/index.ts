export { EmbedSyncedBlockComponent, SYNCED_BLOCK_FLAVOUR, SYNCED_BLOCK_MISSING_TEXT } from './embed-synced-block';
export { SyncedFormulaEditor } from './synced-formula-editor';
export { embedSyncedBlockViewExtensions } from './synced-block-view-extensions';
export {
  currentToken,
  isFormulaError,
  refLabelOf,
  storedExpression,
  suggestionsFor,
  syncedResolver,
  textValue,
  uniqueRefName,
  usableRefs,
  withRef,
} from './synced-block-value';
export type { SyncedSuggestion, SyncedValue } from './synced-block-value';
