import { toGfxBlockModel } from '@framework/gfx';
import type { SerializedXYWH } from '@framework/global';
import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';

/** The props of an iframe embed; it has no rotation, comments or meta fields. */
export type EmbedIframeBlockProps = {
  /** The address the user gave. */
  url: string;
  /** The address loaded in the frame. */
  iframeUrl: string;
  width?: number;
  height?: number;
  caption: string | null;
  title: string | null;
  description: string | null;
  xywh: SerializedXYWH;
  index: string;
  lockedBySelf: boolean;
  scale: number;
};

/** A web page shown in a frame. */
export class EmbedIframeBlockModel extends toGfxBlockModel<EmbedIframeBlockProps>(BlockModel) {}

export const EmbedIframeBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:embed-iframe',
  props: (): EmbedIframeBlockProps => ({
    url: '',
    iframeUrl: '',
    width: undefined,
    height: undefined,
    caption: null,
    title: null,
    description: null,
    xywh: '[0,0,0,0]',
    index: 'a0',
    lockedBySelf: false,
    scale: 1,
  }),
  metadata: { version: 1, role: 'content' },
  toModel: () => new EmbedIframeBlockModel(),
});

export const EmbedIframeBlockSchemaExtension = BlockSchemaExtension(EmbedIframeBlockSchema);
