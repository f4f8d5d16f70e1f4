import { addMindmapTree } from '@editor/gfx/mindmap';
import { fitShapeToText } from '@editor/gfx/shape';
import { MindmapElementModel, ShapeElementModel } from '@editor/model';
import type { MindmapNode, MindmapStyle } from '@editor/model';
import type { SurfaceBlockModel } from '@editor/surface';
import { Bound } from '@framework/global';
import { limitMindmapTree } from './limit-mindmap-tree';
import type { MindmapAnswerNode } from './limit-mindmap-tree';

/** Where a mind-map answer goes: its root's box, or a mind map it replaces. */
export interface MindmapAnswerPlace {
  /** The new root's top-left when nothing is replaced. */
  at: { x: number; y: number };
  /** The mind map the answer regenerates: deleted, its root's box given to the new root, unless it is locked. */
  replace?: MindmapElementModel | null;
}

// Room kept between a locked mind map and the answer put beside it.
const BESIDE_GAP = 100;

function fitSubtree(top: MindmapNode): void {
  const stack = [top];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.element instanceof ShapeElementModel) fitShapeToText(node.element);
    stack.push(...node.children);
  }
}

function rootBox(surface: SurfaceBlockModel, place: MindmapAnswerPlace): string {
  const old = place.replace;
  if (!old || !surface.getElementById(old.id)) return new Bound(place.at.x, place.at.y, 0, 0).serialize();
  const oldRoot = old.tree?.element;
  // A locked map is never changed by a result: the answer goes beside it.
  if (old.isLocked() || !oldRoot) return new Bound(old.elementBound.maxX + BESIDE_GAP, old.elementBound.y, 0, 0).serialize();
  const box = oldRoot.xywh;
  surface.deleteElement(old.id);
  return box;
}

/**
 * Adds the answer's tree as a mind map of the style, cut to what one insertion may add, every node
 * fitted to its text; gives the new map, or null when the surface refused it.
 */
export function addMindmapAnswer(
  surface: SurfaceBlockModel,
  answer: MindmapAnswerNode,
  style: MindmapStyle,
  place: MindmapAnswerPlace,
): MindmapElementModel | null {
  const { tree } = limitMindmapTree(answer);
  let id = '';
  surface.store.transact(() => {
    const xywh = rootBox(surface, place);
    id = surface.addElement({ type: 'mindmap', style, children: { ...tree, xywh } });
  });
  const mindmap = surface.getElementById(id);
  if (!(mindmap instanceof MindmapElementModel)) return null;
  const root = mindmap.tree;
  if (root) surface.store.transact(() => fitSubtree(root));
  mindmap.layout();
  return mindmap;
}

/**
 * Adds the answer root's children, in order and cut to what one insertion may add, under the node
 * and fits them to their texts; gives the node, or null when the map or the node is gone.
 */
export function addExpandedMindmapNodes(mindmap: MindmapElementModel, nodeId: string, answer: MindmapAnswerNode): MindmapNode | null {
  const surface = mindmap.surface as SurfaceBlockModel | null;
  if (!surface || !surface.getElementById(mindmap.id) || !mindmap.getNode(nodeId)) return null;
  if (mindmap.isLocked()) return null;
  const { tree } = limitMindmapTree(answer);
  for (const child of tree.children ?? []) addMindmapTree(mindmap, nodeId, child);
  const node = mindmap.getNode(nodeId);
  if (!node) return null;
  surface.store.transact(() => fitSubtree(node));
  mindmap.layout();
  return node;
}
