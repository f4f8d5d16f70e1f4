export { RENDER_CARD_THROTTLE_MS, getDocContentWithMaxLength, getNotesFromStore, getTitleFromSelectedModels, isEmptyDoc } from './doc-content';
export {
  convertSelectedBlocksToLinkedDoc,
  convertToLinkedDocAction,
  createEmbedBlockFromSelection,
  linkedDocFromSelectionAction,
  notifyDocCreated,
  promptDocTitle,
} from './linked-doc-conversion';
export { LinkedDocNoticeWatcher } from './linked-doc-notice-watcher';
export { EmbedSyncedDocBlockComponent, SYNCED_DOC_EMPTY_TEXT } from './embed-synced-doc-block';
export type { SyncedDocBlockState } from './embed-synced-doc-block';
export { EmbedSyncedDocConfigExtension, SYNCED_DOC_FLAVOUR } from './synced-doc-config';
export type { EmbedSyncedDocConfig } from './synced-doc-config';
export {
  SyncedDocDeletedBanner,
  SyncedDocEmptyBanner,
  SyncedDocErrorBanner,
  SyncedDocErrorIcon,
  embedSyncedDocBlockStyles,
} from './synced-doc-styles';
