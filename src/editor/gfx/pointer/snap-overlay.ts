import { ConnectorElementModel, MindmapElementModel } from '@editor/model';
import { Overlay } from '@editor/surface';
import { Bound } from '@framework/global';
import type { GfxModel } from '@framework/gfx';
import { AdaptiveCooldownController } from './adaptive-cooldown-controller';
import { closestDistances, xAlignGuides, yAlignGuides } from './snap-alignment';
import type { SnapSegment } from './snap-alignment';
import { distributeHorizontally, distributeVertically } from './snap-distribution';

/** Screen pixels within which edges and centres snap. */
export const SNAP_THRESHOLD_PX = 8;
/** Above this many candidates the distribution pass, quadratic in them, is left out. */
export const DISTRIBUTION_MAX_CANDIDATES = 160;

const GUIDE_COLOR = '#8B5CF6';
const GAP_COLOR = '#CC4187';
/** Half the length of the ticks across the ends of a gap line, in screen pixels. */
const GAP_TICK_PX = 10;

/** The offset that moves a bound onto what it snapped to (0 on an axis where nothing did). */
export interface AlignResult {
  dx: number;
  dy: number;
}

/** The axes a resize handle snaps along: "horizontal" moves it in x, "vertical" in y. */
export type SnapDirection = 'horizontal' | 'vertical';

interface ReferenceBounds {
  horizontal: Bound[];
  vertical: Bound[];
  all: Bound[];
}

const emptyReferences = (): ReferenceBounds => ({ horizontal: [], vertical: [], all: [] });

/** Whether a bound may take part in snapping: finite, with width and height (broken data never steers a gesture). */
export function isSnappableBound(bound: Bound): boolean {
  return [bound.x, bound.y, bound.w, bound.h].every(Number.isFinite) && bound.w > 0 && bound.h > 0;
}

/**
 * Pulls a moving or resized bound onto the edges and centres of nearby elements and onto equal
 * gaps between them, and draws the violet guides and pink gaps of what it found.
 */
export class SnapOverlay extends Overlay {
  static override overlayName = 'snap-manager';

  /** Distribution passes run since the overlay was made (read by benchmarks). */
  distributionRuns = 0;

  private _skippedElements = new Set<GfxModel>();
  private _referenceBounds: ReferenceBounds = emptyReferences();
  private _intraGraphicAlignLines: { horizontal: SnapSegment[]; vertical: SnapSegment[] } = { horizontal: [], vertical: [] };
  private _distributedAlignLines: SnapSegment[] = [];
  private _distributeCooldown = new AdaptiveCooldownController({ cooldownFrames: 2, maxCostMs: 5 });

  /** The candidates of the last alignment. */
  get candidateCount(): number {
    return this._referenceBounds.all.length;
  }

  /** The guide segments drawn now: x alignments, y alignments and gaps. */
  get lines(): { x: readonly SnapSegment[]; y: readonly SnapSegment[]; gaps: readonly SnapSegment[] } {
    return { x: this._intraGraphicAlignLines.horizontal, y: this._intraGraphicAlignLines.vertical, gaps: this._distributedAlignLines };
  }

  private get _zoom(): number {
    const zoom = this.gfx.viewport.zoom;
    return Number.isFinite(zoom) && zoom > 0 ? zoom : 1;
  }

  /** Starts a gesture: the elements (and the extra ones) are no references; gives the elements' common bound. */
  setMovingElements(elements: readonly GfxModel[], extra: readonly GfxModel[] = []): Bound {
    this._skippedElements = new Set([...elements, ...extra]);
    let union: Bound | null = null;
    for (const element of elements) {
      const bound = element.elementBound;
      if (![bound.x, bound.y, bound.w, bound.h].every(Number.isFinite)) continue;
      union = union ? union.unite(bound) : bound;
    }
    return union ?? new Bound(0, 0, 0, 0);
  }

  /** Snaps a moving bound: the offset onto the nearest alignment per axis, else onto an equal gap. */
  align(bound: Bound): AlignResult {
    this._clearLines();
    this._updateAlignCandidates(bound);
    const result = this._alignTo(bound, ['horizontal', 'vertical']);
    const all = this._referenceBounds.all;
    if (all.length <= DISTRIBUTION_MAX_CANDIDATES && this._distributeCooldown.shouldRun()) {
      const began = performance.now();
      this.distributionRuns += 1;
      const zoom = this._zoom;
      if (result.dx === 0) {
        const found = distributeHorizontally(bound, this._referenceBounds.horizontal, zoom);
        if (found) {
          result.dx = found.offset;
          this._distributedAlignLines.push(...found.lines);
        }
      }
      if (result.dy === 0) {
        const found = distributeVertically(bound, this._referenceBounds.vertical, zoom);
        if (found) {
          result.dy = found.offset;
          this._distributedAlignLines.push(...found.lines);
        }
      }
      this._distributeCooldown.reportCost(performance.now() - began);
    }
    this.refresh();
    return result;
  }

