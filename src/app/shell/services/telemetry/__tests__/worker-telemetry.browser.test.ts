// The tracker's destination in the page: the storage worker's telemetry queue, reached through the
// storage client, receives the context and the events tracked before and after it was installed.
import type { OpEndpoint } from '@app/infra';
import { createStoreManagerClient } from '@app/shell/store-manager';
import { afterEach, expect, it } from 'vitest';
import { setTelemetryClient, setTelemetryContext, tracker } from '../telemetry';

const stops: Array<() => void> = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

it('queues the context and every event in the worker once the client is installed', async () => {
  localStorage.clear();
  sessionStorage.clear();
  tracker.init();
  tracker.track('before');
  const manager = createStoreManagerClient({
    createWorker: () => new Worker(new URL('../../../../../workers/nbstore.worker.ts', import.meta.url), { type: 'module' }) as unknown as OpEndpoint,
  });
  stops.push(() => {
    setTelemetryClient(undefined);
    manager.client.destroy();
  });
  setTelemetryContext({ isAuthed: false });
  setTelemetryClient(manager.telemetry);
  tracker.track('after');
  // first_visit, session_start, before, after
  await expect.poll(async () => (await manager.telemetry.getQueueState()).size).toBe(4);
  const state = await manager.telemetry.getQueueState();
  expect(state.context).toMatchObject({ isAuthed: false, officialEndpoint: '', userProperties: { appVersion: '0.26.3' } });
});
