import { MindmapLayoutType } from '@editor/model';
import type { MindmapElementModel, MindmapNode } from '@editor/model';
import { Bound } from '@framework/global';
import { mindmapHorizontalSpacing as H, mindmapVerticalSpacing as V } from './mindmap-layout';

// A bound from a collaborator's update may hold NaN or Infinity; such a node gets no area.
function finiteBound(node: MindmapNode): Bound | null {
  const element = node.element;
  if (!element) return null;
  const bound = element.elementBound;
  return [bound.x, bound.y, bound.w, bound.h].every(Number.isFinite) ? bound : null;
}

/** The node and every ancestor below the root are the first ("head") or last ("tail") child of their parent. */
export function isEdgeNode(node: MindmapNode, edge: 'head' | 'tail'): boolean {
  let current: MindmapNode = node;
  while (current.parent) {
    const siblings = current.parent.children;
    if ((edge === 'head' ? siblings[0] : siblings.at(-1)) !== current) return false;
    current = current.parent;
  }
  return true;
}

function unionOf(nodes: readonly MindmapNode[]): Bound | null {
  let union: Bound | null = null;
  for (const node of nodes) {
    if (node.responseArea) union = union ? union.unite(node.responseArea) : node.responseArea;
  }
  return union;
}

function clearAreas(node: MindmapNode): void {
  const stack = [node];
  while (stack.length) {
    const current = stack.pop()!;
    current.responseArea = undefined;
    stack.push(...current.children);
  }
}

/**
 * Gives the node and its subtree the regions in which the pointer picks them as drop targets. A node
 * whose element is missing or not finite gets none, and neither does its subtree.
 */
export function calcNodeResponseArea(node: MindmapNode, direction: MindmapLayoutType, parent: MindmapNode | null): void {
  const bound = finiteBound(node);
  if (!bound) return clearAreas(node);
  const { x, y, w, h } = bound;
  if (!parent) {
    const growsLeft = direction === MindmapLayoutType.BALANCE || direction === MindmapLayoutType.LEFT;
    const width = direction === MindmapLayoutType.BALANCE ? w + 2 * H : w + H;
    node.responseArea = new Bound(growsLeft ? x - H : x, y, width, h);
    if (node.detail.collapsed) return;
    if (direction === MindmapLayoutType.BALANCE) {
      for (const child of node.right ?? []) calcNodeResponseArea(child, MindmapLayoutType.RIGHT, node);
      for (const child of node.left ?? []) calcNodeResponseArea(child, MindmapLayoutType.LEFT, node);
    } else for (const child of node.children) calcNodeResponseArea(child, direction, node);
    return;
  }
  const parentBound = finiteBound(parent);
  if (!parentBound) return clearAreas(node);
  const top = isEdgeNode(node, 'head') ? 2 * V : V / 2;
  const bottom = isEdgeNode(node, 'tail') ? 2 * V : V / 2;
  const left = direction === MindmapLayoutType.LEFT;
  const width = (left ? parentBound.x - x : x + w - (parentBound.x + parentBound.w)) + H;
  let area = new Bound(left ? parentBound.x - width : parentBound.x + parentBound.w, y - top, width, h + top + bottom);
  if (node.children.length > 0 && !node.detail.collapsed) {
    for (const child of node.children) calcNodeResponseArea(child, direction, node);
    const union = unionOf(node.children);
    if (union) area = new Bound(area.x, union.y, area.w, union.h);
  }
  node.responseArea = area;
}

// On a balanced map, the shorter side's outermost areas reach as far as the taller side's.
function evenOutSides(root: MindmapNode): void {
  const left = root.left ?? [];
  const right = root.right ?? [];
  const L = unionOf(left);
  const R = unionOf(right);
  if (!L || !R || L.h === R.h) return;
  const [taller, shorter] = L.h > R.h ? [L, right] : [R, left];
  const first = shorter.find((node) => node.responseArea);
  const last = shorter.findLast((node) => node.responseArea);
  if (first?.responseArea) {
    const a = first.responseArea;
    first.responseArea = new Bound(a.x, taller.y, a.w, a.h + (a.y - taller.y));
  }
  if (last?.responseArea) {
    const a = last.responseArea;
    last.responseArea = new Bound(a.x, a.y, a.w, taller.y + taller.h - a.y);
  }
}

/** Response areas of every node of the map, by its layout type. */
export function calcMindmapResponseAreas(mindmap: MindmapElementModel): void {
  const root = mindmap.tree;
  if (!root) return;
  calcNodeResponseArea(root, mindmap.layoutType, null);
  if (mindmap.layoutType === MindmapLayoutType.BALANCE) evenOutSides(root);
}
