import { BUILD_CONFIG } from '@app/infra';
import { IdbPluginPackageStore } from './idb-plugin-package-store';
import { IframeRealmHost } from './iframe-realm-host';
import type { PluginServiceOptions } from './plugin-service';

/** Session-storage key counting starts whose restore did not finish. */
export const PLUGIN_UNFINISHED_STARTS_KEY = 'quorvantis:plugin-unfinished-starts';

function readUnfinishedStarts(storage: Storage | undefined): number {
  const value = Number(storage?.getItem(PLUGIN_UNFINISHED_STARTS_KEY) ?? '0');
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The page's plugin options. Safe mode, so that a plugin that breaks start-up can still be removed: asked for
 * with "?plugins=off", or taken after two starts in a row whose restore never finished.
 */
export function pluginStartOptions(
  location: Pick<Location, 'search'> = globalThis.location,
  storage: Storage | undefined = globalThis.sessionStorage,
): PluginServiceOptions {
  const unfinished = readUnfinishedStarts(storage);
  const safeMode = new URLSearchParams(location.search).get('plugins') === 'off' || unfinished >= 2;
  if (!safeMode) storage?.setItem(PLUGIN_UNFINISHED_STARTS_KEY, String(unfinished + 1));
  return {
    realmHost: new IframeRealmHost(),
    packageStore: new IdbPluginPackageStore(),
    appVersion: BUILD_CONFIG.appVersion,
    platform: BUILD_CONFIG.isMobileEdition ? 'mobile' : 'web',
    safeMode,
    onRestored: () => storage?.removeItem(PLUGIN_UNFINISHED_STARTS_KEY),
  };
}
