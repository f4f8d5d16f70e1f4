// Live queries through the in-thread storage worker, its socket and the real server: only the newest answer
// applies, answers of a stopped generation are dropped, and "not signed in" stays quiet.
import type { RealtimeClient } from '@app/storage';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { signInNewUser, socketFactoryOf, startTestServer, type SignedInUser, type TestServer } from '../../../../../tests/support/app-server';
import { startWorker } from '../../../../workers/nbstore/__tests__/in-thread-worker';
import { RealtimeLiveQuery, type RealtimeLiveQueryOptions } from '../realtime-live-query';

let server: TestServer;
let user: SignedInUser;

beforeAll(async () => {
  server = await startTestServer();
  user = await signInNewUser(server, 'live');
});
afterAll(() => server?.close());

type Profile = { user: { id: string } };

async function channel(signedIn = true): Promise<RealtimeClient> {
  const tab = startWorker({ createSocket: socketFactoryOf(signedIn ? user : undefined) });
  await tab.manager.realtime.configure({ endpoint: server.url, authenticated: signedIn, isSelfHosted: true });
  return tab.manager.realtime;
}

/** A live query of the user's profile whose requests are numbered and held until the test lets each go. */
function profileQuery(realtime: RealtimeClient, extra: Partial<RealtimeLiveQueryOptions<number>> = {}) {
  const held: Array<() => void> = [];
  const applied: number[] = [];
  const onError = vi.fn();
  let requests = 0;
  const query = new RealtimeLiveQuery<number>({
    request: async () => {
      const number = ++requests;
      const answer = await realtime.request<Profile>('user.profile.get', {}, { timeoutMs: 5000 });
      expect(answer.user.id).toBe(user.id);
      await new Promise<void>((resolve) => held.push(resolve));
      return number;
    },
    subscribe: () => realtime.subscribe('user.profile.changed', {}),
    applySnapshot: (snapshot) => applied.push(snapshot),
    onError,
    ...extra,
  });
  return { query, held, applied, onError, requests: () => requests };
}

const waitFor = (check: () => void) => vi.waitFor(check, { timeout: 10_000, interval: 20 });

describe('RealtimeLiveQuery', () => {
  it('applies only the second of two quick revalidations', async () => {
    const { query, held, applied, onError } = profileQuery(await channel());
    query.start();
    await waitFor(() => expect(held).toHaveLength(1));
    query.revalidate();
    await waitFor(() => expect(held).toHaveLength(2));
    query.revalidate();
    await waitFor(() => expect(held).toHaveLength(3));
    for (const release of held) release();
    await waitFor(() => expect(applied).toEqual([3]));
    expect(onError).not.toHaveBeenCalled();
    query.dispose();
  });

  it('drops an answer that arrives after stop(), even when the query was started again', async () => {
    const { query, held, applied } = profileQuery(await channel());
    query.start();
    await waitFor(() => expect(held).toHaveLength(1));
    query.stop();
    query.start();
    await waitFor(() => expect(held).toHaveLength(2));
    held[0]?.();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(applied).toEqual([]);
    held[1]?.();
    await waitFor(() => expect(applied).toEqual([2]));
    query.dispose();
  });

  it('never reports "RealtimeUnauthenticated", but reports other failures', async () => {
    const realtime = await channel(false);
    const { query, onError } = profileQuery(realtime);
    query.start();
    query.revalidate();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(onError).not.toHaveBeenCalled();
    const signedIn = await channel();
    const failing = profileQuery(signedIn, { request: (signal) => signedIn.request('nothing.get', {}, { signal }) as Promise<number> });
    failing.query.start();
    await waitFor(() => expect(failing.onError).toHaveBeenCalledWith(expect.objectContaining({ name: 'NOT_FOUND' })));
    query.dispose();
    failing.query.dispose();
  });

  it.each([
    ['an "applied" answer makes no request', () => 'applied' as const, 1],
    ['a "revalidate" answer makes one', () => 'revalidate' as const, 2],
  ])('on a change event, %s', async (_case, applyEvent, expected) => {
    const { query, held, requests } = profileQuery(await channel(), { applyEvent });
    query.start();
    await waitFor(() => expect(held).toHaveLength(1));
    held[0]?.();
    await server.services.realtime.publish('user.profile.changed', user.id, { type: 'changed' });
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(requests()).toBe(expected);
    for (const release of held) release();
    query.dispose();
  });

  it('revalidates on every event when the owner handles none', async () => {
    const { query, held, requests } = profileQuery(await channel());
    query.start();
    await waitFor(() => expect(held).toHaveLength(1));
    await server.services.realtime.publish('user.profile.changed', user.id, { type: 'changed' });
    await waitFor(() => expect(requests()).toBe(2));
    for (const release of held) release();
    query.dispose();
  });
});
