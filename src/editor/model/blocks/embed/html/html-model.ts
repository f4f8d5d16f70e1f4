import { BlockModel, BlockSchemaExtension } from '@framework/store';
import { createEmbedBlockSchema, defineEmbedModel } from '../create-embed-block-schema';
import type { EmbedProps } from '../create-embed-block-schema';

/** The card styles of an HTML embed. */
export const EmbedHtmlStyles = ['html'] as const;

type OwnProps = {
  style: (typeof EmbedHtmlStyles)[number];
  caption: string | null;
  /** The HTML source shown. */
  html?: string;
  design?: string;
};

/** The props of an HTML embed. */
export type EmbedHtmlBlockProps = EmbedProps<OwnProps>;

/** An HTML snippet shown in a frame. */
export class EmbedHtmlModel extends defineEmbedModel<EmbedHtmlBlockProps>(BlockModel) {}

export const EmbedHtmlBlockSchema = createEmbedBlockSchema({
  name: 'html',
  version: 1,
  toModel: () => new EmbedHtmlModel(),
  props: (): OwnProps => ({ style: 'html', caption: null, html: undefined, design: undefined }),
});

export const EmbedHtmlBlockSchemaExtension = BlockSchemaExtension(EmbedHtmlBlockSchema);
