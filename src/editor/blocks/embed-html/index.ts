export { EmbedHtmlBlockComponent, embedHtmlSource, embedHtmlTitle } from './embed-html-block';
export { EmbedEdgelessHtmlBlockComponent } from './embed-edgeless-html-block';
export { EmbedHtmlFullscreenToolbar } from './fullscreen-toolbar';
export type { FullscreenController } from './fullscreen';
export { embedHtmlSurfaceToolbarConfig, embedHtmlToolbarConfig } from './embed-html-toolbar';
export { EMBED_HTML_FLAVOUR, EdgelessClipboardEmbedHtmlConfig } from './edgeless-clipboard-embed-html-config';
export { embedHtmlViewExtensions } from './embed-html-view-extension';
