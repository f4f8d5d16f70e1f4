import { MindmapElementModel, MindmapLayoutType } from '@editor/model';
import type { MindmapNode, MindmapNodeDetail, MindmapStyle } from '@editor/model';
import { fractionalKeyBetween } from '@framework/gfx';
import type { GfxPrimitiveElementModel } from '@framework/gfx';
import type { IVec } from '@framework/global';
import * as Y from 'yjs';
import { applyMindmapStyleAndLayout, restyleMindmap } from './mindmap-layout';

/** A subtree to add as new nodes: a text and its children, in order. */
export interface MindmapNodeDescription {
  text: string;
  children?: MindmapNodeDescription[];
}

/** What creating a mind map needs of the surface. */
export interface MindmapCreatingSurface {
  addElement(props: Record<string, unknown>): string;
  getElementById(id: string): unknown;
}

const idOf = (node: MindmapNode | string): string => (typeof node === 'string' ? node : node.id);

/** The detail written for a node: only the members a detail has, never an undefined one. */
export function nodeDetail(detail: MindmapNodeDetail, index: string, parent: string | undefined): MindmapNodeDetail {
  return { index, ...(parent !== undefined ? { parent } : {}), ...(detail.collapsed !== undefined ? { collapsed: detail.collapsed } : {}) };
}

/** A key between the two; keys a collaborator made equal leave no room, so the key then follows `before`. */
export function keyBetween(before: string | null, after: string | null): string {
  try {
    return fractionalKeyBetween(before, after);
  } catch {
    return before === null ? fractionalKeyBetween(null, after) : fractionalKeyBetween(before, null);
  }
}

/** The nodes of the subtree, parents before children, each once. */
export function subtreeNodes(top: MindmapNode): MindmapNode[] {
  const nodes: MindmapNode[] = [];
  const seen = new Set<MindmapNode>();
  const stack = [top];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (seen.has(node)) continue;
    seen.add(node);
    nodes.push(node);
    for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]!);
  }
  return nodes;
}

/** A copy of the subtree detached from any tree: details copied, the top without parent. */
function copySubtree(top: MindmapNode, lookup: (id: string) => GfxPrimitiveElementModel | null): MindmapNode {
  const copies = new Map<MindmapNode, MindmapNode>();
  for (const node of subtreeNodes(top)) {
    const id = node.id;
    const parent = node === top ? null : (copies.get(node.parent!) ?? null);
    const detail = nodeDetail(node.detail, node.detail.index, parent?.id);
    const copy: MindmapNode = {
      id,
      detail,
      index: detail.index,
      get element() {
        return lookup(id);
      },
      children: [],
      parent,
    };
    parent?.children.push(copy);
    copies.set(node, copy);
  }
  return copies.get(top)!;
}

function elementLookup(mindmap: MindmapElementModel): (id: string) => GfxPrimitiveElementModel | null {
  const surface = mindmap.surface;
  return (id) => (surface.getElementById(id) as GfxPrimitiveElementModel | null) ?? null;
}

/**
 * Writes an existing subtree into the map: the top node under the parent with the given index, the
 * others under their own parents, each keeping its index and collapsed flag.
 */
export function writeSubtree(mindmap: MindmapElementModel, top: MindmapNode, parentId: string, topIndex: string): void {
  const children = mindmap.children;
  for (const node of subtreeNodes(top)) {
    if (node === top) children.set(node.id, nodeDetail(node.detail, topIndex, parentId));
    else children.set(node.id, nodeDetail(node.detail, node.detail.index, node.parent!.id));
  }
}

/** Whether the subtree (the whole tree by default) holds a node with the id. */
export function containsMindmapNode(mindmap: MindmapElementModel, node: MindmapNode | string, subtree: MindmapNode | null = mindmap.tree): boolean {
  if (!subtree) return false;
  const id = idOf(node);
  return subtreeNodes(subtree).some((candidate) => candidate.id === id);
}

function isDescription(subtree: MindmapNode | MindmapNodeDescription): subtree is MindmapNodeDescription {
  return !('detail' in subtree);
}

/**
 * Adds a subtree under the parent and returns its top node, or null when the map does not hold the
 * parent. A description becomes new nodes in its order; existing nodes (moved from elsewhere) keep
 * their details, and their top node gets a key after the parent's last child (before the sibling
 * when one is given), since its old key may equal a new sibling's.
 */
export function addMindmapTree(
  mindmap: MindmapElementModel,
  parent: MindmapNode | string,
  subtree: MindmapNode | MindmapNodeDescription,
  sibling?: MindmapNode | string,
): MindmapNode | null {
  const parentId = idOf(parent);
  const parentNode = parentId ? mindmap.getNode(parentId) : null;
  if (!parentNode) return null;
  const siblingNode = sibling === undefined ? null : mindmap.getNode(idOf(sibling));
  if (isDescription(subtree)) return addDescription(mindmap, parentNode, subtree, siblingNode);

  const others = parentNode.children.filter((child) => child.id !== subtree.id);
  const at = siblingNode ? others.indexOf(siblingNode) : -1;
  const index =
    at === -1
      ? keyBetween(others[others.length - 1]?.detail.index ?? null, null)
      : keyBetween(others[at - 1]?.detail.index ?? null, siblingNode!.detail.index);
  const store = mindmap.surface.store;
  store.transact(() => writeSubtree(mindmap, subtree, parentNode.id, index));
  store.transact(() => restyleMindmap(mindmap, false));
  mindmap.layout(undefined, { applyStyle: false });
  return mindmap.getNode(subtree.id);
}

