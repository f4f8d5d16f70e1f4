import { afterEach, expect, it } from 'vitest';

import { APP_SETTINGS_DEFAULTS, APP_SETTINGS_STORAGE_KEY } from '../app-settings';
import { appSettingsAtom, getGlobalAtomStore } from '../app-settings-atom';

afterEach(() => localStorage.clear());

it('reads the stored settings once, merges writes over them and stores the result', () => {
  localStorage.setItem(APP_SETTINGS_STORAGE_KEY, JSON.stringify({ enableTelemetry: false }));
  const store = getGlobalAtomStore();
  expect(getGlobalAtomStore()).toBe(store);
  expect(store.get(appSettingsAtom)).toEqual({ enableTelemetry: false });
  store.set(appSettingsAtom, (current) => ({ clientBorder: !current.clientBorder }));
  expect(store.get(appSettingsAtom)).toEqual({ enableTelemetry: false, clientBorder: true });
  expect(JSON.parse(localStorage.getItem(APP_SETTINGS_STORAGE_KEY)!)).toEqual({ enableTelemetry: false, clientBorder: true });
  expect(APP_SETTINGS_DEFAULTS.enableTelemetry).toBe(true);
});
