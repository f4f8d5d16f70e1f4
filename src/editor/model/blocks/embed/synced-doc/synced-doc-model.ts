import { serializeXYWH } from '@framework/global';
import type { SerializedXYWH } from '@framework/global';
import { BlockModel, BlockSchemaExtension } from '@framework/store';
import type { ReferenceParams } from '../../../consts/doc';
import { createEmbedBlockSchema, defineEmbedModel } from '../create-embed-block-schema';
import type { EmbedProps } from '../create-embed-block-schema';

/** The card styles of a synced-doc embed. */
export const EmbedSyncedDocStyles = ['syncedDoc'] as const;

/** The narrowest a synced doc gets on the whiteboard. */
export const SYNCED_DOC_MIN_WIDTH = 370;
/** The lowest a synced doc gets on the whiteboard; a folded card is this high times its scale. */
export const SYNCED_DOC_MIN_HEIGHT = 48;
/** The width of a new synced doc on the whiteboard. */
export const SYNCED_DOC_DEFAULT_WIDTH = 800;

type OwnProps = {
  pageId: string;
  /** Where in the doc the reference points and in which mode it opens; stored only when the reference has them. */
  params?: ReferenceParams;
  style: (typeof EmbedSyncedDocStyles)[number];
  caption?: string;
  scale?: number;
  /** The card's height before it was folded; zero or absent while unfolded. */
  preFoldHeight?: number;
  title?: string;
  description?: string;
  index: string;
  xywh: SerializedXYWH;
  lockedBySelf?: boolean;
};

/** The props of a synced-doc embed. */
export type EmbedSyncedDocBlockProps = EmbedProps<OwnProps>;

/** Another doc's content edited in place. */
export class EmbedSyncedDocModel extends defineEmbedModel<EmbedSyncedDocBlockProps>(BlockModel) {
  /**
   * Whether the card is folded: `preFoldHeight` holds a height to unfold to (read reactively). A
   * stored or remote value that is no finite positive number has nothing to unfold to, so it reads
   * as unfolded.
   */
  get isFolded(): boolean {
    const height = this.props.preFoldHeight$.value;
    return typeof height === 'number' && Number.isFinite(height) && height > 0;
  }
}

export const EmbedSyncedDocBlockSchema = createEmbedBlockSchema({
  name: 'synced-doc',
  version: 1,
  toModel: () => new EmbedSyncedDocModel(),
  props: (): OwnProps => ({
    pageId: '',
    params: undefined,
    style: 'syncedDoc',
    caption: undefined,
    scale: undefined,
    preFoldHeight: undefined,
    title: undefined,
    description: undefined,
    index: 'a0',
    xywh: serializeXYWH(0, 0, SYNCED_DOC_DEFAULT_WIDTH, 100),
    lockedBySelf: undefined,
  }),
});

export const EmbedSyncedDocBlockSchemaExtension = BlockSchemaExtension(EmbedSyncedDocBlockSchema);
