export { EmbedIframeBlockComponent } from './embed-iframe-block';
export type { IframeEmbedStatus, IframeStatusCardOptions } from './embed-iframe-block';
export { insertIframeEmbedCommand } from './insert-iframe-embed';
export { iframeSrcFromHtml, isAllowedIframeUrl, isIframeEmbeddable } from './iframe-url';
export type { IframeAllowList } from './iframe-url';
export type { LinkInputPopupOptions } from './link-input-popup';
export { embedIframeBlockStyles } from './embed-iframe-styles';
