/** The stored telemetry keys: the device's in local storage, the tab's in session storage. */
export const TELEMETRY_KEYS = Object.freeze({
  clientId: 'quorvantis_telemetry_client_id',
  sessionNumber: 'quorvantis_telemetry_session_number',
  sessionId: 'quorvantis_telemetry_session_id',
  lastActivityMs: 'quorvantis_telemetry_last_activity_ms',
  sessionNumberCurrent: 'quorvantis_telemetry_session_number_current',
});

/** The two storages the tracker keeps its ids in; either may be missing or throw. */
export interface TelemetryStorages {
  local(): Storage | undefined;
  session(): Storage | undefined;
}

function reach(read: () => Storage | undefined): Storage | undefined {
  try {
    return read() ?? undefined;
  } catch {
    // Access to storage itself throws in sandboxed frames and with storage disabled.
    return undefined;
  }
}

/** The page's own storages. */
export const pageStorages: TelemetryStorages = {
  local: () => reach(() => globalThis.localStorage),
  session: () => reach(() => globalThis.sessionStorage),
};

/** The stored text, or nothing when absent, empty or unreadable. */
export function readText(storage: Storage | undefined, key: string): string | undefined {
  if (!storage) return undefined;
  try {
    const value = storage.getItem(key);
    return typeof value === 'string' && value !== '' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The stored number; anything but a finite number above 0 counts as absent. */
export function readNumber(storage: Storage | undefined, key: string): number | undefined {
  const text = readText(storage, key);
  if (text === undefined) return undefined;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/** Stores a value as text; a failing storage is ignored. */
export function writeValue(storage: Storage | undefined, key: string, value: string | number): void {
  if (!storage) return;
  try {
    storage.setItem(key, String(value));
  } catch {
    // Full or disabled storage: the value lives in memory for this run only.
  }
}
