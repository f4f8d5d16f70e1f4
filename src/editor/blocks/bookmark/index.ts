export { BookmarkBlockComponent } from './bookmark-block';
export { bookmarkCardStyle, bookmarkImageSource, readPreviewAnswer } from './bookmark-preview';
export type { BookmarkImageProxy, BookmarkPreview } from './bookmark-preview';
export { bookmarkSlashMenuConfig, bookmarkSlashMenuConfigExtension, bookmarkSlashMenuConfigIdentifier } from './bookmark-slash-menu';
export { insertLinkByQuickSearchCommand } from './commands/insert-link-by-quick-search';
export type { InsertedLinkType } from './commands/insert-link-by-quick-search';
export {
  BOOKMARK_FLAVOUR,
  insertIframeEmbedByUrlCommand,
  insertLinkedDocCardCommand,
  insertSyncedDocCardCommand,
  insertUrlCardCommand,
} from './commands/insert-link-cards';
export type { DocCardInput } from './commands/insert-link-cards';
export { BookmarkCard, bookmarkCardTexts, bookmarkDomain } from './bookmark-card';
export { bookmarkCardStyles } from './bookmark-card-styles';
export { BookmarkViewExtension, bookmarkViewFor } from './bookmark-view-extension';
export { bookmarkCanEmbed, bookmarkCaptionAction, bookmarkPreviewAction, bookmarkToolbarConfig, convertBookmarkToEmbed } from './bookmark-toolbar';
export {
  BookmarkEdgelessBlockComponent,
  BookmarkInteraction,
  EdgelessClipboardBookmarkConfig,
  bookmarkSurfaceToolbarConfig,
  convertBookmarkToEmbedOnWhiteboard,
} from './bookmark-edgeless';
