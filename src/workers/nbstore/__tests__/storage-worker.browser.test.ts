import { createStoreManagerClient } from '@app/shell/store-manager';
import type { OpEndpoint } from '@app/infra';
import type { StoreClient, StoreManagerClient } from '@app/storage';
import { afterEach, describe, expect, it } from 'vitest';
import { Awareness } from 'y-protocols/awareness';
import * as Y from 'yjs';
import { localStoreOptions } from './local-store-options';

// Each stack stands for a tab: a real module worker compiled from the worker's source, its own client,
// store and frontends, so each has its own connections, channels and IndexedDB handle.
interface Stack {
  manager: StoreManagerClient;
  store: StoreClient;
  close(): Promise<void>;
}

const stacks: Stack[] = [];

afterEach(async () => {
  for (const stack of stacks.splice(0)) await stack.close();
});

async function openStack(space: string): Promise<Stack> {
  const manager = createStoreManagerClient({
    createWorker: () => new Worker(new URL('../../nbstore.worker.ts', import.meta.url), { type: 'module' }) as unknown as OpEndpoint,
  });
  const { store, dispose } = manager.open(`workspace:local:${space}`, localStoreOptions(space));
  store.docFrontend.start();
  await store.docStorage.connection.waitForConnected();
  let closed = false;
  const stack: Stack = {
    manager,
    store,
    async close() {
      if (closed) return;
      closed = true;
      await store.docFrontend.stop();
      dispose();
      await new Promise((resolve) => setTimeout(resolve, 50));
      // terminates the worker, as closing the tab does
      manager.client.destroy();
    },
  };
  stacks.push(stack);
  return stack;
}

async function openDoc(stack: Stack, id: string): Promise<Y.Doc> {
  const doc = new Y.Doc({ guid: id });
  stack.store.docFrontend.connectDoc(doc);
  await stack.store.docFrontend.waitForDocLoaded(id);
  return doc;
}

async function until(check: () => boolean, what: string, ms = 20_000): Promise<void> {
  const deadline = performance.now() + ms;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function othersOf(awareness: Awareness): unknown[] {
  return [...awareness.getStates().entries()].filter(([client]) => client !== awareness.clientID).map(([, state]) => state);
}

const space = () => `browser-${Math.random().toString(36).slice(2, 10)}`;

// Each stack starts a real worker that the dev server compiles on first request: slow on a busy machine.
describe('the storage worker in Chromium, one per tab', { timeout: 120_000 }, () => {
  it('two tabs share typed text and presence, and a third reads the text back after both closed', async () => {
    const id = space();
    const first = await openStack(id);
    const second = await openStack(id);
    const [a, b] = [await openDoc(first, 'page'), await openDoc(second, 'page')];

    a.getText('t').insert(0, 'typed in the first tab');
    await until(() => b.getText('t').toString() === 'typed in the first tab', "the second tab's copy");
    b.getText('t').insert(0, '» ');
    await until(() => a.getText('t').toString() === '» typed in the first tab', "the first tab's copy");

    const presenceA = new Awareness(a);
    const presenceB = new Awareness(b);
    first.store.awarenessFrontend.connectAwareness(presenceA);
    second.store.awarenessFrontend.connectAwareness(presenceB);
    presenceA.setLocalStateField('user', 'ann');
    await until(() => JSON.stringify(othersOf(presenceB)) === '[{"user":"ann"}]', "ann's presence in the second tab");

    await first.store.docFrontend.waitForUpdated('page');
    await second.store.docFrontend.waitForUpdated('page');
    presenceA.destroy();
    presenceB.destroy();
    await first.close();
    await second.close();

    const third = await openStack(id);
    const c = await openDoc(third, 'page');
    expect(c.getText('t').toString()).toBe('» typed in the first tab');
  });

  it('a tab opened after a presence was set sees it at once', async () => {
    const id = space();
    const first = await openStack(id);
    const a = await openDoc(first, 'page');
    const presenceA = new Awareness(a);
    first.store.awarenessFrontend.connectAwareness(presenceA);
    presenceA.setLocalStateField('user', 'early');

    const second = await openStack(id);
    const b = await openDoc(second, 'page');
    const presenceB = new Awareness(b);
    second.store.awarenessFrontend.connectAwareness(presenceB);
    await until(() => JSON.stringify(othersOf(presenceB)) === '[{"user":"early"}]', 'the earlier presence');
    presenceA.destroy();
    presenceB.destroy();
  });
});
