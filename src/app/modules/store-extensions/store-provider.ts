import { LinkCardStoreExtension, editorStoreExtensionProviders } from '@editor/adapters';
import { StoreExtensionManager } from '@framework/extension';
import type { FeatureFlagService } from '@app/infra/feature-flag';
import { FeatureFlagStoreExtension } from './feature-flag-store-extension';

/** The chain of a store list request: reset, optionally give the flag service, then build from `value`. */
export interface StoreProviderConfig {
  init(): StoreProviderConfig;
  featureFlag(service?: FeatureFlagService): StoreProviderConfig;
  readonly value: StoreExtensionManager;
}

/** The one builder of block-store extension lists: every doc, import, export and preview asks it. */
export class StoreProvider {
  private static _instance: StoreProvider | null = null;

  static getInstance(): StoreProvider {
    StoreProvider._instance ??= new StoreProvider();
    return StoreProvider._instance;
  }

  private readonly _manager = new StoreExtensionManager([...editorStoreExtensionProviders, FeatureFlagStoreExtension, LinkCardStoreExtension]);

  get config(): StoreProviderConfig {
    const config: StoreProviderConfig = {
      // A service configured by an earlier caller must never reach a later caller's list.
      init: () => config.featureFlag(),
      featureFlag: (service) => {
        this._manager.configure(FeatureFlagStoreExtension, { featureFlagService: service });
        return this.config;
      },
      value: this._manager,
    };
    return config;
  }

  get value(): StoreExtensionManager {
    return this._manager;
  }
}

/** The process's store provider. */
export function getStoreProvider(): StoreProvider {
  return StoreProvider.getInstance();
}
