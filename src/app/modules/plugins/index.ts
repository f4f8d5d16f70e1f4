// Public names of the plugins module: manifests, the plugin service, its confined realms and package files.
export { PLUGIN_PERMISSIONS, PLUGIN_PLATFORMS, clientEntryPath, parsePluginManifest } from './plugin-manifest';
export type { PluginManifest, PluginPermission, PluginPlatform } from './plugin-manifest';
export type { PluginDefinition, PluginRecord, PluginSource, PluginStatus } from './plugin-record';
export { PLUGIN_AGENTS_UNAVAILABLE, PLUGIN_APP_EVENTS } from './plugin-context';
export type { PluginActiveAgents, PluginAppEvent, PluginContext } from './plugin-context';
export { PLUGIN_NO_WORKSPACE, PLUGIN_SYNC_WAIT_MS, PluginContextFactory } from './plugin-context-factory';
export type { PluginContextOptions, PluginDocsSource, PluginMarkdownImport, PluginStoreDoc } from './plugin-context-factory';
export { PluginContributionRegistry } from './plugin-contribution-registry';
export type { PluginCommandSpec, PluginContribution, PluginEditorExtensions, PluginItemSpec, PluginPanelSpec } from './plugin-contribution-registry';
export { ImportRegistryService, configureImportRegistryModule } from './import-registry-service';
export type { ImportedMarkdownDoc, ImporterEntry, ImporterFile, ImporterSpec } from './import-registry-service';
export { jsonCopy, toPluginBlockProps, toPluginBlockSnapshot, toPluginDeviceSummary, toPluginDocSummary } from './plugin-shapes';
export type { PluginBlockSnapshot, PluginDeviceSummary, PluginDocSummary } from './plugin-shapes';
export { applyPluginOperations, pluginDocOperation, readPluginBlocks } from './plugin-doc-operations';
export type { PluginDocOperation } from './plugin-doc-operations';
export { PLUGIN_STORAGE_FULL, PLUGIN_STORAGE_MAX_BYTES, PluginStorage, pluginDataPrefix } from './plugin-storage';
export {
  PLUGIN_IMPORT_BAD_ANSWER,
  PLUGIN_IMPORT_MAX_DOCS,
  PLUGIN_IMPORT_MAX_MARKDOWN,
  checkImportAnswer,
  pluginIcon,
  realmCallHandler,
} from './plugin-realm-calls';
export { RealmPanelBody } from './realm-panel-body';
export type { RealmPanelBodyProps } from './realm-panel-body';
export { workspaceMarkdownImport } from './plugin-markdown-import';
export { PluginPanelTabs, usePluginActiveContext, usePluginAppEvents, usePluginCommands, usePluginEditorProviders } from './plugin-app-hooks';
export { followPluginAppEvents } from './plugin-app-events';
export { PLUGIN_MANAGE_COMMAND, registerPluginCommands } from './plugin-commands';
export type { PluginCommandTarget } from './plugin-commands';
export {
  DEFAULT_PLUGIN_MARKETPLACE_BASE,
  PLUGIN_LISTING_OUTSIDE,
  PLUGIN_MARKETPLACE_BASE_KEY,
  PluginMarketplaceService,
  checkDownloadPath,
  getPluginMarketplaceBase,
} from './plugin-marketplace-service';
export type { MarketplaceFetch, MarketplaceInstaller, MarketplaceServer, PluginMarketplaceListing } from './plugin-marketplace-service';
export { PLUGIN_FETCH_TIMEOUT_MS, PLUGIN_MODULE_MAX_BYTES, PluginFetchError, fetchPlugin, pluginBase } from './plugin-fetch';
export type { FetchedPlugin } from './plugin-fetch';
export { checkPluginImports } from './plugin-imports';
export { INSTALLED_PLUGINS_KEY, builtinEnabledKey, readBuiltinEnabled, readInstalledPlugins } from './installed-plugins';
export type { InstalledPluginEntry } from './installed-plugins';
export { MemoryPluginPackageStore, PLUGIN_PACKAGE_MAX_UNPACKED, readPluginPackage } from './plugin-package';
export type { PluginPackage, PluginPackageStore } from './plugin-package';
export { IdbPluginPackageStore } from './idb-plugin-package-store';
export type { PluginRealm, PluginRealmHost, RealmCallHandler } from './plugin-realm';
export {
  IframeRealmHost,
  PLUGIN_REALM_PAGE,
  REALM_ANSWER_MAX_BYTES,
  REALM_INVOKE_TIMEOUT_MS,
  REALM_MESSAGE_MAX_BYTES,
  REALM_MESSAGE_RATE,
} from './iframe-realm-host';
export { RealmTimeoutError } from './realm-timeout-error';
export type { RealmReport } from './iframe-realm-host';
export { incompatibility, versionAtLeast } from './plugin-compat';
export {
  DEVELOPER_MODE_KEY,
  PLUGIN_GRANT_DECLINED,
  PLUGIN_LISTING_MISMATCH,
  PLUGIN_NEEDS_REVIEW,
  PLUGIN_PACKAGE_GONE,
  PluginService,
} from './plugin-service';
export type { PluginGrantPrompt, PluginGrantRequest, PluginServiceOptions } from './plugin-service';
export { PLUGIN_UNFINISHED_STARTS_KEY, pluginStartOptions } from './plugin-start-options';
export { configurePluginModule } from './configure-plugin-module';
