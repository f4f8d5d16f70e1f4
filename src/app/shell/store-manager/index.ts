// Public names of the storage worker's start in the web build.
export { createStoreManagerClient } from './create-store-manager-client';
export type { StoreManagerClientOptions } from './create-store-manager-client';
export { configureStoreManager, configureStoreManagerModule } from './configure-store-manager';
