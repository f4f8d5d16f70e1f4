import { toGfxBlockModel } from '@framework/gfx';
import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import type { TextAlign } from '../../consts/text';
import { absentMetaProps } from '../shared/block-meta';
import type { BlockCommentsProps, BlockMetaProps } from '../shared/block-meta';
import { canvasPlacementProps } from '../shared/canvas-placement';
import type { CanvasPlacementProps } from '../shared/canvas-placement';
import { ImageBlockTransformer } from './image-transformer';

/** The props of an image block. */
export type ImageBlockProps = {
  caption: string;
  /** Blob id of the image file. */
  sourceId: string;
  width: number;
  height: number;
  /** File size in bytes; -1 when it was not recorded. */
  size: number;
  textAlign?: TextAlign;
} & CanvasPlacementProps &
  BlockCommentsProps &
  BlockMetaProps;

/** An image, in docs and on the whiteboard. */
export class ImageBlockModel extends toGfxBlockModel<ImageBlockProps>(BlockModel) {}

export const ImageBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:image',
  props: (): ImageBlockProps => ({
    caption: '',
    sourceId: '',
    width: 0,
    height: 0,
    ...canvasPlacementProps(),
    size: -1,
    comments: undefined,
    textAlign: undefined,
    ...absentMetaProps(),
  }),
  metadata: { version: 1, role: 'content' },
  toModel: () => new ImageBlockModel(),
  transformer: (transformerConfigs) => new ImageBlockTransformer(transformerConfigs),
});

export const ImageBlockSchemaExtension = BlockSchemaExtension(ImageBlockSchema);
