// Two stacks of the app in one page, each with the real storage worker built by Vite and its own IndexedDB
// database, signed in as one user on the server mounted at the page's origin: they meet only through it.
import { createStoreManagerClient } from '@app/shell/store-manager';
import type { OpEndpoint } from '@app/infra';
import type { StoreClient, StoreManagerClient } from '@app/storage';
import { afterEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { Awareness } from 'y-protocols/awareness';
import * as Y from 'yjs';
import { cloudStoreOptions } from './cloud-store-options';

interface Stack {
  manager: StoreManagerClient;
  store: StoreClient;
  close(): Promise<void>;
}

const stacks: Stack[] = [];

afterEach(async () => {
  for (const stack of stacks.splice(0)) await stack.close();
});

async function signUpAndIn(): Promise<void> {
  const email = `cloud-sync-${Math.random().toString(36).slice(2, 10)}@example.com`;
  const password = 'correct horse battery';
  await commands.createServerUser({ email, password, name: 'Grace' });
  const response = await fetch('/api/auth/sign-in', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  expect(response.status).toBe(200);
}

async function createWorkspace(): Promise<string> {
  const response = await fetch('/graphql', {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-operation-name': 'createWorkspace' },
    body: JSON.stringify({ query: 'mutation createWorkspace { createWorkspace { id } }' }),
  });
  return ((await response.json()) as { data: { createWorkspace: { id: string } } }).data.createWorkspace.id;
}

async function openStack(workspaceId: string, device: string): Promise<Stack> {
  const manager = createStoreManagerClient({
    createWorker: () => new Worker(new URL('../../nbstore.worker.ts', import.meta.url), { type: 'module' }) as unknown as OpEndpoint,
  });
  // Each stack keeps its device copy in a database of its own (the flavour names it), as two browsers would.
  const { store, dispose } = manager.open(`workspace:cloud:${workspaceId}`, cloudStoreOptions(workspaceId, location.origin, `cloud-${device}`));
  store.docFrontend.start();
  await store.docStorage.connection.waitForConnected();
  const stack: Stack = {
    manager,
    store,
    async close() {
      await store.docFrontend.stop();
      dispose();
      await new Promise((resolve) => setTimeout(resolve, 50));
      manager.client.destroy();
    },
  };
  stacks.push(stack);
  return stack;
}

async function until(check: () => boolean, what: string, ms = 20_000): Promise<void> {
  const deadline = performance.now() + ms;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('two stacks over the mounted server', () => {
  it("converge on text typed into one stack's document and see each other's awareness", async () => {
    await signUpAndIn();
    const workspaceId = await createWorkspace();
    const [a, b] = [await openStack(workspaceId, 'a'), await openStack(workspaceId, 'b')];
    const docs = [new Y.Doc({ guid: 'page' }), new Y.Doc({ guid: 'page' })];
    for (const [index, stack] of [a, b].entries()) {
      stack.store.docFrontend.connectDoc(docs[index]!);
      await stack.store.docFrontend.waitForDocLoaded('page');
    }
    docs[0]!.getText('t').insert(0, 'typed in stack A');
    await until(() => docs[1]!.getText('t').toString() === 'typed in stack A', "stack B's copy");
    docs[1]!.getText('t').insert(0, 'B: ');
    await until(() => docs[0]!.getText('t').toString() === 'B: typed in stack A', "stack A's copy");
    await a.store.docFrontend.waitForSynced('page');
    await b.store.docFrontend.waitForSynced('page');
    expect(Y.encodeStateVector(docs[0]!)).toEqual(Y.encodeStateVector(docs[1]!));

    const presences = docs.map((doc, index) => {
      const awareness = new Awareness(doc);
      awareness.setLocalStateField('user', { name: index === 0 ? 'A' : 'B' });
      [a, b][index]!.store.awarenessFrontend.connectAwareness(awareness);
      return awareness;
    });
    const names = (awareness: Awareness) =>
      [...awareness.getStates().values()].map((state) => (state as { user?: { name: string } }).user?.name).sort();
    await until(() => names(presences[0]!).join() === 'A,B' && names(presences[1]!).join() === 'A,B', 'both awareness states on both stacks');
  });
});
