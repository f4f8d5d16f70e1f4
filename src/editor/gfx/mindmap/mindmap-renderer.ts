import type { ConnectorElementModel, MindmapElementModel } from '@editor/model';
import { renderConnector } from '@editor/gfx/connector';
import { ElementRendererExtension } from '@editor/surface';
import type { ElementRenderer } from '@editor/surface';
import { visitMindmapLinks } from './mindmap-links';

/** Paints the links between the nodes of a mind map; the nodes are shapes and paint themselves. */
export const renderMindmap: ElementRenderer<MindmapElementModel> = (mindmap, ctx, matrix, renderer, rc, bound) => {
  // Back from the map's corner to the painted region's origin; each link moves to its own corner.
  const origin = matrix.translate(-mindmap.x, -mindmap.y);
  const mapOpacity = mindmap.opacity ?? 1;
  visitMindmapLinks(mindmap, ({ connector }) => {
    const alpha = (connector.opacity ?? 1) * mapOpacity;
    const current = ctx.globalAlpha;
    if (alpha !== current) ctx.globalAlpha = alpha;
    // cast: a mindmap's links are local connectors; the connector renderer reads only fields both share
    renderConnector(connector as unknown as ConnectorElementModel, ctx, origin.translate(connector.x, connector.y), renderer, rc, bound);
    if (alpha !== current) ctx.globalAlpha = current;
  });
};

/** The canvas renderer of mind maps. */
export const MindmapElementRendererExtension = ElementRendererExtension('mindmap', renderMindmap);
