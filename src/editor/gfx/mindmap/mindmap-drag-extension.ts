import { MindmapElementModel } from '@editor/model';
import type { MindmapNode } from '@editor/model';
import { CanvasRenderer, OverlayIdentifier, getSurfaceComponent } from '@editor/surface';
import type { SurfaceBlockComponent } from '@editor/surface';
import { Bound, createLogger } from '@framework/global';
import type { IPoint, IVec } from '@framework/global';
import { InteractivityExtension, getDescendantElements, isGfxGroupCompatibleModel } from '@framework/gfx';
import type { DragInitializationContext, ExtensionDragHooks, ExtensionDragMoveContext, GfxModel } from '@framework/gfx';
import { MindMapIndicatorOverlay } from './mindmap-indicator-overlay';
import { mindmapHorizontalSpacing as H, mindmapVerticalSpacing as V } from './mindmap-layout';
import { tryMoveMindmapNode } from './mindmap-move';
import type { MindmapMovePreview } from './mindmap-move';
import { calcMindmapResponseAreas } from './mindmap-response-area';
import { containsMindmapNode, createMindmapFromTree, detachMindmapNode, findTargetNode, hideNodeConnector, subtreeNodes } from './mindmap-tree-ops';
import { isMindmapNode, isSingleMindmapNode } from './mindmap-view-utils';

const logger = createLogger('gfx-mindmap');

/** The message logged when a drag runs without a ghost image. */
export const SKIP_DRAG_IMAGE_WARNING = 'Skipping drag image setup: DOM renderer or overlay missing.';

interface DragContext {
  mindmap: MindmapElementModel;
  node: MindmapNode;
  isRoot: boolean;
  originalMindMapBound: Bound;
}

interface MoveState {
  mindmap: MindmapElementModel | null;
  node: MindmapNode | null;
  abort?: () => void;
  merge?: () => void;
  detach?: boolean;
}

const noop = () => {};

/**
 * Steers moves that involve mind-map nodes: a single node is moved to a new place in its own or
 * another map (or out into a map of its own), and nodes in a larger selection carry their whole maps.
 */
export class MindMapDragExtension extends InteractivityExtension {
  static override readonly key = 'mind-map-drag';

  /** Maps whose response areas are current for this drag. */
  readonly _responseAreaUpdated = new Set<MindmapElementModel>();
  /** How often the response areas were computed, for diagnostics and benchmarks. */
  responseAreaComputations = 0;
  /** How often a ghost bitmap was rendered, for diagnostics and benchmarks. */
  ghostRenders = 0;

  get _indicatorOverlay(): MindMapIndicatorOverlay | null {
    const overlay = this.std.getOptional(OverlayIdentifier(MindMapIndicatorOverlay.overlayName));
    return overlay instanceof MindMapIndicatorOverlay ? overlay : null;
  }

  override mounted(): void {
    super.mounted();
    this.action.onDragInitialize((context) => this._initialize(context));
  }

  private _initialize(context: DragInitializationContext): ExtensionDragHooks | undefined {
    const { elements } = context;
    if (isSingleMindmapNode(elements)) return this._initializeSingle(context);
    const mindmaps = new Set<MindmapElementModel>();
    const nodes = new Set<GfxModel>();
    const collect = (element: unknown) => {
      if (!isMindmapNode(element)) return;
      const mindmap = (element as { group: MindmapElementModel }).group;
      mindmaps.add(mindmap);
      for (const child of mindmap.childElements) nodes.add(child as GfxModel);
    };
    for (const element of elements) {
      if (isMindmapNode(element)) collect(element);
      else if (isGfxGroupCompatibleModel(element)) getDescendantElements(element).forEach(collect);
    }
    if (nodes.size <= 1) return undefined;
    return this._createTranslationHandlers(elements, { mindmaps, nodes });
  }

  private _initializeSingle(context: DragInitializationContext): ExtensionDragHooks | undefined {
    const { elements } = context;
    const element = elements[0]!;
    const mindmap = element.group;
    if (!(mindmap instanceof MindmapElementModel)) return undefined;
    const node = mindmap.getNode(element.id);
    if (!node) return undefined;
    const isRoot = mindmap.tree === node;
    const b = mindmap.elementBound;
    const drag: DragContext = { mindmap, node, isRoot, originalMindMapBound: new Bound(b.x - H, b.y - 2 * V, b.w + 2 * H, b.h + 4 * V) };
    this._calcDragResponseArea(mindmap);
    const release = isRoot ? mindmap.stashTree(node) : this._setupDragNodeImage(node, context.dragStartPos);
    const restoreOpacity = this._updateNodeOpacity(mindmap, node);
    // A non-root node stays put during the drag; only its ghost follows the pointer.
    if (!isRoot) elements.splice(elements.indexOf(element), 1);
    const handlers = this._createManipulationHandlers(drag);
    return {
      ...handlers,
      clear: () => {
        restoreOpacity();
        release?.();
        if (!isRoot && !elements.includes(element)) elements.push(element);
      },
    };
  }

  _calcDragResponseArea(mindmap: MindmapElementModel): void {
    calcMindmapResponseAreas(mindmap);
    this.responseAreaComputations += 1;
    this._responseAreaUpdated.add(mindmap);
  }

  _getHoveredMindMap(point: IVec, context: DragContext): MindmapElementModel | null {
    const hits = this.gfx.getElementByPoint(point[0], point[1], { all: true, responsePadding: [H, 2 * V] });
    const hovered = hits.find(
      (hit): hit is MindmapElementModel & GfxModel =>
        hit instanceof MindmapElementModel && (hit !== context.mindmap || context.originalMindMapBound.isPointInBound(point)),
    );
    if (!hovered) return null;
    if (!this._responseAreaUpdated.has(hovered) || !hovered.tree?.responseArea) this._calcDragResponseArea(hovered);
    return hovered;
  }

