import { MultiCursorDuotoneIcon } from '@editor/icons';
import { QuorvantisEdgelessCrudService } from '@editor/surface';
import { coalesceToAnimationFrame, getElementsBoundRect, isCanvasBlockModel } from '@editor/shared';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController, GfxModel } from '@framework/gfx';
import { WidgetComponent } from '@framework/std';
import { signal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { RemoteColorManager } from './remote-color-manager';
import { readRemoteUser } from './remote-user';
import type { RemoteUser } from './remote-user';

interface RemoteRect {
  width: number;
  height: number;
  borderStyle: 'solid';
  left: number;
  top: number;
  rotate: number;
}

interface RemoteCursor {
  x: number;
  y: number;
  user?: RemoteUser;
}

/**
 * Draws, on the whiteboard, a frame around what each collaborator selected and their pointer.
 * Everything sits in model units under one transformed element, so panning touches only its
 * transform and "--v-zoom".
 */
export class EdgelessRemoteSelectionWidget extends WidgetComponent {
  static override styles = css`
    quorvantis-edgeless-remote-selection-widget {
      position: absolute;
      left: 0;
      top: 0;
      transform-origin: left top;
      pointer-events: none;
      contain: size layout;
    }
    .quorvantis-edgeless-remote-selection .remote-rect {
      position: absolute;
      top: 0;
      left: 0;
      box-sizing: border-box;
      border-width: 3px;
      border-radius: 4px;
      transform-origin: center;
      pointer-events: none;
    }
    .quorvantis-edgeless-remote-selection .remote-cursor {
      position: absolute;
      top: 0;
      left: 0;
      transform-origin: left top;
      pointer-events: none;
    }
    .quorvantis-edgeless-remote-selection .remote-cursor svg {
      display: block;
      width: 24px;
      height: 24px;
    }
    .quorvantis-edgeless-remote-selection .remote-username {
      margin-left: 22px;
      margin-top: -2px;
      box-sizing: border-box;
      width: fit-content;
      max-width: 160px;
      padding: 0 6px;
      border-radius: 4px;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      color: white;
      font-size: 12px;
      line-height: 18px;
    }
  `;

  private readonly _remoteRects = signal<Map<number, RemoteRect>>(new Map());
  private readonly _remoteCursors = signal<Map<number, RemoteCursor>>(new Map());
  private readonly _colors$ = signal<RemoteColorManager | null>(null);

  private get _gfx(): GfxController {
    return this.std.get(GfxControllerIdentifier) as GfxController;
  }

  private readonly _placeNow = () => {
    const { translateX, translateY, zoom, viewScale } = this._gfx.viewport;
    this.style.setProperty('--v-zoom', `${zoom / viewScale}`);
    this.style.transform = `translate(${translateX / viewScale}px, ${translateY / viewScale}px) scale(var(--v-zoom))`;
  };

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.std) return;
    const gfx = this._gfx;
    const place = coalesceToAnimationFrame(this._placeNow, this);
    this._placeNow();
    const subscriptions = [
      gfx.viewport.viewportUpdated.subscribe(() => place()),
      gfx.selection.slots.remoteUpdated.subscribe(() => this._updateRects()),
      gfx.selection.slots.remoteCursorUpdated.subscribe(() => this._updateCursors()),
      this.store.slots.blockUpdated.subscribe((event) => this._onTouched(event.id)),
    ];
    const surface = gfx.surface;
    if (surface) {
      subscriptions.push(
        surface.elementAdded.subscribe((event) => this._onTouched(event.id)),
        surface.elementRemoved.subscribe((event) => this._onTouched(event.id)),
        surface.elementUpdated.subscribe((event) => this._onTouched((event as { id: string }).id)),
      );
    }
    this.disposables.add(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
    this._updateRects();
    this._colors$.value = new RemoteColorManager(this.std);
  }

  // Only a change to something a collaborator selected can move a frame.
  private _onTouched(id: string | undefined): void {
    if (id && this._gfx.selection.hasRemote(id)) this._updateRects();
  }

  private _updateRects(): void {
    const crud = this.std.getOptional(QuorvantisEdgelessCrudService);
    const rects = new Map<number, RemoteRect>();
    for (const [clientId, selections] of this._gfx.selection.remoteSurfaceSelectionsMap) {
      for (const selection of selections) {
        if (!Array.isArray(selection.elements) || selection.elements.length === 0) continue;
        const models = selection.elements
          .map((id) => (typeof id === 'string' ? (crud?.getElementById(id) ?? this._gfx.getElementById(id)) : null))
          .filter((model) => model != null) as GfxModel[];
        if (models.length === 0) continue;
        const bound = getElementsBoundRect(models);
        if (!(bound.w > 0 && bound.h > 0)) continue;
        const only = models.length === 1 ? models[0]! : null;
        const rotate = only && !isCanvasBlockModel(only) ? Number((only as { rotate?: number }).rotate) || 0 : 0;
        rects.set(clientId, { width: bound.w, height: bound.h, borderStyle: 'solid', left: bound.x, top: bound.y, rotate });
      }
    }
    this._remoteRects.value = rects;
  }

  private _updateCursors(): void {
    const states = this.std.store.awarenessStore.getStates();
    const cursors = new Map<number, RemoteCursor>();
    for (const [clientId, cursor] of this._gfx.selection.remoteCursorSelectionMap) {
      // Peers send what they like; a non-finite point would put the cursor nowhere.
      if (!Number.isFinite(cursor.x) || !Number.isFinite(cursor.y)) continue;
      cursors.set(clientId, { x: cursor.x, y: cursor.y, user: readRemoteUser(states.get(clientId)?.user) });
    }
    this._remoteCursors.value = cursors;
  }

  override render() {
    const colors = this._colors$.value;
    if (!colors) return nothing;
    const rects = [...this._remoteRects.value];
    const cursors = [...this._remoteCursors.value];
    return html`<div class="quorvantis-edgeless-remote-selection">
      ${repeat(
        rects,
        ([id]) => id,
        ([id, rect]) => {
          const color = colors.get(id);
          return html`<div
            class="remote-rect"
            data-client-id=${id}
            style=${styleMap({
              width: `${rect.width}px`,
              height: `${rect.height}px`,
              'border-style': rect.borderStyle,
              'border-color': color ?? undefined,
              transform: `translate(${rect.left}px, ${rect.top}px) rotate(${rect.rotate}deg)`,
            })}
          ></div>`;
        },
      )}
      ${repeat(
        cursors,
        ([id]) => id,
        ([id, cursor]) => {
          const color = colors.get(id);
          return html`<div
            class="remote-cursor"
            data-client-id=${id}
            style=${styleMap({ transform: `translate(${cursor.x}px, ${cursor.y}px) scale(calc(1/var(--v-zoom)))` })}
          >
            <span style=${styleMap({ fill: color ?? undefined, stroke: color ?? undefined, display: 'block', width: '24px', height: '24px' })}
              >${MultiCursorDuotoneIcon()}</span
            >
            <div class="remote-username" style=${styleMap({ 'background-color': color ?? undefined })}>${cursor.user?.name ?? 'Unknown'}</div>
          </div>`;
        },
      )}
    </div>`;
  }
}
