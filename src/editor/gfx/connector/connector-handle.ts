import type { ConnectorElementModel } from '@editor/model';
import { EdgelessLegacySlotIdentifier, OverlayIdentifier } from '@editor/surface';
import { DisposablesMixin } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import type { BlockComponent } from '@framework/std';
import { LitElement, css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { ConnectionOverlay } from './connection-overlay';

type HandleEnd = 'source' | 'target';

const HANDLE_SIZE = 12;

/** The two round handles of a lone selected connector: dragging one moves that end to a point or an element. */
export class EdgelessConnectorHandle extends DisposablesMixin(LitElement) {
  static override styles = css`
    :host {
      position: absolute;
      left: 0;
      top: 0;
    }
    .line-controller {
      position: absolute;
      width: ${HANDLE_SIZE}px;
      height: ${HANDLE_SIZE}px;
      box-sizing: border-box;
      border-radius: 50%;
      border: 2px solid var(--quorvantis-primary-color);
      background-color: var(--quorvantis-background-primary-color);
      cursor: pointer;
      z-index: 10;
      pointer-events: all;
      /* Without this the browser claims a touch drag and the pointer events stop. */
      touch-action: none;
    }
  `;

  @property({ attribute: false }) accessor connector!: ConnectorElementModel;
  @property({ attribute: false }) accessor edgeless!: BlockComponent;

  private _lastZoom = NaN;
  private _dragEnd: (() => void) | null = null;

  private get _gfx(): GfxController {
    return this.edgeless.std.get(GfxControllerIdentifier);
  }

  private get _overlay(): ConnectionOverlay | null {
    return (this.edgeless.std.getOptional(OverlayIdentifier('connection')) as ConnectionOverlay | undefined) ?? null;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const { viewport } = this._gfx;
    this._lastZoom = viewport.zoom;
    this.disposables.add(
      viewport.viewportUpdated.subscribe(() => {
        if (viewport.zoom === this._lastZoom) return;
        this._lastZoom = viewport.zoom;
        this.requestUpdate();
      }),
    );
    const surface = this._gfx.surface;
    if (surface) {
      this.disposables.add(
        surface.elementUpdated.subscribe(({ id }) => {
          if (id === this.connector?.id) this.requestUpdate();
        }),
      );
    }
  }

  override disconnectedCallback(): void {
    // Handles that go mid-drag still end it, so nothing keeps listening.
    this._dragEnd?.();
    this._overlay?.clear();
    super.disconnectedCallback();
  }

  private _onPointerDown(event: PointerEvent, end: HandleEnd): void {
    if (event.button !== 0 || this._dragEnd) return;
    event.stopPropagation();
    event.preventDefault();
    const std = this.edgeless.std;
    const slots = std.getOptional(EdgelessLegacySlotIdentifier);
    slots?.elementResizeStart.next();
    const { connector } = this;
    const gfx = this._gfx;
    const move = (moveEvent: PointerEvent) => {
      if (!Number.isFinite(moveEvent.clientX) || !Number.isFinite(moveEvent.clientY)) return;
      const { viewport } = gfx;
      const point = viewport.toModelCoordFromClientCoord([moveEvent.clientX, moveEvent.clientY]);
      if (!Number.isFinite(point[0]) || !Number.isFinite(point[1])) return;
      const other = end === 'source' ? connector.target : connector.source;
      const excluded = other?.id ? [other.id] : [];
      const overlay = this._overlay;
      const result = overlay ? overlay.renderConnector(point, excluded) : { position: point };
      gfx.updateElement(connector, { [end]: result });
      this.requestUpdate();
    };
    const finish = () => {
      std.store.captureSync();
      document.removeEventListener('pointermove', move);
      document.removeEventListener('pointerup', finish);
      document.removeEventListener('pointercancel', finish);
      document.removeEventListener('lostpointercapture', finish, true);
      this._dragEnd = null;
      this._overlay?.clear();
      this.requestUpdate();
      slots?.elementResizeEnd.next();
    };
    document.addEventListener('pointermove', move);
    document.addEventListener('pointerup', finish);
    document.addEventListener('pointercancel', finish);
    document.addEventListener('lostpointercapture', finish, true);
    this._dragEnd = finish;
  }

  override render() {
    const { connector } = this;
    const path = connector?.path;
    if (!path || path.length < 2) return nothing;
    const zoom = this._gfx.viewport.zoom;
    const at = (point: readonly number[]) =>
      styleMap({ left: `${point[0]! * zoom - HANDLE_SIZE / 2}px`, top: `${point[1]! * zoom - HANDLE_SIZE / 2}px` });
    return html`<div
        class="line-controller line-start"
        data-testid="connector-handle-start"
        style=${at(path[0]!)}
        @pointerdown=${(event: PointerEvent) => this._onPointerDown(event, 'source')}
      ></div>
      <div
        class="line-controller line-end"
        data-testid="connector-handle-end"
        style=${at(path[path.length - 1]!)}
        @pointerdown=${(event: PointerEvent) => this._onPointerDown(event, 'target')}
      ></div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-connector-handle': EdgelessConnectorHandle;
  }
}
