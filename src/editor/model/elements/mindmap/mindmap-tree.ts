import type { GfxPrimitiveElementModel } from '@framework/gfx';
import type * as Y from 'yjs';
import { MindmapLayoutType } from '../../consts/mindmap';
import { isMindmapNodeDetail } from './mindmap-types';
import type { MindmapNode, MindmapNodeDetail, MindmapRoot } from './mindmap-types';
import { mindmapLogger } from './mindmap-logger';

/** What building a tree from a children map came to. */
export type MindmapTreeBuild =
  | { kind: 'empty' }
  | { kind: 'no-root' }
  | { kind: 'cycles'; ids: string[] }
  | { kind: 'built'; nodeMap: Map<string, MindmapNode>; tree: MindmapRoot };

// The detail of a parent whose own entry is missing; it is replaced when the entry turns up.
const MISSING_DETAIL: MindmapNodeDetail = Object.freeze({ index: '' });

function compareIndex(a: MindmapNode, b: MindmapNode): number {
  const x = a.detail.index;
  const y = b.detail.index;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Builds the node map and tree of a children map. Entries come from collaborators and pastes:
 * malformed ones are logged and skipped, and every walk is iterative so a deep chain cannot
 * overflow the stack.
 */
export function buildMindmapTree(
  children: Y.Map<unknown>,
  elementOf: (id: string) => GfxPrimitiveElementModel | null,
  layoutType: MindmapLayoutType,
): MindmapTreeBuild {
  if (children.size === 0) return { kind: 'empty' };
  const nodeMap = new Map<string, MindmapNode>();
  const ensure = (id: string, detail: MindmapNodeDetail): MindmapNode => {
    let node = nodeMap.get(id);
    if (!node) {
      // Looked up on each read: a collaborator's node shape and its entry may be reported in
      // either order, and a tree built in between must still find the shape.
      node = {
        id,
        detail,
        index: detail.index,
        get element() {
          return elementOf(id);
        },
        children: [],
        parent: null,
      };
      nodeMap.set(id, node);
    }
    return node;
  };
  let root: MindmapNode | null = null;
  children.forEach((value, id) => {
    if (!isMindmapNodeDetail(value, id)) {
      mindmapLogger.warn(`skipped the malformed node entry ${id}`, value);
      return;
    }
    const node = ensure(id, value);
    node.detail = value;
    node.index = value.index;
    if (value.parent !== undefined) {
      const parentEntry = children.get(value.parent);
      const parent = ensure(value.parent, isMindmapNodeDetail(parentEntry, value.parent) ? parentEntry : MISSING_DETAIL);
      parent.children.push(node);
      node.parent = parent;
    } else {
      root = node;
      node.left = [];
      node.right = [];
    }
  });
  for (const node of nodeMap.values()) node.children.sort(compareIndex);
  if (!root) return { kind: 'no-root' };
  const tree = root as MindmapRoot;

  const cycles = findCycles(tree, nodeMap);
  if (cycles.length > 0) return { kind: 'cycles', ids: cycles };

  assignSides(tree, layoutType);
  return { kind: 'built', nodeMap, tree };
}

/**
 * The ids of nodes whose parent links run in a circle, away from the root's tree. Each node
 * outside the root's tree follows its parents upwards: a walk that meets a node on its own path
 * has found a cycle; one that reaches a known node or a node without parent (its parent's entry
 * missing) has found a detached branch, which is left as it is.
 */
function findCycles(root: MindmapNode, nodeMap: Map<string, MindmapNode>): string[] {
  const seen = new Set<MindmapNode>();
  const stack: MindmapNode[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (seen.has(node)) continue;
    seen.add(node);
    for (const child of node.children) stack.push(child);
  }
  const cycles: string[] = [];
  for (const start of nodeMap.values()) {
    if (seen.has(start)) continue;
    const path: MindmapNode[] = [];
    const onPath = new Set<MindmapNode>();
    let current: MindmapNode | null = start;
    while (current && !seen.has(current) && !onPath.has(current)) {
      path.push(current);
      onPath.add(current);
      current = current.parent;
    }
    if (current && onPath.has(current)) {
      for (let i = path.indexOf(current); i < path.length; i++) cycles.push(path[i]!.id);
    }
    for (const node of path) seen.add(node);
  }
  return cycles;
}

function assignSides(root: MindmapRoot, layoutType: MindmapLayoutType): void {
  const first = root.children;
  if (layoutType === MindmapLayoutType.BALANCE) {
    const split = Math.ceil(first.length / 2);
    root.right = first.slice(0, split);
    root.left = first.slice(split).reverse();
  } else if (layoutType === MindmapLayoutType.LEFT) {
    root.left = [...first];
    root.right = [];
  } else {
    root.right = [...first];
    root.left = [];
  }
}
