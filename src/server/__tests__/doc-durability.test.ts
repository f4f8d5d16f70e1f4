import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';

import { captureConsole } from './support/console-capture';
import { closeSockets, send, signIn } from './support/signed-in';
import { removeServerBuild, spawnServer } from './support/spawn-server';
import { startTestServer } from './support/test-server';

const ENV = { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' };
const folders: string[] = [];

afterEach(closeSockets);
afterAll(async () => {
  for (const folder of folders) await rm(folder, { recursive: true, force: true });
  await removeServerBuild();
  vi.restoreAllMocks();
});

/** A data folder with a user and a workspace in it, made by a server that has stopped again. */
async function preparedFolder(): Promise<{ dataDir: string; workspaceId: string }> {
  const dataDir = await mkdtemp(join(tmpdir(), 'quorvantis-durable-'));
  folders.push(dataDir);
  const server = await startTestServer({ dataDir, env: ENV });
  const ada = await signIn(server.url, 'ada@example.com', server.services.users);
  const { body } = await ada.gql('mutation createWorkspace { createWorkspace { id } }');
  await server.close();
  return { dataDir, workspaceId: (body.data!.createWorkspace as { id: string }).id };
}

/** Pushes `count` edits of one doc as fast as acks come back; answers the text of the acknowledged edits. */
async function burst(url: string, workspaceId: string, count: number, onAck?: (acked: number) => void, docId = 'durable'): Promise<string> {
  const ada = await signIn(url, 'ada@example.com');
  const socket = await ada.socket();
  const doc = new Y.Doc();
  let pending: Uint8Array | null = null;
  doc.on('update', (update: Uint8Array) => (pending = update));
  let acked = '';
  for (let index = 0; index < count; index++) {
    const letter = String.fromCharCode(97 + (index % 26));
    doc.getText('t').insert(doc.getText('t').length, letter);
    const ack = await socket
      .timeout(3000)
      .emitWithAck('doc:push', { spaceType: 'workspace', spaceId: workspaceId, docId, update: pending })
      .catch(() => null);
    if (!ack || ack.error) break;
    acked += letter;
    onAck?.(index + 1);
  }
  return acked;
}

async function served(url: string, workspaceId: string, docId = 'durable'): Promise<string> {
  const ada = await signIn(url, 'ada@example.com');
  const response = await fetch(`${url}/api/workspaces/${workspaceId}/docs/${docId}`, { headers: { cookie: ada.cookie } });
  expect(response.status).toBe(200);
  const doc = new Y.Doc();
  Y.applyUpdate(doc, new Uint8Array(await response.arrayBuffer()));
  return doc.getText('t').toString();
}

describe('acknowledged updates survive', () => {
  it('a server closed and started again on its folder', async () => {
    captureConsole();
    const { dataDir, workspaceId } = await preparedFolder();
    const first = await startTestServer({ dataDir, env: ENV });
    const acked = await burst(first.url, workspaceId, 300);
    await first.close();
    const second = await startTestServer({ dataDir, env: ENV });
    try {
      expect(await served(second.url, workspaceId)).toBe(acked);
    } finally {
      await second.close();
    }
  });

  it('a spawned server killed with SIGKILL right after a burst of acks', async () => {
    const { dataDir, workspaceId } = await preparedFolder();
    const env = { ...ENV, QUORVANTIS_DATA_DIR: dataDir };
    const doomed = await spawnServer(env);
    let killed = false;
    const acked = await burst(doomed.url, workspaceId, 2000, (count) => {
      // Killed mid-burst, right after an ack: whatever was acknowledged must be there afterwards.
      if (count === 400 && doomed.child.pid) {
        killed = true;
        process.kill(doomed.child.pid, 'SIGKILL');
      }
    });
    expect(killed).toBe(true);
    await doomed.exited;
    expect(acked.length).toBeGreaterThanOrEqual(400);
    const revived = await spawnServer(env);
    try {
      const text = await served(revived.url, workspaceId);
      // Every acknowledged edit is there; an edit sent but not acknowledged may be too.
      expect(text.startsWith(acked)).toBe(true);
      expect(text.length - acked.length).toBeLessThanOrEqual(1);
    } finally {
      await revived.stop();
    }
  }, 120_000);

  it('a spawned server killed with SIGKILL while pushes of several sockets are committed in batches', async () => {
    const { dataDir, workspaceId } = await preparedFolder();
    const env = { ...ENV, QUORVANTIS_DATA_DIR: dataDir };
    const doomed = await spawnServer(env);
    const docs = ['batch-1', 'batch-2', 'batch-3', 'batch-4', 'batch-5', 'batch-6'];
    let total = 0;
    let killed = false;
    // Six sockets push at once, so their pushes share commits; the kill lands while batches are under way.
    const acked = await Promise.all(
      docs.map((docId) =>
        burst(
          doomed.url,
          workspaceId,
          2000,
          () => {
            total++;
            if (total === 1200 && doomed.child.pid) {
              killed = true;
              process.kill(doomed.child.pid, 'SIGKILL');
            }
          },
          docId,
        ),
      ),
    );
    expect(killed).toBe(true);
    await doomed.exited;
    const revived = await spawnServer(env);
    try {
      for (const [index, docId] of docs.entries()) {
        const text = await served(revived.url, workspaceId, docId);
        expect(text.startsWith(acked[index])).toBe(true);
        expect(text.length - acked[index].length).toBeLessThanOrEqual(1);
      }
    } finally {
      await revived.stop();
    }
  }, 120_000);
});

// A listener never hears an update the server has not made durable, even when it is killed while pushes of
// several sockets share commits.
const textOf = (updates: Uint8Array[]) => {
  const doc = new Y.Doc();
  for (const update of updates) Y.applyUpdate(doc, update);
  return doc.getText('t').toString();
};

/** Types into one doc as fast as acks come back, with a second socket listening; answers what was acked and heard. */
async function typeAndListen(url: string, workspaceId: string, docId: string, onHeard: () => void) {
  const ada = await signIn(url, 'ada@example.com');
  const [pusher, listener]: Socket[] = [await ada.socket(), await ada.socket()];
  const key = { spaceType: 'workspace', spaceId: workspaceId, docId };
  await send(listener, 'doc:pull', key);
  const heard: Uint8Array[] = [];
  listener.on('doc:updated', (payload: { docId: string; update: ArrayLike<number> }) => {
    if (payload.docId !== docId) return;
    heard.push(new Uint8Array(payload.update));
    onHeard();
  });
  const doc = new Y.Doc();
  let pending: Uint8Array | null = null;
  doc.on('update', (update: Uint8Array) => (pending = update));
  let acked = '';
  for (let index = 0; index < 2000; index++) {
    const letter = String.fromCharCode(97 + (index % 26));
    doc.getText('t').insert(doc.getText('t').length, letter);
    const ack = await pusher
      .timeout(3000)
      .emitWithAck('doc:push', { ...key, update: pending })
      .catch(() => null);
    if (!ack || ack.error) break;
    acked += letter;
  }
  return { acked, heard };
}

describe('a server killed with SIGKILL while pushes share commits', () => {
  it('had relayed to its listeners only updates that it kept, and kept every acked one', async () => {
    const { dataDir, workspaceId } = await preparedFolder();
    const env = { ...ENV, QUORVANTIS_DATA_DIR: dataDir };
    const doomed = await spawnServer(env);
    const docs = ['relayed-1', 'relayed-2', 'relayed-3', 'relayed-4', 'relayed-5', 'relayed-6'];
    let total = 0;
    let killed = false;
    // Killed the moment a listener hears an update: had the server relayed it before its commit was durable, the
    // kill would land while that commit is under way, and the update would be gone.
    const sides = await Promise.all(
      docs.map((docId) =>
        typeAndListen(doomed.url, workspaceId, docId, () => {
          if (++total === 600 && doomed.child.pid) {
            killed = true;
            process.kill(doomed.child.pid, 'SIGKILL');
          }
        }),
      ),
    );
    expect(killed).toBe(true);
    await doomed.exited;
    const revived = await spawnServer(env);
    try {
      const ada = await signIn(revived.url, 'ada@example.com');
      for (const [index, docId] of docs.entries()) {
        const response = await fetch(`${revived.url}/api/workspaces/${workspaceId}/docs/${docId}`, { headers: { cookie: ada.cookie } });
        expect(response.status).toBe(200);
        const kept = textOf([new Uint8Array(await response.arrayBuffer())]);
        const { acked, heard } = sides[index];
        expect(heard.length).toBeGreaterThan(0);
        // Each listener heard a prefix of its doc's typing: all of it must have survived, as must every ack.
        expect(kept.startsWith(textOf(heard))).toBe(true);
        expect(kept.startsWith(acked)).toBe(true);
      }
    } finally {
      await revived.stop();
    }
  }, 120_000);
});
