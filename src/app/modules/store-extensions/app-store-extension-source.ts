import type { Framework } from '@app/infra';
import type { FeatureFlagService } from '@app/infra/feature-flag';
import { StoreExtensionSource } from '@app/workspace';
import type { Container, ExtensionType } from '@framework/global';
import { getStoreProvider } from './store-provider';

/** The store extensions every block store of a workspace doc starts with, configured with the collection's flags. */
export function getAppStoreExtensions(featureFlagService?: FeatureFlagService): ExtensionType<Container>[] {
  return getStoreProvider().config.init().featureFlag(featureFlagService).value.get('store') as ExtensionType<Container>[];
}

/** Hands the app's store extension list to the workspace collections. */
export function configureStoreExtensionsModule(framework: Framework): void {
  framework.impl(StoreExtensionSource, { storeExtensions: getAppStoreExtensions });
}
