export { EmbedViewExtension } from './embed-view-extension';
