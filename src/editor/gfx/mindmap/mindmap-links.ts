import type { LocalConnectorElementModel, MindmapElementModel, MindmapNode } from '@editor/model';
import { ConnectorPathGenerator, surfaceElementLookup } from '@editor/gfx/connector';
import type { ElementLookup } from '@editor/gfx/connector';
import type { SurfaceBlockModel } from '@editor/surface';

/** One node link as it is to be drawn, with the node it hangs from. */
export interface MindmapLinkVisit {
  node: MindmapNode;
  connector: LocalConnectorElementModel;
}

function endsResolve(connector: LocalConnectorElementModel, lookup: ElementLookup): boolean {
  for (const end of [connector.source, connector.target]) {
    if (end.id !== undefined && lookup(end.id) === null) return false;
  }
  return true;
}

/**
 * Calls `draw` for every link to be drawn, node by node from the root, each node's links in reverse
 * order, routing outdated links first; collapsed subtrees are not entered. A link with an end node
 * a collaborator deleted is skipped: routing it would throw in the middle of the paint.
 */
export function visitMindmapLinks(mindmap: MindmapElementModel, draw: (visit: MindmapLinkVisit) => void): void {
  const tree = mindmap.tree;
  if (!tree) return;
  const lookup = surfaceElementLookup(mindmap.surface as SurfaceBlockModel);
  const stack: MindmapNode[] = [tree];
  const seen = new Set<MindmapNode>();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (seen.has(node)) continue;
    seen.add(node);
    const entries = mindmap.getConnectors(node);
    if (!entries || entries.length === 0) continue;
    for (let i = entries.length - 1; i >= 0; i--) {
      const { connector, outdated } = entries[i]!;
      if (!endsResolve(connector, lookup)) continue;
      if (outdated) ConnectorPathGenerator.updatePath(connector, null, lookup);
      draw({ node, connector });
    }
    if (node.detail.collapsed) continue;
    for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]!);
  }
}
