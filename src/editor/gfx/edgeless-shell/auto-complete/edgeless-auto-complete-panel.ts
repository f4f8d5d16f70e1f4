import { FrameIcon, PageIcon, TextIcon } from '@editor/icons';
import {
  DEFAULT_NOTE_WIDTH,
  EdgelessColorTheme,
  FontFamily,
  FontStyle,
  FontWeight,
  NoteBlockModel,
  ShapeElementModel,
  ShapeStyle,
  TextElementModel,
  getShapeName,
  getShapeRadius,
  getShapeType,
} from '@editor/model';
import type { ConnectorElementModel } from '@editor/model';
import { EditPropsStore, FeatureFlagService } from '@editor/shared';
import { QuorvantisEdgelessCrudService } from '@editor/surface';
import { Bound } from '@framework/global';
import type { IVec } from '@framework/global';
import { GfxControllerIdentifier, GfxExtensionIdentifier } from '@framework/gfx';
import type { GfxController, GfxModel } from '@framework/gfx';
import type { BlockComponent, BlockStdScope } from '@framework/std';
import { Text } from '@framework/store';
import { LitElement, css, html } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import * as Y from 'yjs';
import type { EdgelessFrameManager } from '../../frame';
import { SHAPE_DEFAULT_HEIGHT, SHAPE_DEFAULT_WIDTH, mountShapeTextEditor, shapeToolItems } from '../../shape';
import { insertEdgelessTextCommand, mountTextElementEditor } from '../../text';
import { boundOf, joinSourceGroup } from './auto-complete-actions';
import { PANEL_HEIGHT, PANEL_WIDTH, clampPanelPosition, getTargetXYWH, lastSegmentAngle, targetAtEnd } from './auto-complete-geometry';
import type { AutoCompleteTarget } from './auto-complete-geometry';
import {
  AutoCompleteFrameOverlay,
  AutoCompleteNoteOverlay,
  AutoCompleteShapeOverlay,
  AutoCompleteTextOverlay,
  overlayHostOf,
} from './auto-complete-overlay';
import type { AutoCompleteTargetOverlay, ShapePreviewProps } from './auto-complete-overlay';

export const TEXT_TARGET_SIZE: IVec = [116, 24];
export const NOTE_TARGET_HEIGHT = 110;
export const AUTO_COMPLETE_PANEL = 'edgeless-auto-complete-panel';

const capitalise = (text: string) => (text ? text[0]!.toUpperCase() + text.slice(1) : text);

/**
 * The choices offered at a connector's loose end dropped on empty canvas: previews on hover,
 * and a click creates the element there and attaches the end to it.
 */
export class EdgelessAutoCompletePanel extends LitElement {
  static override styles = css`
    :host {
      position: absolute;
      z-index: 1;
    }
    .panel {
      position: absolute;
      width: ${PANEL_WIDTH}px;
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      padding: 8px 0;
      justify-content: center;
      box-sizing: border-box;
      border-radius: 8px;
      background: var(--quorvantis-background-overlay-panel-color);
      box-shadow: var(--quorvantis-shadow-2);
      pointer-events: auto;
    }
    button {
      width: 28px;
      height: 28px;
      padding: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      border: none;
      border-radius: 4px;
      background: transparent;
      color: var(--quorvantis-icon-color);
      cursor: pointer;
    }
    button:hover {
      background: var(--quorvantis-hover-color);
    }
    button.row {
      width: 120px;
      font-size: 12px;
      color: var(--quorvantis-text-primary-color);
    }
  `;

  private _overlay: AutoCompleteTargetOverlay | null = null;
  private _disposers: (() => void)[] = [];

  constructor(
    readonly position: IVec,
    readonly edgeless: BlockComponent,
    readonly currentSource: GfxModel,
    readonly connector: ConnectorElementModel,
  ) {
    super();
    this.classList.add(AUTO_COMPLETE_PANEL);
  }

  get std(): BlockStdScope {
    return this.edgeless.std;
  }

  get gfx(): GfxController {
    return this.std.get(GfxControllerIdentifier);
  }

  private get _connectorAlive(): boolean {
    return this.gfx.getElementById(this.connector.id) !== null;
  }

