import { EMPTY, Observable, firstValueFrom, interval, map, of, take, toArray } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserFriendlyError } from '../../errors/user-friendly-error';
import { OpClient } from '../client';
import { OpConsumer } from '../consumer';
import type { OpEndpoint } from '../message-handler';
import type { OpMessage } from '../message';
import { markTransferables } from '../transferables';
import { channel, flush, opPair, until } from './op-harness';

type Ops = {
  open: [{ key: string } | undefined, string];
  echo: [unknown, unknown];
  fail: [unknown, never];
  nothing: [void, void];
  never: [void, void];
  count: [number, number];
  forever: [void, number];
  buffer: [ArrayBuffer, number];
  makeBuffer: [number, ArrayBuffer];
  fn: [void, unknown];
};

const sent = (messages: OpMessage[], type: OpMessage['type']) => messages.filter((m) => m.type === type);

describe('call ids', () => {
  it('counts per op name, calls and subscriptions sharing one counter', async () => {
    const { client, consumer, toConsumer } = opPair<Ops>();
    consumer.register('open', () => 'ok');
    consumer.register('count', (n) => of(n));
    await client.call('open', { key: 'a' });
    await client.call('open', { key: 'b' });
    await firstValueFrom(client.ob$('open' as 'count', 1));
    await client.call('echo', 1).catch(() => {});
    await until(() => sent(toConsumer, 'subscribe').length === 1);
    expect(toConsumer.filter((m) => m.type === 'call' || m.type === 'subscribe').map((m) => m.id)).toEqual(['open:1', 'open:2', 'open:3', 'echo:1']);
    expect(client.currentCallId('open')).toBe(3);
    expect(client.currentCallId('close')).toBe(0);
  });
});

describe('call', () => {
  it('posts an absent payload for call(op) and takes a trailing signal as the signal', async () => {
    const { client, consumer, toConsumer } = opPair<Ops>();
    const seen: Array<{ payload: unknown; signal: AbortSignal }> = [];
    consumer.register('open', (payload, { signal }) => {
      seen.push({ payload, signal });
      return 'ok';
    });
    const controller = new AbortController();
    await client.call('open', controller.signal);
    await client.call('open', { key: 'p' }, controller.signal);
    const calls = sent(toConsumer, 'call');
    expect('payload' in calls[0]! ? calls[0].payload : undefined).toBeUndefined();
    expect(calls[1]).toMatchObject({ type: 'call', id: 'open:2', name: 'open', payload: { key: 'p' } });
    expect(seen.map((s) => s.payload)).toEqual([undefined, { key: 'p' }]);
  });

  it.each([
    ['a plain value', () => 42],
    ['a promise', () => Promise.resolve(42)],
    ['an observable, of which only the first value counts', () => of(42, 43, 44)],
  ])('resolves with the value of a handler answering %s', async (_, handler) => {
    const { client, consumer } = opPair<Ops>();
    consumer.register('echo', handler);
    await expect(client.call('echo', null)).resolves.toBe(42);
  });

  it('still settles the caller when the op ends without a value', async () => {
    // Cause: a handler answering an empty stream used to post nothing, leaving the caller waiting forever.
    const { client, consumer, toClient } = opPair<Ops>();
    consumer.register('nothing', () => EMPTY);
    await expect(client.call('nothing')).resolves.toBeUndefined();
    expect(sent(toClient, 'return')).toEqual([{ type: 'return', id: 'nothing:1' }]);
  });

  it('keeps replies apart by id when they arrive out of order', async () => {
    const { client, consumer } = opPair<Ops>();
    consumer.register('echo', (payload: unknown) => new Promise((r) => setTimeout(() => r(payload), payload as number)));
    const results = await Promise.all([client.call('echo', 30), client.call('echo', 1), client.call('echo', 10)]);
    expect(results).toEqual([30, 1, 10]);
  });
});

