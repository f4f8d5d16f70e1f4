import type { Connection, ConnectionStatus } from './connection';

/** An always-connected connection, for storages that hold nothing open (plain HTTP, for example). */
export class DummyConnection implements Connection {
  readonly status: ConnectionStatus = 'connected';
  readonly error: Error | undefined = undefined;

  connect(): void {}

  disconnect(_force?: boolean): void {}

  waitForConnected(_signal?: AbortSignal): Promise<void> {
    return Promise.resolve();
  }

  onStatusChanged(_callback: (status: ConnectionStatus, error: Error | undefined) => void): () => void {
    return () => {};
  }
}
