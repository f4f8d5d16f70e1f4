import { IMAGE_PROXY_CONFIG_KEY } from '@editor/adapters';
import { FrameBlockModel } from '@editor/model';
import { isInsidePageEditor } from '@editor/shared';
import { CanvasRenderer, captureBlockView, getSurfaceComponent, loadCapture } from '@editor/surface';
import type { SurfaceBlockComponent } from '@editor/surface';
import { Bound, ErrorCode, StrandworkError, getCommonBound } from '@framework/global';
import type { GfxBlockElementModel, GfxModel, GfxPrimitiveElementModel } from '@framework/gfx';
import { compareLayerOrder } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import { clipboardFrameManager } from './frame-manager-access';
import { logger } from '../logger';

/** How the picture is drawn: a fill behind it (none by default), the margin in model units, the pixel ratio. */
export interface ElementsToCanvasOptions {
  background?: string;
  padding?: number;
  dpr?: number;
}

const FRAME_FLAVOUR = 'quorvantis:frame';

const byLayer = (a: GfxModel, b: GfxModel) => compareLayerOrder(a, b);

/** Stops a drawing once the user has left the page or switched modes, so no stale picture comes back. */
class DrawingGuard {
  private readonly _path = location.pathname;
  private readonly _pageMode: boolean;

  constructor(private readonly _std: BlockStdScope) {
    this._pageMode = isInsidePageEditor(_std.host);
  }

  check(): void {
    if (location.pathname !== this._path || isInsidePageEditor(this._std.host) !== this._pageMode) {
      throw new Error('Unable to export content to canvas');
    }
  }
}

/**
 * Draws the blocks (through captures of their views; a frame with the blocks inside it) and the
 * canvas elements (through the canvas renderer) onto a new canvas of their common bound plus the
 * padding, scaled by the pixel ratio; nothing when there is nothing to bound or nothing to draw with.
 */
export async function elementsToCanvas(
  std: BlockStdScope,
  blocks: GfxBlockElementModel[],
  elements: GfxPrimitiveElementModel[],
  options: ElementsToCanvasOptions = {},
): Promise<HTMLCanvasElement | undefined> {
  blocks.sort(byLayer);
  elements.sort(byLayer);
  const bound = getCommonBound([...blocks.map((block) => Bound.deserialize(block.xywh)), ...elements.map((element) => element.elementBound)]);
  if (!bound) {
    logger.error('bound not exist');
    return undefined;
  }
  const padding = options.padding ?? 5;
  const dpr = options.dpr ?? (window.devicePixelRatio > 0 ? window.devicePixelRatio : 1);
  if (!std.store.root) return undefined;
  const capture = await loadCapture();
  const surface = getSurfaceComponent(std) as SurfaceBlockComponent | null;
  if (!capture || !surface) return undefined;
  const guard = new DrawingGuard(std);
  const canvas = document.createElement('canvas');
  canvas.width = (bound.w + 2 * padding) * dpr;
  canvas.height = (bound.h + 2 * padding) * dpr;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  if (options.background) {
    ctx.fillStyle = options.background;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  }
  ctx.scale(dpr, dpr);
  const proxy = std.clipboard.configs.get(IMAGE_PROXY_CONFIG_KEY);
  const imageProxy = typeof proxy === 'string' && proxy ? proxy : undefined;
  const drawn = [...elements];
  const draw = async (block: GfxBlockElementModel, keepAspect: boolean) => {
    const view = std.view.getBlock(block.id);
    if (!view) throw new StrandworkError(ErrorCode.EdgelessExportError, 'Could not find edgeless block component.');
    const picture = await captureBlockView(capture, view, imageProxy);
    const box = Bound.deserialize(block.xywh);
    const height = keepAspect && picture.width > 0 ? (box.w * picture.height) / picture.width : box.h;
    if (picture.width > 0 && picture.height > 0) ctx.drawImage(picture, box.x - bound.x + padding, box.y - bound.y + padding, box.w, height);
  };
  for (const block of blocks) {
    await draw(block, false);
    if (block.flavour === FRAME_FLAVOUR && block instanceof FrameBlockModel) {
      const inside = clipboardFrameManager(std)?.getElementsInFrameBound(block, false) ?? [];
      for (const model of inside) {
        if ((model as { flavour?: unknown }).flavour !== undefined) await draw(model as GfxBlockElementModel, true);
        else drawn.push(model as GfxPrimitiveElementModel);
      }
    }
    guard.check();
  }
  const renderer = surface.renderer;
  if (!(renderer instanceof CanvasRenderer)) {
    logger.warn('Skipping canvas generation for clipboard: DOM renderer active.');
    return canvas;
  }
  if (bound.w > 0 && bound.h > 0) {
    const picture = renderer.getCanvasByBound(bound, drawn);
    ctx.drawImage(picture, padding, padding, bound.w, bound.h);
  }
  return canvas;
}
