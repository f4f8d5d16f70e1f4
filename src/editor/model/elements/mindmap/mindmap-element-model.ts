import { Bound, ErrorCode, StrandworkError, deserializeXYWH } from '@framework/global';
import type { SerializedXYWH, XYWH } from '@framework/global';
import { GfxGroupLikeElementModel, convert, observe, syncedField, watch, fractionalKeyBetween } from '@framework/gfx';
import type { GfxElementInterface, GfxElementSurface, GfxPrimitiveElementModel, PointTestOptions } from '@framework/gfx';
import { isPlainRecord } from '@framework/store';
import * as Y from 'yjs';
import { MindmapLayoutType, MindmapStyle } from '../../consts/mindmap';
import type { LocalConnectorElementModel } from '../connector/local-connector-element-model';
import { buildNodeConnectors } from './mindmap-connectors';
import type { MindmapConnectorEntry } from './mindmap-connectors';
import type { MindmapStyleGetter } from './mindmap-style-getter';
import { mindmapStyleGetters } from './mindmap-styles';
import { buildMindmapTree } from './mindmap-tree';
import { createNodesFromTreeInput, isMindmapTreeInput } from './mindmap-tree-input';
import type { MindmapNodeWriter } from './mindmap-tree-input';
import { isMindmapNodeDetail } from './mindmap-types';
import type { MindmapLayoutMethod, MindmapLayoutOptions, MindmapNode, MindmapNodeDetail, MindmapRoot } from './mindmap-types';
import { mindmapLogger } from './mindmap-logger';

/** What the mind map needs of its surface beyond what every element reads. */
interface MindmapSurface extends GfxElementSurface, MindmapNodeWriter {
  readonly store: GfxElementSurface['store'] & { withoutTransact(fn: () => void): void };
  getElementById(id: string): GfxPrimitiveElementModel | null;
  deleteElement(id: string): void;
}

/** The props `addNode` passes to the new element; `text` becomes a CRDT text. */
export type MindmapNodeProps = Record<string, unknown> & { text?: string; type?: string };

const DEFAULT_LAYOUT_OPTIONS: MindmapLayoutOptions = { applyStyle: true, calculateTreeBound: true, stashed: true };

function notFound(message: string): StrandworkError {
  return new StrandworkError(ErrorCode.ValueNotExists, message);
}

function childrenConverter(value: unknown, mindmap: MindmapElementModel): unknown {
  const converted = value instanceof Y.Map ? value : createNodesFromTreeInput(mindmap._surface, value);
  mindmap.requestBuildTree();
  mindmap.requestLayout();
  return converted;
}

function childrenObserver(_event: unknown, mindmap: MindmapElementModel, transaction: Y.Transaction | undefined): void {
  const children = mindmap.children;
  if (!(children instanceof Y.Map) || children.doc === null) return;
  mindmap.setChildIds([...children.keys()], transaction?.local ?? true);
  mindmap.buildTree();
  mindmap.connectors.clear();
}

/**
 * A mind map: a group-like element over ordinary node elements, which stores its tree as a flat map
 * from node id to {index, parent, collapsed} and builds the tree, its sides and its links in memory.
 */
export class MindmapElementModel extends GfxGroupLikeElementModel {
  // Declared before the fields: their hooks read these.
  private _layoutMethod: MindmapLayoutMethod | null = null;
  private _nodeMap = new Map<string, MindmapNode>();
  private _tree: MindmapRoot | null = null;
  private readonly _queued = new Set<'build' | 'layout'>();
  private _destroyed = false;
  private readonly _stashedNodes = new Set<string>();
  /** The node links, by link id. */
  readonly connectors = new Map<string, LocalConnectorElementModel>();

  get type(): string {
    return 'mindmap';
  }

  @convert(childrenConverter)
  @observe(childrenObserver)
  @syncedField()
  accessor children: Y.Map<MindmapNodeDetail> = new Y.Map();

  @watch((_old: unknown, mindmap: MindmapElementModel, local: boolean) => {
    if (local) mindmap._rewriteFirstLevel();
  })
  @syncedField()
  accessor layoutType: MindmapLayoutType = MindmapLayoutType.RIGHT;

  @watch((_old: unknown, mindmap: MindmapElementModel, local: boolean) => {
    if (local) mindmap.layout();
  })
  @syncedField()
  accessor style: MindmapStyle = MindmapStyle.ONE;

