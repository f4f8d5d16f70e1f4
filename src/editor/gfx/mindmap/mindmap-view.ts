import { MindmapElementModel } from '@editor/model';
import type { LocalShapeElementModel, MindmapNode } from '@editor/model';
import { Bound } from '@framework/global';
import { GfxElementModelView } from '@framework/gfx';
import type { GfxController, GfxViewBoxSelection } from '@framework/gfx';
import { MindmapCollapseButtons } from './collapse-buttons';
import { mindmapLayoutMethod } from './mindmap-layout';

const REFRESHING_PROPS = ['layoutType', 'style', 'children', 'childIds'];

/**
 * The view of a mind map: installs the model's layout routine, keeps the collapse buttons beside
 * its nodes (refreshed at most once a frame), and takes part in box selection only as a whole.
 */
export class MindMapView extends GfxElementModelView<MindmapElementModel> {
  static override type = 'mindmap';

  private _buttons: MindmapCollapseButtons | null = null;
  private _frame: number | null = null;
  private _selectedNode: string | null = null;

  /** The buttons by node id. */
  get _collapseButtons(): ReadonlyMap<string, { button: LocalShapeElementModel }> {
    return this._buttons?.buttons ?? new Map();
  }

  override onCreated(): void {
    super.onCreated();
    const { model } = this;
    if (!(model instanceof MindmapElementModel)) return;
    model.setLayoutMethod(mindmapLayoutMethod);
    const gfx = this.gfx as GfxController;
    const surface = gfx.surface;
    if (!surface) return;
    const buttons = new MindmapCollapseButtons(model, gfx);
    this._buttons = buttons;
    this.disposable.add(
      surface.elementUpdated.subscribe(({ id, props }) => {
        if (id === model.id) {
          if (REFRESHING_PROPS.some((key) => key in props)) this.requestRefresh();
          return;
        }
        if (!model.nodeMap.has(id)) return;
        if ('xywh' in props) this.requestRefresh();
        else if ('hidden' in props || 'opacity' in props) buttons.updateVisibility(id);
      }),
    );
    this.disposable.add(gfx.selection.slots.updated.subscribe(() => this._onSelection()));
    this.requestRefresh();
  }

  /** Schedules one refresh of the buttons for the next frame, however often it is asked for before. */
  requestRefresh(): void {
    if (this._frame !== null) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = null;
      if (this.isConnected) this._buttons?.refresh();
    });
  }

  getCollapseButton(node: MindmapNode | string): LocalShapeElementModel | null {
    return this._buttons?.get(typeof node === 'string' ? node : node.id) ?? null;
  }

  /** The map counts as box-selected only when the box holds all of it. */
  override onBoxSelected({ box }: GfxViewBoxSelection): boolean {
    return Bound.from(box).contains(this.model.elementBound);
  }

  override onDestroyed(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    this._buttons?.dispose();
    this._buttons = null;
    super.onDestroyed();
  }

  private _onSelection(): void {
    const buttons = this._buttons;
    if (!buttons) return;
    const previous = this._selectedNode;
    this._selectedNode = null;
    if (previous) buttons.updateVisibility(previous);
    const selected = (this.gfx as GfxController).selection.selectedElements;
    if (selected.length !== 1) return;
    const id = selected[0]!.id;
    const node = this.model.getNode(id);
    if (!node || !buttons.get(id)) return;
    buttons.update(node);
    this._selectedNode = id;
  }
}