  _createManipulationHandlers(drag: DragContext): ExtensionDragHooks {
    const { mindmap: source, node, isRoot } = drag;
    let state: MoveState | null = null;
    const draw = (info: MindmapMovePreview) => this._drawIndicator(info);
    return {
      onDragMove: ({ dragLastPos: { x, y } }: ExtensionDragMoveContext) => {
        const point: IVec = [x, y];
        const hovered = this._getHoveredMindMap(point, drag);
        const overlay = this._indicatorOverlay;
        if (overlay) {
          overlay.currentDragPos = point;
          overlay.refresh();
        }
        state?.abort?.();
        const target = hovered ? findTargetNode(hovered, point) : null;
        const next: MoveState = { mindmap: hovered, node: target };
        state = next;
        if (hovered && target && !containsMindmapNode(hovered, target, node)) {
          const result = tryMoveMindmapNode(hovered, target, source, node, point, draw);
          if (result) {
            next.abort = result.abort;
            next.merge = result.merge;
          }
        } else if (isRoot) {
          source.layout();
          next.merge = () => source.layout();
        } else if (hovered) {
          next.abort = this._drawIndicator({
            targetMindMap: source,
            target: node,
            sourceMindMap: source,
            source: node,
            newParent: source.getParentNode(node.id) ?? node,
            insertPosition: {
              type: 'sibling',
              layoutDir: source.getLayoutDir(node),
              position: y > (node.element?.elementBound.center[1] ?? y) ? 'next' : 'prev',
            },
            path: source.getPath(node),
          });
        } else {
          next.detach = true;
          next.abort = hideNodeConnector(source, node);
        }
      },
      onDragEnd: ({ dragStartPos, dragLastPos }: ExtensionDragMoveContext) => {
        if (state?.merge) state.merge();
        else {
          state?.abort?.();
          if (state?.detach) this._detach(drag, dragStartPos, dragLastPos);
        }
        state = null;
        this._responseAreaUpdated.clear();
      },
    };
  }

  private _detach({ mindmap, node }: DragContext, start: IPoint, last: IPoint): void {
    const element = node.element;
    if (!element) return;
    const { style, layoutType } = mindmap;
    // cast: the mindmap's surface is the framework's base model; the editor's surface, which every whiteboard has, adds what the layout needs
    const surface = mindmap.surface as unknown as Parameters<typeof createMindmapFromTree>[3];
    mindmap.surface.store.transact(() => {
      element.xywh = element.elementBound.moveDelta(last.x - start.x, last.y - start.y).serialize();
    });
    const detached = detachMindmapNode(mindmap, node);
    if (!detached) return;
    createMindmapFromTree(detached, style, layoutType, surface).layout();
  }

  _createTranslationHandlers(
    elements: GfxModel[],
    { mindmaps, nodes }: { mindmaps: Set<MindmapElementModel>; nodes: Set<GfxModel> },
  ): ExtensionDragHooks {
    // A selected node is already in the list: appended again, it would be moved and stashed twice.
    const present = new Set(elements);
    for (const node of nodes) if (!present.has(node)) elements.push(node);
    return {
      onDragStart: () => {
        for (const node of nodes) (node as { stash(key: string): void }).stash('xywh');
      },
      onDragEnd: () => {
        for (const mindmap of mindmaps) mindmap.layout();
      },
    };
  }

  _drawIndicator(info: MindmapMovePreview): () => void {
    const overlay = this._indicatorOverlay;
    if (!overlay) return noop;
    overlay.setIndicatorInfo({
      targetMindMap: info.targetMindMap,
      target: info.target,
      parent: info.newParent,
      insertPosition: info.insertPosition,
      parentChildren: info.newParent.children.filter((child) => child.id !== info.source.id),
      path: info.path,
    });
    overlay.refresh();
    return () => overlay.clear();
  }

  _setupDragNodeImage(node: MindmapNode, dragStart: IPoint): () => void {
    const renderer = (getSurfaceComponent(this.std) as SurfaceBlockComponent | null)?.renderer;
    const overlay = this._indicatorOverlay;
    const element = node.element;
    if (!(renderer instanceof CanvasRenderer) || !overlay || !element) {
      logger.warn(SKIP_DRAG_IMAGE_WARNING);
      return noop;
    }
    const bound = element.elementBound;
    overlay.dragNodeImage = renderer.getCanvasByBound(bound, [element as GfxModel], undefined, false, false);
    overlay.dragNodePos = [bound.x - dragStart.x, bound.y - dragStart.y];
    this.ghostRenders += 1;
    return () => {
      overlay.dragNodeImage = null;
      overlay.currentDragPos = null;
      overlay.refresh();
    };
  }

  /** Dims the subtree and its links locally: opacity is never stored, so collaborators see no change. */
  _updateNodeOpacity(mindmap: MindmapElementModel, node: MindmapNode): () => void {
    const dimmed: { opacity: number }[] = [];
    const parent = mindmap.getParentNode(node.id);
    const link = parent ? mindmap.connectors.get(`#${parent.id}-${node.id}`) : undefined;
    if (link) dimmed.push(link);
    for (const member of subtreeNodes(node)) {
      if (member.element) dimmed.push(member.element);
      for (const child of member.children) {
        const connector = mindmap.connectors.get(`#${member.id}-${child.id}`);
        if (connector) dimmed.push(connector);
      }
    }
    for (const item of dimmed) item.opacity = 0.3;
    return () => {
      for (const item of dimmed) item.opacity = 1;
    };
  }
}
