// Many whole devices on one cloud doc through one server in this process: seeded random editing, a device
// offline for half the run, and the presence of every device. Each case is bounded by its operation count,
// waits for convergence of every device and the server, and prints its seed when it fails.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';

import { eventually } from '../../../app/storage/__tests__/eventually';
import { signInAs, signInNewUser, startTestServer, type SignedInUser, type TestServer } from '../../../../tests/support/app-server';
import { expectConverged } from '../../../../tests/load/convergence';
import { openLoadDevice, presentNames, type LoadDevice } from '../../../../tests/load/load-devices';
import { caseSeed, editRandomly, randomEdit, seededRandom } from '../../../../tests/load/random-editor';
import { MERGE_AFTER } from '../../../server/modules/docs/docs-module';
import { createWorkspace } from './cloud-devices';

let server: TestServer;
let owner: SignedInUser;

beforeAll(async () => {
  // The workers log their reconnections; a run of fifty would bury a failure's own message.
  for (const method of ['warn', 'info', 'debug'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
  server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
  owner = await signInNewUser(server, 'owner');
});
afterAll(async () => {
  await server?.close();
  vi.restoreAllMocks();
});

/** `count` devices of the owner, each signed in on its own, bound to one doc of a fresh workspace. */
async function devicesOnOneDoc(count: number, docId: string): Promise<{ workspaceId: string; devices: LoadDevice[] }> {
  const workspaceId = await createWorkspace(server, owner);
  const devices: LoadDevice[] = [];
  for (let index = 0; index < count; index++) {
    devices.push(await openLoadDevice(server, await signInAs(server, owner.email), workspaceId, docId, index));
  }
  return { workspaceId, devices };
}

describe('fifty devices on one doc', () => {
  it('converge after a few hundred random edits at once, the pending updates shrinking through merges meanwhile', async () => {
    const random = seededRandom(caseSeed());
    const docId = 'crowded';
    const { workspaceId, devices } = await devicesOnOneDoc(50, docId);
    const key = { spaceType: 'workspace' as const, spaceId: workspaceId, docId };
    const pending: number[] = [];
    let sampling = true;
    // Only a merge lowers the count of pending rows: some sample is below one taken before it.
    const dropped = () => {
      const peak = pending.indexOf(Math.max(...pending));
      return Math.min(...pending.slice(peak)) < pending[peak]!;
    };
    const sampler = (async () => {
      while (sampling) {
        pending.push(await server.services.docs.pendingCount(key));
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    })();
    try {
      await editRandomly(devices, random, 400);
      await expectConverged(server, workspaceId, docId, devices);
      // Devices batch their edits, so the burst may leave fewer rows than the server merges at. Single
      // acknowledged edits each add one row, so within that many of them a merge is due.
      for (let push = 0; !dropped() && push <= MERGE_AFTER.count + 1; push++) {
        const device = devices[Math.floor(random() * devices.length)]!;
        randomEdit(device.doc, random);
        await device.synced();
        pending.push(await server.services.docs.pendingCount(key));
      }
    } finally {
      sampling = false;
      await sampler;
    }
    // A merge that the last pushes asked for may land after that, so sampling goes on until it has.
    await vi.waitFor(
      async () => {
        pending.push(await server.services.docs.pendingCount(key));
        expect(dropped(), `pending rows sampled: ${pending.join(' ')}`).toBe(true);
      },
      { timeout: 30_000, interval: 50 },
    );
  }, 300_000);

  it('show every device the presence of all the others, and drop a device that disconnects from everyone', async () => {
    const { devices } = await devicesOnOneDoc(50, 'presence');
    const names = devices.map((device) => `device ${String(device.index).padStart(2, '0')}`);
    const seen = devices.map((device, index) => device.present(names[index]!));
    await eventually(() => {
      for (const [index, awareness] of seen.entries()) expect(presentNames(awareness), `what device ${index} sees`).toEqual(names);
    }, 120_000);
    await devices[7]!.tab.stop();
    const rest = names.filter((_, index) => index !== 7);
    await eventually(() => {
      for (const [index, awareness] of seen.entries()) if (index !== 7) expect(presentNames(awareness), `what device ${index} sees`).toEqual(rest);
    }, 60_000);
  }, 300_000);
});

describe('a device offline for the second half', () => {
  it('pushes its thousand offline edits on reconnection, and all converge', async () => {
    const random = seededRandom(caseSeed());
    const docId = 'away';
    const { workspaceId, devices } = await devicesOnOneDoc(6, docId);
    const [away, ...online] = devices as [LoadDevice, ...LoadDevice[]];
    await editRandomly(devices, random, 150);
    await expectConverged(server, workspaceId, docId, devices);
    const clockOf = (doc: Y.Doc) => Y.decodeStateVector(Y.encodeStateVector(doc)).get(away.doc.clientID) ?? 0;
    const before = clockOf(away.doc);
    away.setOnline(false);
    // A thousand edits on the away device, and one in five as many on the others meanwhile.
    await editRandomly([away], random, 1000, (operation) => {
      if (operation % 5 === 0) randomEdit(online[Math.floor(random() * online.length)]!.doc, random);
    });
    await Promise.all(online.map((device) => device.synced()));
    away.setOnline(true);
    const merged = await expectConverged(server, workspaceId, docId, devices);
    // Its offline edits reached the server, not only the device's own copy.
    expect(clockOf(merged)).toBeGreaterThan(before + 400);
    expect(clockOf(merged)).toBe(clockOf(away.doc));
  }, 300_000);
});
