import { BlockModel, BlockSchemaExtension } from '@framework/store';
import { createEmbedBlockSchema, defineEmbedModel } from '../create-embed-block-schema';
import type { EmbedProps } from '../create-embed-block-schema';

/** A named reference of a synced block's expression. */
export interface SyncedBlockRef {
  name: string;
  pageId: string;
  blockId: string;
}

type OwnProps = {
  /** The source block's doc. */
  pageId: string;
  /** The source block. */
  blockId: string;
  caption: string | null;
  /** An optional formula over the source's value and the named references. */
  expression: string | null;
  refs: SyncedBlockRef[];
};

/** The props of a synced-block embed. */
export type EmbedSyncedBlockProps = EmbedProps<OwnProps>;

/** A live copy of a block of another doc. */
export class EmbedSyncedBlockModel extends defineEmbedModel<EmbedSyncedBlockProps>(BlockModel) {}

export const EmbedSyncedBlockSchema = createEmbedBlockSchema({
  name: 'synced-block',
  version: 1,
  toModel: () => new EmbedSyncedBlockModel(),
  props: (): OwnProps => ({
    pageId: '',
    blockId: '',
    caption: null,
    expression: null,
    refs: [],
  }),
});

export const EmbedSyncedBlockSchemaExtension = BlockSchemaExtension(EmbedSyncedBlockSchema);
