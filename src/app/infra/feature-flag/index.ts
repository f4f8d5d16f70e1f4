// Public names of the feature flags. They rest on the infra alone, so the workspace engine and every floor
// above it can take `FeatureFlagService`.
export { featureFlagDefinitions, isFeatureFlagName } from './feature-flag-definitions';
export type { FeatureFlagDefinition, FeatureFlagName } from './feature-flag-definitions';
export { FeatureFlag } from './feature-flag';
export { Flags } from './flags';
export { FeatureFlagService } from './feature-flag-service';
export { BeforePageReload, BrowserPageReloader, PAGE_RELOAD_WAIT_MS, PageReloadService, PageReloader } from './page-reload';
export type { BeforePageReloadEvent } from './page-reload';
export { configureFeatureFlagModule } from './feature-flag-module';