describe('cancellation', () => {
  function pendingOp() {
    const pair = opPair<Ops>();
    const reasons: unknown[] = [];
    pair.consumer.register('never', (_, { signal }) => {
      return new Observable<void>(() => {
        signal.addEventListener('abort', () => reasons.push(signal.reason));
      });
    });
    return { ...pair, reasons };
  }

  it.each([
    ['cancel()', (p: ReturnType<OpClient<Ops>['call']>) => p.cancel(), undefined, 'canceled'],
    ['the abort signal', (_p: unknown, c: AbortController) => c.abort('user left'), true, 'user left'],
  ])('by %s posts a cancel, rejects with the reason and aborts the handler with "manually-stop"', async (_, cancel, withSignal, reason) => {
    const { client, toConsumer, toClient, reasons } = pendingOp();
    const controller = new AbortController();
    const call = withSignal ? client.call('never', controller.signal) : client.call('never');
    await until(() => sent(toConsumer, 'call').length === 1, 'the call');
    cancel(call, controller);
    await expect(call).rejects.toBe(reason);
    await until(() => reasons.length === 1, 'the handler abort');
    expect(reasons).toEqual(['manually-stop']);
    expect(sent(toConsumer, 'cancel')).toEqual([{ type: 'cancel', id: 'never:1' }]);
    await flush();
    // a cancelled call posts nothing back
    expect(toClient).toEqual([]);
  });

  it('rejects at once, posting nothing, when the signal is already aborted', async () => {
    const { client, toConsumer } = pendingOp();
    await expect(client.call('never', AbortSignal.abort('early'))).rejects.toBe('early');
    await flush();
    expect(toConsumer).toEqual([]);
  });

  it('ignores a "return" for a call that is no longer pending', async () => {
    const [clientPort, responderPort] = channel();
    responderPort.start();
    const client = new OpClient<Ops>(clientPort as OpEndpoint);
    const controller = new AbortController();
    const call = client.call('echo', 1, controller.signal);
    controller.abort('gone');
    await expect(call).rejects.toBe('gone');
    responderPort.postMessage({ type: 'return', id: 'echo:1', data: 'late' });
    const next = client.call('echo', 2);
    responderPort.postMessage({ type: 'return', id: 'echo:2', data: 'fresh' });
    await expect(next).resolves.toBe('fresh');
    client.destroy();
  });

  describe('timeout', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('rejects an unanswered call with "timeout" after the client time-out and posts a cancel', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const timed = opPair<Ops>({ timeout: 1000 });
      timed.consumer.register('never', () => new Observable<void>(() => {}));
      let settled: unknown = 'pending';
      const call = timed.client.call('never');
      call.catch((reason) => (settled = reason));
      await until(() => sent(timed.toConsumer, 'call').length === 1, 'the call');
      vi.advanceTimersByTime(999);
      await flush();
      expect(settled).toBe('pending');
      vi.advanceTimersByTime(1);
      await flush();
      expect(settled).toBe('timeout');
      await until(() => sent(timed.toConsumer, 'cancel').length === 1, 'the cancel');
      expect(sent(timed.toConsumer, 'cancel')).toEqual([{ type: 'cancel', id: 'never:1' }]);
    });
  });
});

