import { appSettingsAtom, getGlobalAtomStore } from '../env/app-settings-atom';

type AtomStore = ReturnType<typeof getGlobalAtomStore>;

/**
 * Calls `apply` with the app setting `enableTelemetry` now and on every change; returns the function that
 * stops following it. Only an explicit false turns telemetry off, as older settings lack the field.
 */
export function followTelemetrySetting(apply: (enabled: boolean) => void, store: AtomStore = getGlobalAtomStore()): () => void {
  let last: boolean | undefined;
  const read = () => {
    const enabled = store.get(appSettingsAtom).enableTelemetry !== false;
    if (enabled === last) return;
    last = enabled;
    apply(enabled);
  };
  read();
  return store.sub(appSettingsAtom, read);
}
