export { EmbedFigmaBlockComponent, figmaViewerSource } from './embed-figma-block';
export { FIGMA_LINK_PATTERN } from './figma-link';
export {
  EMBED_FIGMA_FLAVOUR,
  embedFigmaOptionConfig,
  embedFigmaViewExtensions,
  figmaSlashMenuConfig,
  figmaSlashPreviewArt,
} from './figma-view-extensions';
export { EmbedEdgelessBlockComponent, EdgelessClipboardEmbedFigmaConfig, EmbedFigmaInteraction } from './figma-edgeless';
