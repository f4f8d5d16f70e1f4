import { MindmapLayoutType, ShapeElementModel, applyNodeStyle } from '@editor/model';
import type { MindmapElementModel, MindmapLayoutOptions, MindmapNode } from '@editor/model';
import { fitShapeToText } from '@editor/gfx/shape';
import { Bound } from '@framework/global';

/** Vertical gap between the subtrees of two consecutive siblings. */
export const mindmapVerticalSpacing = 45;
/** Horizontal gap between a node and its children. */
export const mindmapHorizontalSpacing = 110;
/** Horizontal gap between the root and its children. */
export const mindmapRootHorizontalSpacing = 200;

/** A node with its box and the height of its laid-out subtree; collapsed nodes have no measured children. */
interface MeasuredNode {
  node: MindmapNode;
  bound: Bound;
  subtreeHeight: number;
  children: MeasuredNode[];
}

// A stored box a collaborator left non-finite is placed from the empty bound, so no NaN is ever written.
function boundOf(node: MindmapNode): Bound {
  const element = node.element;
  if (!element) return new Bound(0, 0, 0, 0);
  const [x, y, w, h] = element.deserializedXYWH;
  return [x, y, w, h].every(Number.isFinite) ? new Bound(x, y, w, h) : new Bound(0, 0, 0, 0);
}

/**
 * Measures the subtree below the node (with `children` in place of the node's own, for one side of
 * a balanced root). Post-order over an explicit stack: a chain thousands deep must not overflow.
 * Children without an element are left out; a node met twice is measured once.
 */
function measure(top: MindmapNode, topChildren: MindmapNode[] = top.children): MeasuredNode {
  const seen = new Set<MindmapNode>([top]);
  const root: MeasuredNode = { node: top, bound: boundOf(top), subtreeHeight: 0, children: [] };
  const order: { measured: MeasuredNode; children: MindmapNode[] }[] = [];
  const stack = [{ measured: root, children: topChildren }];
  while (stack.length > 0) {
    const entry = stack.pop()!;
    order.push(entry);
    if (entry.measured.node.detail.collapsed) continue;
    for (const child of entry.children) {
      if (!child.element || seen.has(child)) continue;
      seen.add(child);
      const measured: MeasuredNode = { node: child, bound: boundOf(child), subtreeHeight: 0, children: [] };
      entry.measured.children.push(measured);
      stack.push({ measured, children: child.children });
    }
  }
  // Children before parents: walk the pre-order backwards.
  for (let i = order.length - 1; i >= 0; i--) {
    const measured = order[i]!.measured;
    let childrenHeight = 0;
    for (const child of measured.children) {
      if (childrenHeight > 0) childrenHeight += mindmapVerticalSpacing;
      childrenHeight += child.subtreeHeight;
    }
    measured.subtreeHeight = Math.max(measured.bound.h, childrenHeight);
  }
  return root;
}

/** Places the measured subtree's descendants in the direction; the top node stays where it is. */
function place(top: MeasuredNode, direction: MindmapLayoutType.LEFT | MindmapLayoutType.RIGHT, pathLength: number): void {
  const right = direction === MindmapLayoutType.RIGHT;
  // Only the path's length matters here, so a deep chain carries no path arrays.
  const stack: { measured: MeasuredNode; bound: Bound; depth: number }[] = [{ measured: top, bound: top.bound, depth: pathLength }];
  while (stack.length > 0) {
    const { measured, bound, depth } = stack.pop()!;
    if (measured.node.detail.collapsed || measured.children.length === 0) continue;
    const gap = depth === 1 ? mindmapRootHorizontalSpacing : mindmapHorizontalSpacing;
    const columnX = right ? bound.x + bound.w + gap : bound.x - gap;
    let y = bound.y + (bound.h - measured.subtreeHeight) / 2;
    if (bound.h >= measured.subtreeHeight) y += (bound.h - measured.children[0]!.bound.h) / 2;
    for (const child of measured.children) {
      const { w, h } = child.bound;
      const next = new Bound(right ? columnX : columnX - w, y + (child.subtreeHeight - h) / 2, w, h);
      const element = child.node.element!;
      const xywh = next.serialize();
      if (element.xywh !== xywh) element.xywh = xywh;
      stack.push({ measured: child, bound: next, depth: depth + 1 });
      y += child.subtreeHeight + mindmapVerticalSpacing;
    }
  }
}

