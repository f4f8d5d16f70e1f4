import { ConnectorMode, MindmapLayoutType } from '@editor/model';
import type { MindmapElementModel, MindmapNode } from '@editor/model';
import { QuorvantisThemeProvider } from '@editor/shared';
import { Overlay } from '@editor/surface';
import { Bound, PointLocation, Vec } from '@framework/global';
import type { IVec } from '@framework/global';
import { PathGenerator } from '@editor/gfx/connector';
import { mindmapHorizontalSpacing, mindmapVerticalSpacing } from './mindmap-layout';
import type { MindmapInsertPosition } from './mindmap-move';

/** Width and height of the drop box, in model units. */
export const INDICATOR_SIZE = [48, 22] as const;

const FALLBACK_COLOR = '#1E96EB';
const CURVE_MIN_HANDLE = 100;

/** What the drop indicator is asked to show. */
export interface MindmapIndicatorInfo {
  targetMindMap: MindmapElementModel;
  target: MindmapNode;
  parent: MindmapNode;
  insertPosition: MindmapInsertPosition;
  /** The would-be parent's children without the dragged node. */
  parentChildren: MindmapNode[];
  path: number[];
}

/** Draws the dragged node's ghost under the pointer and the box and link of the place it would take. */
export class MindMapIndicatorOverlay extends Overlay {
  static override overlayName = 'mindmap-indicator';

  currentDragPos: IVec | null = null;
  dragNodePos: IVec = [0, 0];
  dragNodeImage: HTMLCanvasElement | null = null;
  parentBound: Bound | null = null;
  targetBound: Bound | null = null;
  direction: MindmapLayoutType = MindmapLayoutType.RIGHT;
  mode: ConnectorMode = ConnectorMode.Straight;
  readonly pathGen = new PathGenerator();

  // The box sits in the middle of the 45-unit gap above or below the bound, aligned with the node's outer side.
  private _moveRelativeToBound(bound: Bound, to: 'up' | 'down', direction: MindmapLayoutType): Bound {
    const dx = direction === MindmapLayoutType.LEFT ? bound.w - INDICATOR_SIZE[0] : 0;
    const half = mindmapVerticalSpacing / 2 - INDICATOR_SIZE[1] / 2;
    const dy = to === 'up' ? -(mindmapVerticalSpacing / 2 + INDICATOR_SIZE[1] / 2) : bound.h + half;
    return bound.moveDelta(dx, dy);
  }

  setIndicatorInfo(info: MindmapIndicatorInfo): void {
    const { targetMindMap, target, parent, insertPosition, parentChildren, path } = info;
    const parentElement = parent.element;
    const targetElement = target.element;
    if (!parentElement || !targetElement) return;
    const parentBound = parentElement.elementBound;
    const left = insertPosition.layoutDir === MindmapLayoutType.LEFT;
    // The left side of a balanced root runs from bottom to top.
    const upward = targetMindMap.layoutType === MindmapLayoutType.BALANCE && path.length === 2 && left;
    let box: Bound;
    if (insertPosition.type === 'sibling') {
      const next = insertPosition.position === 'next';
      box = this._moveRelativeToBound(targetElement.elementBound, next !== upward ? 'down' : 'up', insertPosition.layoutDir);
    } else {
      const last = parentChildren.at(-1)?.element;
      if (!last || parent.detail.collapsed) {
        const dx = mindmapHorizontalSpacing / 2 + parentBound.w;
        box = parentBound.moveDelta(left ? -dx : dx, parentBound.h / 2 - INDICATOR_SIZE[1] / 2);
      } else {
        box = this._moveRelativeToBound(last.elementBound, upward ? 'up' : 'down', insertPosition.layoutDir);
      }
    }
    this.parentBound = parentBound;
    this.targetBound = new Bound(box.x, box.y, INDICATOR_SIZE[0], INDICATOR_SIZE[1]);
    this.direction = insertPosition.layoutDir;
    this.mode = targetMindMap.styleGetter.getNodeStyle(target, path).connector.mode;
  }

  _getRelativePoint(bound: Bound, relative: IVec): PointLocation {
    const tangents: Record<string, IVec> = { '0,0.5': [0, -1], '1,0.5': [0, 1], '0.5,0': [1, 0], '0.5,1': [-1, 0] };
    return new PointLocation(bound.getRelativePoint(relative), tangents[relative.join(',')] ?? [0, 0]);
  }

  _generatePath(): PointLocation[] {
    const { parentBound, targetBound } = this;
    if (!parentBound || !targetBound) return [];
    const right = this.direction === MindmapLayoutType.RIGHT;
    const start = this._getRelativePoint(parentBound, right ? [1, 0.5] : [0, 0.5]);
    const end = this._getRelativePoint(targetBound, right ? [0, 0.5] : [1, 0.5]);
    if (this.mode === ConnectorMode.Orthogonal) {
      return this.pathGen
        .generateOrthogonalConnectorPath({ startPoint: start, endPoint: end, startBound: parentBound, endBound: targetBound })
        .map((point) => new PointLocation(point));
    }
    if (this.mode === ConnectorMode.Curve) {
      const handle = (from: PointLocation, to: PointLocation): IVec => {
        const dir = Vec.rot(from.tangent, -Math.PI / 2);
        const length = Math.max(CURVE_MIN_HANDLE, Math.abs(Vec.dpr(Vec.sub(to, from), dir)) / 3);
        return Vec.mul(dir, length);
      };
      start.out = handle(start, end);
      end.in = handle(end, start);
    }
    return [start, end];
  }

  override clear(): void {
    this.targetBound = null;
    this.parentBound = null;
    super.clear();
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const { currentDragPos, dragNodeImage } = this;
    if (currentDragPos && dragNodeImage) {
      const [x, y] = Vec.add(currentDragPos, this.dragNodePos);
      ctx.save();
      ctx.globalAlpha = 0.3;
      ctx.drawImage(dragNodeImage, x, y, dragNodeImage.width / 2, dragNodeImage.height / 2);
      ctx.restore();
    }
    if (!this.parentBound || !this.targetBound) return;
    const theme = this.gfx.std.getOptional(QuorvantisThemeProvider);
    const color = theme ? theme.getColorValue('--quorvantis-primary-color', FALLBACK_COLOR, true) : FALLBACK_COLOR;
    const box = this.targetBound;
    ctx.save();
    ctx.strokeStyle = color;
    ctx.fillStyle = color;
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.roundRect(box.x, box.y, box.w, box.h, 4);
    ctx.fill();
    const points = this._generatePath();
    ctx.beginPath();
    points.forEach((point, i) => {
      if (i === 0) return ctx.moveTo(point[0], point[1]);
      const prev = points[i - 1]!;
      if (this.mode === ConnectorMode.Curve) {
        const [c1x, c1y] = prev.absOut;
        const [c2x, c2y] = point.absIn;
        ctx.bezierCurveTo(c1x, c1y, c2x, c2y, point[0], point[1]);
      } else ctx.lineTo(point[0], point[1]);
    });
    ctx.stroke();
    ctx.restore();
  }
}
