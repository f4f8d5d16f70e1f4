import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import type { BlockCommentsProps } from '../shared/block-meta';

/** The props of a surface reference block. */
export type SurfaceRefProps = {
  /** Id of the referenced frame block or group element. */
  reference: string;
  caption: string;
  /** "quorvantis:frame" for a frame, "group" for a group element. */
  refFlavour: string;
} & BlockCommentsProps;

/** Shows a frame or group of the whiteboard inside the doc. */
export class SurfaceRefBlockModel extends BlockModel<SurfaceRefProps> {}

export const SurfaceRefBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:surface-ref',
  props: (): SurfaceRefProps => ({
    reference: '',
    caption: '',
    refFlavour: '',
    comments: undefined,
  }),
  metadata: {
    version: 1,
    role: 'content',
    parent: ['quorvantis:note', 'quorvantis:column', 'quorvantis:paragraph', 'quorvantis:list'],
  },
  toModel: () => new SurfaceRefBlockModel(),
});

export const SurfaceRefBlockSchemaExtension = BlockSchemaExtension(SurfaceRefBlockSchema);
