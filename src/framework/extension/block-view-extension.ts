import { createServiceIdentifier } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import type { BlockModel } from '@framework/store';
import type { StaticValue } from 'lit/static-html.js';

/** A block's view: a static element tag, or a function of the model giving one when the block renders. */
export type BlockViewDefinition = StaticValue | ((model: BlockModel) => StaticValue);

/** The block view of a flavour, with the flavour as variant. */
export const BlockViewIdentifier = createServiceIdentifier<BlockViewDefinition>('BlockView');

/** Registers the view of a flavour; a function view is stored as it is and called only at render. */
export function BlockViewExtension(flavour: string, view: BlockViewDefinition): ExtensionType<Container> {
  return {
    setup: (di) => {
      // Wrapped, since the container would call a bare function as the factory.
      di.addImpl(BlockViewIdentifier(flavour), () => view);
    },
  };
}
