import { createIdentifier } from '@app/infra';
import type { FeatureFlagService } from '@app/infra/feature-flag';
import type { Container, ExtensionType } from '@framework/global';

/**
 * Gives the store extensions that every block store of a workspace doc starts with. The app's store
 * provider implements it, so the collection takes the list from above instead of importing it.
 */
export interface StoreExtensionSource {
  storeExtensions(featureFlagService?: FeatureFlagService): ExtensionType<Container>[];
}

export const StoreExtensionSource = createIdentifier<StoreExtensionSource>('StoreExtensionSource');
