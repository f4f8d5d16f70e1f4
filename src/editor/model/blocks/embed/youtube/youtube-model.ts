import { BlockModel, BlockSchemaExtension } from '@framework/store';
import { createEmbedBlockSchema, defineEmbedModel } from '../create-embed-block-schema';
import type { EmbedProps } from '../create-embed-block-schema';

/** The card styles of a YouTube embed. */
export const EmbedYoutubeStyles = ['video'] as const;

type OwnProps = {
  style: (typeof EmbedYoutubeStyles)[number];
  url: string;
  caption: string | null;
  image: string | null;
  title: string | null;
  description: string | null;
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
    url: '',
    caption: null,
    image: null,
    title: null,
    description: null,
    creator: null,
    creatorUrl: null,
    creatorImage: null,
    videoId: null,
  }),
});

export const EmbedYoutubeBlockSchemaExtension = BlockSchemaExtension(EmbedYoutubeBlockSchema);
