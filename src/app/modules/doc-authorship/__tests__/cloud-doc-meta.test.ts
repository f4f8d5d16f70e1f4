import { Framework, LiveData, MemoryMemento } from '@app/infra';
import type { Server } from '@app/modules/cloud';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CloudDocMeta, cloudDocMetaKey } from '../cloud-doc-meta';
import { CloudDocMetaStore, readCloudDocMeta, type CloudDocMetaRecord } from '../cloud-doc-meta-store';

const META: CloudDocMetaRecord = {
  createdAt: '2026-01-02T03:04:05.000Z',
  updatedAt: '2026-01-03T03:04:05.000Z',
  createdBy: { name: 'Lin', avatarUrl: null },
  updatedBy: { name: 'Ada', avatarUrl: '/api/avatars/ada' },
};

const DOC_SERVICE = { doc: { id: 'doc-1', workspace: { id: 'ws-1' } } };

const entities: CloudDocMeta[] = [];
afterEach(() => {
  for (const entity of entities.splice(0)) entity.dispose();
});

/** A doc's meta entity over `fetch`, with the global cache it shares with later entities of the same test. */
function cloudDocMeta(fetch: (signal?: AbortSignal) => Promise<CloudDocMetaRecord>, cache = new MemoryMemento()) {
  class FakeStore extends CloudDocMetaStore {
    override fetchCloudDocMeta(_workspaceId: string, _docId: string, signal?: AbortSignal) {
      return fetch(signal);
    }
  }
  const framework = new Framework();
  framework
    .store(FakeStore, () => new FakeStore({ server: null, server$: new LiveData<Server | null>(null) }))
    .entity(CloudDocMeta, (provider) => new CloudDocMeta(provider.get(FakeStore), DOC_SERVICE as never, cache));
  const entity = framework.provider().createEntity(CloudDocMeta);
  entities.push(entity);
  return { entity, cache };
}

/** Answers are handed out by the test: each request waits until `answer` resolves it. */
function heldRequests() {
  const pending: Array<(meta: CloudDocMetaRecord) => void> = [];
  const fetch = () => new Promise<CloudDocMetaRecord>((resolve) => pending.push(resolve));
  return { pending, fetch };
}

describe("a doc's server meta", () => {
  it('shows the cached record before any request, and caches the answer under the workspace and doc', async () => {
    const cache = new MemoryMemento();
    cache.set(cloudDocMetaKey('ws-1', 'doc-1'), META);
    const fetch = vi.fn(async () => ({ ...META, updatedBy: { name: 'Bo' } }));
    const { entity } = cloudDocMeta(fetch, cache);
    expect(entity.meta$.value).toEqual(META);
    expect(fetch).not.toHaveBeenCalled();

    entity.revalidate();
    await vi.waitFor(() => expect(entity.meta$.value?.updatedBy).toEqual({ name: 'Bo' }));
    expect(cache.get(cloudDocMetaKey('ws-1', 'doc-1'))).toEqual({ ...META, updatedBy: { name: 'Bo' } });
    await vi.waitFor(() => expect(entity.isRevalidating$.value).toBe(false));
    // A later start reads it from the cache at once.
    expect(cloudDocMeta(fetch, cache).entity.meta$.value?.updatedBy).toEqual({ name: 'Bo' });
  });

  it('runs once more after a run for any number of calls made during it', async () => {
    const { pending, fetch } = heldRequests();
    const { entity } = cloudDocMeta(fetch);
    entity.revalidate();
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(entity.isRevalidating$.value).toBe(true);
    entity.revalidate();
    entity.revalidate();
    entity.revalidate();
    pending[0]!(META);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]!({ ...META, createdBy: null });
    await vi.waitFor(() => expect(entity.isRevalidating$.value).toBe(false));
    expect(pending).toHaveLength(2);
    expect(entity.meta$.value?.createdBy).toBeNull();
  });

  it('retries a failure three times with a new request each, then reports it and can run again', async () => {
    let calls = 0;
    const signals: AbortSignal[] = [];
    const { entity } = cloudDocMeta(async (signal) => {
      calls++;
      if (signal) signals.push(signal);
      if (calls <= 4) throw new Error('The doc is not on this server.');
      return META;
    });
    entity.revalidate();
    await vi.waitFor(() => expect(entity.error$.value).toEqual(new Error('The doc is not on this server.')), { timeout: 5_000 });
    expect(calls).toBe(4);
    expect(new Set(signals).size).toBe(4);
    expect(entity.isRevalidating$.value).toBe(false);
    expect(entity.meta$.value).toBeUndefined();

    entity.revalidate();
    await vi.waitFor(() => expect(entity.meta$.value).toEqual(META));
    expect(entity.error$.value).toBeNull();
  });

  it('keeps retrying network failures past three', async () => {
    let calls = 0;
    const { entity } = cloudDocMeta(async () => {
      if (++calls <= 5) throw Object.assign(new Error('offline'), { name: 'NETWORK_ERROR' });
      return META;
    });
    entity.revalidate();
    await vi.waitFor(() => expect(entity.meta$.value).toEqual(META), { timeout: 10_000 });
    expect(calls).toBe(6);
    expect(entity.error$.value).toBeNull();
  });

  it('fails with "Server not found" in a workspace without a server', async () => {
    const framework = new Framework();
    framework
      .store(CloudDocMetaStore, () => new CloudDocMetaStore({ server: null, server$: new LiveData<Server | null>(null) }))
      .entity(CloudDocMeta, (provider) => new CloudDocMeta(provider.get(CloudDocMetaStore), DOC_SERVICE as never, new MemoryMemento()));
    const entity = framework.provider().createEntity(CloudDocMeta);
    entities.push(entity);
    entity.revalidate();
    await vi.waitFor(() => expect(entity.error$.value).toEqual(new Error('Server not found')), { timeout: 5_000 });
  });
});

describe("reading the server's doc meta", () => {
  const answer = (pageMeta: unknown) => ({ workspace: { pageMeta } });

  it('takes a record with or without editors as it is', () => {
    expect(readCloudDocMeta(answer(META), 'doc-1')).toEqual(META);
    const anonymous = { createdAt: META.createdAt, updatedAt: META.updatedAt, createdBy: null, updatedBy: null };
    expect(readCloudDocMeta(answer(anonymous), 'doc-1')).toEqual(anonymous);
  });

  it.each<[string, unknown]>([
    ['no workspace', {}],
    ['no meta', { workspace: {} }],
    ['a date that is not text', answer({ ...META, createdAt: 5 })],
    ['an editor without a name', answer({ ...META, createdBy: { avatarUrl: null } })],
    ['an avatar that is not text', answer({ ...META, updatedBy: { name: 'Ada', avatarUrl: 3 } })],
  ])('fails naming the doc for %s', (_case, bad) => {
    expect(() => readCloudDocMeta(bad, 'doc-1')).toThrow(/meta of doc "doc-1" is not a doc meta record/);
  });
});
