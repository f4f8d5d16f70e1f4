import type { ViewportRecord } from '@framework/gfx';
import type { EditorHost } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { BlockLayoutHandlerExtension, blockViewOf, toModelRect } from '../block-layout-handler';
import { IMAGE_FLAVOUR } from '../layout-types';
import type { ImageLayout } from '../layout-types';

/** An image block as the box of its shown image; a view still without its image container is not measured. */
export class ImageLayoutHandlerExtension extends BlockLayoutHandlerExtension<ImageLayout> {
  static override readonly variant = 'image';

  readonly blockType = IMAGE_FLAVOUR;

  queryLayout(model: BlockModel, host: EditorHost, record: ViewportRecord): ImageLayout | null {
    const view = blockViewOf(host, model);
    const image = view?.querySelector('.resizable-img');
    if (!view || !image || !view.querySelector('.quorvantis-image-container')) return null;
    return { type: IMAGE_FLAVOUR, blockId: model.id, rect: toModelRect(image.getBoundingClientRect(), record) };
  }
}
