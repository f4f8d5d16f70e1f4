import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { Awareness } from 'y-protocols/awareness';
import * as Y from 'yjs';
import { eventually } from '../../../app/storage/__tests__/eventually';
import { BroadcastChannelAwarenessStorage } from '../broadcast-channel-awareness-storage';
import { flush, freshSpace, idbOptions, startWorker } from './in-thread-worker';
import type { InThreadWorker } from './in-thread-worker';

/** A tab's awareness of one doc, bound to the store's awareness frontend. */
async function presence(tab: InThreadWorker, space: string, docId = 'doc-1') {
  const { store } = await tab.open(`workspace:local:${space}`, idbOptions(space));
  const awareness = new Awareness(new Y.Doc({ guid: docId }));
  const disconnect = store.awarenessFrontend.connectAwareness(awareness);
  const others = () => [...awareness.getStates().entries()].filter(([client]) => client !== awareness.clientID).map(([, state]) => state);
  return { awareness, others, disconnect };
}

describe('the awareness relay between tabs', () => {
  it("shows each tab the other's state, also to a tab that opened after the state was set", async () => {
    const space = freshSpace();
    const a = await presence(startWorker(), space);
    a.awareness.setLocalStateField('user', 'ann');
    await flush();

    const b = await presence(startWorker(), space);
    await eventually(() => expect(b.others()).toEqual([{ user: 'ann' }]));
    b.awareness.setLocalStateField('user', 'bob');
    await eventually(() => expect(a.others()).toEqual([{ user: 'bob' }]));
    a.awareness.setLocalStateField('user', 'ann again');
    await eventually(() => expect(b.others()).toEqual([{ user: 'ann again' }]));
  });

  it('relays between two opens of one store in one worker, and not to another doc', async () => {
    const space = freshSpace();
    const tab = startWorker();
    const a = await presence(tab, space);
    const b = await presence(tab, space);
    const elsewhere = await presence(tab, space, 'doc-2');
    a.awareness.setLocalStateField('user', 'ann');
    await eventually(() => expect(b.others()).toEqual([{ user: 'ann' }]));
    await flush();
    expect(elsewhere.others()).toEqual([]);
  });

  it('skips channel messages of unknown shape and keeps relaying', async () => {
    const id = freshSpace();
    const relay = new BroadcastChannelAwarenessStorage({ id });
    const heard: unknown[] = [];
    const stop = relay.subscribeUpdate('d', { onUpdate: (record) => heard.push(record), onCollect: () => {} });
    const outsider = new BroadcastChannel(relay.channelName);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      outsider.postMessage({ type: 'update', docId: 'd', bin: 'not bytes' });
      outsider.postMessage('hello');
      outsider.postMessage({ type: 'update', docId: 'd', bin: new Uint8Array([1]) });
      await eventually(() => expect(heard).toEqual([{ docId: 'd', bin: new Uint8Array([1]) }]));
      expect(warn).toHaveBeenCalledTimes(2);
    } finally {
      warn.mockRestore();
      outsider.close();
      stop();
      relay.close();
    }
  });
});
