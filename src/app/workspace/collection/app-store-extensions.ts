import type { FeatureFlagService } from '@app/shell/services/feature-flag';
import { getStoreProvider } from '@app/modules/store-extensions';
import type { Container, ExtensionType } from '@framework/global';

/** The store extensions every block store of a workspace doc starts with, configured with the collection's flags. */
export function getAppStoreExtensions(featureFlagService?: FeatureFlagService): ExtensionType<Container>[] {
  return getStoreProvider().config.init().featureFlag(featureFlagService).value.get('store') as ExtensionType<Container>[];
}
