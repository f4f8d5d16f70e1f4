import { BlockModel, BlockSchemaExtension } from '@framework/store';
import { createEmbedBlockSchema, defineEmbedModel } from '../create-embed-block-schema';
import type { EmbedProps } from '../create-embed-block-schema';

/** The card styles of a Loom embed. */
export const EmbedLoomStyles = ['video'] as const;

type OwnProps = {
  style: (typeof EmbedLoomStyles)[number];
  url: string;
  caption: string | null;
  image: string | null;
  title: string | null;
  description: string | null;
  videoId: string | null;
};

/** The props of a Loom embed. */
export type EmbedLoomBlockProps = EmbedProps<OwnProps>;

/** A Loom video. */
export class EmbedLoomModel extends defineEmbedModel<EmbedLoomBlockProps>(BlockModel) {}

export const EmbedLoomBlockSchema = createEmbedBlockSchema({
  name: 'loom',
  version: 1,
  toModel: () => new EmbedLoomModel(),
  props: (): OwnProps => ({
    style: 'video',
    url: '',
    caption: null,
    image: null,
    title: null,
    description: null,
    videoId: null,
  }),
});

export const EmbedLoomBlockSchemaExtension = BlockSchemaExtension(EmbedLoomBlockSchema);
