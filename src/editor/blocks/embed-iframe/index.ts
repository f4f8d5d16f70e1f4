export { EmbedIframeBlockComponent } from './embed-iframe-block';
export type { IframeEmbedStatus, IframeStatusCardOptions } from './embed-iframe-block';
export { insertIframeEmbedCommand } from './insert-iframe-embed';
export { iframeSrcFromHtml, isAllowedIframeUrl, isIframeEmbeddable } from './iframe-url';
export type { IframeAllowList } from './iframe-url';
export type { LinkInputPopupOptions } from './link-input-popup';
export { embedIframeBlockStyles } from './embed-iframe-styles';
export { EmbedIframeErrorCard, EmbedIframeIdleCard, EmbedIframeLoadingCard, embedIframeErrorArt } from './iframe-status-cards';
export { EmbedIframeLinkEditPopup, EmbedIframeLinkInputBase, EmbedIframeLinkInputPopup } from './link-input-base';
export { embedIframeToolbarConfig } from './embed-iframe-toolbar';
export { embedIframeSlashMenuConfig, embedIframeViewExtensions } from './embed-iframe-view-extensions';
export {
  EdgelessClipboardEmbedIframeConfig,
  EmbedEdgelessIframeBlockComponent,
  EmbedIframeInteraction,
  IFRAME_LIMITS,
  embedIframeSurfaceToolbarConfig,
} from './embed-iframe-edgeless';
