import { MindmapLayoutType } from '@editor/model';
import type { MindmapElementModel, MindmapNode } from '@editor/model';
import type { IVec } from '@framework/global';
import { containsMindmapNode, detachMindmapNode, keyBetween, nodeDetail, writeSubtree } from './mindmap-tree-ops';

/** Where a dropped node goes relative to the target: as its child, or as its sibling before or after it. */
export type MindmapInsertPosition =
  { type: 'child'; layoutDir: MindmapLayoutType } | { type: 'sibling'; layoutDir: MindmapLayoutType; position: 'prev' | 'next' };

/** What the drop preview is told about a possible move. */
export interface MindmapMovePreview {
  targetMindMap: MindmapElementModel;
  target: MindmapNode;
  sourceMindMap: MindmapElementModel;
  source: MindmapNode;
  newParent: MindmapNode;
  insertPosition: MindmapInsertPosition;
  /** The path the source would have in the target map. */
  path: number[];
}

/** A possible move: `abort` drops it, `merge` carries it out; both end the preview first. */
export interface MindmapMoveResult {
  abort(): void;
  merge(): void;
}

function insertPositionOf(mindmap: MindmapElementModel, target: MindmapNode, point: IVec): MindmapInsertPosition | null {
  const element = target.element;
  if (!element || !target.responseArea?.containsPoint(point)) return null;
  const box = element.elementBound;
  const [px, py] = point;
  const dir = mindmap.getLayoutDir(target);
  const layoutDir = dir === MindmapLayoutType.BALANCE ? (px > box.center[0] ? MindmapLayoutType.RIGHT : MindmapLayoutType.LEFT) : dir;
  const beyond = layoutDir === MindmapLayoutType.RIGHT ? px > box.x + box.w : px < box.x;
  if (box.containsPoint(point) || beyond) return { type: 'child', layoutDir };
  let position: 'prev' | 'next' = py > box.center[1] ? 'next' : 'prev';
  // The left list of a balanced root runs upward, against the children's order.
  const tree = mindmap.tree;
  if (mindmap.layoutType === MindmapLayoutType.BALANCE && target.parent === tree && tree?.left.includes(target)) {
    position = position === 'next' ? 'prev' : 'next';
  }
  return { type: 'sibling', layoutDir, position };
}

function samePath(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/**
 * Works out where the source node would land when dropped at the point over the target node, shows
 * it through the preview (which may return its cleanup), and offers to carry the move out: inside
 * one map, or out of the source map into the target map. Null when the point is not over the
 * target's response area, when the target has no parent to be a sibling under, or when the drop
 * would put the source inside its own subtree.
 */
export function tryMoveMindmapNode(
  targetMindMap: MindmapElementModel,
  target: MindmapNode,
  sourceMindMap: MindmapElementModel,
  source: MindmapNode,
  point: IVec,
  preview: (info: MindmapMovePreview) => (() => void) | void,
): MindmapMoveResult | null {
  const insertPosition = insertPositionOf(targetMindMap, target, point);
  if (!insertPosition) return null;
  const newParent = insertPosition.type === 'child' ? target : targetMindMap.getParentNode(target.id);
  if (!newParent) return null;
  const sameMap = targetMindMap === sourceMindMap;
  // A node under itself would form a cycle, which the model repairs by deleting the entries.
  if (sameMap && containsMindmapNode(sourceMindMap, newParent, source)) return null;

  let last: number;
  if (insertPosition.type === 'child') last = target.children.length;
  else if (target.id === source.id) last = targetMindMap.getPath(target).at(-1)! + (insertPosition.position === 'next' ? 1 : 0);
  else {
    const siblings = newParent.children.filter((child) => child.id !== source.id);
    last = siblings.indexOf(target) + (insertPosition.position === 'next' ? 1 : 0);
  }
  const path = [...targetMindMap.getPath(newParent), Math.max(0, last)];
  const cleanup = preview({ targetMindMap, target, sourceMindMap, source, newParent, insertPosition, path });
  const end = () => {
    if (typeof cleanup === 'function') cleanup();
  };

  return {
    abort: end,
    merge: () => {
      end();
      if (sameMap && samePath(path, sourceMindMap.getPath(source))) return;
      const index = path[path.length - 1]!;
      if (sameMap) moveWithin(targetMindMap, source, newParent.id, index);
      else moveAcross(targetMindMap, sourceMindMap, source, newParent.id, index);
    },
  };
}

function keyAt(siblings: readonly MindmapNode[], index: number, own: string): string {
  const at = Math.min(index, siblings.length);
  if (siblings.length === 0) return own;
  return keyBetween(siblings[at - 1]?.detail.index ?? null, siblings[at]?.detail.index ?? null);
}

function expandAndLayout(mindmap: MindmapElementModel, parentId: string): void {
  const parent = mindmap.getNode(parentId);
  if (parent?.detail.collapsed) mindmap.toggleCollapse(parent);
  mindmap.layout();
}

function moveWithin(mindmap: MindmapElementModel, source: MindmapNode, parentId: string, index: number): void {
  const parent = mindmap.getNode(parentId);
  const node = mindmap.getNode(source.id);
  if (!parent || !node) return;
  const others = parent.children.filter((child) => child.id !== node.id);
  const key = keyAt(others, index, node.detail.index);
  mindmap.surface.store.transact(() => mindmap.children.set(node.id, nodeDetail(node.detail, key, parent.id)));
  expandAndLayout(mindmap, parentId);
}

function moveAcross(target: MindmapElementModel, sourceMap: MindmapElementModel, source: MindmapNode, parentId: string, index: number): void {
  // Checked before detaching: a subtree taken out with nowhere to go would leave its map for good.
  if (!target.getNode(parentId)) return;
  const subtree = detachMindmapNode(sourceMap, source);
  const parent = target.getNode(parentId);
  if (!subtree || !parent) return;
  const key = keyAt(parent.children, index, subtree.detail.index);
  target.surface.store.transact(() => writeSubtree(target, subtree, parent.id, key));
  expandAndLayout(target, parentId);
}
