import { useEffect, useState } from 'react';
import { logger } from '../logger';

const statusLogger = logger.namespace('network-status');

/** How long an offline browser waits before probing the network again. */
export const NETWORK_RECHECK_MS = 15_000;

/** Whether the network is reachable; a rejection means the probe itself failed and tells nothing. */
export type NetworkProbe = () => Promise<boolean>;

/**
 * Asks the app's own origin, bypassing every cache: any answer means reachable, a network failure
 * means not. The browser's offline flag is often wrong on networks without internet access.
 */
export const probeOwnOrigin: NetworkProbe = async () => {
  try {
    await fetch(window.location.origin, { method: 'HEAD', cache: 'no-store' });
    return true;
  } catch (error) {
    if (error instanceof TypeError) return false;
    throw error;
  }
};

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** The online state: the browser's flag, checked by the probe while the browser says offline. */
export function useNetworkOnline(probe: NetworkProbe = probeOwnOrigin): boolean {
  const [online, setOnline] = useState(browserOnline);
  useEffect(() => {
    let unmounted = false;
    let recheck: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      clearTimeout(recheck);
      recheck = undefined;
      if (browserOnline()) {
        setOnline(true);
        return;
      }
      probe().then(
        (reachable) => {
          if (unmounted) return;
          setOnline(reachable);
          if (!browserOnline()) recheck = setTimeout(check, NETWORK_RECHECK_MS);
        },
        (error: unknown) => {
          // A failed probe knows nothing: keep the state, and wait for the next online or offline event.
          statusLogger.warn('the reachability probe failed', error);
        },
      );
    };
    check();
    window.addEventListener('online', check);
    window.addEventListener('offline', check);
    return () => {
      unmounted = true;
      clearTimeout(recheck);
      window.removeEventListener('online', check);
      window.removeEventListener('offline', check);
    };
  }, [probe]);
  return online;
}
