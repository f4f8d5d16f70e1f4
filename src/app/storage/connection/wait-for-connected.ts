import type { Connection } from './connection';

/** Resolves once the connection is connected (at once when it is); rejects with the signal's reason when it aborts first. */
export function waitForConnected(connection: Pick<Connection, 'status' | 'onStatusChanged'>, signal?: AbortSignal): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (connection.status === 'connected') {
      resolve();
      return;
    }
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const stop = () => {
      unsubscribe();
      signal?.removeEventListener('abort', onAbort);
    };
    const onAbort = () => {
      stop();
      reject(signal?.reason);
    };
    const unsubscribe = connection.onStatusChanged((status) => {
      if (status !== 'connected') return;
      stop();
      resolve();
    });
    signal?.addEventListener('abort', onAbort);
  });
}
