import type { ServiceResolveSide } from '@framework/global';
import type { BlockLayout, LayoutRect } from '@app/modules/editor-host';
import { PainterMessengerIdentifier } from '../block-painter';
import type { BlockPainter, PaintContext, PainterMessenger } from '../block-painter';

/** Fills and outlines one model rectangle at its place relative to the origin. */
export function paintBox(ctx: PaintContext, rect: LayoutRect, originX: number, originY: number, fill: string, stroke: string): void {
  const x = rect.x - originX;
  const y = rect.y - originY;
  ctx.fillStyle = fill;
  ctx.fillRect(x, y, rect.w, rect.h);
  ctx.strokeStyle = stroke;
  ctx.lineWidth = 1;
  ctx.strokeRect(x, y, rect.w, rect.h);
}

/** A box painter that answers a layout of another flavour with "Invalid layout format" and leaves it blank. */
export abstract class CheckedBoxPainter<T extends BlockLayout> implements BlockPainter {
  protected abstract readonly flavour: string;
  private readonly messenger: PainterMessenger;

  constructor(provider: ServiceResolveSide) {
    this.messenger = provider.get(PainterMessengerIdentifier);
  }

  paint(ctx: PaintContext, layout: unknown, originX: number, originY: number): void {
    if ((layout as BlockLayout).type !== this.flavour) {
      this.messenger.postError({ error: 'Invalid layout format', blockType: this.flavour });
      return;
    }
    this.paintChecked(ctx, layout as T, originX, originY);
  }

  protected abstract paintChecked(ctx: PaintContext, layout: T, originX: number, originY: number): void;
}
