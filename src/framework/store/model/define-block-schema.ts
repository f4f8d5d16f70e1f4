import { z } from 'zod';
import type { BlockModel, BlockSchemaType, PropsGetter } from './block-model';
import type { InternalPrimitives } from './internal-primitives';

export type { BlockSchemaType, PropsGetter } from './block-model';
export { internalPrimitives } from './internal-primitives';
export type { InternalPrimitives } from './internal-primitives';

const isFunction = (value: unknown): value is (...args: never[]) => unknown => typeof value === 'function';

/** The validator of a block schema record; fields it does not name are allowed and passed over. */
export const BlockSchemaShape = z.looseObject({
  version: z.number(),
  model: z.looseObject({
    role: z.string(),
    flavour: z.string(),
    parent: z.array(z.string()).optional(),
    children: z.array(z.string()).optional(),
    isFlatData: z.boolean().optional(),
    props: z.custom<PropsGetter<object>>(isFunction, 'props must be a function').optional(),
    toModel: z.custom<() => BlockModel>(isFunction, 'toModel must be a function').optional(),
  }),
  transformer: z.custom<(transformerConfigs: Map<string, unknown>) => unknown>(isFunction, 'transformer must be a function').optional(),
});

/** The metadata of a flavour: version, role and the optional placement rules and flat-data flag. */
export interface BlockSchemaMetadata {
  version: number;
  role: string;
  parent?: readonly string[];
  children?: readonly string[];
  isFlatData?: boolean;
}

/** A block schema as `defineBlockSchema` builds it, keeping the flavour, props and model types. */
export interface DefinedBlockSchema<
  Flavour extends string,
  Props extends object,
  Metadata extends BlockSchemaMetadata,
  Model extends BlockModel,
> extends BlockSchemaType {
  version: Metadata['version'];
  model: {
    flavour: Flavour;
    role: Metadata['role'];
    parent?: readonly string[];
    children?: readonly string[];
    isFlatData?: boolean;
    props?: PropsGetter<Props>;
    toModel?: () => Model;
  };
}

/** The arguments of `defineBlockSchema`. */
export interface BlockSchemaDefinition<Flavour extends string, Props extends object, Metadata extends BlockSchemaMetadata, Model extends BlockModel> {
  flavour: Flavour;
  props?: (internalPrimitives: InternalPrimitives) => Props;
  metadata: Metadata;
  toModel?: () => Model;
  transformer?: (transformerConfigs: Map<string, unknown>) => unknown;
}

/** Builds a flavour's block schema and checks it against `BlockSchemaShape`, throwing the validator's error when it does not fit. */
export function defineBlockSchema<
  Flavour extends string,
  Props extends object,
  const Metadata extends BlockSchemaMetadata,
  Model extends BlockModel = BlockModel<Props>,
>(definition: BlockSchemaDefinition<Flavour, Props, Metadata, Model>): DefinedBlockSchema<Flavour, Props, Metadata, Model> {
  const { flavour, props, metadata, toModel, transformer } = definition;
  const schema: DefinedBlockSchema<Flavour, Props, Metadata, Model> = {
    version: metadata.version,
    model: {
      role: metadata.role,
      parent: metadata.parent,
      children: metadata.children,
      isFlatData: metadata.isFlatData,
      flavour,
      props,
      toModel,
    },
    transformer,
  };
  BlockSchemaShape.parse(schema);
  return schema;
}
