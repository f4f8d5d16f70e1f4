import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoadLogEntry } from '../../load-log/load-log-store';
import { AutoReconnectConnection } from '../auto-reconnect-connection';
import type { ConnectionStatus } from '../connection';

type Handle = { id: number };
type Attempt = { signal: AbortSignal; resolve(handle: Handle): void; reject(reason: unknown): void };

/** A connection whose attempts the test settles by hand. */
class ScriptedConnection extends AutoReconnectConnection<Handle> {
  readonly attemptsMade: Attempt[] = [];
  readonly closed: Handle[] = [];
  failClose = false;

  override doConnect(signal: AbortSignal): Promise<Handle> {
    return new Promise((resolve, reject) => this.attemptsMade.push({ signal, resolve, reject }));
  }

  override doDisconnect(handle: Handle): void {
    this.closed.push(handle);
    if (this.failClose) throw new Error('close failed');
  }
}

class SharedStoreConnection extends ScriptedConnection {
  override get shareId(): string {
    return 'store:w1';
  }
}

const consoleCalls: { warn: unknown[][]; error: unknown[][] } = { warn: [], error: [] };

beforeEach(() => {
  vi.useFakeTimers();
  globalThis.__qvLoadLog = [];
  consoleCalls.warn = [];
  consoleCalls.error = [];
  vi.spyOn(console, 'warn').mockImplementation((...args) => void consoleCalls.warn.push(args));
  vi.spyOn(console, 'error').mockImplementation((...args) => void consoleCalls.error.push(args));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  globalThis.__qvLoadLog = undefined;
});

/** The connection events of the load log, without their times. */
function loadLog(): Array<Partial<LoadLogEntry>> {
  return (globalThis.__qvLoadLog ?? []).map(({ at: _at, sinceStartMs: _s, where: _w, ...rest }) => rest);
}

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

function statusLog(connection: AutoReconnectConnection<Handle>): Array<[ConnectionStatus, string | undefined]> {
  const seen: Array<[ConnectionStatus, string | undefined]> = [];
  connection.onStatusChanged((status, error) => seen.push([status, error?.message]));
  return seen;
}

