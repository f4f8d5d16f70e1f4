import { OverlayIdentifier } from '@editor/surface';
import type { Bound } from '@framework/global';
import { GfxGroupLikeElementModel, InteractivityExtension } from '@framework/gfx';
import type { ExtensionDragHooks, ExtensionResizeHooks, ExtensionResizeMoveContext, GfxModel } from '@framework/gfx';
import { AdaptiveStrideController } from './adaptive-stride-controller';
import type { SnapDirection } from './snap-overlay';
import { SnapOverlay, isSnappableBound } from './snap-overlay';

/** The longest stride of the alignment during a move: at most two moves in three go without it. */
export const MAX_ALIGN_SKIP_STRIDE = 3;
/** An alignment pass costing more than this many milliseconds lengthens the stride. */
export const ALIGN_HEAVY_COST_MS = 5;
/** An alignment pass costing less than this many milliseconds shortens the stride again. */
export const ALIGN_RECOVERY_COST_MS = 2;

const finiteDegrees = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

// Groups and mind maps take their bound from their members: one holding a moving element moves
// with it and would snap the element to itself. Frames keep their box and stay references.
function movingContainers(elements: readonly GfxModel[]): GfxModel[] {
  const containers = new Set<GfxModel>();
  for (const element of elements) {
    const groups = (element as { groups?: unknown }).groups;
    if (!Array.isArray(groups)) continue;
    for (const group of groups) if (group instanceof GfxGroupLikeElementModel) containers.add(group as GfxModel);
  }
  return [...containers];
}

/** The directions a resize handle snaps in, and whether the element's axes lie across the board's. */
export function resizeSnapAxes(
  handle: string,
  sign: { x: number; y: number },
  rotation: number,
): { directions: SnapDirection[]; sx: number; sy: number; swap: boolean } {
  // Corner handles ("top-left" and the like) have the longer names.
  if (handle.length > 6) return { directions: ['vertical', 'horizontal'], sx: sign.x, sy: sign.y, swap: false };
  const quarterTurns = rotation / 90;
  if (Math.abs(quarterTurns - Math.round(quarterTurns)) > 1e-9) return { directions: [], sx: sign.x, sy: sign.y, swap: false };
  const r = (rotation * Math.PI) / 180;
  // Rounded: cos 90° is not exactly 0 in floating point.
  const sx = Math.round(sign.x * Math.cos(r) - sign.y * Math.sin(r));
  const sy = Math.round(sign.x * Math.sin(r) + sign.y * Math.cos(r));
  const swap = Math.round(quarterTurns) % 2 !== 0;
  return { directions: [Math.abs(sx) > Math.abs(sy) ? 'horizontal' : 'vertical'], sx, sy, swap };
}

/** Snaps moved and resized elements to their neighbours through the "snap-manager" overlay. */
export class SnapExtension extends InteractivityExtension {
  static override readonly key = 'snap-manager';

  get snapOverlay(): SnapOverlay | null {
    const overlay = this.std.getOptional(OverlayIdentifier(SnapOverlay.overlayName));
    return overlay instanceof SnapOverlay ? overlay : null;
  }

  override mounted(): void {
    super.mounted();
    this.action.onDragInitialize(() => this._dragHooks());
    this.action.onElementResize(() => this._resizeHooks());
  }

  private _dragHooks(): ExtensionDragHooks | undefined {
    const overlay = this.snapOverlay;
    if (!overlay) return undefined;
    const stride = new AdaptiveStrideController({
      heavyCostMs: ALIGN_HEAVY_COST_MS,
      maxStride: MAX_ALIGN_SKIP_STRIDE,
      recoveryCostMs: ALIGN_RECOVERY_COST_MS,
    });
    let moving: GfxModel[] = [];
    let movingBound: Bound | null = null;
    return {
      onDragStart: ({ elements }) => {
        moving = elements.map(({ model }) => model);
        movingBound = overlay.setMovingElements(moving, movingContainers(moving));
        stride.reset();
      },
      onDragMove: (context) => {
        if (moving.length === 0 || !movingBound || !isSnappableBound(movingBound)) return;
        if (stride.shouldSkip()) return;
        const began = performance.now();
        const result = overlay.align(movingBound.moveDelta(context.dx, context.dy));
        stride.reportCost(performance.now() - began);
        context.dx += result.dx;
        context.dy += result.dy;
      },
      clear: () => {
        moving = [];
        movingBound = null;
        stride.reset();
        overlay.clear();
      },
    };
  }

  private _resizeHooks(): ExtensionResizeHooks | undefined {
    const overlay = this.snapOverlay;
    if (!overlay) return undefined;
    return {
      onResizeStart: ({ elements }) => {
        overlay.setMovingElements(elements, movingContainers(elements));
      },
      onResizeMove: (context) => this._snapResize(overlay, context),
      onResizeEnd: () => overlay.clear(),
    };
  }

  private _snapResize(overlay: SnapOverlay, context: ExtensionResizeMoveContext): void {
    const { handle, originalBound, scaleX, scaleY, handleSign, currentHandlePos, elements, suggest } = context;
    const rotation = elements.length === 1 ? finiteDegrees(elements[0]!.rotate) : 0;
    const { directions, sx, sy, swap } = resizeSnapAxes(handle, handleSign, rotation);
    if (directions.length === 0) return;
    const { dx, dy } = overlay.alignResize(currentHandlePos, directions);
    const xChange = swap ? sy * dy : sx * dx;
    const yChange = swap ? sx * dx : sy * dy;
    // A start box without width or height has no scale to correct along that axis.
    const nextX = originalBound.w > 0 ? scaleX + xChange / originalBound.w : scaleX;
    const nextY = originalBound.h > 0 ? scaleY + yChange / originalBound.h : scaleY;
    if (!Number.isFinite(nextX) || !Number.isFinite(nextY)) return;
    suggest({ scaleX: nextX, scaleY: nextY });
  }
}
