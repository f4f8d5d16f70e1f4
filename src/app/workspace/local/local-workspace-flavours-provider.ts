import { LiveData, Service } from '@app/infra';
import { StoreExtensionSource } from '../collection/store-extension-source';
import type { WorkspaceFlavourProvider, WorkspaceFlavoursProvider } from '../workspaces/flavour-provider';
import { LocalWorkspaceFlavourProvider } from './local-workspace-flavour-provider';

/** Offers the local flavour; the app registers it under "WorkspaceFlavoursProvider". */
export class LocalWorkspaceFlavoursProvider extends Service implements WorkspaceFlavoursProvider {
  readonly provider = new LocalWorkspaceFlavourProvider({ storeExtensionSource: this.framework.getOptional(StoreExtensionSource) });
  readonly workspaceFlavours$ = new LiveData<WorkspaceFlavourProvider[]>([this.provider]);

  override dispose(): void {
    try {
      this.provider.dispose();
    } finally {
      super.dispose();
    }
  }
}
