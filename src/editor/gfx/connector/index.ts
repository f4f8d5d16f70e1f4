// Connectors drawn as DOM, and the SVG text builders shared with shapes.
export { connectorDomRenderer } from './connector-dom-renderer';
export { createConnectorMarker } from './connector-marker';
export { DomWrites } from './dom-writes';
export { SVGPathBuilder, SVGShapeBuilder } from './svg-builders';
