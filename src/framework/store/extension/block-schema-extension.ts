import type { Container, ExtensionType } from '@framework/global';
import type { BlockSchemaType } from '../model/block-model';
import { BlockSchemaIdentifier } from './identifiers';

/** Registers a block schema under its flavour, so every store built with it knows the flavour. */
export function BlockSchemaExtension(schema: BlockSchemaType): ExtensionType<Container> {
  return {
    setup: (di) => {
      di.addValue(BlockSchemaIdentifier(schema.model.flavour), schema);
    },
  };
}
