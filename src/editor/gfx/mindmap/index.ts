// Mind maps on the whiteboard: layout and node operations, link painting on canvas and as DOM,
// the element view with its collapse buttons, node drag with its drop indicator, the toolbar's
// "Others" entry and menu, FreeMind and OPML import, the toolbar modules and the view extension.
export { getNearestTranslation, isElementOutsideViewport, isMindmapNode, isSingleMindmapNode } from './mindmap-view-utils';
export {
  applyMindmapStyleAndLayout,
  layoutMindmap,
  mindmapHorizontalSpacing,
  mindmapLayoutMethod,
  mindmapRootHorizontalSpacing,
  mindmapVerticalSpacing,
  restyleMindmap,
} from './mindmap-layout';
export { addMindmapTree, containsMindmapNode, createMindmapFromTree, detachMindmapNode, findTargetNode, hideNodeConnector } from './mindmap-tree-ops';
export type { MindmapCreatingSurface, MindmapNodeDescription } from './mindmap-tree-ops';
export { tryMoveMindmapNode } from './mindmap-move';
export type { MindmapInsertPosition, MindmapMovePreview, MindmapMoveResult } from './mindmap-move';
export { MindmapElementRendererExtension, renderMindmap } from './mindmap-renderer';
export { mindmapDomRenderer } from './mindmap-dom-renderer';
export { MINDMAP_COLLAPSE_BUTTON_CACHE_KEY, collapseButtonId } from './collapse-buttons';
export { MindMapView } from './mindmap-view';
export { MindmapInteractionExtension } from './mindmap-interaction';
export { mindmapNodeActions, mindmapNodeToolbarExtension, mindmapToolbarConfig, mindmapToolbarExtension } from './mindmap-toolbar';
export { MindMapDragExtension, SKIP_DRAG_IMAGE_WARNING } from './mindmap-drag-extension';
export { INDICATOR_SIZE, MindMapIndicatorOverlay } from './mindmap-indicator-overlay';
export type { MindmapIndicatorInfo } from './mindmap-indicator-overlay';
export { calcMindmapResponseAreas, calcNodeResponseArea, isEdgeNode } from './mindmap-response-area';
export { MINDMAP_SENIOR_TOOL_ID, MindmapViewExtension } from './mindmap-view-extension';
export { EdgelessMindmapToolButton } from './mindmap-tool-button';
export type { BasketToolItem } from './mindmap-tool-button';
export { EdgelessMindmapMenu, currentMindmapStyle } from './mindmap-menu';
export { MindMapPlaceholder } from './mindmap-import-placeholder';
export { importMindMap, parseFreeMindFile, parseOpmlFile } from './mindmap-import';
export type { ImportedMindmapNode } from './mindmap-import';
export { MAX_MINDMAP_DEPTH, MAX_MINDMAP_FILE_BYTES, MAX_MINDMAP_NODES } from './mindmap-xml';
export {
  createMindmapItemRender,
  getMindmapMenuItems,
  mediaBasketConfig,
  mediaItemRender,
  mediaMenuItem,
  mindmapBasketConfig,
  nextMindmapStyle,
  textBasketConfig,
  textItemRender,
  textMenuItem,
  toBasketCssVars,
} from './mindmap-menu-items';
export type { BasketConfig, BasketPlacement, MindMapMenuItem, ToolbarItemRender, ToolbarMenuItem } from './mindmap-menu-items';
export {
  edgelessTextItemIcon,
  mediaToolIcon,
  mindmapBasketIllustrations,
  mindmapImportPreview,
  mindmapStyleFourPreview,
  mindmapStyleOnePreview,
  mindmapStyleOnePreviewDark,
  mindmapStyleThreePreview,
  mindmapStyleTwoPreview,
  mindmapStyleTwoPreviewDark,
} from './mindmap-previews';
