// Public names of the store extension list: the builder every block store is opened with.
export { StoreProvider, getStoreProvider } from './store-provider';
export type { StoreProviderConfig } from './store-provider';
export { FeatureFlagStoreExtension } from './feature-flag-store-extension';
export type { FeatureFlagStoreExtensionOptions } from './feature-flag-store-extension';
export { FeatureFlagSyncer, bindFeatureFlagSyncer } from './feature-flag-syncer';
export { configureStoreExtensionsModule, getAppStoreExtensions } from './app-store-extension-source';