/**
 * Writes the box of every visible node below the node: to the right, to the left, or (a balanced
 * root) its right list to the right and its left list to the left, each side centred on the root.
 * Collapsed nodes keep their hidden children where they are and count only their own height.
 */
export function layoutMindmap(
  node: MindmapNode,
  mindmap: MindmapElementModel,
  layoutType: MindmapLayoutType = mindmap.layoutType,
  path: readonly number[] = [0],
): void {
  if (!node.element) return;
  if (layoutType === MindmapLayoutType.BALANCE) {
    // Only a root has sides; any other node laid out balanced hangs to the right.
    const left = node.left ?? [];
    const right = node.right ?? (node.left ? [] : node.children);
    place(measure(node, left), MindmapLayoutType.LEFT, path.length);
    place(measure(node, right), MindmapLayoutType.RIGHT, 1);
    return;
  }
  const direction = layoutType === MindmapLayoutType.LEFT ? MindmapLayoutType.LEFT : MindmapLayoutType.RIGHT;
  place(measure(node), direction, path.length);
}

/**
 * Gives every node the look its place calls for: the root style on the root, the node style of its
 * path on every other node, each shape then fitted to its text unless `fit` is false.
 */
export function restyleMindmap(mindmap: MindmapElementModel, fit = true): void {
  const tree = mindmap.tree;
  if (!tree) return;
  const getter = mindmap.styleGetter;
  // One shared path, kept in step with the walk: a path per node would be quadratic on deep chains.
  const path: number[] = [];
  const stack: { node: MindmapNode; depth: number; position: number }[] = [{ node: tree, depth: 0, position: 0 }];
  const seen = new Set<MindmapNode>();
  while (stack.length > 0) {
    const { node, depth, position } = stack.pop()!;
    if (seen.has(node)) continue;
    seen.add(node);
    path.length = depth + 1;
    path[depth] = position;
    applyNodeStyle(node, depth === 0 ? getter.root : getter.getNodeStyle(node, path).node);
    const element = node.element;
    if (fit && element instanceof ShapeElementModel) fitShapeToText(element);
    for (let i = node.children.length - 1; i >= 0; i--) stack.push({ node: node.children[i]!, depth: depth + 1, position: i });
  }
}

/**
 * Restyles the map when asked (in one transaction), then lays the node's subtree out in its layout
 * direction (in another); nothing for a node without an element.
 */
export function applyMindmapStyleAndLayout(
  mindmap: MindmapElementModel,
  node: MindmapNode | null | undefined,
  applyStyle = true,
  layoutType?: MindmapLayoutType,
): void {
  if (!node?.element) return;
  const store = mindmap.surface.store;
  withGroupRefreshBatch(mindmap, () => {
    if (applyStyle) store.transact(() => restyleMindmap(mindmap));
    store.transact(() => layoutMindmap(node, mindmap, layoutType ?? mindmap.getLayoutDir(node), mindmap.getPath(node)));
  });
}

interface BatchingSurface {
  batchGroupRefresh?(fn: () => void): void;
}

/**
 * Runs the function with the map's bound refreshed once at the end rather than once per moved
 * node, which over a large map would make every layout quadratic.
 */
export function withGroupRefreshBatch(mindmap: MindmapElementModel, fn: () => void): void {
  const surface = mindmap.surface as BatchingSurface;
  if (typeof surface.batchGroupRefresh === 'function') surface.batchGroupRefresh(fn);
  else fn();
}

/**
 * The layout routine the mind-map view installs on its model: the subtree's boxes are stashed
 * while it runs and written once at the end. A subtree already stashed (its text being edited)
 * is left to whoever stashed it.
 */
export function mindmapLayoutMethod(this: unknown, tree: MindmapNode, options: MindmapLayoutOptions): void {
  const mindmap = this as MindmapElementModel;
  withGroupRefreshBatch(mindmap, () => {
    const commit = options.stashed ? mindmap.stashTree(tree) : undefined;
    try {
      applyMindmapStyleAndLayout(mindmap, tree, options.applyStyle, options.layoutType);
    } finally {
      commit?.();
    }
  });
}
