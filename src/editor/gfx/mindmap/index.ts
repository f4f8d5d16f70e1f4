// Mind maps on the whiteboard: layout and node operations, link painting on canvas and as DOM,
// the element view with its collapse buttons, the toolbar modules and the view extension.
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
export { MindmapViewExtension } from './mindmap-view-extension';
