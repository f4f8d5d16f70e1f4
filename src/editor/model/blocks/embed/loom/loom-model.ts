import { BlockModel, BlockSchemaExtension } from '@framework/store';
import { createEmbedBlockSchema, defineEmbedModel } from '../create-embed-block-schema';
import type { EmbedProps } from '../create-embed-block-schema';
import { videoCardProps } from '../video-card-props';
import type { VideoCardProps } from '../video-card-props';

/** The card styles of a Loom embed. */
export const EmbedLoomStyles = ['video'] as const;

type OwnProps = VideoCardProps & {
  style: (typeof EmbedLoomStyles)[number];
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
    ...videoCardProps(),
    videoId: null,
  }),
});

export const EmbedLoomBlockSchemaExtension = BlockSchemaExtension(EmbedLoomBlockSchema);
