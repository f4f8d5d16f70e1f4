import { createServiceIdentifier } from '@framework/global';
import type { ScopeExtension } from './base-extension-provider';
import { ExtensionManager } from './extension-manager';
import type { StoreScope } from './extension-scope';

/** The store-side extension manager, registered in every list it builds. */
export const StoreExtensionManagerIdentifier = createServiceIdentifier<StoreExtensionManager>('StoreExtensionManager');

/** The manager of store extension sets; code that imports docs resolves it to ask for "store". */
export class StoreExtensionManager extends ExtensionManager<StoreScope> {
  private readonly _selfExtension: ScopeExtension = {
    setup: (di) => {
      di.addImpl(StoreExtensionManagerIdentifier, () => this);
    },
  };

  override get(scope: StoreScope): ScopeExtension[] {
    return [...super.get(scope), this._selfExtension];
  }
}
