import { Entity } from '../framework/entity';
import type { GlobalStateService } from '../global-state/global-state';

import { type FeatureFlagName, featureFlagDefinitions } from './feature-flag-definitions';
import { FeatureFlag } from './feature-flag';
import { adminFlagKey, readStored } from './stored-flag-value';

/** One read-only property per row of the flag table, each the same `FeatureFlag` on every read. */
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the constructor defines every member this interface names, one per table row
export interface Flags extends Readonly<Record<FeatureFlagName, FeatureFlag>> {}

/** The app's feature flags; the set of flags is the table's when the entity is created. */
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- see the interface above
export class Flags extends Entity {
  constructor(private readonly globalStateService: GlobalStateService) {
    super();
    for (const [name, definition] of Object.entries(featureFlagDefinitions)) {
      Object.defineProperty(this, name, {
        value: new FeatureFlag(name, definition, globalStateService.globalState),
        enumerable: true,
        writable: false,
        configurable: false,
      });
    }
  }

  /**
   * Brings the stored overrides in line with `overrides`, in table order: a boolean there becomes the
   * override; anything else, or no entry, removes it. Names outside the table are ignored.
   */
  applyAdminOverrides(overrides: Readonly<Record<string, unknown>>): void {
    if (typeof overrides !== 'object' || overrides === null) {
      throw new TypeError(`Administrator overrides are a map of flag names, not ${String(overrides)}`);
    }
    const state = this.globalStateService.globalState;
    for (const name of Object.keys(featureFlagDefinitions)) {
      const given = Object.hasOwn(overrides, name) ? overrides[name] : undefined;
      const wanted = typeof given === 'boolean' ? given : undefined;
      const key = adminFlagKey(name);
      // Unreadable text is replaced too: it is not the wanted override.
      const stored = readStored(state, key, () => {});
      if (stored === wanted) continue;
      // `set` rather than `del`: removing an override must reach the flag's watchers, here and in other tabs.
      state.set(key, wanted);
    }
  }
}
