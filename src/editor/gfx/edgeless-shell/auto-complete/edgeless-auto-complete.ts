import { ArrowUpBigIcon, PlusIcon, SiblingNodeIcon, SubNodeIcon } from '@editor/icons';
import { EdgelessColorTheme, MindmapElementModel, MindmapLayoutType, ShapeElementModel, shapeGeometryMap } from '@editor/model';
import type { ConnectorElementModel } from '@editor/model';
import { QuorvantisThemeProvider, QuorvantisToolbarRegistryIdentifier } from '@editor/shared';
import { OverlayIdentifier, QuorvantisEdgelessCrudService } from '@editor/surface';
import { DisposableGroup } from '@framework/global';
import type { IVec } from '@framework/global';
import { GfxControllerIdentifier, finiteRotate } from '@framework/gfx';
import type { GfxController, GfxModel } from '@framework/gfx';
import type { BlockComponent, BlockStdScope } from '@framework/std';
import { effect } from '@preact/signals-core';
import { LitElement, css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property, state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { PathGenerator } from '../../connector';
import type { ConnectionOverlay } from '../../connector';
import { mountShapeTextEditor } from '../../shape';
import type { SelectedRect } from '../selected-rect/edgeless-selected-rect-widget';
import { computeLine, computeNextBound, generateElementOnClick } from './auto-complete-actions';
import { AUTO_COMPLETE_ANCHORS, AutoCompleteDirection, DRAG_THRESHOLD, PREVIEW_DELAY_MS } from './auto-complete-geometry';
import { AutoCompleteOverlay, overlayHostOf } from './auto-complete-overlay';
import { EdgelessAutoCompletePanel } from './edgeless-auto-complete-panel';

export const SHAPE_ARROW_DISTANCE = 22;
export const NOTE_BUTTON_DISTANCE = (2 / 3) * 44;
export const MINDMAP_BUTTON_DISTANCE = 19;
export const HIDE_LEFT_FROM_ZOOM = 1.5;

const ARROW_ROTATION: Record<AutoCompleteDirection, number> = {
  [AutoCompleteDirection.Top]: 0,
  [AutoCompleteDirection.Right]: 90,
  [AutoCompleteDirection.Bottom]: 180,
  [AutoCompleteDirection.Left]: -90,
};

const DIRECTION_NAMES = ['right', 'bottom', 'left', 'top'] as const;

const isNote = (model: GfxModel | undefined) => (model as { flavour?: string } | undefined)?.flavour === 'quorvantis:note';

/**
 * The buttons around one selected shape or note: arrows that preview, create or drag out the next
 * connected element, and on mind-map nodes the buttons that add a child or a sibling.
 */
export class EdgelessAutoComplete extends LitElement {
  static override styles = css`
    :host {
      position: absolute;
      left: 0;
      top: 0;
      pointer-events: none;
    }
    .container {
      position: absolute;
      pointer-events: none;
    }
    .button-area {
      position: absolute;
      width: 72px;
      height: 44px;
      display: flex;
      align-items: center;
      justify-content: center;
      pointer-events: auto;
      transform: translate(-50%, -50%);
    }
    .button {
      width: 24px;
      height: 24px;
      border-radius: 50%;
      display: flex;
      align-items: center;
      justify-content: center;
      color: var(--quorvantis-icon-color);
      background: var(--quorvantis-background-overlay-panel-color);
      box-shadow: var(--quorvantis-shadow-1);
      cursor: pointer;
    }
    .button svg {
      width: 16px;
      height: 16px;
    }
    .mindmap-button {
      position: absolute;
      width: 26px;
      height: 26px;
      border-radius: 50%;
      transform: translate(-50%, -50%);
      pointer-events: auto;
      display: flex;
      align-items: center;
      justify-content: center;
      background: var(--quorvantis-primary-color);
      color: white;
      cursor: pointer;
    }
  `;

  @property({ attribute: false }) accessor current!: GfxModel;
  @property({ attribute: false }) accessor edgeless!: BlockComponent;
  @property({ attribute: false }) accessor selectedRect!: SelectedRect;
  @state() accessor _isHover = true;
  @state() accessor _isMoving = false;

  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _overlay: AutoCompleteOverlay | null = null;
  private _pathGenerator: PathGenerator | null = null;
  private _disposables = new DisposableGroup();
  private _gesture: (() => void) | null = null;

  get std(): BlockStdScope {
    return this.edgeless.std;
  }

  get gfx(): GfxController {
    return this.std.get(GfxControllerIdentifier);
  }

  /** The canvas preview, for inspection. */
  get overlay(): AutoCompleteOverlay | null {
    return this._overlay;
  }

  private get _connectionOverlay(): ConnectionOverlay | null {
    return (this.std.getOptional(OverlayIdentifier('connection')) as ConnectionOverlay | undefined) ?? null;
  }

  // Everything follows from the connection on: the hover and drag state is read before the first render
  // (set after it, it cost every shown arrow set a second render), and a moved element follows again.
  override connectedCallback(): void {
    super.connectedCallback();
    this._disposables = new DisposableGroup();
    this._pathGenerator = new PathGenerator();
    const host = overlayHostOf(this.std);
    if (host) {
      this._overlay = new AutoCompleteOverlay(this.gfx);
      host.addOverlay(this._overlay);
      const overlay = this._overlay;
      this._disposables.add(() => host.removeOverlay(overlay));
    }
    const { gfx } = this;
    this._disposables.add(
      gfx.selection.slots.updated.subscribe(() => {
        if (this._overlay) {
          this._overlay.linePoints = [];
          this._overlay.renderShape = null;
        }
        this.requestUpdate();
      }),
    );
    this._disposables.add(
      effect(() => {
        const { x, y } = gfx.tool.lastMousePos$.value;
        const under = gfx.getElementByPoint(x, y);
        this._isHover = under ? under === this.current : false;
      }),
    );
    this._disposables.add(
      effect(() => {
        this._isMoving = gfx.tool.dragging$.value;
      }),
    );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeOverlay();
    this._gesture?.();
    this._disposables.dispose();
  }

  /** Cancels a pending preview and clears the preview from the canvas. */
  removeOverlay(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    const overlay = this._overlay;
    if (!overlay) return;
    overlay.linePoints = [];
    overlay.renderShape = null;
    overlay.refresh();
  }

  private get _singleShapeOrNote(): boolean {
    const elements = this.gfx.selection.selectedElements;
    return elements.length === 1 && (elements[0] instanceof ShapeElementModel || isNote(elements[0]));
  }

  private _showPreview(direction: AutoCompleteDirection): void {
    const current = this.current;
    const overlay = this._overlay;
    if (!(current instanceof ShapeElementModel) || !overlay || !this._pathGenerator) return;
    const nextBound = computeNextBound(this.gfx, current, direction);
    const theme = this.std.getOptional(QuorvantisThemeProvider);
    overlay.stroke = theme ? theme.getColorValue(current.strokeColor, EdgelessColorTheme.shapeStrokeColor, true) : String(current.strokeColor ?? '');
    overlay.linePoints = computeLine(this._pathGenerator, current, nextBound, direction);
    const geometry = shapeGeometryMap[current.shapeType as keyof typeof shapeGeometryMap] ?? shapeGeometryMap.rect;
    const rotate = finiteRotate(current.rotate);
    overlay.renderShape = (ctx) => geometry.draw(ctx, { x: nextBound.x, y: nextBound.y, w: nextBound.w, h: nextBound.h, rotate });
    overlay.refresh();
  }

  private _onEnter(direction: AutoCompleteDirection): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      this._showPreview(direction);
    }, PREVIEW_DELAY_MS);
  }

  private _modelPoint(event: PointerEvent): IVec {
    const rect = this.gfx.viewport.boundingClientRect;
    return this.gfx.viewport.toModelCoord(event.clientX - rect.left, event.clientY - rect.top);
  }

  private _onPointerDown(event: PointerEvent, direction: AutoCompleteDirection): void {
    if (!this.std.event) return;
    event.stopPropagation();
    event.preventDefault();
    this._gesture?.();
    const start = this._modelPoint(event);
    const current = this.current;
    const crud = this.std.get(QuorvantisEdgelessCrudService);
    const flags = this.std.getOptional(QuorvantisToolbarRegistryIdentifier)?.flags;
    let connector: ConnectorElementModel | null = null;
    let dragging = false;
    const move = (moveEvent: PointerEvent) => {
      const point = this._modelPoint(moveEvent);
      if (!dragging && Math.hypot(point[0] - start[0], point[1] - start[1]) > DRAG_THRESHOLD) {
        if (!(current instanceof ShapeElementModel) && !isNote(current)) return;
        dragging = true;
        this._isMoving = true;
        this.removeOverlay();
        const id = crud.addElement('connector', {
          source: { id: current.id, position: AUTO_COMPLETE_ANCHORS[direction].start },
          target: { position: point },
        });
        connector = id ? crud.getElementById(id, 'connector') : null;
      }
      if (dragging && connector) {
        const target = this._connectionOverlay?.renderConnector(point, [current.id]) ?? { position: point };
        this.gfx.updateElement(connector, { target });
        flags?.hide();
      }
    };
    const up = (upEvent: PointerEvent) => {
      const point = this._modelPoint(upEvent);
      const wasDragging = dragging;
      finish();
      if (wasDragging) {
        const dropped = connector as ConnectorElementModel | null;
        if (dropped && this.gfx.getElementById(dropped.id) && !dropped.target?.id) {
          this.gfx.selection.clear();
          const panel = new EdgelessAutoCompletePanel(point, this.edgeless, current, dropped);
          this.edgeless.append(panel);
        }
      } else {
        this.std.store.captureSync();
        generateElementOnClick(this.std, this.edgeless, current, direction);
        this.removeOverlay();
      }
    };
    const finish = () => {
      document.removeEventListener('pointermove', move);
      document.removeEventListener('pointerup', up);
      flags?.show();
      this._isMoving = false;
      this._connectionOverlay?.clear();
      this._gesture = null;
    };
    document.addEventListener('pointermove', move);
    document.addEventListener('pointerup', up);
    this._gesture = finish;
  }

  private _button(direction: AutoCompleteDirection, center: IVec, icon: TemplateResult, rotation: number) {
    return html`<div
      class="button-area"
      data-direction=${DIRECTION_NAMES[direction]}
      style=${styleMap({ left: `${center[0]}px`, top: `${center[1]}px` })}
      @pointerenter=${() => this._onEnter(direction)}
      @pointerleave=${() => this.removeOverlay()}
      @pointerdown=${(event: PointerEvent) => this._onPointerDown(event, direction)}
    >
      <div class="button" style=${styleMap({ transform: `rotate(${rotation}deg)` })}>${icon}</div>
    </div>`;
  }

  private _renderArrows() {
    const { width, height } = this.selectedRect;
    const isShape = this.current instanceof ShapeElementModel;
    const d = isShape ? SHAPE_ARROW_DISTANCE : NOTE_BUTTON_DISTANCE;
    const centres: Record<AutoCompleteDirection, IVec> = {
      [AutoCompleteDirection.Top]: [width / 2, -d],
      [AutoCompleteDirection.Right]: [width + d, height / 2],
      [AutoCompleteDirection.Bottom]: [width / 2, height + d],
      [AutoCompleteDirection.Left]: [-d, height / 2],
    };
    const directions = isShape
      ? [AutoCompleteDirection.Right, AutoCompleteDirection.Bottom, AutoCompleteDirection.Left, AutoCompleteDirection.Top]
      : this.gfx.viewport.zoom >= HIDE_LEFT_FROM_ZOOM
        ? [AutoCompleteDirection.Right]
        : [AutoCompleteDirection.Right, AutoCompleteDirection.Left];
    return directions.map((direction) =>
      isShape
        ? this._button(direction, centres[direction], ArrowUpBigIcon(), ARROW_ROTATION[direction])
        : this._button(direction, centres[direction], PlusIcon(), 0),
    );
  }

  private _addMindmapNode(map: MindmapElementModel, kind: 'child' | 'sibling'): void {
    const node = map.getNode(this.current.id);
    if (!node) return;
    const parent = kind === 'child' ? node : (map.getParentNode(node.id) ?? node);
    this.std.store.captureSync();
    const id = kind === 'sibling' && parent !== node ? map.addNode(parent, node.id, 'after') : map.addNode(parent, undefined, 'after');
    if (parent.detail.collapsed) map.toggleCollapse(parent, { layout: true });
    requestAnimationFrame(() => {
      const element = this.gfx.getElementById(id);
      if (element instanceof ShapeElementModel) {
        this.gfx.selection.set({ elements: [id], editing: true });
        mountShapeTextEditor(element, this.edgeless);
      }
    });
  }

  private _renderMindmapButtons(map: MindmapElementModel) {
    const node = map.getNode(this.current.id);
    if (!node || !(this.current instanceof ShapeElementModel)) return nothing;
    const { width, height } = this.selectedRect;
    const zoom = this.gfx.viewport.zoom;
    const distance = node.children.length > 0 ? 13 + 32 * zoom : MINDMAP_BUTTON_DISTANCE;
    const isRoot = map.getParentNode(node.id) === null;
    const layout = map.getLayoutDir(node);
    const buttons: { kind: 'child' | 'sibling'; side: 'left' | 'right' | 'bottom'; centre: IVec }[] = [];
    const right = { side: 'right' as const, centre: [width + distance, height / 2] as IVec };
    const left = { side: 'left' as const, centre: [-distance, height / 2] as IVec };
    const bottom = { side: 'bottom' as const, centre: [width / 2, height + MINDMAP_BUTTON_DISTANCE] as IVec };
    if (layout === MindmapLayoutType.LEFT) {
      buttons.push({ kind: 'child', ...left });
      if (!isRoot) buttons.push({ kind: 'sibling', ...bottom });
    } else if (layout === MindmapLayoutType.RIGHT) {
      buttons.push({ kind: 'child', ...right });
      if (!isRoot) buttons.push({ kind: 'sibling', ...bottom });
    } else if (layout === MindmapLayoutType.BALANCE) {
      buttons.push({ kind: 'child', ...right }, { kind: 'child', ...left });
    }
    return buttons
      .filter((button) => !(button.side === 'left' && zoom >= HIDE_LEFT_FROM_ZOOM))
      .map(
        ({ kind, side, centre }) =>
          html`<div
            class="mindmap-button"
            data-kind=${kind}
            data-side=${side}
            style=${styleMap({
              left: `${centre[0]}px`,
              top: `${centre[1]}px`,
              transform: `translate(-50%, -50%)${layout === MindmapLayoutType.LEFT ? ' scaleX(-1)' : ''}`,
            })}
            @pointerdown=${(event: PointerEvent) => {
              event.stopPropagation();
              this._addMindmapNode(map, kind);
            }}
          >
            ${kind === 'child' ? SubNodeIcon() : SiblingNodeIcon()}
          </div>`,
      );
  }

  override render() {
    if (!this.current || !this.selectedRect) return nothing;
    if (this._isMoving || (this._isHover && !(this.current instanceof ShapeElementModel)) || !this._singleShapeOrNote) {
      this.removeOverlay();
      return nothing;
    }
    const { left, top, width, height, rotate } = this.selectedRect;
    const map = this.current.group;
    const style = {
      left: `${left}px`,
      top: `${top}px`,
      width: `${width}px`,
      height: `${height}px`,
      transform: `rotate(${rotate}deg)`,
    };
    return html`<div class="container" style=${styleMap(style)}>
      ${map instanceof MindmapElementModel ? this._renderMindmapButtons(map) : this._renderArrows()}
    </div>`;
  }
}
