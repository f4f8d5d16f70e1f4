// Connectors: routing, paths and anchors, the path watcher, and drawing on canvas and as DOM.
export { connectorDomRenderer } from './connector-dom-renderer';
export { createConnectorMarker } from './connector-marker';
export { DomWrites } from './dom-writes';
export { SVGPathBuilder, SVGShapeBuilder } from './svg-builders';
export { AStarRunner, Graph, PriorityQueue, comparePriority } from './route-search';
export type { RouteKey } from './route-search';
export { PathGenerator, getNextPoint } from './path-generator';
export type { OrthogonalConnectorInfo, OrthogonalConnectorInput } from './path-generator';
export {
  connectorAnchors,
  getElementAnchors,
  getNearestAnchor,
  getNearestElementAnchor,
  getRotatedXYWH,
  isConnectorWithLabel,
  triangleConnectorAnchors,
} from './connector-anchors';
export type { AnchoredElement, ConnectorAnchor } from './connector-anchors';
export { ConnectorPathGenerator } from './connector-path-generator';
export type { ConnectorPathGeneratorOptions, ElementLookup, PathConnector } from './connector-path-generator';
export { ConnectorPathWatcher, ConnectorPathWatcherExtension, surfaceElementLookup } from './connector-path-watcher';
export type { ConnectorPathWatcherOptions, FrameScheduler } from './connector-path-watcher';
export { ENDPOINT_SIZE_FACTOR, drawArrowEnd, drawCircleEnd, drawDiamondEnd, drawTriangleEnd, getEndpointLocation } from './connector-endpoints';
export type { EndpointDrawer, EndpointEnd, EndpointOptions } from './connector-endpoints';
export { ConnectorElementRendererExtension, renderConnector } from './connector-renderer';
export { ConnectorViewExtension } from './connector-view-extension';
export { ConnectionOverlay } from './connection-overlay';
export type { ConnectionEnd } from './connection-overlay';
export { ConnectorTool } from './connector-tool';
export type { ConnectorToolOption } from './connector-tool';
export { EdgelessConnectorLabelEditor, mountConnectorLabelEditor } from './connector-label-editor';
export { ConnectorElementView } from './connector-element-view';
export { ConnectorFilter, connectorInteractionConfig, filterDraggedConnectors } from './connector-interaction';
export { EdgelessConnectorHandle } from './connector-handle';
export { EdgelessConnectorToolButton } from './connector-tool-button';
export { EdgelessConnectorMenu } from './connector-menu';
export { connectorToolbarExtension, flipConnectorDirection, setConnectorProp } from './connector-toolbar';
