import { atom, createStore } from 'jotai';

import { readAppSettings, writeAppSettings, type AppSetting, type AppSettingUpdate } from './app-settings';

type JotaiStore = ReturnType<typeof createStore>;

let globalAtomStore: JotaiStore | undefined;

/** The app's one default store of state atoms, shared by screens and by code outside them. */
export function getGlobalAtomStore(): JotaiStore {
  globalAtomStore ??= createStore();
  return globalAtomStore;
}

function storage(): Pick<Storage, 'getItem' | 'setItem'> | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

// The stored value is read when the atom is first used, then kept in memory and written through on every change.
const settingsValueAtom = atom<AppSetting | undefined>(undefined);

/** The app settings: reads the stored object (or the defaults); writes merge a partial update and store it. */
export const appSettingsAtom = atom(
  (get): AppSetting => {
    const held = get(settingsValueAtom);
    if (held) return held;
    const store = storage();
    return store ? readAppSettings(store) : readAppSettings({ getItem: () => null, setItem: () => {} });
  },
  (get, set, update: AppSettingUpdate) => {
    const store = storage();
    const next = store
      ? writeAppSettings(store, update)
      : { ...get(appSettingsAtom), ...(typeof update === 'function' ? update(get(appSettingsAtom)) : update) };
    set(settingsValueAtom, next);
  },
);

/**
 * Whether the user chose to download the web images of imports and pastes, read from the app's store
 * at the moment of asking, so a change holds from the next import or paste. Anything stored but `true` means no.
 */
export function fetchRemoteFilesSetting(): boolean {
  return getGlobalAtomStore().get(appSettingsAtom).fetchRemoteFiles === true;
}