describe('connecting, time-outs and retries', () => {
  it('times out a pending attempt, retries after 3000 ms and closes the late handle', async () => {
    const connection = new ScriptedConnection();
    connection.connect();
    expect(connection.status).toBe('connecting');
    await vi.advanceTimersByTimeAsync(14_999);
    expect(connection.status).toBe('connecting');
    await vi.advanceTimersByTimeAsync(1);
    expect(connection.status).toBe('error');
    expect(connection.error?.message).toBe('connecting timeout');
    expect(connection.attemptsMade[0]!.signal.aborted).toBe(true);
    expect(connection.attemptsMade[0]!.signal.reason).toBe('manually-stop');
    expect(loadLog()).toEqual([{ event: 'connection-timeout', connection: 'ScriptedConnection', attempt: 1, ms: 15_000 }]);

    await vi.advanceTimersByTimeAsync(2_999);
    expect(connection.attemptsMade).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(connection.attemptsMade).toHaveLength(2);
    expect(connection.status).toBe('connecting');

    connection.attemptsMade[0]!.resolve({ id: 1 });
    await settle();
    expect(connection.closed).toEqual([{ id: 1 }]);
    expect(connection.status).toBe('connecting');
    expect(connection.maybeConnection).toBeUndefined();

    await vi.advanceTimersByTimeAsync(10);
    connection.attemptsMade[1]!.resolve({ id: 2 });
    await settle();
    expect(connection.status).toBe('connected');
    expect(connection.inner).toEqual({ id: 2 });
    expect(connection.error).toBeUndefined();
    expect(connection.attempts).toBe(0);
    expect(loadLog().slice(1)).toEqual([
      { event: 'connection-late', connection: 'ScriptedConnection', attempt: 1, ms: 18_000 },
      { event: 'connection-retried', connection: 'ScriptedConnection', attempt: 2, ms: 10 },
    ]);
  });

  it.each([
    ['a quick first attempt records nothing', 999, []],
    ['a first attempt of 1000 ms or more is slow', 1000, ['connection-slow']],
  ])('%s', async (_name, ms, events) => {
    const connection = new ScriptedConnection();
    connection.connect();
    await vi.advanceTimersByTimeAsync(ms);
    connection.attemptsMade[0]!.resolve({ id: 1 });
    await settle();
    expect(connection.status).toBe('connected');
    expect(loadLog().map((entry) => entry.event)).toEqual(events);
  });

  it('retries a failing attempt every 3000 ms until the connection is closed', async () => {
    const connection = new ScriptedConnection();
    const statuses = statusLog(connection);
    connection.connect();
    connection.attemptsMade[0]!.reject(new Error('database locked'));
    await settle();
    expect(connection.status).toBe('error');
    await vi.advanceTimersByTimeAsync(3_000);
    connection.attemptsMade[1]!.reject('no native bridge');
    await settle();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(connection.attemptsMade).toHaveLength(3);
    expect(loadLog()).toEqual([
      { event: 'connection-failed', connection: 'ScriptedConnection', attempt: 1, ms: 0, error: 'database locked' },
      { event: 'connection-failed', connection: 'ScriptedConnection', attempt: 2, ms: 0, error: 'no native bridge' },
    ]);
    expect(consoleCalls.error.map((call) => call[0])).toEqual([
      '[nbstore] failed to connect',
      '[nbstore] connection error, will reconnect',
      '[nbstore] failed to connect',
      '[nbstore] connection error, will reconnect',
    ]);

    connection.disconnect();
    expect(connection.attemptsMade[2]!.signal.aborted).toBe(true);
    connection.attemptsMade[2]!.reject(new Error('too late'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(connection.attemptsMade).toHaveLength(3);
    expect(connection.status).toBe('closed');
    expect(statuses).toEqual([
      ['connecting', undefined],
      ['error', 'database locked'],
      ['connecting', 'database locked'],
      ['error', 'no native bridge'],
      ['connecting', 'no native bridge'],
      ['closed', 'no native bridge'],
    ]);
  });

  it('treats a doConnect that throws at once like a failed attempt', async () => {
    class Throwing extends ScriptedConnection {
      override doConnect(): Promise<Handle> {
        throw new Error('bad options');
      }
    }
    const connection = new Throwing();
    connection.connect();
    await settle();
    expect(connection.status).toBe('error');
    expect(loadLog()[0]).toMatchObject({ event: 'connection-failed', error: 'bad options' });
  });

  it('uses the shareId as its label in the load log', async () => {
    const connection = new SharedStoreConnection();
    connection.connect();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(loadLog()[0]).toMatchObject({ event: 'connection-timeout', connection: 'store:w1' });
  });
});

describe('errors set from outside', () => {
  it('tear down a connected handle and reconnect after 3000 ms', async () => {
    const connection = new ScriptedConnection();
    connection.connect();
    connection.attemptsMade[0]!.resolve({ id: 1 });
    await settle();
    connection.error = new Error('handle broken');
    expect(connection.status).toBe('error');
    expect(connection.error?.message).toBe('handle broken');
    expect(connection.closed).toEqual([{ id: 1 }]);
    expect(() => connection.inner).toThrow('Connection ScriptedConnection has not been established.');
    await vi.advanceTimersByTimeAsync(3_000);
    connection.attemptsMade[1]!.resolve({ id: 2 });
    await settle();
    expect(connection.status).toBe('connected');
    expect(connection.error).toBeUndefined();
  });

  it('arriving while closed, tear down without a retry', async () => {
    const connection = new ScriptedConnection();
    connection.connect();
    connection.disconnect();
    connection.error = new Error('late report');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(connection.status).toBe('closed');
    expect(connection.attemptsMade).toHaveLength(1);
  });

  it('a handle that fails to close is logged and otherwise ignored', async () => {
    const connection = new ScriptedConnection();
    connection.failClose = true;
    connection.connect();
    connection.attemptsMade[0]!.resolve({ id: 1 });
    await settle();
    connection.disconnect();
    expect(connection.status).toBe('closed');
    expect(consoleCalls.error.some((call) => call[0] === '[nbstore] failed to disconnect')).toBe(true);
  });
});

describe('holders', () => {
  it('connects on the first holder and closes when the last one leaves, never counting below 0', async () => {
    const connection = new ScriptedConnection();
    connection.connect();
    connection.connect();
    expect(connection.attemptsMade).toHaveLength(1);
    connection.attemptsMade[0]!.resolve({ id: 1 });
    await settle();
    connection.disconnect();
    expect(connection.status).toBe('connected');
    connection.disconnect();
    expect(connection.status).toBe('closed');
    expect(connection.closed).toEqual([{ id: 1 }]);
    connection.disconnect();
    expect(connection.refCount).toBe(0);
    // a closed connection starts again with its next first holder
    connection.connect();
    expect(connection.status).toBe('connecting');
    expect(connection.attemptsMade).toHaveLength(2);
  });

  it('force closes whatever the holder count', async () => {
    const connection = new ScriptedConnection();
    for (let i = 0; i < 3; i++) connection.connect();
    connection.attemptsMade[0]!.resolve({ id: 1 });
    await settle();
    connection.disconnect(true);
    expect({ status: connection.status, refCount: connection.refCount, closed: connection.closed }).toEqual({
      status: 'closed',
      refCount: 0,
      closed: [{ id: 1 }],
    });
  });
});

describe('waitForConnected', () => {
  it('resolves at once when connected', async () => {
    const connection = new ScriptedConnection();
    connection.connect();
    connection.attemptsMade[0]!.resolve({ id: 1 });
    await settle();
    let resolved = false;
    void connection.waitForConnected().then(() => (resolved = true));
    await Promise.resolve();
    expect(resolved).toBe(true);
  });

  it('resolves at the next "connected", through failures', async () => {
    const connection = new ScriptedConnection();
    connection.connect();
    let resolved = false;
    void connection.waitForConnected().then(() => (resolved = true));
    connection.attemptsMade[0]!.reject(new Error('first try fails'));
    await vi.advanceTimersByTimeAsync(3_000);
    expect(resolved).toBe(false);
    connection.attemptsMade[1]!.resolve({ id: 1 });
    await settle();
    expect(resolved).toBe(true);
    expect(connection.event.listenerCount('statusChanged')).toBe(0);
  });

  it('rejects with the signal’s reason when it aborts, and stops listening', async () => {
    const connection = new ScriptedConnection();
    connection.connect();
    const controller = new AbortController();
    const waiting = connection.waitForConnected(controller.signal);
    controller.abort('page closed');
    await expect(waiting).rejects.toBe('page closed');
    expect(connection.event.listenerCount('statusChanged')).toBe(0);
    await expect(connection.waitForConnected(AbortSignal.abort('already'))).rejects.toBe('already');
  });
});

describe('reading the handle', () => {
  it('fails before a handle exists; maybeConnection gives nothing instead', () => {
    const connection = new ScriptedConnection();
    expect(() => connection.inner).toThrow(new Error('Connection ScriptedConnection has not been established.'));
    expect(connection.maybeConnection).toBeUndefined();
  });
});
