import type { ImageLayout } from '@app/modules/editor-host';
import type { BlockPainter, PaintContext } from '../block-painter';
import { logger } from '../logger';
import { paintBox } from './box-painter';

/** An image block as a white box with a light grey frame. */
export class ImageLayoutPainter implements BlockPainter {
  paint(ctx: PaintContext, layout: unknown, originX: number, originY: number): void {
    const image = layout as ImageLayout;
    if (image.type !== 'quorvantis:image') {
      logger.warn('Expected image layout but received different format:', layout);
      return;
    }
    paintBox(ctx, image.rect, originX, originY, 'white', '#e0e0e0');
  }
}
