import { toGfxBlockModel } from '@framework/gfx';
import type { GfxBlockModelClass, GfxCompatibleBlockProps } from '@framework/gfx';
import type { SerializedXYWH } from '@framework/global';
import { defineBlockSchema } from '@framework/store';
import type { BlockModel } from '@framework/store';
import type { InternalPrimitives } from '@framework/store';
import type { BlockComments, BlockMetaProps } from '../shared/block-meta';
import { canvasPlacementProps } from '../shared/canvas-placement';

/** The props every embed made by `createEmbedBlockSchema` starts with. */
export type EmbedCommonProps = {
  index: string;
  xywh: SerializedXYWH;
  lockedBySelf?: boolean;
  rotate: number;
  comments?: BlockComments;
} & BlockMetaProps;

/** An embed's props: the common ones with its own laid over them. */
export type EmbedProps<Own extends object> = Omit<EmbedCommonProps, keyof Own> & Own;

function commonEmbedProps(): EmbedCommonProps {
  return {
    ...canvasPlacementProps(),
    comments: undefined,
    'meta:createdAt': undefined,
    'meta:updatedAt': undefined,
    'meta:createdBy': undefined,
    'meta:updatedBy': undefined,
  };
}

/** What an embed declares: its name, version, own props and model. */
export interface EmbedBlockDefinition<Name extends string, Own extends object, Model extends BlockModel> {
  name: Name;
  version: number;
  toModel: () => Model;
  props?: (internal: InternalPrimitives) => Own;
  transformer?: (transformerConfigs: Map<string, unknown>) => unknown;
}

/** Declares an embed flavour "quorvantis:embed-<name>" with the common whiteboard and bookkeeping props. */
export function createEmbedBlockSchema<Name extends string, Own extends object, Model extends BlockModel>(
  definition: EmbedBlockDefinition<Name, Own, Model>,
) {
  const { name, version, toModel, props, transformer } = definition;
  return defineBlockSchema({
    flavour: `quorvantis:embed-${name}` as `quorvantis:embed-${Name}`,
    props: (internal): EmbedProps<Own> => ({
      ...commonEmbedProps(),
      ...(props?.(internal) ?? ({} as Own)),
    }),
    metadata: { version, role: 'content' },
    toModel,
    transformer,
  });
}

/** The canvas-block base class every embed model extends. */
export function defineEmbedModel<Props extends GfxCompatibleBlockProps>(superClass: typeof BlockModel): GfxBlockModelClass<Props> {
  return toGfxBlockModel<Props>(superClass);
}
