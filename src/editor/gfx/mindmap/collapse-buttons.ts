import { LocalShapeElementModel, MindmapLayoutType } from '@editor/model';
import type { MindmapElementModel, MindmapNode } from '@editor/model';
import { QuorvantisTelemetryService } from '@editor/shared';
import { DisposableGroup } from '@framework/global';
import { GfxElementModelView } from '@framework/gfx';
import type { GfxController, GfxPointerEvent, SurfaceBlockModelBase } from '@framework/gfx';

/** The cache key, in each button's cache, of what its look and place were last computed for. */
export const MINDMAP_COLLAPSE_BUTTON_CACHE_KEY = 'MINDMAP_COLLAPSE_BUTTON';

/** The id of a node's collapse button. */
export const collapseButtonId = (nodeId: string): string => `collapse-btn-${nodeId}`;

/** Gap between a node and its button. */
const BUTTON_GAP = 6;

interface Hover {
  button: boolean;
  node: boolean;
}

interface ButtonEntry {
  button: LocalShapeElementModel;
  hover: Hover;
  disposables: DisposableGroup;
}

/**
 * The collapse and expand buttons beside the nodes of one mind map: local shapes kept in step with
 * the tree, shown while a node is collapsed, hovered or selected, and toggling it on a click.
 */
export class MindmapCollapseButtons {
  readonly buttons = new Map<string, ButtonEntry>();

  constructor(
    private readonly _mindmap: MindmapElementModel,
    private readonly _gfx: GfxController,
  ) {}

  private get _surface(): SurfaceBlockModelBase | null {
    return this._gfx.surface;
  }

  get(nodeId: string): LocalShapeElementModel | null {
    return this.buttons.get(nodeId)?.button ?? null;
  }

  /** Brings every button in line with the tree: nodes with children get one, the others lose theirs. */
  refresh(): void {
    const mindmap = this._mindmap;
    const wanted = new Set<string>();
    mindmap.traverse((node) => {
      if (!node.element || node.children.length === 0) return;
      wanted.add(node.id);
      this.update(node);
    });
    for (const id of this.buttons.keys()) {
      if (!wanted.has(id)) this.remove(id);
    }
  }

  /** Recomputes the node's button (creating it) when its cache key changed, then its visibility. */
  update(node: MindmapNode): void {
    const element = node.element;
    if (!element) return;
    const mindmap = this._mindmap;
    const entry = this.buttons.get(node.id) ?? this._create(node);
    if (!entry) return;
    const { button } = entry;
    const collapsed = node.detail.collapsed ?? false;
    const dir = mindmap.getLayoutDir(node);
    const key = [collapsed, dir, element.xywh, mindmap.style].join('-');
    if (button.cache.get(MINDMAP_COLLAPSE_BUTTON_CACHE_KEY) !== key) {
      button.cache.set(MINDMAP_COLLAPSE_BUTTON_CACHE_KEY, key);
      const style = mindmap.styleGetter.getNodeStyle(node, mindmap.getPath(node));
      const { width, height, ...look } = collapsed ? style.expandButton : style.collapseButton;
      Object.assign(button, look);
      const bound = element.elementBound;
      const x = dir === MindmapLayoutType.LEFT ? bound.x - BUTTON_GAP - width : bound.x + bound.w + BUTTON_GAP;
      button.xywh = `[${x},${bound.y + (bound.h - height) / 2},${width},${height}]`;
    }
    // Outside the key: a collaborator may add a child to a collapsed node without moving it.
    const text = collapsed ? String(node.children.length) : '';
    if (button.text !== text) button.text = text;
    this.updateVisibility(node.id);
  }

  /** Shows or hides the node's button by its node's state, hover and the selection. */
  updateVisibility(nodeId: string): void {
    const entry = this.buttons.get(nodeId);
    if (!entry) return;
    const { button, hover } = entry;
    const node = this._mindmap.getNode(nodeId);
    const element = node?.element;
    if (!node || !element) {
      if (button.opacity !== 0) button.opacity = 0;
      return;
    }
    const hidden = !!element.hidden;
    if (button.hidden !== hidden) button.hidden = hidden;
    const selected = this._gfx.selection.firstElement?.id === nodeId;
    const shown = node.children.length > 0 && !hidden && (!!node.detail.collapsed || selected || hover.button || hover.node);
    const opacity = (shown ? 1 : 0) * (typeof element.opacity === 'number' ? element.opacity : 1);
    if (button.opacity !== opacity) button.opacity = opacity;
  }

  remove(nodeId: string): void {
    const entry = this.buttons.get(nodeId);
    if (!entry) return;
    this.buttons.delete(nodeId);
    entry.disposables.dispose();
    this._surface?.deleteLocalElement(entry.button);
  }

  dispose(): void {
    for (const id of this.buttons.keys()) this.remove(id);
  }

  private _create(node: MindmapNode): ButtonEntry | null {
    const surface = this._surface;
    if (!surface) return null;
    const button = new LocalShapeElementModel(surface);
    button.id = collapseButtonId(node.id);
    button.groupId = this._mindmap.id;
    button.responseExtension = [16, 16];
    const visible = !node.element?.hidden;
    button.opacity = node.detail.collapsed && visible ? 1 : 0;
    const entry: ButtonEntry = { button, hover: { button: false, node: false }, disposables: new DisposableGroup() };
    this.buttons.set(node.id, entry);
    surface.addLocalElement(button);
    this._listen(node.id, entry);
    return entry;
  }

  private _listen(nodeId: string, entry: ButtonEntry): void {
    const views = this._gfx.view;
    const buttonView = views.get(entry.button);
    const nodeView = views.get(nodeId);
    const { disposables, hover } = entry;
    const setHover = (part: keyof Hover, value: boolean) => {
      hover[part] = value;
      this.updateVisibility(nodeId);
    };
    if (buttonView instanceof GfxElementModelView) {
      disposables.add(buttonView.on('pointerenter', () => setHover('button', true)));
      disposables.add(
        buttonView.on('pointermove', (event) => {
          const node = this._mindmap.getNode(nodeId);
          const usable = !!node?.element && !node.element.hidden && node.children.length > 0;
          this._gfx.cursor$.value = usable && this._hits(entry, event) ? 'pointer' : 'default';
        }),
      );
      disposables.add(
        buttonView.on('pointerleave', () => {
          this._gfx.cursor$.value = 'default';
          setHover('button', false);
        }),
      );
      disposables.add(buttonView.on('click', (event) => this._click(nodeId, entry, event)));
    }
    if (nodeView instanceof GfxElementModelView) {
      disposables.add(nodeView.on('pointerenter', () => setHover('node', true)));
      disposables.add(nodeView.on('pointerleave', () => setHover('node', false)));
    }
  }

  // The hit area is grown by the response extension; only the button's own box toggles.
  private _hits(entry: ButtonEntry, event: GfxPointerEvent): boolean {
    const point = this._gfx.viewport.toModelCoord(event.x, event.y);
    return entry.button.elementBound.containsPoint(point);
  }

  private _click(nodeId: string, entry: ButtonEntry, event: GfxPointerEvent): void {
    const mindmap = this._mindmap;
    const node = mindmap.getNode(nodeId);
    if (!node || !this._hits(entry, event)) return;
    this._gfx.std.getOptional(QuorvantisTelemetryService)?.track('ExpandedAndCollapsed', {
      page: 'whiteboard editor',
      segment: 'mind map',
      type: node.detail.collapsed ? 'expand' : 'collapse',
    });
    mindmap.toggleCollapse(node, { layout: true });
  }
}
