export { EmbedViewExtension } from './embed-view-extension';
export { EmbedDocViewExtension } from './embed-doc-view-extension';