function addDescription(
  mindmap: MindmapElementModel,
  parent: MindmapNode,
  description: MindmapNodeDescription,
  sibling: MindmapNode | null,
): MindmapNode | null {
  const topId = sibling
    ? mindmap.addNode(parent, sibling.id, 'before', { text: description.text })
    : mindmap.addNode(parent, undefined, 'after', { text: description.text });
  // Each child goes after the last child of its new parent, so the given order is kept.
  const stack: { parentId: string; children: MindmapNodeDescription[] }[] = [{ parentId: topId, children: description.children ?? [] }];
  while (stack.length > 0) {
    const { parentId, children } = stack.shift()!;
    for (const child of children) {
      const id = mindmap.addNode(parentId, undefined, 'after', { text: child.text });
      if (child.children?.length) stack.push({ parentId: id, children: child.children });
    }
  }
  mindmap.layout();
  return mindmap.getNode(topId);
}

/**
 * Takes the node and its subtree out of the map's children (the shapes stay on the surface), lays
 * the map out and returns the subtree with copied details, its top node without parent.
 */
export function detachMindmapNode(mindmap: MindmapElementModel, node: MindmapNode | string): MindmapNode | null {
  const current = mindmap.getNode(idOf(node));
  if (!current) return null;
  const copy = copySubtree(current, elementLookup(mindmap));
  const children = mindmap.children;
  mindmap.surface.store.transact(() => {
    for (const member of subtreeNodes(current)) children.delete(member.id);
  });
  mindmap.layout();
  return copy;
}

/** A new mind map whose tree is the node's subtree, styled, fitted and laid out from its root. */
export function createMindmapFromTree(
  node: MindmapNode,
  style: MindmapStyle,
  layoutType: MindmapLayoutType,
  surface: MindmapCreatingSurface,
): MindmapElementModel {
  const children = new Y.Map<MindmapNodeDetail>();
  for (const member of subtreeNodes(node)) {
    children.set(member.id, nodeDetail(member.detail, member.detail.index, member === node ? undefined : member.parent!.id));
  }
  const id = surface.addElement({ type: 'mindmap', children, layoutType, style });
  const mindmap = surface.getElementById(id);
  if (!(mindmap instanceof MindmapElementModel)) throw new Error(`the new mind map ${id} was not created`);
  applyMindmapStyleAndLayout(mindmap, mindmap.tree, true, layoutType);
  return mindmap;
}

/**
 * The node that would receive a drop at the point, or null. Nodes whose layout direction points
 * towards the point are searched below first, so a deep child wins over its ancestors' areas.
 */
export function findTargetNode(mindmap: MindmapElementModel, point: IVec): MindmapNode | null {
  const tree = mindmap.tree;
  if (!tree) return null;
  const [px, py] = point;
  const reaches = (node: MindmapNode) => !!node.responseArea?.containsPoint([px, py]);
  const descends = (node: MindmapNode) => {
    const dir = mindmap.getLayoutDir(node);
    if (dir === MindmapLayoutType.BALANCE) return true;
    const element = node.element;
    if (!element) return false;
    const { x, w } = element.elementBound;
    return dir === MindmapLayoutType.RIGHT ? px > x + w : px < x;
  };
  // The recursion of the search, unrolled: each frame is a node and the next child to try.
  const frames: { node: MindmapNode; next: number; descend: boolean }[] = [];
  const enter = (node: MindmapNode): MindmapNode | null => {
    if (!node.responseArea) return null;
    frames.push({ node, next: 0, descend: descends(node) });
    return null;
  };
  enter(tree);
  let found: MindmapNode | null = null;
  while (frames.length > 0) {
    const frame = frames[frames.length - 1]!;
    if (found) {
      frames.pop();
      continue;
    }
    if (frame.descend && frame.next < frame.node.children.length) {
      enter(frame.node.children[frame.next++]!);
      continue;
    }
    frames.pop();
    if (reaches(frame.node)) found = frame.node;
  }
  return found;
}

/**
 * Hides the link from the node's parent to it; the returned function shows it again. Nothing for
 * the root or a link not made yet.
 */
export function hideNodeConnector(mindmap: MindmapElementModel, node: MindmapNode | string): (() => void) | undefined {
  const id = idOf(node);
  const parent = mindmap.getParentNode(id);
  if (!parent) return undefined;
  const connector = mindmap.connectors.get(`#${parent.id}-${id}`);
  if (!connector) return undefined;
  connector.opacity = 0;
  return () => {
    connector.opacity = 1;
  };
}