  /**
   * Plain children records become a CRDT map of their details; tree inputs and CRDT maps pass
   * through to the field. Details keep their `collapsed` flag, so a pasted folded branch stays
   * folded rather than showing hidden descendants under a node that reads as unfolded.
   */
  static propsToY(props: Record<string, unknown>): Record<string, unknown> {
    const children = props.children;
    if (!isPlainRecord(children) || isMindmapTreeInput(children)) return props;
    const map = new Y.Map<MindmapNodeDetail>();
    for (const [id, detail] of Object.entries(children)) {
      if (!isMindmapNodeDetail(detail, id)) {
        mindmapLogger.warn(`skipped the malformed node entry ${id}`, detail);
        continue;
      }
      const { index, parent, collapsed } = detail;
      map.set(id, { index, ...(parent !== undefined ? { parent } : {}), ...(collapsed !== undefined ? { collapsed } : {}) });
    }
    return { ...props, children: map };
  }

  get _surface(): MindmapSurface {
    return this.surface as MindmapSurface;
  }

  get nodeMap(): Map<string, MindmapNode> {
    return this._nodeMap;
  }

  get tree(): MindmapRoot | null {
    return this._tree;
  }

  get styleGetter(): MindmapStyleGetter {
    return mindmapStyleGetters[this.style] ?? mindmapStyleGetters[MindmapStyle.ONE];
  }

  // Tree maintenance.

  /** Rebuilds the node map and tree from the children map; entries whose parents form a cycle are deleted untracked. */
  buildTree(): void {
    const children = this.children;
    if (!(children instanceof Y.Map)) {
      this._nodeMap = new Map();
      this._tree = null;
      return;
    }
    // Entries come from collaborators and pastes: the builder checks each one.
    const result = buildMindmapTree(children as Y.Map<unknown>, (id) => this._surface?.getElementById(id) ?? null, this.layoutType);
    switch (result.kind) {
      case 'empty':
        this._nodeMap = new Map();
        this._tree = null;
        return;
      case 'no-root':
        return;
      case 'cycles':
        this._repairCycles(children, result.ids);
        return;
      case 'built':
        this._nodeMap = result.nodeMap;
        this._tree = result.tree;
    }
  }

  /** Schedules one deferred `buildTree`, however often it is asked for before it runs. */
  requestBuildTree(): void {
    this._defer('build', () => this.buildTree());
  }

  setLayoutMethod(method: MindmapLayoutMethod | null): void {
    this._layoutMethod = method;
  }

  /** Calls the installed layout routine on the subtree; does nothing while none is installed. */
  layout(tree: MindmapNode | null = this._tree, options: Partial<MindmapLayoutOptions> = {}): void {
    if (!this._layoutMethod || !tree) return;
    this._layoutMethod.call(this, tree, { ...DEFAULT_LAYOUT_OPTIONS, ...options });
  }

  /** Schedules one deferred `layout` with its defaults, coalesced like `requestBuildTree`. */
  requestLayout(): void {
    this._defer('layout', () => this.layout());
  }

  override onCreated(): void {
    this.buildTree();
  }

  override onDestroyed(): void {
    this._destroyed = true;
    super.onDestroyed();
  }

  // Queries.

  getNode(id: string): MindmapNode | null {
    return this._nodeMap.get(id) ?? null;
  }

  /** The node named as parent by the id's entry, or null. */
  getParentNode(id: string): MindmapNode | null {
    const detail = this.children instanceof Y.Map ? this.children.get(id) : undefined;
    const parent = isPlainRecord(detail) && typeof detail.parent === 'string' ? detail.parent : undefined;
    return parent === undefined ? null : (this._nodeMap.get(parent) ?? null);
  }

  getChildNodes(id: string, side?: 'left' | 'right'): MindmapNode[] {
    const node = this._nodeMap.get(id);
    if (!node) return [];
    if (side && node === this._tree) return this._tree[side];
    return node.children;
  }

  getSiblingNode(id: string, direction: 'prev' | 'next' = 'next', side?: 'left' | 'right'): MindmapNode | null {
    const node = this._nodeMap.get(id);
    const parent = node?.parent;
    if (!node || !parent) return null;
    const list = side && parent === this._tree ? this._tree[side] : parent.children;
    const position = list.indexOf(node);
    if (position === -1) return null;
    return list[direction === 'next' ? position + 1 : position - 1] ?? null;
  }

  /** Positions from the root: [0] for the root, then the node's place in each parent's children. */
  getPath(nodeOrId: MindmapNode | string): number[] {
    const node = this._nodeMap.get(typeof nodeOrId === 'string' ? nodeOrId : nodeOrId.id);
    if (!node) throw notFound('Node not found');
    const positions: number[] = [];
    let current = node;
    // Bounded by the node count: a stale tree can never make this loop forever.
    for (let steps = 0; current.parent && steps <= this._nodeMap.size; steps++) {
      positions.push(current.parent.children.indexOf(current));
      current = current.parent;
    }
    positions.push(0);
    return positions.reverse();
  }

