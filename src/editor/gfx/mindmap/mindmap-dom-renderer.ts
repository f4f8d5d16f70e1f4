import type { ConnectorElementModel, MindmapElementModel } from '@editor/model';
import { connectorDomRenderer } from '@editor/gfx/connector';
import type { DomElementRenderer } from '@editor/surface';
import { visitMindmapLinks } from './mindmap-links';

/**
 * Draws a mind map's links into its container, one box per link at its offset from the map's
 * corner and with the opacity of the node it hangs from; the boxes are rebuilt on every call.
 */
export const mindmapDomRenderer: DomElementRenderer<MindmapElementModel> = (mindmap, container, renderer) => {
  const bound = mindmap.elementBound;
  const zoom = renderer.viewport.zoom;
  Object.assign(container.style, {
    width: `${bound.w * zoom}px`,
    height: `${bound.h * zoom}px`,
    overflow: 'visible',
    pointerEvents: 'none',
  });
  const boxes: HTMLElement[] = [];
  visitMindmapLinks(mindmap, ({ node, connector }) => {
    const box = document.createElement('div');
    Object.assign(box.style, {
      position: 'absolute',
      transformOrigin: 'top left',
      left: `${(connector.x - bound.x) * zoom}px`,
      top: `${(connector.y - bound.y) * zoom}px`,
      opacity: String(node.element?.opacity ?? 1),
    });
    // cast: a mindmap's links are local connectors; the connector renderer reads only fields both share
    connectorDomRenderer(connector as unknown as ConnectorElementModel, box, renderer);
    boxes.push(box);
  });
  container.replaceChildren(...boxes);
};
