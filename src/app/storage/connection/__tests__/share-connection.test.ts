import { describe, expect, it, vi } from 'vitest';
import { MemoryBlobStorage, MemoryDocStorage, MemorySpaces } from '../../__tests__/memory-storages';
import type { StorageOptions } from '../../storages/storage';
import { AutoReconnectConnection } from '../auto-reconnect-connection';
import { DummyConnection } from '../dummy-connection';
import { shareConnection } from '../share-connection';

const w1: StorageOptions = { id: 'w1', flavour: 'local', type: 'workspace' };

async function connected(...storages: Array<{ connection: { connect(): void; waitForConnected(): Promise<void> } }>) {
  for (const storage of storages) storage.connection.connect();
  await Promise.all(storages.map((storage) => storage.connection.waitForConnected()));
}

describe('shared connections', () => {
  it('two storages of one space hold one connection, closed when both leave', async () => {
    const spaces = new MemorySpaces();
    const doc = new MemoryDocStorage(w1, spaces);
    const blob = new MemoryBlobStorage(w1, spaces);
    expect(blob.connection).toBe(doc.connection);
    await connected(doc, blob);
    expect(spaces.opened.get('local:workspace:w1')).toBe(1);
    doc.connection.disconnect();
    expect(blob.connection.status).toBe('connected');
    blob.connection.disconnect();
    expect(doc.connection.status).toBe('closed');
  });

  it('force closes the shared connection for every holder', async () => {
    const spaces = new MemorySpaces();
    const doc = new MemoryDocStorage(w1, spaces);
    const blob = new MemoryBlobStorage(w1, spaces);
    await connected(doc, blob);
    doc.connection.disconnect(true);
    expect(blob.connection.status).toBe('closed');
    expect(blob.connection.refCount).toBe(0);
  });

  it('gives storages of another space their own connection', () => {
    const spaces = new MemorySpaces();
    const a = new MemoryDocStorage(w1, spaces);
    const b = new MemoryDocStorage({ ...w1, id: 'w2' }, spaces);
    const c = new MemoryDocStorage({ ...w1, type: 'userspace' }, spaces);
    expect(new Set([a.connection, b.connection, c.connection]).size).toBe(3);
  });

  it('two share maps, standing for two workers, give two connections of one space', async () => {
    const first = new MemoryDocStorage(w1, new MemorySpaces());
    const second = new MemoryDocStorage(w1, new MemorySpaces());
    expect(second.connection).not.toBe(first.connection);
  });

  it('refuses a connection without shareId with a two-line message', () => {
    class Unshared extends AutoReconnectConnection<number> {
      override async doConnect(): Promise<number> {
        return 1;
      }
      override doDisconnect(): void {}
    }
    expect(() => shareConnection(new Unshared(), new Map())).toThrow(
      new Error('Connection Unshared is not shareable.\nIf you want to make it shareable, please override [shareId].'),
    );
  });
});

describe('DummyConnection', () => {
  it('is always connected and ignores connecting and disconnecting', async () => {
    const connection = new DummyConnection();
    const listener = vi.fn();
    const unsubscribe = connection.onStatusChanged(listener);
    connection.connect();
    connection.disconnect(true);
    expect(connection.status).toBe('connected');
    await expect(connection.waitForConnected(AbortSignal.abort())).resolves.toBeUndefined();
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
  });
});
