import { ConnectorElementModel, LocalShapeElementModel } from '@editor/model';
import { Bound } from '@framework/global';
import type { IVec } from '@framework/global';
import { GfxElementModelView, GfxPrimitiveElementModel, generateKeyBetweenWithSuffix } from '@framework/gfx';
import type { GfxPointerEvent, GfxViewDragMove } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import { mountConnectorLabelEditor, usableLabelXYWH } from './connector-label-editor';
import { rootComponentOf } from './root-component';

const LABEL_FIELDS = new Set(['labelXYWH', 'text', 'index']);

/**
 * The view of connectors: a double click gives a connector a label, its label can be hit and
 * dragged along the line through an in-memory proxy shape, and the connector moves with the selection.
 */
export class ConnectorElementView extends GfxElementModelView<ConnectorElementModel> {
  static override type = 'connector';

  _labelProxy: LocalShapeElementModel | null = null;
  private _labelDrag: { start: IVec; bound: Bound } | null = null;

  override onCreated(): void {
    super.onCreated();
    this.disposable.add(
      this.on('dblclick', (event) => {
        if (!this._labelProxy) this._openLabelEditor(event);
      }),
    );
    const { model } = this;
    if (!(model instanceof ConnectorElementModel) || model.isLocked()) return;
    this._syncLabelProxy();
    const subscription = model.propsUpdated.subscribe(({ key }) => {
      if (LABEL_FIELDS.has(key)) this._syncLabelProxy();
    });
    this.disposable.add(() => subscription.unsubscribe());
    this.disposable.add(() => this._removeLabelProxy());
  }

  private _openLabelEditor(event: GfxPointerEvent): void {
    const { model } = this;
    const root = rootComponentOf(this.std as BlockStdScope);
    if (!root || !(model instanceof ConnectorElementModel) || model.isLocked() || this.std.store.readonly) return;
    mountConnectorLabelEditor(model, root, this.gfx.viewport.toModelCoord(event.x, event.y));
  }

  private _removeLabelProxy(): void {
    const proxy = this._labelProxy;
    if (!proxy) return;
    this._labelProxy = null;
    this.gfx.surface?.deleteLocalElement(proxy);
  }

  _syncLabelProxy(): void {
    const { model } = this;
    const box = usableLabelXYWH(model);
    if (!box || !model.text || model.text.length === 0) {
      this._removeLabelProxy();
      return;
    }
    let proxy = this._labelProxy;
    if (!proxy) {
      proxy = new LocalShapeElementModel(this.surface);
      proxy.id = `#${model.id}-label`;
      proxy.creator = model;
      proxy.fillColor = 'transparent';
      proxy.strokeColor = 'transparent';
      proxy.strokeWidth = 0;
      proxy.xywh = Bound.fromXYWH(box).serialize();
      proxy.index = generateKeyBetweenWithSuffix(model.index, null);
      this._labelProxy = proxy;
      this.gfx.surface?.addLocalElement(proxy);
      this._bindLabelHandlers(proxy);
      return;
    }
    proxy.xywh = Bound.fromXYWH(box).serialize();
    proxy.index = generateKeyBetweenWithSuffix(model.index, null);
  }

  private _bindLabelHandlers(proxy: LocalShapeElementModel): void {
    const view = this.gfx.view.get(proxy, GfxElementModelView);
    if (!view) return;
    const { model } = this;
    view.on('dblclick', (event) => this._openLabelEditor(event));
    view.on('dragstart', (event) => {
      if (model.isLocked()) return;
      this._labelDrag = { start: this.gfx.viewport.toModelCoord(event.x, event.y), bound: Bound.deserialize(proxy.xywh) };
      model.stash('labelXYWH');
      model.stash('labelOffset');
    });
    view.on('dragmove', (event) => {
      const drag = this._labelDrag;
      if (!drag || !Number.isFinite(event.x) || !Number.isFinite(event.y)) return;
      const [x, y] = this.gfx.viewport.toModelCoord(event.x, event.y);
      const moved = drag.bound.moveDelta(x - drag.start[0]!, y - drag.start[1]!);
      const nearest = model.getNearestPoint(moved.center);
      if (!Number.isFinite(nearest[0]) || !Number.isFinite(nearest[1])) return;
      moved.center = nearest;
      model.labelXYWH = moved.toXYWH();
      model.labelOffset = { ...model.labelOffset, distance: model.getOffsetDistanceByPoint(nearest) };
    });
    view.on('dragend', () => {
      if (!this._labelDrag) return;
      this._labelDrag = null;
      this.std.store.transact(() => {
        model.pop('labelXYWH');
        model.pop('labelOffset');
      });
    });
    // The proxy's own move by the selection drag would take it off the line: the handlers above move it.
    view.onDragMove = () => {};
  }

  override onDragStart(context?: unknown): void {
    super.onDragStart(context);
    if (this.model instanceof GfxPrimitiveElementModel) this.model.stash('labelXYWH');
  }

  override onDragMove({ dx, dy, currentBound }: GfxViewDragMove): void {
    this.model.moveTo(currentBound.moveDelta(dx, dy));
  }

  override onDragEnd(context?: unknown): void {
    super.onDragEnd(context);
    this.model.pop('labelXYWH');
  }
}
