import { toGfxBlockModel } from '@framework/gfx';
import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import { CARD_BLOCK_PARENTS, cardBlockCommonProps } from '../shared/card-block';
import type { CardBlockCommonProps } from '../shared/card-block';
import { AttachmentBlockTransformer } from './attachment-transformer';

/** The card styles of an attachment. */
export const AttachmentBlockStyles = ['cubeThick', 'horizontalThin', 'pdf', 'citation'] as const;

/** One card style of an attachment. */
export type AttachmentBlockStyle = (typeof AttachmentBlockStyles)[number];

/** The props of an attachment block. */
export type AttachmentBlockProps = {
  name: string;
  size: number;
  /** MIME type. */
  type: string;
  /** Blob id of the file. */
  sourceId?: string;
  caption?: string;
  /** Shown as an embedded viewer rather than a card. */
  embed: boolean;
  style: AttachmentBlockStyle;
} & CardBlockCommonProps;

/** A file attached to a doc or placed on the whiteboard. */
export class AttachmentBlockModel extends toGfxBlockModel<AttachmentBlockProps>(BlockModel) {}

export const AttachmentBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:attachment',
  props: (): AttachmentBlockProps => ({
    name: '',
    size: 0,
    type: 'application/octet-stream',
    sourceId: undefined,
    caption: undefined,
    embed: false,
    style: 'horizontalThin',
    ...cardBlockCommonProps(),
  }),
  metadata: {
    version: 1,
    role: 'content',
    parent: CARD_BLOCK_PARENTS,
    children: ['@attachment-viewer'],
  },
  toModel: () => new AttachmentBlockModel(),
  transformer: (transformerConfigs) => new AttachmentBlockTransformer(transformerConfigs),
});

export const AttachmentBlockSchemaExtension = BlockSchemaExtension(AttachmentBlockSchema);
