import type { Container, ExtensionType } from '@framework/global';
import type { SelectionConstructor } from './base-selection';
import { SelectionIdentifier } from './identifiers';

/** Registers a selection class under its type, so the store's selection can read it from JSON. */
export function SelectionExtension(selection: SelectionConstructor): ExtensionType<Container> {
  return {
    setup: (di) => {
      di.addValue(SelectionIdentifier(selection.type), selection);
    },
  };
}
