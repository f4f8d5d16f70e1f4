export { getNearestTranslation, isElementOutsideViewport, isMindmapNode, isSingleMindmapNode } from './mindmap-view-utils';
