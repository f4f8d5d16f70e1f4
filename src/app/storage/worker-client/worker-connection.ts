import type { Connection, ConnectionStatus } from '../connection/connection';
import type { StoreChannel, StoreStatus } from './store-channel';

const STATUS: Record<StoreStatus, ConnectionStatus> = {
  opening: 'connecting',
  opened: 'connected',
  failed: 'error',
  closed: 'closed',
};

/**
 * The connection of a worker storage proxy: it follows its store, "connecting" until the worker
 * acknowledges "open", then "connected"; "error" with the worker's error when "open" fails; "closed"
 * after the store is disposed. The worker owns the real connection, so connect and disconnect do nothing.
 */
export class WorkerConnection implements Connection {
  constructor(private readonly channel: StoreChannel) {}

  get status(): ConnectionStatus {
    return STATUS[this.channel.status];
  }

  get error(): Error | undefined {
    return this.channel.openError ?? undefined;
  }

  connect(): void {}

  disconnect(_force?: boolean): void {}

  /** Resolves once the store is open; a store that failed or closed never will, so that rejects at once. */
  waitForConnected(signal?: AbortSignal): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const check = (): boolean => {
        if (this.channel.status === 'opened') resolve();
        else if (this.channel.status === 'opening') return false;
        else reject(this.channel.failure());
        return true;
      };
      if (check()) return;
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const onAbort = () => {
        stop();
        reject(signal?.reason);
      };
      const unsubscribe = this.channel.onStatusChanged(() => {
        if (check()) stop();
      });
      const stop = () => {
        unsubscribe();
        signal?.removeEventListener('abort', onAbort);
      };
      signal?.addEventListener('abort', onAbort, { once: true });
    });
  }

  onStatusChanged(callback: (status: ConnectionStatus, error: Error | undefined) => void): () => void {
    return this.channel.onStatusChanged(() => callback(this.status, this.error));
  }
}
