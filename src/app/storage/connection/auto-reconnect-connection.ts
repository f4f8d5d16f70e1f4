import { MANUALLY_STOP } from '@app/infra';
import { recordLoadLog } from '../load-log/record-load-log';
import type { Connection, ConnectionStatus } from './connection';
import { StorageEventEmitter } from './event-emitter';
import { waitForConnected } from './wait-for-connected';
import { logger } from '../logger';

type ConnectionEvents = { statusChanged: [ConnectionStatus, Error | undefined] };

function toError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}

/**
 * The connection every real storage uses: it counts its holders, connects on the first, keeps retrying
 * after failures and time-outs until the last holder leaves, and closes handles that arrive too late.
 * A subclass opens and closes the handle (`doConnect`, `doDisconnect`) and names its backing store by
 * `shareId` when storages may share it.
 */
export abstract class AutoReconnectConnection<T = unknown> implements Connection {
  readonly event = new StorageEventEmitter<ConnectionEvents>(100);
  protected _inner: T | undefined = undefined;
  private _status: ConnectionStatus = 'idle';
  private _error: Error | undefined = undefined;
  retryDelay = 3000;
  connectingTimeout = 15000;
  refCount = 0;
  attempts = 0;
  connectingAbort: AbortController | undefined = undefined;
  reconnectingAbort: AbortController | undefined = undefined;

  /** Opens a handle; `signal` aborts when the attempt is abandoned. */
  abstract doConnect(signal: AbortSignal): Promise<T>;
  /** Closes a handle that `doConnect` gave. */
  abstract doDisconnect(handle: T): void | Promise<void>;

  get shareId(): string | undefined {
    return undefined;
  }

  get label(): string {
    return this.shareId ?? this.constructor.name;
  }

  get status(): ConnectionStatus {
    return this._status;
  }

  get error(): Error | undefined {
    return this._error;
  }

  /** A storage reports a broken handle this way: the connection tears down and retries. */
  set error(error: Error) {
    this.handleError(error);
  }

  get inner(): T {
    if (this._inner === undefined) throw new Error(`Connection ${this.constructor.name} has not been established.`);
    return this._inner;
  }

  get maybeConnection(): T | undefined {
    return this._inner;
  }

  connect(): void {
    this.refCount++;
    if (this.refCount === 1) this.startConnecting();
  }

  disconnect(force = false): void {
    this.refCount = force ? 0 : Math.max(0, this.refCount - 1);
    if (this.refCount === 0) {
      this.tearDown();
      this.setStatus('closed');
    }
  }

  waitForConnected(signal?: AbortSignal): Promise<void> {
    return waitForConnected(this, signal);
  }

  onStatusChanged(callback: (status: ConnectionStatus, error: Error | undefined) => void): () => void {
    return this.event.on('statusChanged', callback);
  }

  private setStatus(status: ConnectionStatus, error?: Error): void {
    const changed = this._status !== status || this._error !== error;
    this._status = status;
    if (error !== undefined || status === 'connected') this._error = error;
    if (changed) this.event.emit('statusChanged', this._status, this._error);
  }

  private startConnecting(): void {
    if (this._status === 'connecting') return;
    this.setStatus('connecting');
    const abort = new AbortController();
    this.connectingAbort = abort;
    const startedAt = Date.now();
    const attempt = ++this.attempts;
    let timedOut = false;
    const timer = setTimeout(() => {
      if (abort.signal.aborted) return;
      timedOut = true;
      recordLoadLog('connection-timeout', { connection: this.label, attempt, ms: Date.now() - startedAt });
      this.handleError(new Error('connecting timeout'));
    }, this.connectingTimeout);
    abort.signal.addEventListener('abort', () => clearTimeout(timer), { once: true });

    let pending: Promise<T>;
    try {
      pending = Promise.resolve(this.doConnect(abort.signal));
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (handle) => {
        clearTimeout(timer);
        const ms = Date.now() - startedAt;
        if (timedOut || ms >= 1000 || attempt > 1) {
          const event = timedOut ? 'connection-late' : ms >= 1000 ? 'connection-slow' : 'connection-retried';
          recordLoadLog(event, { connection: this.label, attempt, ms });
        }
        if (abort.signal.aborted) {
          this.closeHandle(handle);
          return;
        }
        this.attempts = 0;
        this._inner = handle;
        this.setStatus('connected');
      },
      (reason: unknown) => {
        if (abort.signal.aborted) return;
        clearTimeout(timer);
        const error = toError(reason);
        recordLoadLog('connection-failed', {
          connection: this.label,
          attempt,
          ms: Date.now() - startedAt,
          error: reason instanceof Error ? reason.message : String(reason),
        });
        logger.error('failed to connect', reason);
        this.handleError(error);
      },
    );
  }

  private handleError(error: Error): void {
    logger.error('connection error, will reconnect', error);
    this.tearDown();
    if (this._status === 'closed') return;
    this.setStatus('error', error);
    const retry = new AbortController();
    this.reconnectingAbort = retry;
    const timer = setTimeout(() => {
      if (retry.signal.aborted) return;
      this.reconnectingAbort = undefined;
      this.startConnecting();
    }, this.retryDelay);
    retry.signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
  }

  private tearDown(): void {
    const handle = this._inner;
    this.connectingAbort?.abort(MANUALLY_STOP);
    this.reconnectingAbort?.abort(MANUALLY_STOP);
    this.connectingAbort = undefined;
    this.reconnectingAbort = undefined;
    this._inner = undefined;
    if (handle !== undefined) this.closeHandle(handle);
  }

  private closeHandle(handle: T): void {
    try {
      Promise.resolve(this.doDisconnect(handle)).catch((error) => logger.error('failed to disconnect', error));
    } catch (error) {
      logger.error('failed to disconnect', error);
    }
  }
}
