/** Where a connection to a backing store stands. */
export type ConnectionStatus = 'idle' | 'connecting' | 'connected' | 'error' | 'closed';

/** What storages and frontends rely on of the connection to their backing store. */
export interface Connection {
  readonly status: ConnectionStatus;
  /** The last error, kept until a new one is set or the connection becomes connected. */
  readonly error: Error | undefined;
  connect(): void;
  disconnect(force?: boolean): void;
  /** Resolves once connected; rejects with the signal's reason when it aborts first. */
  waitForConnected(signal?: AbortSignal): Promise<void>;
  onStatusChanged(callback: (status: ConnectionStatus, error: Error | undefined) => void): () => void;
}