  /** Snaps a resize handle's point along the directions; no distribution, one guide per axis. */
  alignResize(point: readonly [number, number] | readonly number[], directions: readonly SnapDirection[]): AlignResult {
    this._clearLines();
    const [x = 0, y = 0] = point;
    const size = SNAP_THRESHOLD_PX / this._zoom;
    this._updateAlignCandidates(new Bound(x - size / 2, y - size / 2, size, size));
    const result = this._alignTo(new Bound(x, y, 0, 0), directions);
    const lines = this._intraGraphicAlignLines;
    lines.horizontal = lines.horizontal.slice(0, 1);
    lines.vertical = lines.vertical.slice(0, 1);
    this.refresh();
    return result;
  }

  /** Ends the gesture: no candidates, no lines, no skipped elements. */
  override clear(): void {
    this._referenceBounds = emptyReferences();
    this._clearLines();
    this._skippedElements = new Set();
    this._distributeCooldown.reset();
    super.clear();
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const { horizontal, vertical } = this._intraGraphicAlignLines;
    const gaps = this._distributedAlignLines;
    if (horizontal.length === 0 && vertical.length === 0 && gaps.length === 0) return;
    const zoom = this._zoom;
    ctx.save();
    ctx.lineWidth = 2 / zoom;
    ctx.strokeStyle = GUIDE_COLOR;
    for (const line of [...horizontal, ...vertical]) strokeStraight(ctx, line);
    ctx.strokeStyle = GAP_COLOR;
    const tick = GAP_TICK_PX / zoom;
    for (const line of gaps) {
      strokeStraight(ctx, line);
      const upright = line[0][0] === line[1][0];
      for (const [px, py] of line) {
        strokeStraight(
          ctx,
          upright
            ? [
                [px - tick, py],
                [px + tick, py],
              ]
            : [
                [px, py - tick],
                [px, py + tick],
              ],
        );
      }
    }
    ctx.restore();
  }

  private _clearLines(): void {
    this._intraGraphicAlignLines = { horizontal: [], vertical: [] };
    this._distributedAlignLines = [];
  }

  // The nearest reference wins per axis, the first among equally near ones.
  private _alignTo(bound: Bound, directions: readonly SnapDirection[]): AlignResult {
    const zoom = this._zoom;
    const threshold = SNAP_THRESHOLD_PX / zoom;
    const result: AlignResult = { dx: 0, dy: 0 };
    const lines = this._intraGraphicAlignLines;
    const inX = directions.includes('horizontal');
    const inY = directions.includes('vertical');
    for (const other of this._referenceBounds.all) {
      const { x, y } = closestDistances(bound, other, threshold);
      const xRecord = inX ? x : null;
      const yRecord = inY ? y : null;
      if (xRecord && (lines.horizontal.length === 0 || Math.abs(xRecord.distance) < Math.abs(result.dx))) {
        result.dx = xRecord.distance;
        lines.horizontal = xAlignGuides(bound, other, xRecord, yRecord?.distance ?? 0, zoom);
      }
      if (yRecord && (lines.vertical.length === 0 || Math.abs(yRecord.distance) < Math.abs(result.dy))) {
        result.dy = yRecord.distance;
        lines.vertical = yAlignGuides(bound, other, yRecord, xRecord?.distance ?? 0, zoom);
      }
    }
    return result;
  }

  // Candidates lie in the row and the column through the bound, grown by the snap threshold and
  // stretched across the visible part of the board.
  private _updateAlignCandidates(bound: Bound): void {
    const grown = bound.expand(SNAP_THRESHOLD_PX / this._zoom);
    const visible = this.gfx.viewport.viewportBounds;
    const row = new Bound(Math.min(grown.x, visible.x), grown.y, Math.max(grown.w, visible.w), grown.h);
    const column = new Bound(grown.x, Math.min(grown.y, visible.y), grown.w, Math.max(grown.h, visible.h));
    const grid = this.gfx.grid;
    const seen = new Set<GfxModel>();
    const references = emptyReferences();
    const take = (band: Bound, into: Bound[]) => {
      for (const element of grid.search(band, { useSet: true })) {
        if (!this._isReference(element)) continue;
        const elementBound = element.elementBound;
        if (!isSnappableBound(elementBound)) continue;
        into.push(elementBound);
        if (seen.has(element)) continue;
        seen.add(element);
        references.all.push(elementBound);
      }
    };
    take(row, references.horizontal);
    take(column, references.vertical);
    this._referenceBounds = references;
  }

  private _isReference(element: GfxModel): boolean {
    if (this._skippedElements.has(element)) return false;
    if (element instanceof ConnectorElementModel) return false;
    return !((element as { group?: unknown }).group instanceof MindmapElementModel);
  }
}

// A guide is drawn as one straight stroke between its extreme coordinates.
function strokeStraight(ctx: CanvasRenderingContext2D, [[x1, y1], [x2, y2]]: SnapSegment): void {
  ctx.beginPath();
  if (x1 === x2) {
    ctx.moveTo(x1!, Math.min(y1!, y2!));
    ctx.lineTo(x1!, Math.max(y1!, y2!));
  } else {
    ctx.moveTo(Math.min(x1!, x2!), y1!);
    ctx.lineTo(Math.max(x1!, x2!), y1!);
  }
  ctx.stroke();
}
