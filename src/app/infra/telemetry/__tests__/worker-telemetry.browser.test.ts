// The tracker's destination in the page: the storage worker's telemetry queue, reached through the
// storage client, receives the context and the events tracked before and after it was installed.
import type { OpEndpoint } from '../../op/message-handler';
import { createStoreManagerClient } from '@app/shell/store-manager';
import { afterEach, expect, it } from 'vitest';
import { setTelemetryClient, setTelemetryContext, telemetryTransport } from '../telemetry';
import { Tracker } from '../tracker';

const stops: Array<() => void> = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

// Storage of this test alone: other test files share the origin's storage and would decide whether
// first_visit and session_start fire.
function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, String(value)),
  };
}

it('queues the context and every event in the worker once the client is installed', async () => {
  const local = memoryStorage();
  const session = memoryStorage();
  const tracker = new Tracker({ transport: telemetryTransport, storages: { local: () => local, session: () => session }, settings: false });
  tracker.init();
  tracker.track('before');
  const manager = createStoreManagerClient({
    createWorker: () => new Worker(new URL('@workers/nbstore.worker.ts', import.meta.url), { type: 'module' }) as unknown as OpEndpoint,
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