describe('failures', () => {
  it('rejects a call of an unregistered op with the "not registered" error', async () => {
    const { client } = opPair<Ops>();
    const failure = await client.call('open').catch((e) => e as Error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ name: 'Error', message: 'Handler for operation [open] is not registered.' });
  });

  it('carries every field of the error record across the endpoint', async () => {
    const { client, consumer } = opPair<Ops>();
    consumer.register('fail', () => {
      const error = Object.assign(new Error('quota'), {
        name: 'STORAGE_QUOTA_EXCEEDED',
        code: 'QUOTA',
        type: 'BAD_REQUEST',
        status: 413,
        data: { limit: 10 },
      });
      throw error;
    });
    const failure = await client.call('fail', null).catch((e) => e as Record<string, unknown>);
    expect(failure).toMatchObject({
      name: 'STORAGE_QUOTA_EXCEEDED',
      message: 'quota',
      code: 'QUOTA',
      type: 'BAD_REQUEST',
      status: 413,
      data: { limit: 10 },
    });
    expect(failure.stacktrace).toMatch(/quota/);
  });

  it('lets an app error raised in the op be turned back into an app error by the caller', async () => {
    const { client, consumer } = opPair<Ops>();
    consumer.register('fail', () => {
      throw new UserFriendlyError({
        status: 413,
        code: 'CONTENT_TOO_LARGE',
        type: 'CONTENT_TOO_LARGE',
        name: 'CONTENT_TOO_LARGE',
        message: 'Content too large',
      });
    });
    const failure = UserFriendlyError.fromAny(await client.call('fail', null).catch((e) => e));
    expect(failure).toMatchObject({ status: 413, code: 'CONTENT_TOO_LARGE', name: 'CONTENT_TOO_LARGE', message: 'Content too large' });
    expect(failure.is('CONTENT_TOO_LARGE')).toBe(true);
  });

  it.each([
    ['a text', 'broken', { name: 'Error', message: 'broken' }],
    ['a plain object holding only a code', { code: 42 }, { name: 'Object', message: '{"code":42}', code: 42 }],
    ['a rejected promise of null', null, { name: 'Error', message: 'Unknown error' }],
  ])('turns a handler throwing %s into its record', async (_, thrown, expected) => {
    const { client, consumer, toClient } = opPair<Ops>();
    consumer.register('fail', () =>
      thrown === null
        ? Promise.reject(null)
        : (() => {
            throw thrown;
          })(),
    );
    await client.call('fail', null).catch(() => {});
    expect(sent(toClient, 'return')).toEqual([{ type: 'return', id: 'fail:1', error: expected }]);
  });

  it('rejects instead of waiting forever when the answer cannot be cloned', async () => {
    const { client, consumer } = opPair<Ops>();
    consumer.register('fn', () => ({ callback: () => 1 }));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(client.call('fn')).rejects.toMatchObject({ name: 'DataCloneError' });
    expect(error).toHaveBeenCalledWith('[infra:op] could not post the answer of fn:1', expect.anything());
    error.mockRestore();
  });

  it('rejects a call whose payload cannot be cloned, posting nothing', async () => {
    const { client, toConsumer } = opPair<Ops>();
    await expect(client.call('echo', () => 1)).rejects.toMatchObject({ name: 'DataCloneError' });
    await flush();
    expect(toConsumer).toEqual([]);
  });
});

describe('subscriptions', () => {
  it('streams every value of an observable and then completes', async () => {
    const { client, consumer, toClient } = opPair<Ops>();
    consumer.register('count', (n) =>
      interval(1).pipe(
        take(n),
        map((i) => i * 10),
      ),
    );
    await expect(firstValueFrom(client.ob$('count', 3).pipe(toArray()))).resolves.toEqual([0, 10, 20]);
    expect(toClient.map((m) => m.type)).toEqual(['next', 'next', 'next', 'complete']);
  });

  it('fails the subscriber with the rebuilt error of an "error" message', async () => {
    const { client, consumer } = opPair<Ops>();
    consumer.register('count', () => new Observable<number>((s) => s.error(Object.assign(new Error('bad'), { code: 7 }))));
    await expect(firstValueFrom(client.ob$('count', 1))).rejects.toMatchObject({ message: 'bad', code: 7 });
  });

  it('unsubscribing aborts the handler with "manually-stop" and ignores the closing "complete"', async () => {
    const { client, consumer, toConsumer, toClient } = opPair<Ops>();
    const reasons: unknown[] = [];
    consumer.register('forever', (_, { signal }) => {
      signal.addEventListener('abort', () => reasons.push(signal.reason));
      return interval(1);
    });
    const values: number[] = [];
    const subscription = client.ob$('forever').subscribe((v) => values.push(v));
    await until(() => values.length >= 2, 'values');
    subscription.unsubscribe();
    await until(() => reasons.length === 1, 'the abort');
    expect(reasons).toEqual(['manually-stop']);
    expect(sent(toConsumer, 'unsubscribe')).toEqual([{ type: 'unsubscribe', id: 'forever:1' }]);
    await until(() => sent(toClient, 'complete').length === 1, 'the closing complete');
  });

  it('gives each subscription of one observable its own id', async () => {
    const { client, consumer } = opPair<Ops>();
    consumer.register('count', (n) => of(n));
    const stream = client.ob$('count', 5);
    await Promise.all([firstValueFrom(stream), firstValueFrom(stream)]);
    expect(client.currentCallId('count')).toBe(2);
  });
});

