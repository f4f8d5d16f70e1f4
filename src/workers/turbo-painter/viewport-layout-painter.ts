import { Container } from '@framework/global';
import type { ServiceProvider } from '@framework/global';
import type { PaintErrorMessage, PainterReply } from '@app/modules/editor-host';
import { BlockPainterExtension, BlockPainterProviderIdentifier, PainterMessengerIdentifier } from './block-painter';
import type { BlockPainter, PaintContext, PainterMessenger } from './block-painter';
import { isFiniteRect, isLayoutNodeShape, isPositiveFinite, isRecord } from './layout-checks';
import { CodeLayoutPainter } from './painters/code-layout-painter';
import { ImageLayoutPainter } from './painters/image-layout-painter';
import { ListLayoutPainter } from './painters/list-layout-painter';
import { NoteLayoutPainter } from './painters/note-layout-painter';
import { ParagraphLayoutPainter } from './painters/paragraph-layout-painter';

/** The offscreen canvas as the painter uses it. */
export interface PainterCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): PaintContext | null;
  transferToImageBitmap(): ImageBitmap;
}

/** Sends a reply to the renderer, transferring what is listed. */
export type PostReply = (message: PainterReply, transfer?: Transferable[]) => void;

/** The painters in their order of registration. */
export const blockPainterExtensions = [
  BlockPainterExtension('quorvantis:paragraph', ParagraphLayoutPainter),
  BlockPainterExtension('quorvantis:list', ListLayoutPainter),
  BlockPainterExtension('quorvantis:note', NoteLayoutPainter),
  BlockPainterExtension('quorvantis:code', CodeLayoutPainter),
  BlockPainterExtension('quorvantis:image', ImageLayoutPainter),
];

/**
 * Answers paint requests of the turbo renderer: paints the layout tree with one painter per flavour
 * into an offscreen canvas and posts the image with the request's version.
 */
export class ViewportLayoutPainter {
  readonly canvas: PainterCanvas;
  ctx: PaintContext | null = null;
  zoom = 1;
  readonly provider: ServiceProvider;

  constructor(
    private readonly post: PostReply,
    canvas: PainterCanvas = new OffscreenCanvas(0, 0),
  ) {
    this.canvas = canvas;
    const container = new Container();
    for (const extension of blockPainterExtensions) extension.setup(container);
    const messenger: PainterMessenger = { postError: (error) => this.post({ type: 'paintError', ...error }) };
    container.addImpl(PainterMessengerIdentifier, messenger);
    this.provider = container.provider();
  }

  /** The worker's message handler; anything but "paintLayout" is ignored. */
  handleMessage(message: unknown): void {
    if (!isRecord(message) || message.type !== 'paintLayout' || !isRecord(message.data)) return;
    const { layout, width, height, dpr, zoom, version } = message.data;
    const sizeOk = [width, height, dpr, zoom].every(isPositiveFinite);
    if (!sizeOk || !isRecord(layout) || !Array.isArray(layout.roots) || !isFiniteRect(layout.overallRect)) {
      // One error and a blank image, never a canvas of NaN or negative size.
      this.postError({ error: 'Invalid layout format', blockType: '' });
      this.resize(1, 1, 1);
      this.postBitmap(version);
      return;
    }
    this.resize(
      Math.floor((width as number) * (dpr as number) * (zoom as number)),
      Math.floor((height as number) * (dpr as number) * (zoom as number)),
      dpr as number,
    );
    this.zoom = zoom as number;
    this.paintLayout(layout.roots, layout.overallRect, dpr as number, version);
  }

  private resize(width: number, height: number, dpr: number): void {
    // Setting a size clears the canvas and its transform.
    this.canvas.width = Math.max(1, width);
    this.canvas.height = Math.max(1, height);
    this.ctx = this.canvas.getContext('2d');
    this.ctx?.setTransform(dpr, 0, 0, dpr, 0, 0);
    this.ctx?.clearRect(0, 0, this.canvas.width, this.canvas.height);
  }

  private paintLayout(roots: unknown[], overall: { x: number; y: number }, dpr: number, version: unknown): void {
    const { ctx } = this;
    if (ctx) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
      ctx.setTransform(dpr * this.zoom, 0, 0, dpr * this.zoom, 0, 0);
      this.paintNodes(ctx, roots, overall.x, overall.y);
    }
    this.postBitmap(version);
  }

  private paintNodes(ctx: PaintContext, nodes: readonly unknown[], originX: number, originY: number): void {
    for (const node of nodes) {
      if (!isLayoutNodeShape(node)) {
        const type = isRecord(node) && typeof node.type === 'string' ? node.type : '';
        this.postError({ error: 'Invalid layout format', blockType: type });
        // The rest of the tree still paints: a well-formed child list of a broken node is visited.
        if (isRecord(node) && Array.isArray(node.children)) this.paintNodes(ctx, node.children, originX, originY);
        continue;
      }
      const { type, layout, children } = node as { type: string; layout: unknown; children: unknown[] };
      const painter = this.provider.getOptional<BlockPainter>(BlockPainterProviderIdentifier(type));
      painter?.paint(ctx, layout, originX, originY);
      this.paintNodes(ctx, children, originX, originY);
    }
  }

  private postError(error: Omit<PaintErrorMessage, 'type'>): void {
    this.post({ type: 'paintError', ...error });
  }

  private postBitmap(version: unknown): void {
    const bitmap = this.canvas.transferToImageBitmap();
    this.post({ type: 'bitmapPainted', bitmap, version: typeof version === 'number' ? version : Number.NaN }, [bitmap]);
  }
}
