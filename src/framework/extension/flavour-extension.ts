import { createServiceIdentifier } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';

/** The declaration record of a block flavour in a std. */
export interface BlockFlavour {
  flavour: string;
}

/** The flavour declaration, with the flavour as variant. */
export const BlockFlavourIdentifier = createServiceIdentifier<BlockFlavour>('BlockFlavour');

/** Declares a block flavour in a std; a second declaration of the same flavour fails as a duplicate. */
export function FlavourExtension(flavour: string): ExtensionType<Container> {
  return {
    setup: (di) => {
      di.addImpl(BlockFlavourIdentifier(flavour), () => ({ flavour }));
    },
  };
}
