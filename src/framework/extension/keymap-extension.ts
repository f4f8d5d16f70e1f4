import { createServiceIdentifier } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import type { StdScope } from './std-scope';
import type { BlockStdKeymap, EventOptions } from './ui-event';

/** A keymap registration: the getter that builds the keymap from the std, and its binding scope. */
export interface KeymapRegistration {
  getter: (std: StdScope) => BlockStdKeymap;
  options?: EventOptions;
}

/** Keymap registrations, each with a variant "Keymap-<n>" of its own. */
export const KeymapIdentifier = createServiceIdentifier<KeymapRegistration>('Keymap');

// Program-wide, so one keymap extension set up in several stds never repeats a variant.
let keymapCount = 0;

/** Registers a keymap that the event dispatcher binds on mount. */
export function KeymapExtension(getter: (std: StdScope) => BlockStdKeymap, options?: EventOptions): ExtensionType<Container> {
  return {
    setup: (di) => {
      keymapCount += 1;
      const registration: KeymapRegistration = { getter, options };
      di.addImpl(KeymapIdentifier(`Keymap-${keymapCount}`), () => registration);
    },
  };
}
