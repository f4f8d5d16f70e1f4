import { BlockModel, BlockSchemaExtension } from '@framework/store';
import { createEmbedBlockSchema, defineEmbedModel } from '../create-embed-block-schema';
import type { EmbedProps } from '../create-embed-block-schema';

/** The card styles of a Figma embed. */
export const EmbedFigmaStyles = ['figma'] as const;

type OwnProps = {
  style: (typeof EmbedFigmaStyles)[number];
  url: string;
  caption: string | null;
  title: string | null;
  description: string | null;
};

/** The props of a Figma embed. */
export type EmbedFigmaBlockProps = EmbedProps<OwnProps>;

/** A Figma design file shown in a doc or on the whiteboard. */
export class EmbedFigmaModel extends defineEmbedModel<EmbedFigmaBlockProps>(BlockModel) {}

export const EmbedFigmaBlockSchema = createEmbedBlockSchema({
  name: 'figma',
  version: 1,
  toModel: () => new EmbedFigmaModel(),
  props: (): OwnProps => ({ style: 'figma', url: '', caption: null, title: null, description: null }),
});

export const EmbedFigmaBlockSchemaExtension = BlockSchemaExtension(EmbedFigmaBlockSchema);
