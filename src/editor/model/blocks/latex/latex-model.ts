import type { SerializedXYWH } from '@framework/global';
import { toGfxBlockModel } from '@framework/gfx';
import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import type { BlockCommentsProps } from '../shared/block-meta';

/** The props of a LaTeX block. */
export type LatexProps = {
  xywh: SerializedXYWH;
  index: string;
  lockedBySelf: boolean;
  scale: number;
  rotate: number;
  /** The TeX source of the formula. */
  latex: string;
} & BlockCommentsProps;

/** A display formula, in docs and on the whiteboard. */
export class LatexBlockModel extends toGfxBlockModel<LatexProps>(BlockModel) {}

export const LatexBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:latex',
  props: (): LatexProps => ({
    xywh: '[0,0,16,16]',
    index: 'a0',
    lockedBySelf: false,
    scale: 1,
    rotate: 0,
    latex: '',
    comments: undefined,
  }),
  metadata: {
    version: 1,
    role: 'content',
    parent: ['quorvantis:column', 'quorvantis:note', 'quorvantis:edgeless-text', 'quorvantis:paragraph', 'quorvantis:list', 'quorvantis:dashboard'],
  },
  toModel: () => new LatexBlockModel(),
});

export const LatexBlockSchemaExtension = BlockSchemaExtension(LatexBlockSchema);