  private get _source(): { style: ShapeStyle; name: string } {
    const source = this.currentSource;
    if (source instanceof ShapeElementModel) {
      return { style: source.shapeStyle as ShapeStyle, name: getShapeName(source.shapeType, source.radius) };
    }
    return { style: ShapeStyle.General, name: 'note' };
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const onClick = (event: MouseEvent) => {
      const inside = event.composedPath().some((node) => node instanceof EdgelessAutoCompletePanel);
      if (!inside) this.remove();
    };
    this.edgeless.addEventListener('click', onClick);
    this._disposers.push(() => this.edgeless.removeEventListener('click', onClick));
    const subscription = this.gfx.viewport.viewportUpdated.subscribe(() => this.requestUpdate());
    this._disposers.push(() => subscription.unsubscribe());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._removeOverlay();
    for (const dispose of this._disposers.splice(0)) dispose();
  }

  /** Where the new element goes against the connector's end; null without a usable end or path. */
  _generateTarget(): AutoCompleteTarget | null {
    const source = this.currentSource;
    const [w, h] = source instanceof ShapeElementModel ? [boundOf(source).w, boundOf(source).h] : [SHAPE_DEFAULT_WIDTH, SHAPE_DEFAULT_HEIGHT];
    const end = this.connector.target?.position;
    if (!this._connectorAlive || !end) return null;
    const absolute = this.connector.target?.id ? null : end;
    if (!absolute || !Number.isFinite(absolute[0]) || !Number.isFinite(absolute[1])) return null;
    const angle = lastSegmentAngle(this.connector.absolutePath ?? []);
    if (angle === null) return null;
    return targetAtEnd([absolute[0], absolute[1]], angle, w, h);
  }

  _getPanelPosition(): IVec {
    const { viewport } = this.gfx;
    const zoom = viewport.zoom;
    const target = this._generateTarget();
    const corner = target ? getTargetXYWH(target, PANEL_WIDTH / zoom, PANEL_HEIGHT / zoom).xywh : null;
    const [x, y] = viewport.toViewCoord(corner ? corner.x : this.position[0], corner ? corner.y : this.position[1]);
    return clampPanelPosition([x, y], viewport.width, viewport.height);
  }

  private _boxFor(type: string, target: AutoCompleteTarget): { xywh: Bound; position: IVec } {
    if (type === 'text') return getTargetXYWH(target, TEXT_TARGET_SIZE[0], TEXT_TARGET_SIZE[1]);
    if (type === 'note') return getTargetXYWH(target, DEFAULT_NOTE_WIDTH, NOTE_TARGET_HEIGHT);
    if (type === 'frame') return getTargetXYWH(target, target.nextBound.h / 0.75, target.nextBound.h);
    return { xywh: target.nextBound, position: target.position };
  }

  private _lastProps(key: string): Record<string, unknown> {
    const props = this.std.getOptional(EditPropsStore)?.lastProps$.value as Record<string, Record<string, unknown> | undefined>;
    return props?.[key] ?? {};
  }

  private _removeOverlay(): void {
    if (!this._overlay) return;
    const host = overlayHostOf(this.std);
    host?.removeOverlay(this._overlay);
    this._overlay = null;
    host?.refresh();
  }

  private _showOverlay(type: string): void {
    this._removeOverlay();
    const host = overlayHostOf(this.std);
    const target = this._generateTarget();
    if (!host || !target || !this._connectorAlive) return;
    const { xywh } = this._boxFor(type, target);
    let overlay: AutoCompleteTargetOverlay;
    if (type === 'text') overlay = new AutoCompleteTextOverlay(this.gfx, xywh);
    else if (type === 'note') overlay = new AutoCompleteNoteOverlay(this.gfx, xywh, this._lastProps('quorvantis:note').background);
    else if (type === 'frame') overlay = new AutoCompleteFrameOverlay(this.gfx, xywh);
    else overlay = new AutoCompleteShapeOverlay(this.gfx, xywh, type, this._lastProps(`shape:${type}`) as ShapePreviewProps);
    this._overlay = overlay;
    host.addOverlay(overlay);
    host.refresh();
  }

  private _connect(id: string, position: IVec): void {
    this.std.get(QuorvantisEdgelessCrudService).updateElement(this.connector.id, { target: { id, position } });
  }