describe('hooks', () => {
  it('runs before and after listeners around calls only, a throwing one not stopping the call', async () => {
    const { client, consumer } = opPair<Ops>();
    const log: string[] = [];
    consumer.register('echo', (p) => {
      log.push(`handler ${String(p)}`);
      return `${String(p)}!`;
    });
    consumer.register('count', (n) => of(n));
    consumer.before('echo', (p) => log.push(`before ${String(p)}`));
    consumer.before('echo', () => {
      throw new Error('listener bug');
    });
    consumer.after('echo', (p, r) => log.push(`after ${String(p)} ${String(r)}`));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(client.call('echo', 'x')).resolves.toBe('x!');
    await firstValueFrom(client.ob$('count', 1));
    expect(log).toEqual(['before x', 'handler x', 'after x x!']);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});

describe('transfer lists', () => {
  it('moves marked buffers to the other side in both directions', async () => {
    const { client, consumer } = opPair<Ops>();
    consumer.register('buffer', (b) => b.byteLength);
    let made: ArrayBuffer | undefined;
    consumer.register('makeBuffer', (n) => {
      made = new ArrayBuffer(n);
      return markTransferables(made, [made]);
    });
    const payload = new ArrayBuffer(8);
    await expect(client.call('buffer', markTransferables(payload, [payload]))).resolves.toBe(8);
    expect(payload.byteLength).toBe(0);
    const received = await client.call('makeBuffer', 4);
    expect(received.byteLength).toBe(4);
    expect(made?.byteLength).toBe(0);
  });

  it('copies an unmarked buffer', async () => {
    const { client, consumer } = opPair<Ops>();
    consumer.register('buffer', (b) => b.byteLength);
    const payload = new ArrayBuffer(8);
    await client.call('buffer', payload);
    expect(payload.byteLength).toBe(8);
  });
});

describe('messages outside the protocol', () => {
  it.each([
    ['another type', { type: 'hello', id: 'echo:1' }],
    ['a text', 'return'],
    ['null', null],
    ['an object without type', { id: 'echo:1', data: 1 }],
    ['a protocol type with a malformed id', { type: 'return', id: 1, data: 'x' }],
  ])('ignores %s on both ends', async (_, junk) => {
    const { client, consumer, clientPort, consumerPort } = opPair<Ops>();
    consumer.register('echo', (p) => p);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    consumerPort.postMessage(junk);
    clientPort.postMessage(junk);
    consumerPort.postMessage(junk);
    await expect(client.call('echo', 'still works')).resolves.toBe('still works');
    warn.mockRestore();
  });
});

/**
 * Two ends of a worker as the page and the worker's script see them: a message reaches only the listeners
 * attached when it arrives, and is gone otherwise, as one posted to a worker whose script has not yet
 * attached its consumer.
 */
function droppingWorker() {
  type Listener = (event: MessageEvent) => void;
  const posted: unknown[] = [];
  const end = (far: () => Set<Listener>, own: Set<Listener>, record?: unknown[]) => ({
    postMessage: (data: unknown) => {
      if (typeof (data as { payload?: unknown }).payload === 'function') throw new DOMException('a function could not be cloned', 'DataCloneError');
      record?.push(data);
      setImmediate(() => {
        for (const listener of far()) listener({ data } as MessageEvent);
      });
    },
    addEventListener: (type: string, listener: Listener) => {
      if (type === 'message') own.add(listener);
    },
    removeEventListener: (type: string, listener: Listener) => {
      if (type === 'message') own.delete(listener);
    },
  });
  const pageListeners = new Set<Listener>();
  const workerListeners = new Set<Listener>();
  const worker = { ...end(() => workerListeners, pageListeners, posted), terminate: () => workerListeners.clear() };
  const scope = end(() => pageListeners, workerListeners);
  return { worker: worker as OpEndpoint, scope: scope as OpEndpoint, posted };
}

describe('a worker that drops what arrives before its consumer listens', () => {
  it('holds calls and subscriptions until the consumer answers a ping, then posts them in order', async () => {
    const { worker, scope, posted } = droppingWorker();
    const client = new OpClient<Ops>(worker);
    const first = client.call('echo', 'first');
    const values = firstValueFrom(client.ob$('count', 2).pipe(toArray()));
    const second = client.call('echo', 'second');
    await flush();
    expect(client.consumerReady).toBe(false);
    const consumer = new OpConsumer<Ops>(scope);
    consumer.register('echo', (p) => p);
    consumer.register('count', (n) => interval(1).pipe(take(n)));
    await expect(first).resolves.toBe('first');
    await expect(second).resolves.toBe('second');
    await expect(values).resolves.toEqual([0, 1]);
    const ops = posted.filter((m) => (m as OpMessage).type !== 'ping').map((m) => (m as { id: string }).id);
    expect(ops.slice(0, 3)).toEqual(['echo:1', 'count:1', 'echo:2']);
    client.destroy();
  });

  it('fails a held call or subscription whose payload cannot be cloned once the consumer answers, and posts the rest', async () => {
    const { worker, scope, posted } = droppingWorker();
    const client = new OpClient<Ops>(worker);
    const call = client.call('echo', () => 1);
    const stream = firstValueFrom(client.ob$('count', (() => 1) as unknown as number));
    const after = client.call('echo', 'after');
    const consumer = new OpConsumer<Ops>(scope);
    consumer.register('echo', (p) => p);
    await expect(call).rejects.toMatchObject({ name: 'DataCloneError' });
    await expect(stream).rejects.toMatchObject({ name: 'DataCloneError' });
    await expect(after).resolves.toBe('after');
    expect(sent(posted as OpMessage[], 'unsubscribe')).toEqual([]);
    client.destroy();
  });

  it('needs no second ping when the consumer listened before the client was made', async () => {
    const { worker, scope, posted } = droppingWorker();
    const consumer = new OpConsumer<Ops>(scope);
    consumer.register('echo', (p) => p);
    const client = new OpClient<Ops>(worker);
    await expect(client.call('echo', 'at once')).resolves.toBe('at once');
    expect(sent(posted as OpMessage[], 'ping')).toHaveLength(1);
    client.destroy();
  });

  it('rejects held calls when destroyed before the consumer answered, and pings no more', async () => {
    vi.useFakeTimers();
    try {
      const { worker, posted } = droppingWorker();
      const client = new OpClient<Ops>(worker);
      const call = client.call('echo', 'never sent');
      await vi.advanceTimersByTimeAsync(200);
      const pings = sent(posted as OpMessage[], 'ping').length;
      expect(pings).toBeGreaterThan(1);
      client.destroy();
      await expect(call).rejects.toThrow('client destroyed');
      await vi.advanceTimersByTimeAsync(5000);
      expect(posted.length).toBe(pings);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('destroy', () => {
  it('on the client rejects pending calls with "client destroyed" and completes subscriptions', async () => {
    const { client, consumer } = opPair<Ops>();
    consumer.register('never', () => new Observable<void>(() => {}));
    consumer.register('forever', () => new Observable<number>(() => {}));
    const calls = [client.call('never'), client.call('never')];
    let completed = false;
    client.ob$('forever').subscribe({ complete: () => (completed = true) });
    client.destroy();
    for (const call of calls) await expect(call).rejects.toThrow('client destroyed');
    expect(completed).toBe(true);
  });

  it('on the client settles calls and subscriptions started afterwards at once', async () => {
    const { client } = opPair<Ops>();
    client.destroy();
    await expect(client.call('echo', 1)).rejects.toThrow('client destroyed');
    await expect(firstValueFrom(client.ob$('count', 1), { defaultValue: 'ended' })).resolves.toBe('ended');
  });

  it('on the consumer aborts running ops with "manually-stop" and forgets its handlers', async () => {
    const { client, consumer, toConsumer } = opPair<Ops>();
    const reasons: unknown[] = [];
    consumer.register('never', (_, { signal }) => {
      signal.addEventListener('abort', () => reasons.push(signal.reason));
      return new Observable<void>(() => {});
    });
    void client.call('never').catch(() => {});
    void client.call('never').catch(() => {});
    await until(() => sent(toConsumer, 'call').length === 2, 'the calls');
    await flush();
    consumer.destroy();
    expect(reasons).toEqual(['manually-stop', 'manually-stop']);
  });
});
