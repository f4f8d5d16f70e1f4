import { BlockModel, BlockSchemaExtension } from '@framework/store';
import { createEmbedBlockSchema, defineEmbedModel } from '../create-embed-block-schema';
import type { EmbedProps } from '../create-embed-block-schema';
import { videoCardProps } from '../video-card-props';
import type { VideoCardProps } from '../video-card-props';

/** The card styles of a YouTube embed. */
export const EmbedYoutubeStyles = ['video'] as const;

type OwnProps = VideoCardProps & {
  style: (typeof EmbedYoutubeStyles)[number];
  creator: string | null;
  creatorUrl: string | null;
  creatorImage: string | null;
  videoId: string | null;
};

/** The props of a YouTube embed. */
export type EmbedYoutubeBlockProps = EmbedProps<OwnProps>;

/** A YouTube video. */
export class EmbedYoutubeModel extends defineEmbedModel<EmbedYoutubeBlockProps>(BlockModel) {}

export const EmbedYoutubeBlockSchema = createEmbedBlockSchema({
  name: 'youtube',
  version: 1,
  toModel: () => new EmbedYoutubeModel(),
  props: (): OwnProps => ({
    style: 'video',
    ...videoCardProps(),
    creator: null,
    creatorUrl: null,
    creatorImage: null,
    videoId: null,
  }),
});

export const EmbedYoutubeBlockSchemaExtension = BlockSchemaExtension(EmbedYoutubeBlockSchema);
