/** The session-storage key that keeps debug logging on for the rest of a tab's life. */
export const DEBUG_SWITCH_KEY = 'quorvantis:debug';

/** What the debug switch reads: the page's query text and the tab's session storage, either possibly missing. */
export interface DebugSwitchInput {
  search?: string;
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
}

/**
 * Decides whether every debug namespace is turned on: a query parameter named exactly `debug` sets the
 * tab's session key, and the key (which survives reloads of the tab) turns logging on.
 */
export function readDebugSwitch({ search, storage }: DebugSwitchInput): boolean {
  if (!storage) return false;
  try {
    // Only a parameter called `debug` counts: a word such as "debugger" elsewhere in a shared link must not
    // switch on logs that print payloads.
    if (search && new URLSearchParams(search).has('debug')) {
      storage.setItem(DEBUG_SWITCH_KEY, 'true');
    }
    return storage.getItem(DEBUG_SWITCH_KEY) === 'true';
  } catch {
    // Session storage can be blocked (privacy modes, sandboxed frames): debug logs then stay off.
    return false;
  }
}

/** Reads the debug switch from the current page, where there is one. */
export function readPageDebugSwitch(): boolean {
  let storage: Storage | undefined;
  try {
    storage = typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    // Accessing sessionStorage itself throws when storage is denied.
    storage = undefined;
  }
  const search = typeof location === 'undefined' ? undefined : location.search;
  return readDebugSwitch({ search, storage });
}
