// Awareness bindings of two tabs, joined by a relay in their storage workers.
import { Observable, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as decoding from 'lib0/decoding';
import * as encoding from 'lib0/encoding';
import { Awareness } from 'y-protocols/awareness';
import * as Y from 'yjs';
import type { AwarenessSyncEvent } from '../../worker-client/worker-ops';
import type { AwarenessRecord } from '../awareness-sync';
import { flush, until, WorkerDouble } from '../../worker-client/__tests__/worker-double';

interface Relayed {
  record: AwarenessRecord;
  origin?: string;
}

const cleanups: Array<() => void> = [];

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.restoreAllMocks();
});

/** A tab: an awareness of doc "d1" bound through its own worker, whose awareness relay is shared. */
async function tab(relay: Subject<Relayed>, options: { sendFails?: boolean } = {}) {
  const collects = new Subject<{ type: 'awareness-collect'; collectId: string }>();
  const collected: Array<{ awareness: AwarenessRecord; collectId: string }> = [];
  const worker = new WorkerDouble();
  worker.storeHandlers = {
    'awarenessSync.update': async ({ awareness, origin }) => {
      if (options.sendFails) throw new Error('relay closed');
      relay.next({ record: awareness, origin });
    },
    'awarenessSync.subscribeUpdate': (docId) =>
      new Observable<AwarenessSyncEvent>((subscriber) => {
        const relayed = relay.subscribe(({ record, origin }) => {
          if (record.docId === docId) subscriber.next({ type: 'awareness-update', awareness: record, origin });
        });
        const asked = collects.subscribe((event) => subscriber.next(event));
        return () => {
          relayed.unsubscribe();
          asked.unsubscribe();
        };
      }),
    'awarenessSync.collect': (answer) => void collected.push(answer),
  };
  const { store, double } = await worker.openStore();
  const doc = new Y.Doc({ guid: 'd1' });
  const awareness = new Awareness(doc);
  cleanups.push(() => awareness.destroy());
  const disconnect = store.awarenessFrontend.connectAwareness(awareness);
  await until(() => double.ops.some((op) => op.name === 'awarenessSync.subscribeUpdate'), 'the subscription');
  await flush();
  return { awareness, disconnect, double, collected, askCollect: (collectId: string) => collects.next({ type: 'awareness-collect', collectId }) };
}

const updatesSent = (double: { ops: Array<{ name?: string }> }) => double.ops.filter((op) => op.name === 'awarenessSync.update').length;
const statesOf = (awareness: Awareness) => Object.fromEntries(awareness.getStates());

function clientsIn(update: Uint8Array): number[] {
  const decoder = decoding.createDecoder(update);
  const clients: number[] = [];
  for (let n = decoding.readVarUint(decoder); n > 0; n--) {
    clients.push(decoding.readVarUint(decoder));
    decoding.readVarUint(decoder);
    decoding.readVarString(decoder);
  }
  return clients;
}

describe('connectAwareness', () => {
  it("lets two tabs see each other's changes, and never sends back a change it applied", async () => {
    const relay = new Subject<Relayed>();
    const a = await tab(relay);
    const b = await tab(relay);
    const sentBefore = [updatesSent(a.double), updatesSent(b.double)];
    a.awareness.setLocalStateField('cursor', 1);
    await until(() => b.awareness.getStates().get(a.awareness.clientID)?.cursor === 1, 'b to see a');
    await flush();
    expect([updatesSent(a.double) - sentBefore[0]!, updatesSent(b.double) - sentBefore[1]!]).toEqual([1, 0]);
    b.awareness.setLocalStateField('cursor', 2);
    await until(() => a.awareness.getStates().get(b.awareness.clientID)?.cursor === 2, 'a to see b');
    await flush();
    expect(statesOf(a.awareness)).toEqual(statesOf(b.awareness));
  });

  it('answers a collect request with the local client alone', async () => {
    const relay = new Subject<Relayed>();
    const a = await tab(relay);
    const b = await tab(relay);
    a.awareness.setLocalStateField('user', 'ann');
    await until(() => b.awareness.getStates().has(a.awareness.clientID), 'b to know a');
    b.askCollect('c7');
    await until(() => b.collected.length === 1, 'the answer');
    expect(b.collected[0]!.collectId).toBe('c7');
    expect(b.collected[0]!.awareness.docId).toBe('d1');
    expect(clientsIn(b.collected[0]!.awareness.bin)).toEqual([b.awareness.clientID]);
  });

  it('drops an update that does not decode, without applying the entries before the bad one', async () => {
    const relay = new Subject<Relayed>();
    const b = await tab(relay);
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const encoder = encoding.createEncoder();
    encoding.writeVarUint(encoder, 2);
    encoding.writeVarUint(encoder, 999);
    encoding.writeVarUint(encoder, 1);
    encoding.writeVarString(encoder, JSON.stringify({ user: 'mallory' }));
    encoding.writeVarUint(encoder, 1000);
    encoding.writeVarUint(encoder, 1);
    encoding.writeVarString(encoder, '{"user": "cut');
    relay.next({ record: { docId: 'd1', bin: encoding.toUint8Array(encoder) }, origin: 'tab-x' });
    await until(() => warnings.mock.calls.length === 1, 'the warning');
    expect(String(warnings.mock.calls[0]![0])).toContain('dropped an awareness update that does not decode');
    expect([...b.awareness.getStates().keys()]).toEqual([b.awareness.clientID]);
  });

  it('logs a failed send', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = await tab(new Subject<Relayed>(), { sendFails: true });
    a.awareness.setLocalStateField('cursor', 3);
    await until(() => errors.mock.calls.some((call) => call[0] === '[nbstore] update awareness error'), 'the logged failure');
  });

  it.each(['destroy', 'disconnect'] as const)('stops sending and unsubscribes once on %s', async (how) => {
    const relay = new Subject<Relayed>();
    const a = await tab(relay);
    if (how === 'destroy') a.awareness.destroy();
    else a.disconnect();
    a.disconnect();
    await flush();
    const sent = updatesSent(a.double);
    if (how === 'disconnect') a.awareness.setLocalStateField('cursor', 4);
    await flush();
    expect(updatesSent(a.double)).toBe(sent);
    expect(a.double.ops.filter((op) => op.type === 'unsubscribe')).toHaveLength(1);
  });
});
