export {
  RENDER_CARD_THROTTLE_MS,
  getDocContentWithMaxLength,
  getNotesFromStore,
  getTitleFromSelectedModels,
  isEmptyDoc,
  waitForRoot,
} from './doc-content';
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
  embedSyncedDocCardStyles,
} from './synced-doc-styles';
export { fillDocCardPreview, pickPreviewBlocks } from './doc-card-preview';
export type { DocCardPreviewTarget } from './doc-card-preview';
export { EmbedSyncedDocCard } from './embed-synced-doc-card';
export { docEmbedViewEntry, openDocEntries, openDocMenuAction } from './open-doc-menu';
export type { OpenDocEntry, OpenableDocEmbed } from './open-doc-menu';
export { embedSyncedDocToolbarConfig, syncedDocOpenMenuAction } from './synced-doc-toolbar';
export { embedSyncedDocViewExtensions } from './synced-doc-view-extensions';
export { EdgelessClipboardEmbedLinkedDocConfig, EdgelessClipboardEmbedSyncedDocConfig } from './doc-embed-paste';
export {
  EmbedEdgelessSyncedDocBlockComponent,
  EmbedSyncedDocInteraction,
  HeightInitializationExtension,
  measureSyncedDocContentHeight,
} from './synced-doc-edgeless';
export { embedSyncedDocSurfaceToolbar } from './synced-doc-surface-toolbar';
