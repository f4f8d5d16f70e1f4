import { ConnectorElementModel, ConnectorMode, GroupElementModel, ShapeElementModel, ShapeType } from '@editor/model';
import { QuorvantisTelemetryService } from '@editor/shared';
import { OverlayIdentifier } from '@editor/surface';
import { Bound } from '@framework/global';
import type { IBound, IVec } from '@framework/global';
import { BaseTool, DefaultTool } from '@framework/gfx';
import type { GfxModel, GfxPointerEvent } from '@framework/gfx';
import { connectorAnchors, getNearestAnchor, triangleConnectorAnchors } from './connector-anchors';
import type { ConnectionEnd, ConnectionOverlay } from './connection-overlay';

export interface ConnectorToolOption extends Record<string, unknown> {
  mode: ConnectorMode;
}

/** Drag creation, or quick connect from an element started by `quickConnect`. */
export const enum ConnectorToolMode {
  Drag = 0,
  Quick = 1,
}

const MODE_CYCLE = [ConnectorMode.Curve, ConnectorMode.Orthogonal, ConnectorMode.Straight, ConnectorMode.Curve] as const;

const finitePoint = (event: GfxPointerEvent) => Number.isFinite(event.x) && Number.isFinite(event.y);

/**
 * Creates connectors: a drag from what lies under the press to what the pointer snaps to, or a
 * quick connect whose source slides around its element until a click ends it.
 */
export class ConnectorTool extends BaseTool<ConnectorToolOption> {
  static override toolName = 'connector';

  override activatedOption: ConnectorToolOption = { mode: ConnectorMode.Curve };

  _mode: ConnectorToolMode = ConnectorToolMode.Drag;
  _connector: ConnectorElementModel | null = null;
  _source: ConnectionEnd | null = null;
  _startPoint: IVec | null = null;
  _sourceBounds: (IBound & { rotate: number }) | null = null;
  _sourceLocations: readonly IVec[] = connectorAnchors;
  _allowCancel = false;

  get _overlay(): ConnectionOverlay | null {
    return (this.std.getOptional(OverlayIdentifier('connection')) as ConnectionOverlay | undefined) ?? null;
  }

  /** The mode after the active one: Curve, Orthogonal, Straight, then Curve again. */
  getNextMode(): ConnectorMode {
    const index = MODE_CYCLE.indexOf(this.activatedOption.mode as (typeof MODE_CYCLE)[number]);
    return index === -1 ? ConnectorMode.Curve : MODE_CYCLE[index + 1]!;
  }

  override pointerDown(event: GfxPointerEvent): void {
    if (this._mode === ConnectorToolMode.Quick || !finitePoint(event)) return;
    this._startPoint = this.gfx.viewport.toModelCoord(event.x, event.y);
    this._source = this._overlay?.renderConnector(this._startPoint) ?? null;
  }

  override dragStart(): void {
    if (this._mode === ConnectorToolMode.Drag) this._createConnector();
  }

  override dragMove(event: GfxPointerEvent): void {
    if (!finitePoint(event)) return;
    this.findTargetByPoint([event.x, event.y]);
  }

  override dragEnd(): void {
    if (this._mode !== ConnectorToolMode.Drag || !this._connector) return;
    const id = this._connector.id;
    this.doc.captureSync();
    this._connector = null;
    this.controller.setTool(DefaultTool);
    this.gfx.selection.set({ elements: [id] });
  }

  override pointerUp(): void {
    this._overlay?.clear();
  }

  override pointerMove(event: GfxPointerEvent): void {
    if (this._mode !== ConnectorToolMode.Quick || !finitePoint(event)) return;
    const connector = this._connector;
    const bounds = this._sourceBounds;
    const sourceId = connector?.source?.id;
    if (!connector || !bounds || !sourceId) return;
    const point = this.gfx.viewport.toModelCoord(event.x, event.y);
    const target = this._overlay?.renderConnector(point, [sourceId]) ?? { position: point };
    this._allowCancel = !target.id;
    const source = { id: sourceId, position: getNearestAnchor(point, bounds, this._sourceLocations) };
    this.gfx.updateElement(connector, { target, source });
  }

  override click(): void {
    if (this._mode !== ConnectorToolMode.Quick || !this._connector) return;
    const connector = this._connector;
    let selected = connector.id;
    if (connector.source?.id && !connector.target?.id) {
      selected = connector.source.id;
      this._allowCancel = true;
    }
    this.controller.setTool(DefaultTool);
    this.gfx.selection.set({ elements: [selected] });
  }

  override deactivate(): void {
    if (this._allowCancel && this._connector) this.gfx.surface?.deleteElement(this._connector.id);
    this._overlay?.clear();
    this._mode = ConnectorToolMode.Drag;
    this._connector = null;
    this._source = null;
    this._sourceBounds = null;
    this._startPoint = null;
    this._allowCancel = false;
  }

  /** Moves the new connector's target to what the overlay resolves at the view point. */
  findTargetByPoint([x, y]: IVec): void {
    const connector = this._connector;
    if (!connector || !this.gfx.surface || !Number.isFinite(x) || !Number.isFinite(y)) return;
    const point = this.gfx.viewport.toModelCoord(x, y);
    const excluded = connector.source?.id ? [connector.source.id] : [];
    const target = this._overlay?.renderConnector(point, excluded) ?? { position: point };
    this.gfx.updateElement(connector, { target });
  }

  /** Starts a quick connect from the element: the source follows the pointer around it until a click. */
  quickConnect([x, y]: IVec, element: GfxModel): void {
    this._startPoint = this.gfx.viewport.toModelCoord(x, y);
    this._mode = ConnectorToolMode.Quick;
    const bound = Bound.deserialize(element.xywh);
    const rotate = typeof element.rotate === 'number' && Number.isFinite(element.rotate) ? element.rotate : 0;
    this._sourceBounds = { x: bound.x, y: bound.y, w: bound.w, h: bound.h, rotate };
    this._sourceLocations =
      element instanceof ShapeElementModel && element.shapeType === ShapeType.Triangle ? triangleConnectorAnchors : connectorAnchors;
    this._source = { id: element.id, position: getNearestAnchor(this._startPoint, this._sourceBounds, this._sourceLocations) };
    this._allowCancel = true;
    this._createConnector();
    const overlay = this._overlay;
    if (overlay && element instanceof GroupElementModel) overlay.sourceBounds = bound;
    this.findTargetByPoint([x, y]);
  }

  _createConnector(): void {
    const surface = this.gfx.surface;
    if (!this._source || !this._startPoint || !surface) {
      this._source = null;
      this._startPoint = null;
      return;
    }
    this.doc.captureSync();
    const id = surface.addElement({
      type: 'connector',
      mode: this.activatedOption.mode,
      controllers: [],
      source: this._source,
      target: { position: this._startPoint },
    });
    this.std.getOptional(QuorvantisTelemetryService)?.track('CanvasElementAdded', {
      control: 'canvas:draw',
      page: 'whiteboard editor',
      module: 'toolbar',
      segment: 'toolbar',
      type: 'connector',
    });
    const connector = surface.getElementById(id);
    if (connector instanceof ConnectorElementModel) {
      this._connector = connector;
    } else {
      this._source = null;
      this._startPoint = null;
    }
  }
}
