import { toGfxBlockModel } from '@framework/gfx';
import type { SerializedXYWH } from '@framework/global';
import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import { absentMetaProps } from '../shared/block-meta';
import type { BlockCommentsProps, BlockMetaProps } from '../shared/block-meta';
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
  index: string;
  xywh: SerializedXYWH;
  lockedBySelf: boolean;
  rotate: number;
  /** The footnote label under which the attachment serves as a citation. */
  footnoteIdentifier: string | null;
} & BlockMetaProps &
  BlockCommentsProps;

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
    index: 'a0',
    xywh: '[0,0,0,0]',
    lockedBySelf: false,
    rotate: 0,
    ...absentMetaProps(),
    footnoteIdentifier: null,
    comments: undefined,
  }),
  metadata: {
    version: 1,
    role: 'content',
    parent: [
      'quorvantis:column',
      'quorvantis:note',
      'quorvantis:surface',
      'quorvantis:edgeless-text',
      'quorvantis:paragraph',
      'quorvantis:list',
      'quorvantis:dashboard',
    ],
    children: ['@attachment-viewer'],
  },
  toModel: () => new AttachmentBlockModel(),
  transformer: (transformerConfigs) => new AttachmentBlockTransformer(transformerConfigs),
});

export const AttachmentBlockSchemaExtension = BlockSchemaExtension(AttachmentBlockSchema);
