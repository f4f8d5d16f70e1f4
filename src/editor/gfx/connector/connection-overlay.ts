import { GroupElementModel } from '@editor/model';
import { QuorvantisThemeProvider } from '@editor/shared';
import { Overlay } from '@editor/surface';
import { Bound, Vec, toRadian } from '@framework/global';
import type { IVec } from '@framework/global';
import type { GfxController, GfxModel } from '@framework/gfx';
import { effect } from '@preact/signals-core';
import { getElementAnchors } from './connector-anchors';
import type { AnchoredElement } from './connector-anchors';

/** Where a connector end goes: bound at a relative position, bound floating, or a free model point. */
export type ConnectionEnd = { id: string; position: IVec } | { id: string; position?: undefined } | { id?: undefined; position: IVec };

/** Screen pixels within which an anchor wins at once. */
const ANCHOR_PIXELS = 8;
/** Model units within which an outline point wins over the nearest anchor. */
const OUTLINE_UNITS = 8;
const GROWN_BY = 10;
const INSIDE_TOLERANCE = 0.01;

type Connectable = GfxModel & AnchoredElement & { getNearestPoint(point: IVec): IVec; elementBound: Bound };

const clamp01 = (value: number) => (value < 0 ? 0 : value > 1 ? 1 : value);
const finite = (point: readonly number[]) => point.length >= 2 && Number.isFinite(point[0]) && Number.isFinite(point[1]);

function strokeDashedRect(ctx: CanvasRenderingContext2D, bound: Bound, zoom: number): void {
  ctx.save();
  ctx.lineWidth = 1 / zoom;
  ctx.setLineDash([2 / zoom, 2 / zoom]);
  ctx.strokeRect(bound.x, bound.y, bound.w, bound.h);
  ctx.restore();
}

/**
 * Decides where a dragged connector end lands and shows it: the anchors of the element under the
 * pointer, the chosen point filled, and dashed outlines of a source or target group.
 */
export class ConnectionOverlay extends Overlay {
  static override overlayName = 'connection';

  points: IVec[] = [];
  highlightPoint: IVec | null = null;
  sourceBounds: Bound | null = null;
  targetBounds: Bound | null = null;
  _emphasisColor = '';
  private _themeDisposer: (() => void) | null = null;

  constructor(gfx: GfxController) {
    super(gfx);
    this._emphasisColor = this._readEmphasisColor();
    const theme = gfx.std.getOptional(QuorvantisThemeProvider);
    if (theme) {
      this._themeDisposer = effect(() => {
        void theme.theme$.value;
        this._emphasisColor = this._readEmphasisColor();
      });
    }
  }

  private _readEmphasisColor(): string {
    const host = this.gfx.std.host as HTMLElement | undefined;
    if (!host || typeof getComputedStyle !== 'function') return '';
    return getComputedStyle(host).getPropertyValue('--quorvantis-text-emphasis-color').trim();
  }

  override clear(): void {
    this.sourceBounds = null;
    this.targetBounds = null;
    this.points = [];
    this.highlightPoint = null;
    super.clear();
  }

  override dispose(): void {
    this._themeDisposer?.();
    this._themeDisposer = null;
    (this._renderer as { removeOverlay?: (overlay: Overlay) => void } | null)?.removeOverlay?.(this);
  }

  /** The end for a model point, skipping the excluded ids; updates the marks. */
  renderConnector(point: IVec, excludedIds: readonly string[] = []): ConnectionEnd {
    this.points = [];
    this.highlightPoint = null;
    this.targetBounds = null;
    if (!finite(point)) {
      this.refresh();
      return { position: [0, 0] };
    }
    const { viewport } = this.gfx;
    const viewPoint = viewport.toViewCoord(point[0], point[1]);
    let result: ConnectionEnd | null = null;
    let resultElement: Connectable | null = null;
    let nearestPixels = Infinity;
    const candidates = this.gfx
      .getElementsByBound(viewport.viewportBounds)
      .filter((model) => (model as { connectable?: boolean }).connectable) as Connectable[];
    scan: for (const element of candidates) {
      if (excludedIds.includes(element.id)) continue;
      const bound = element.elementBound.expand(GROWN_BY);
      if (!this._strictlyInside(bound, point)) continue;
      const anchors = getElementAnchors(element).filter((anchor) => finite(anchor.point));
      this.points = anchors.map((anchor) => [anchor.point[0], anchor.point[1]]);
      for (const anchor of anchors) {
        const [ax, ay] = viewport.toViewCoord(anchor.point[0], anchor.point[1]);
        const pixels = Vec.dist([ax!, ay!], viewPoint);
        if (pixels < nearestPixels) {
          nearestPixels = pixels;
          result = { id: element.id, position: [clamp01(anchor.coord[0]), clamp01(anchor.coord[1])] };
          resultElement = element;
          this.highlightPoint = [anchor.point[0], anchor.point[1]];
        }
      }
      if (nearestPixels < ANCHOR_PIXELS) break scan;
      const nearest = element.getNearestPoint(point);
      if (finite(nearest) && Vec.dist(nearest, point) < OUTLINE_UNITS) {
        const position = this._relativePosition(element, nearest);
        if (position) {
          this.highlightPoint = [nearest[0], nearest[1]];
          result = { id: element.id, position };
          resultElement = element;
        }
        continue;
      }
      if (!result && element.includesPoint(point[0], point[1], { ignoreTransparent: false })) {
        result = { id: element.id };
        resultElement = element;
      }
    }
    if (resultElement instanceof GroupElementModel) this.targetBounds = Bound.deserialize(resultElement.xywh);
    this.refresh();
    return result ?? { position: [point[0], point[1]] };
  }

  private _strictlyInside(bound: Bound, [x, y]: IVec): boolean {
    return x > bound.x + INSIDE_TOLERANCE && x < bound.maxX - INSIDE_TOLERANCE && y > bound.y + INSIDE_TOLERANCE && y < bound.maxY - INSIDE_TOLERANCE;
  }

  /** The outline point as a fraction of the unrotated box, clamped; null for a box without size. */
  private _relativePosition(element: Connectable, point: IVec): IVec | null {
    const [x, y, w, h] = element.deserializedXYWH;
    if (!(w > 0) || !(h > 0)) return null;
    const rotate = typeof element.rotate === 'number' && Number.isFinite(element.rotate) ? element.rotate : 0;
    const centre: IVec = [x + w / 2, y + h / 2];
    const [ux, uy] = Vec.rotWith(point, centre, -toRadian(rotate));
    return [clamp01((ux! - x) / w), clamp01((uy! - y) / h)];
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const zoom = this.gfx.viewport.zoom || 1;
    const colour = this._emphasisColor || '#1e96eb';
    ctx.save();
    ctx.globalAlpha = 0.6;
    ctx.strokeStyle = colour;
    if (this.sourceBounds) strokeDashedRect(ctx, this.sourceBounds, zoom);
    if (this.targetBounds) strokeDashedRect(ctx, this.targetBounds, zoom);
    for (const [x, y] of this.points) {
      ctx.beginPath();
      ctx.arc(x!, y!, 5 / zoom, 0, Math.PI * 2);
      ctx.fillStyle = 'white';
      ctx.lineWidth = 2 / zoom;
      ctx.fill();
      ctx.stroke();
    }
    ctx.globalAlpha = 1;
    if (this.highlightPoint) {
      const [x, y] = this.highlightPoint;
      ctx.beginPath();
      ctx.arc(x!, y!, 5 / zoom, 0, Math.PI * 2);
      ctx.fillStyle = colour;
      ctx.fill();
      ctx.stroke();
    }
    ctx.restore();
  }
}