  getNodeByPath(path: readonly number[]): MindmapNode | null {
    let node: MindmapNode | null = this._tree;
    for (let i = 1; node && i < path.length; i++) node = node.children[path[i]!] ?? null;
    return node;
  }

  /** RIGHT or LEFT by the side of the node's first-level ancestor; the layoutType for the root and nodes on no side. */
  getLayoutDir(nodeOrId: MindmapNode | string): MindmapLayoutType {
    const tree = this._tree;
    let node = this._nodeMap.get(typeof nodeOrId === 'string' ? nodeOrId : nodeOrId.id);
    if (!tree || !node) return this.layoutType;
    for (let steps = 0; node.parent && node.parent !== tree && steps <= this._nodeMap.size; steps++) node = node.parent;
    if (node.parent !== tree) return this.layoutType;
    if (tree.right.includes(node)) return MindmapLayoutType.RIGHT;
    if (tree.left.includes(node)) return MindmapLayoutType.LEFT;
    return this.layoutType;
  }

  /** The links of the node with whether each needs its path again; null for a node not in the tree. */
  getConnectors(nodeOrId: MindmapNode | string): MindmapConnectorEntry[] | null {
    const node = this._nodeMap.get(typeof nodeOrId === 'string' ? nodeOrId : nodeOrId.id);
    if (!node) return null;
    return buildNodeConnectors(this, node);
  }

  /** Calls the callback in depth-first pre-order from start, optionally not below folded nodes. */
  traverse(
    callback: (node: MindmapNode, parent: MindmapNode | null) => void,
    start: MindmapNode | null = this._tree,
    options: { stopOnCollapse?: boolean } = {},
  ): void {
    if (!start) return;
    const stack: [MindmapNode, MindmapNode | null][] = [[start, null]];
    while (stack.length > 0) {
      const [node, parent] = stack.pop()!;
      callback(node, parent);
      if (options.stopOnCollapse && node.detail.collapsed) continue;
      for (let i = node.children.length - 1; i >= 0; i--) stack.push([node.children[i]!, node]);
    }
  }

  override includesPoint(x: number, y: number, options: PointTestOptions): boolean {
    const [padX = 0, padY = 0] = options.responsePadding ?? [];
    const bound = this.elementBound;
    return x >= bound.x - padX && x <= bound.x + bound.w + padX && y >= bound.y - padY && y <= bound.y + bound.h + padY;
  }

  // Changes.

  /** Adds a node under the parent (or a new single-node tree without one) and returns its element id. */
  addNode(
    parent: MindmapNode | string | null | undefined,
    sibling?: string | number,
    position: 'before' | 'after' = 'after',
    props: MindmapNodeProps = {},
  ): string {
    const parentId = parent === null || parent === undefined ? null : typeof parent === 'string' ? parent : parent.id;
    const parentNode = parentId === null ? null : (this._nodeMap.get(parentId) ?? null);
    if (parentId !== null && !parentNode) throw notFound(`Parent node ${parentId} not found`);
    const { type = 'shape', text, ...rest } = props;
    const yText = new Y.Text();
    yText.insert(0, typeof text === 'string' ? text : 'New node');
    const surface = this._surface;
    const children = this.children;
    let id = '';
    surface.store.transact(() => {
      if (!parentNode) {
        id = surface.addElement({ type, xywh: '[0,0,113,41]', ...rest, text: yText, ...this.styleGetter.root });
        children.clear();
        children.set(id, { index: 'a0' });
        return;
      }
      const siblings = parentNode.children;
      const siblingNode =
        typeof sibling === 'number' ? siblings[sibling] : typeof sibling === 'string' ? this._nodeMap.get(sibling) : siblings[siblings.length - 1];
      const stylePath = siblingNode ? this.getPath(siblingNode) : [...this.getPath(parentNode), 0];
      const style = this.styleGetter.getNodeStyle(siblingNode ?? parentNode, stylePath);
      id = surface.addElement({ type, xywh: '[0,0,100,30]', ...rest, text: yText, ...style.node });
      children.set(id, { index: this._newIndex(siblings, siblingNode, position), parent: parentNode.id });
    });
    this.buildTree();
    this.layout();
    return id;
  }

  /** Removes the node of the element with its whole subtree; the elements themselves are deleted in a deferred call. */
  override removeChild(element: GfxElementInterface): void {
    const node = this._nodeMap.get(element.id);
    if (!node) return;
    const ids: string[] = [];
    const children = this.children;
    this._surface.store.transact(() => {
      // Post-order: descendants before the node itself.
      const stack: [MindmapNode, boolean][] = [[node, false]];
      while (stack.length > 0) {
        const [current, visited] = stack.pop()!;
        if (visited) {
          ids.push(current.id);
          children.delete(current.id);
          continue;
        }
        stack.push([current, true]);
        for (let i = current.children.length - 1; i >= 0; i--) stack.push([current.children[i]!, false]);
      }
    });
    const surface = this._surface;
    queueMicrotask(() => {
      for (const id of ids) {
        if (surface.hasElementById(id)) surface.deleteElement(id);
      }
    });
    this.buildTree();
    this.requestLayout();
  }

