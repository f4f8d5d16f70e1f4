import { BlockModel, BlockSchemaExtension } from '@framework/store';
import type { ReferenceParams } from '../../../consts/doc';
import { createEmbedBlockSchema, defineEmbedModel } from '../create-embed-block-schema';
import type { EmbedProps } from '../create-embed-block-schema';

/** The card styles of a linked-doc embed. */
export const EmbedLinkedDocStyles = ['vertical', 'horizontal', 'list', 'cube', 'horizontalThin', 'citation'] as const;

type OwnProps = {
  /** The linked doc's id. */
  pageId: string;
  /** Where in the doc the reference points and in which mode it opens; stored only when the reference has them. */
  params?: ReferenceParams;
  style: (typeof EmbedLinkedDocStyles)[number];
  caption: string | null;
  /** Shown instead of the doc's own title. */
  title?: string;
  /** Shown instead of the doc's own description. */
  description?: string;
  footnoteIdentifier: string | null;
};

/** The props of a linked-doc embed. */
export type EmbedLinkedDocBlockProps = EmbedProps<OwnProps>;

/** A card that links another doc. */
export class EmbedLinkedDocModel extends defineEmbedModel<EmbedLinkedDocBlockProps>(BlockModel) {}

export const EmbedLinkedDocBlockSchema = createEmbedBlockSchema({
  name: 'linked-doc',
  version: 1,
  toModel: () => new EmbedLinkedDocModel(),
  props: (): OwnProps => ({
    pageId: '',
    params: undefined,
    style: 'horizontal',
    caption: null,
    title: undefined,
    description: undefined,
    footnoteIdentifier: null,
  }),
});

export const EmbedLinkedDocBlockSchemaExtension = BlockSchemaExtension(EmbedLinkedDocBlockSchema);
