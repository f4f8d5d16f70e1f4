/** The desktop shell's persistent app settings. */
export interface AppSetting {
  clientBorder: boolean;
  windowFrameStyle: string;
  enableBlurBackground: boolean;
  enableNoisyBackground: boolean;
  autoCheckUpdate: boolean;
  autoDownloadUpdate: boolean;
  enableTelemetry: boolean;
  showLinkedDocInSidebar: boolean;
  disableImageAntialiasing: boolean;
  /** Imports and pastes download the web images they name; off, they keep them as links and contact no outside host. */
  fetchRemoteFiles: boolean;
}

/** The local-storage key the app settings live under, as one JSON object. */
export const APP_SETTINGS_STORAGE_KEY = 'quorvantis-settings';

/** The settings used while nothing valid is stored. */
export const APP_SETTINGS_DEFAULTS: Readonly<AppSetting> = Object.freeze({
  clientBorder: false,
  windowFrameStyle: 'frameless',
  enableBlurBackground: false,
  enableNoisyBackground: true,
  autoCheckUpdate: true,
  autoDownloadUpdate: true,
  enableTelemetry: true,
  showLinkedDocInSidebar: true,
  disableImageAntialiasing: false,
  fetchRemoteFiles: false,
});

type SettingsStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** An update of the settings: a partial object, or a function from the current settings to one. */
export type AppSettingUpdate = Partial<AppSetting> | ((current: AppSetting) => Partial<AppSetting>);

/**
 * The stored settings when the key holds a JSON object (fields absent from it stay absent), else the
 * defaults.
 */
export function readAppSettings(storage: SettingsStorage): AppSetting {
  let raw: string | null;
  try {
    raw = storage.getItem(APP_SETTINGS_STORAGE_KEY);
  } catch {
    return { ...APP_SETTINGS_DEFAULTS };
  }
  if (raw === null) return { ...APP_SETTINGS_DEFAULTS };
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as AppSetting;
  } catch {
    // Written by hand or by an older build: the defaults stand in until the next write replaces it.
  }
  return { ...APP_SETTINGS_DEFAULTS };
}

/** Merges an update over the current settings, stores the result and returns it. */
export function writeAppSettings(storage: SettingsStorage, update: AppSettingUpdate): AppSetting {
  const current = readAppSettings(storage);
  const patch = typeof update === 'function' ? update(current) : update;
  const next = { ...current, ...patch };
  storage.setItem(APP_SETTINGS_STORAGE_KEY, JSON.stringify(next));
  return next;
}
