// The workspace's storage quota: its figures and texts from a state, and the live value against the real
// server in this process, where an upload from another device moves it.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { startTestServer, type TestServer } from '../../../../../tests/support/app-server';
import { GENEROUS_LIMITS, sharedWorkspace, signIn, waitFor, type Person, joinWorkspace } from '../../permissions/__tests__/cloud-workspace-members';
import { WorkspaceQuotaService } from '../workspace-quota-service';
import { WorkspaceQuotaStore } from '../workspace-quota-store';
import { formatQuotaBytes, readWorkspaceQuotaState } from '../workspace-quota-info';
import type { WorkspaceQuotaState } from '../workspace-quota-info';

const GIB = 1024 ** 3;
const DAY = 86_400;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ env: { ...GENEROUS_LIMITS, QUORVANTIS_STORAGE_QUOTA: String(GIB) } });
});
afterAll(() => server?.close());
afterEach(() => vi.restoreAllMocks());

async function quotaOf(state?: Partial<WorkspaceQuotaState>) {
  const owner = await signIn(server, 'owner');
  const id = await sharedWorkspace(server, owner);
  const workspace = owner.open(id);
  if (state) {
    const real = WorkspaceQuotaStore.prototype.fetchWorkspaceQuotaState;
    vi.spyOn(workspace.get(WorkspaceQuotaStore), 'fetchWorkspaceQuotaState').mockImplementation(async function (this: WorkspaceQuotaStore, ...args) {
      return { ...(await real.apply(this, args)), ...state };
    });
  }
  return { owner, id, quota: workspace.get(WorkspaceQuotaService).quota };
}

async function uploadBlob(person: Person, workspaceId: string, key: string, bytes: Uint8Array) {
  const form = new FormData();
  form.append(
    'operations',
    JSON.stringify({
      query: 'mutation setBlob($workspaceId: String!, $blob: Upload!) { setBlob(workspaceId: $workspaceId, blob: $blob) }',
      variables: { workspaceId, blob: null },
      operationName: 'setBlob',
    }),
  );
  form.append('map', JSON.stringify({ 0: ['variables.blob'] }));
  form.append('0', new File([bytes as Uint8Array<ArrayBuffer>], key, { type: 'application/octet-stream' }));
  const response = await person.fetch(`${server.url}/graphql`, { method: 'POST', headers: { 'x-operation-name': 'setBlob' }, body: form });
  expect(response.status).toBe(200);
}

describe('the figures of the quota', () => {
  it.each([
    ['1 byte of 1 GiB', 1, GIB, 0.5, 'toast/iconState/regular'],
    ['more than the quota', 2 * GIB, GIB, 100, 'status/error'],
    ['exactly 80 %', 0.8 * GIB, GIB, 80, 'toast/iconState/regular'],
    ['80.0001 %', 800_001, 1_000_000, 80.0001, 'status/error'],
    ['nothing of nothing', 0, 1_000, 0.5, 'toast/iconState/regular'],
  ])('%s shows as its percent and colour', async (_case, used, quota, percent, color) => {
    const { quota: entity } = await quotaOf({ usedStorageQuota: used, storageQuota: quota });
    await entity.waitForRevalidation();
    expect(entity.percent$.value).toBe(percent);
    expect(entity.color$.value).toBe(color);
  });

  it('a quota of 0 has no max text, while its readable size is "0 B"', async () => {
    const { quota } = await quotaOf({ storageQuota: 0 });
    await quota.waitForRevalidation();
    expect(quota.max$.value).toBe(0);
    expect(quota.maxFormatted$.value).toBeNull();
    expect(quota.quota$.value?.humanReadable.storageQuota).toBe('0 B');
  });

  it.each([
    [30 * DAY, '30 days'],
    [1.5 * DAY, '2 days'],
    [0.4 * DAY, '0 days'],
  ])('a history period of %i seconds reads "%s"', async (seconds, text) => {
    const { quota } = await quotaOf({ historyPeriodSeconds: seconds });
    await quota.waitForRevalidation();
    expect(quota.quota$.value?.humanReadable.historyPeriod).toBe(text);
    expect(quota.quota$.value?.historyPeriod).toBe(seconds);
  });

  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1536, '1.5 KB'],
  ])('%i bytes read "%s"', (bytes, text) => {
    expect(formatQuotaBytes(bytes)).toBe(text);
  });

  it.each([
    ['a text', { storageQuota: '10' }],
    ['an infinite number', { usedStorageQuota: Infinity }],
    ['a negative number', { memberCount: -1 }],
  ])('a state with %s fails naming the field', (_case, change) => {
    const state = { blobLimit: 1, storageQuota: 1, usedStorageQuota: 0, historyPeriodSeconds: 1, memberCount: 1, ...change };
    expect(() => readWorkspaceQuotaState(state)).toThrow(Object.keys(change)[0]);
  });
});

describe('the live quota', () => {
  it('asks nothing until revalidated, then sends one request and follows uploads made on another device', async () => {
    const { owner, id, quota } = await quotaOf();
    const asked = () => owner.realtimeOps().filter((op) => op === 'workspace.quota-state.get').length;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(asked()).toBe(0);
    expect([quota.used$.value, quota.percent$.value, quota.color$.value]).toEqual([null, null, null]);

    await quota.waitForRevalidation();
    expect(asked()).toBe(1);
    expect(quota.used$.value).toBe(0);
    expect(quota.quota$.value).toMatchObject({ storageQuota: GIB, memberCount: 1, humanReadable: { memberCount: '1', storageQuota: '1.0 GB' } });
    expect(quota.maxFormatted$.value).toBe('1.0 GB');

    const otherDevice = await signIn(server, 'uploader');
    await joinWorkspace(server, id, otherDevice.id);
    await uploadBlob(otherDevice, id, 'blob-1', new Uint8Array(3000));
    await waitFor(() => expect(quota.used$.value).toBe(3000));
    expect(quota.usedFormatted$.value).toBe('2.9 KB');
    expect(asked()).toBe(2);
  });

  it('keeps the last record on a failed request, and reset empties it', async () => {
    const { owner, quota } = await quotaOf();
    await quota.waitForRevalidation();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(owner.realtime, 'request').mockRejectedValueOnce(new Error('timed out'));
    await quota.waitForRevalidation();
    expect(quota.error$.value).toMatchObject({ message: 'timed out' });
    expect(quota.used$.value).toBe(0);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('Failed to fetch workspace quota'), expect.any(Error));
    quota.reset();
    expect([quota.quota$.value, quota.used$.value, quota.error$.value, quota.isRevalidating$.value]).toEqual([null, null, null, false]);
  });
});