  /** Nodes join only through `addNode` or the children map. */
  addChild(_element: GfxElementInterface): void {}

  /** Folds or unfolds the node's subtree; folded branches below an unfolded node stay hidden. */
  toggleCollapse(nodeOrId: MindmapNode | string, options: { layout?: boolean } = {}): void {
    const node = this._nodeMap.get(typeof nodeOrId === 'string' ? nodeOrId : nodeOrId.id);
    if (!node) return;
    if (node.children.length > 0) {
      const collapsed = !(node.detail.collapsed ?? false);
      const children = this.children;
      this._surface.store.transact(() => {
        const stack = [...node.children];
        while (stack.length > 0) {
          const current = stack.pop()!;
          if (current.element) current.element.hidden = collapsed;
          if (collapsed || !current.detail.collapsed) stack.push(...current.children);
        }
        children.set(node.id, { ...node.detail, collapsed });
      });
    }
    if (options.layout) this.requestLayout();
  }

  /** Moves every node element by the offset between the position and the mind map's corner, in one transaction. */
  moveTo(xywh: SerializedXYWH | XYWH): void {
    const [x, y] = typeof xywh === 'string' ? deserializeXYWH(xywh) : xywh;
    const dx = x - this.x;
    const dy = y - this.y;
    this._surface.store.transact(() => {
      for (const child of this.childElements) {
        const bound = Bound.deserialize(child.xywh);
        child.xywh = new Bound(bound.x + dx, bound.y + dy, bound.w, bound.h).serialize();
      }
    });
  }

  /** Stashes the xywh of the node and its descendants not stashed yet; the returned function pops them in one transaction. */
  stashTree(nodeOrId: MindmapNode | string): (() => void) | undefined {
    const node = this._nodeMap.get(typeof nodeOrId === 'string' ? nodeOrId : nodeOrId.id);
    if (!node || this._stashedNodes.has(node.id)) return undefined;
    const stashed: MindmapNode[] = [];
    this.traverse((current) => {
      if (this._stashedNodes.has(current.id)) return;
      this._stashedNodes.add(current.id);
      current.element?.stash('xywh');
      stashed.push(current);
    }, node);
    return () => {
      this._surface.store.transact(() => {
        for (const current of stashed) {
          this._stashedNodes.delete(current.id);
          current.element?.pop('xywh');
        }
      });
    };
  }

  // A local layoutType change rewrites each first-level entry whole, so collaborators rebuild
  // their sides; dropping members here would unfold a folded branch whose nodes stay hidden.
  _rewriteFirstLevel(): void {
    const children = this.children;
    const tree = this._tree;
    if (children instanceof Y.Map && tree) {
      this._surface.store.transact(() => {
        for (const node of tree.children) {
          const detail = children.get(node.id);
          if (isMindmapNodeDetail(detail, node.id)) children.set(node.id, { ...detail });
        }
      });
    }
    this.buildTree();
  }

  // One deferred run per kind, right after the current operation and its callers; none once destroyed.
  private _defer(kind: 'build' | 'layout', run: () => void): void {
    if (this._queued.has(kind)) return;
    this._queued.add(kind);
    queueMicrotask(() => {
      this._queued.delete(kind);
      if (!this._destroyed) run();
    });
  }

  private _newIndex(siblings: MindmapNode[], sibling: MindmapNode | undefined, position: 'before' | 'after'): string {
    if (siblings.length === 0 || !sibling) {
      const last = siblings[siblings.length - 1];
      return last ? fractionalKeyBetween(last.detail.index, null) : 'a0';
    }
    const at = siblings.indexOf(sibling);
    const before = position === 'after' ? sibling.detail.index : (siblings[at - 1]?.detail.index ?? null);
    const after = position === 'after' ? (siblings[at + 1]?.detail.index ?? null) : sibling.detail.index;
    try {
      return fractionalKeyBetween(before, after);
    } catch {
      // Equal keys written by collaborators leave no room between them; the node goes next to the sibling's key.
      return position === 'after' ? fractionalKeyBetween(sibling.detail.index, null) : fractionalKeyBetween(null, sibling.detail.index);
    }
  }

  private _repairCycles(children: Y.Map<MindmapNodeDetail>, ids: string[]): void {
    const store = this._surface?.store;
    // A read-only replica leaves the repair to an editable one.
    if (!store || store.readonly) return;
    store.withoutTransact(() => {
      store.transact(() => {
        for (const id of ids) children.delete(id);
      });
    });
  }
}
