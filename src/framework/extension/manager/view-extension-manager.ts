import { createServiceIdentifier } from '@framework/global';
import type { ScopeExtension } from './base-extension-provider';
import { ExtensionManager } from './extension-manager';
import type { ViewScope } from './extension-scope';

/** The view-side extension manager, registered in every list it builds. */
export const ViewExtensionManagerIdentifier = createServiceIdentifier<ViewExtensionManager>('ViewExtensionManager');

/** The manager of view extension sets; editors resolve it to build the list of a nested or preview editor. */
export class ViewExtensionManager extends ExtensionManager<ViewScope> {
  private readonly _selfExtension: ScopeExtension = {
    setup: (di) => {
      di.addImpl(ViewExtensionManagerIdentifier, () => this);
    },
  };

  override get(scope: ViewScope): ScopeExtension[] {
    return [...super.get(scope), this._selfExtension];
  }
}
