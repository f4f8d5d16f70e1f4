import type { GfxElementSurface, GfxPrimitiveElementModel } from '@framework/gfx';
import { ConnectorMode } from '../../consts/connector';
import { MindmapLayoutType } from '../../consts/mindmap';
import type { MindmapStyle } from '../../consts/mindmap';
import { LocalConnectorElementModel } from '../connector/local-connector-element-model';
import type { MindmapStyleGetter } from './mindmap-style-getter';
import type { MindmapNode } from './mindmap-types';

/** The cache key of a node link inside each link's cache. */
export const MINDMAP_CONNECTOR_CACHE_KEY = 'MINDMAP_CONNECTOR';

/** One link of a node as the renderer gets it: outdated links need their path computed again. */
export interface MindmapConnectorEntry {
  outdated: boolean;
  connector: LocalConnectorElementModel;
}

/** What building the links needs of the mind map. */
export interface MindmapLinkSource {
  readonly surface: GfxElementSurface;
  readonly connectors: Map<string, LocalConnectorElementModel>;
  readonly style: MindmapStyle;
  readonly styleGetter: MindmapStyleGetter;
  getLayoutDir(node: MindmapNode): MindmapLayoutType;
  getPath(node: MindmapNode): number[];
}

function linkOf(source: MindmapLinkSource, id: string): LocalConnectorElementModel {
  let connector = source.connectors.get(id);
  if (!connector) {
    connector = new LocalConnectorElementModel(source.surface);
    connector.id = id;
    source.connectors.set(id, connector);
  }
  return connector;
}

// A changed key is stored at once, so the link is reported outdated exactly once per change. A link
// missing an end's element (no key) is always outdated and stores no key.
function isOutdated(connector: LocalConnectorElementModel, key: string | null): boolean {
  if (key === null) return true;
  if (connector.cache.get(MINDMAP_CONNECTOR_CACHE_KEY) === key) return false;
  connector.cache.set(MINDMAP_CONNECTOR_CACHE_KEY, key);
  return true;
}

function copyStyle(connector: LocalConnectorElementModel, record: object): void {
  Object.assign(connector, record);
}

function elementOf(node: MindmapNode): GfxPrimitiveElementModel | null {
  return node.element ?? null;
}

/** The links drawn for a node: one per child of an unfolded node, or the single stub of a folded one. */
export function buildNodeConnectors(source: MindmapLinkSource, node: MindmapNode): MindmapConnectorEntry[] {
  const element = elementOf(node);
  if (node.detail.collapsed) {
    const id = `#${node.id}-collapsed`;
    const connector = linkOf(source, id);
    const dir = source.getLayoutDir(node);
    const outdated = isOutdated(connector, element ? `${element.xywh}-collapsed-${dir}-${source.style}` : null);
    if (outdated) {
      const left = dir === MindmapLayoutType.LEFT;
      connector.source = { id: node.id, position: left ? [0, 0.5] : [1, 0.5] };
      // Without its element the stub has nowhere to end; it keeps its last end.
      if (element) {
        const [x, y, w, h] = element.deserializedXYWH;
        connector.target = { position: left ? [x - 6, y + h / 2] : [x + w + 6, y + h / 2] };
      }
      copyStyle(connector, source.styleGetter.getNodeStyle(node, [...source.getPath(node), 0]).connector);
      connector.mode = ConnectorMode.Straight;
    }
    return [{ outdated, connector }];
  }
  // Read once per node rather than per link: below the root every child shares its node's side.
  const nodeXYWH = element?.xywh;
  const style = source.style;
  const sharedDir = node.parent ? source.getLayoutDir(node) : null;
  return node.children.map((child) => {
    const connector = linkOf(source, `#${node.id}-${child.id}`);
    const dir = sharedDir ?? source.getLayoutDir(child);
    const childElement = elementOf(child);
    const key = nodeXYWH !== undefined && childElement ? `${nodeXYWH}-${childElement.xywh}-${dir}-${style}` : null;
    const outdated = isOutdated(connector, key);
    if (outdated) {
      const right = dir === MindmapLayoutType.RIGHT;
      connector.source = { id: node.id, position: right ? [1, 0.5] : [0, 0.5] };
      connector.target = { id: child.id, position: right ? [0, 0.5] : [1, 0.5] };
      copyStyle(connector, source.styleGetter.getNodeStyle(child, source.getPath(child)).connector);
    }
    return { outdated, connector };
  });
}
