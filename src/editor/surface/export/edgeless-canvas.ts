import { ImageBlockModel } from '@editor/model';
import { Bound, ErrorCode, StrandworkError } from '@framework/global';
import type { IBound } from '@framework/global';
import { GfxBlockElementModel, GfxPrimitiveElementModel } from '@framework/gfx';
import type { GfxController, GfxElementInterface, GfxModel } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import { getBackgroundGridGap } from '../utils/background-grid-gap';
import { isGroupModel } from '../utils/group-model';
import type { CanvasRenderer } from '../renderer/canvas-renderer';
import type { ExportGuard } from './export-guard';

/** The margin around the exported content, in model units on every side. */
export const EXPORT_MARGIN = 50;

/** An image from a URL, once it has loaded. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`The image could not be loaded: ${src.slice(0, 64)}`));
    image.src = src;
  });
}

/** Draws the whiteboard's dot grid over the whole canvas, as the whiteboard background shows it. */
export async function drawDotGrid(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  gap: number,
  background: string,
  dots: string,
): Promise<void> {
  const style = `background-color: ${background}; background-size: ${gap}px ${gap}px; background-image: radial-gradient(${dots} 1px, ${background} 1px)`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" style="${style}"></svg>`;
  const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  ctx.drawImage(image, 0, 0, width, height);
}

/** The blocks and canvas elements of the given lists, groups expanded to everything inside them, each once. */
export function splitExportElements(
  blocks: readonly GfxModel[],
  elements: readonly GfxModel[],
): { blocks: GfxBlockElementModel[]; elements: GfxPrimitiveElementModel[] } {
  const all = new Set<GfxElementInterface>();
  for (const element of [...blocks, ...elements]) {
    all.add(element);
    if (isGroupModel(element)) {
      for (const descendant of element.descendantElements) all.add(descendant);
    }
  }
  const result = { blocks: [] as GfxBlockElementModel[], elements: [] as GfxPrimitiveElementModel[] };
  for (const element of all) {
    if (element instanceof GfxBlockElementModel) result.blocks.push(element);
    else if (element instanceof GfxPrimitiveElementModel) result.elements.push(element);
  }
  return result;
}

/** What composing a whiteboard image needs of the export manager. */
export interface EdgelessComposeContext {
  std: BlockStdScope;
  guard: ExportGuard;
  rootView: HTMLElement;
  viewportElement: HTMLElement;
  container: Element;
  captureBlock(view: HTMLElement): Promise<HTMLCanvasElement>;
}

/**
 * Composes the whiteboard image of the bound: background (and dot grid), then every block
 * (image blobs, then captures of the views), then all canvas elements on top, with a margin of
 * 50 units on every side.
 */
export async function composeEdgelessCanvas(
  context: EdgelessComposeContext,
  renderer: CanvasRenderer,
  bound: IBound,
  gfx: GfxController,
  lists: { blocks?: readonly GfxModel[]; elements?: readonly GfxModel[] },
  background?: { zoom: number },
): Promise<HTMLCanvasElement> {
  const { std, guard } = context;
  const ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  const width = bound.w + 2 * EXPORT_MARGIN;
  const height = bound.h + 2 * EXPORT_MARGIN;
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width * ratio);
  canvas.height = Math.ceil(height * ratio);
  const ctx = canvas.getContext('2d')!;
  ctx.scale(ratio, ratio);
  ctx.fillStyle = getComputedStyle(context.container).backgroundColor;
  ctx.fillRect(0, 0, width, height);

  if (background) {
    const styles = getComputedStyle(context.viewportElement);
    const backgroundColor = styles.getPropertyValue('--quorvantis-background-primary-color').trim();
    const dotColor = styles.getPropertyValue('--quorvantis-edgeless-grid-color').trim();
    await drawDotGrid(ctx, width, height, getBackgroundGridGap(background.zoom), backgroundColor, dotColor);
  }

  const chosen = lists.blocks || lists.elements ? splitExportElements(lists.blocks ?? [], lists.elements ?? []) : null;
  const blocks = chosen?.blocks ?? (gfx.getElementsByBound(bound, { type: 'block' }) as GfxBlockElementModel[]);
  const elements = chosen?.elements ?? (gfx.getElementsByBound(bound, { type: 'canvas' }) as GfxPrimitiveElementModel[]);

  for (const block of blocks) {
    const [x, y, w, h] = [block.x - bound.x + EXPORT_MARGIN, block.y - bound.y + EXPORT_MARGIN, block.w, block.h];
    if (block instanceof ImageBlockModel) await drawImageBlob(std, block, ctx, x, y, w, h);
    const view = std.view.getBlock(block.id);
    if (view) {
      const captured = await context.captureBlock(view);
      if (captured.width > 0 && captured.height > 0) ctx.drawImage(captured, x, y, w, h);
    }
    guard.check();
  }

  // An empty bound gives a 0 x 0 canvas, which drawImage rejects.
  if (bound.w > 0 && bound.h > 0) {
    const elementsCanvas = renderer.getCanvasByBound(Bound.from(bound), elements);
    ctx.drawImage(elementsCanvas, EXPORT_MARGIN, EXPORT_MARGIN, bound.w, bound.h);
  }
  return canvas;
}

// An image block that cannot be drawn fails the export, so the user learns which block and why.
async function drawImageBlob(
  std: BlockStdScope,
  block: ImageBlockModel,
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
): Promise<void> {
  const sourceId = block.props.sourceId;
  if (!sourceId) throw new StrandworkError(ErrorCode.EdgelessExportError, `Image block ${block.id} has no source to export`);
  const blob = await std.store.blobSync.get(sourceId);
  if (!blob) throw new StrandworkError(ErrorCode.EdgelessExportError, `Image block ${block.id} has no readable image (blob ${sourceId})`);
  const url = URL.createObjectURL(blob);
  try {
    const image = await loadImage(url).catch((error: unknown) => {
      throw new StrandworkError(ErrorCode.EdgelessExportError, `Image block ${block.id} has no readable image (blob ${sourceId})`, { cause: error });
    });
    ctx.drawImage(image, x, y, w, h);
  } finally {
    URL.revokeObjectURL(url);
  }
}
