export { EmbedFigmaBlockComponent, figmaViewerSource } from './embed-figma-block';
export { FIGMA_LINK_PATTERN } from './figma-link';
