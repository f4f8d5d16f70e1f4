// A whiteboard for renderer tests: blocks and canvas elements of the gfx test board in a std that
// has the tool controller, the editor's feature flags and the draw functions a test registers,
// with the viewport at zoom 1 over an 800 x 600 view whose corner is the model origin.
import type { Container, ExtensionType } from '@framework/global';
import { GfxControllerIdentifier, ToolController } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { Board, boardExtensions } from '@framework/gfx/controller/__tests__/board';
import type { TestShape } from '@framework/gfx/surface/__tests__/surface-fixture';
import { BlockStdScope } from '@framework/std';
import { createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { FeatureFlagService } from '@editor/shared';
import { afterEach } from 'vitest';
import { CanvasRenderer } from '../renderer/canvas-renderer';
import { requestAfterFrameUnlessDetached } from '../renderer/connected-frame';
import type { CanvasRendererOptions } from '../renderer/canvas-renderer';
import { ElementRendererExtension } from '../renderer/element-renderer';
import type { ElementRenderer } from '../renderer/element-renderer';

type AnyExtension = ExtensionType<Container>;

const cleanups: (() => void)[] = [];

afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

/** Fills the element's rectangle with its `fill`. */
export const fillShape: ElementRenderer<TestShape> = (element, ctx, matrix) => {
  ctx.setTransform(matrix);
  ctx.fillStyle = element.fill;
  ctx.fillRect(0, 0, element.w, element.h);
};

export interface RendererBoard {
  board: Board;
  std: BlockStdScope;
  gfx: GfxController;
  flags: FeatureFlagService;
}

/**
 * A board whose std draws "shape" elements with the given function (a plain fill by default);
 * `prepare` writes elements in one transaction before the layers are built.
 */
export function rendererBoard(
  options: { draw?: ElementRenderer<TestShape>; extensions?: AnyExtension[]; size?: [number, number]; prepare?: (board: Board) => void } = {},
): RendererBoard {
  const workspace = createTestWorkspace('renderer', { storeExtensions: [...boardExtensions, FeatureFlagService] });
  const store = createTestStore({ workspace, docId: 'board' });
  const pageId = store.addBlock('quorvantis:page');
  store.addBlock('quorvantis:surface', {}, pageId);
  const board = new Board(store, pageId);
  if (options.prepare) store.transact(() => options.prepare!(board));
  const std = new BlockStdScope({
    store,
    extensions: [ToolController, ElementRendererExtension('shape', options.draw ?? fillShape), ...(options.extensions ?? [])],
  });
  const gfx = std.get(GfxControllerIdentifier) as GfxController;
  gfx.grid.mounted();
  gfx.layer.mounted();
  const [width, height] = options.size ?? [800, 600];
  gfx.viewport.setRect(0, 0, width, height);
  gfx.viewport.setViewport(1, [width / 2, height / 2]);
  cleanups.push(() => gfx.viewport.dispose());
  return { board, std, gfx, flags: store.get(FeatureFlagService) };
}

/** A renderer over the board, disposed after the test; `attach` puts it into a container on the page. */
export function createRenderer(
  { std, gfx, board }: RendererBoard,
  options: Partial<CanvasRendererOptions> & { attach?: boolean } = {},
): { renderer: CanvasRenderer; container: HTMLElement } {
  const { attach = true, ...rest } = options;
  const renderer = new CanvasRenderer({
    std,
    viewport: gfx.viewport,
    layerManager: gfx.layer,
    gridManager: gfx.grid,
    surfaceModel: board.surface,
    enableStackingCanvas: true,
    ...rest,
  });
  const container = document.createElement('div');
  const [width, height] = [gfx.viewport.width, gfx.viewport.height];
  Object.assign(container.style, { position: 'relative', width: `${width}px`, height: `${height}px`, overflow: 'hidden' });
  document.body.append(container);
  cleanups.push(() => {
    renderer.dispose();
    container.remove();
  });
  if (attach) {
    renderer.attach(container);
    container.append(...renderer.stackingCanvas);
  }
  return { renderer, container };
}

/** Resolves after the next animation frame has run. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Resolves after two frames, so a frame requested during the first one has run too. */
export async function frames(count = 2): Promise<void> {
  for (let i = 0; i < count; i++) await nextFrame();
}

/** Resolves after the work the renderer runs once the next frame has been rendered. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAfterFrameUnlessDetached(resolve, null, () => {}));
}

/** The RGBA value of one backing pixel. */
export function pixel(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  return Array.from(canvas.getContext('2d')!.getImageData(Math.floor(x), Math.floor(y), 1, 1).data);
}

/** Whether the pixel is painted at all. */
export function painted(canvas: HTMLCanvasElement, x: number, y: number): boolean {
  return pixel(canvas, x, y)[3]! > 0;
}
