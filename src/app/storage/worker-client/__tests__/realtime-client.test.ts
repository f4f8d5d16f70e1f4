import type { OpClient } from '@app/infra';
import { UserFriendlyError } from '@app/infra';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RealtimeClient } from '../realtime-client';
import type { StoreManagerOps } from '../worker-ops';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A client over an op client whose one "realtime.request" the test answers or leaves hanging. */
function client() {
  let answer!: (value: unknown) => void;
  let fail!: (error: unknown) => void;
  const call = vi.fn(
    () =>
      new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  const realtime = new RealtimeClient({ call } as unknown as OpClient<StoreManagerOps>);
  return { realtime, call, answer: (value: unknown) => answer(value), fail: (error: unknown) => fail(error) };
}

/** How a request ended, or "pending". */
function outcome(promise: Promise<unknown>) {
  const state: { value: unknown } = { value: 'pending' };
  promise.then(
    (value) => (state.value = { answer: value }),
    (error: { name: string; message: string; status?: number }) => (state.value = { name: error.name, message: error.message, status: error.status }),
  );
  return state;
}

describe('realtime requests', () => {
  it('send the op, input and time-out to the worker and resolve with its answer', async () => {
    const { realtime, call, answer } = client();
    const result = outcome(realtime.request('workspace.access.get', { workspaceId: 'w1' }, { timeoutMs: 10_000 }));
    expect(call).toHaveBeenCalledWith('realtime.request', { op: 'workspace.access.get', input: { workspaceId: 'w1' }, timeoutMs: 10_000 });
    answer({ ok: true });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(result.value).toEqual({ answer: { ok: true } });
  });

  it('fail on this side at the time-out when the worker never answers', async () => {
    const { realtime, answer } = client();
    const result = outcome(realtime.request('workspace.access.get', {}, { timeoutMs: 10_000 }));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result.value).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result.value).toEqual({
      name: 'REQUEST_ABORTED',
      status: 499,
      message: 'realtime request "workspace.access.get" timed out after 10000 ms',
    });
    // a late answer changes nothing
    answer({ late: true });
    await vi.advanceTimersByTimeAsync(1);
    expect(result.value).toMatchObject({ name: 'REQUEST_ABORTED' });
  });

  it('reject with an abort error when the signal aborts, at once when it already has', async () => {
    const { realtime } = client();
    const controller = new AbortController();
    const result = outcome(realtime.request('op', {}, { timeoutMs: 10_000, signal: controller.signal }));
    controller.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(result.value).toEqual({ name: 'AbortError', message: 'realtime request "op" was aborted', status: undefined });
    const early = outcome(realtime.request('op', {}, { signal: controller.signal }));
    await vi.advanceTimersByTimeAsync(0);
    expect(early.value).toMatchObject({ name: 'AbortError' });
  });

  it("pass the worker's failure on", async () => {
    const { realtime, fail } = client();
    const failure = new UserFriendlyError({ status: 401, code: 'x', type: 'x', name: 'RealtimeUnauthenticated', message: 'signed out' });
    const result = outcome(realtime.request('op', {}, { timeoutMs: 10_000 }));
    fail(failure);
    await vi.advanceTimersByTimeAsync(0);
    expect(result.value).toEqual({ name: 'RealtimeUnauthenticated', message: 'signed out', status: 401 });
  });
});