  private _createText(target: AutoCompleteTarget): void {
    const { xywh, position } = this._boxFor('text', target);
    const crud = this.std.get(QuorvantisEdgelessCrudService);
    if (this.std.store.getOptional(FeatureFlagService)?.getFlag('enable_edgeless_text')) {
      const [, result] = this.std.command.exec(insertEdgelessTextCommand, { std: this.std, x: xywh.x, y: xywh.y });
      const textId = (result as { textId?: string }).textId;
      const element = textId ? this.gfx.getElementById(textId) : null;
      if (!textId || !element) return;
      this._connect(textId, position);
      joinSourceGroup(this.currentSource, textId);
      this.gfx.selection.set({ elements: [textId], editing: false });
      this.std.store.captureSync();
      return;
    }
    const id = crud.addElement('text', {
      xywh: xywh.serialize(),
      text: new Y.Text(),
      textAlign: 'left',
      fontSize: 24,
      fontFamily: FontFamily.Inter,
      color: EdgelessColorTheme.textColor,
      fontWeight: FontWeight.Regular,
      fontStyle: FontStyle.Normal,
    });
    const element = id ? this.gfx.getElementById(id) : null;
    if (!(element instanceof TextElementModel)) return;
    this._connect(element.id, position);
    joinSourceGroup(this.currentSource, element);
    this.gfx.selection.set({ elements: [element.id], editing: false });
    this.std.store.captureSync();
    mountTextElementEditor(element, this.edgeless);
  }

  private _createNote(target: AutoCompleteTarget): void {
    const { xywh, position } = this._boxFor('note', target);
    const crud = this.std.get(QuorvantisEdgelessCrudService);
    const id = crud.addBlock('quorvantis:note', { xywh: xywh.serialize() }, this.std.store.root?.id);
    const note = this.std.store.getModelById(id);
    if (!(note instanceof NoteBlockModel)) return;
    this.std.store.addBlock('quorvantis:paragraph', { type: 'text', text: new Text() }, id);
    joinSourceGroup(this.currentSource, note as GfxModel);
    this._connect(id, position);
    this.gfx.selection.set({ elements: [id], editing: false });
  }

  private _createFrame(target: AutoCompleteTarget): void {
    const { xywh, position } = this._boxFor('frame', target);
    const manager = this.std.getOptional(GfxExtensionIdentifier('frame-manager')) as EdgelessFrameManager | undefined;
    if (!this.gfx.surface || !manager) return;
    const frame = manager.createFrameOnBound(xywh);
    this.std.store.captureSync();
    if (!frame || !this.gfx.getElementById(frame.id)) return;
    this._connect(frame.id, position);
    this.gfx.selection.set({ elements: [frame.id], editing: false });
  }

  private _createShape(name: string, target: AutoCompleteTarget): void {
    const crud = this.std.get(QuorvantisEdgelessCrudService);
    const id = crud.addElement('shape', { shapeType: getShapeType(name), radius: getShapeRadius(name), text: new Y.Text() });
    const shape = id ? this.gfx.getElementById(id) : null;
    if (!(shape instanceof ShapeElementModel)) return;
    joinSourceGroup(this.currentSource, shape);
    crud.updateElement(shape.id, { xywh: target.nextBound.serialize() });
    this._connect(shape.id, target.position);
    mountShapeTextEditor(shape, this.edgeless);
    this.gfx.selection.set({ elements: [shape.id], editing: true });
    this.std.store.captureSync();
  }

  /** Creates the choice at the connector's end; nothing (the panel staying) once the connector is gone. */
  _autoComplete(type: string): void {
    this._removeOverlay();
    if (!this._connectorAlive) return;
    const target = this._generateTarget();
    if (target) {
      if (type === 'text') this._createText(target);
      else if (type === 'note') this._createNote(target);
      else if (type === 'frame') this._createFrame(target);
      else this._createShape(type, target);
    }
    this.remove();
  }

  private _button(type: string, tooltip: string, content: unknown, row = false) {
    return html`<button
      class=${row ? 'row' : ''}
      data-type=${type}
      title=${tooltip}
      aria-label=${tooltip}
      @pointerenter=${() => this._showOverlay(type)}
      @pointerleave=${() => this._removeOverlay()}
      @click=${() => this._autoComplete(type)}
    >
      ${content}
    </button>`;
  }

  override render() {
    const [left, top] = this._getPanelPosition();
    const { style, name } = this._source;
    const scribbled = style !== ShapeStyle.General;
    return html`<div class="panel" style=${styleMap({ left: `${left}px`, top: `${top}px` })}>
      ${shapeToolItems.map((item) => this._button(item.name, item.tooltip, scribbled ? item.scribbledIcon : item.generalIcon))}
      ${this._button('text', 'Text', TextIcon())} ${this._button('note', 'Note', PageIcon())} ${this._button('frame', 'Frame', FrameIcon())}
      ${this._button(name, capitalise(name), 'Add a same object', true)}
    </div>`;
  }
}
