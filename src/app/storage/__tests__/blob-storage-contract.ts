// The blob storage contract as a table of cases (see storage-contract.ts for how a storage joins it).
import { describe, expect, it } from 'vitest';
import type { BlobStorage } from '../storages/blob-storage';
import type { ContractSpace, StorageSubject } from './storage-contract';
import { useContractSpace } from './storage-contract';

type Case = { name: string; run(space: ContractSpace<BlobStorage>): Promise<void> };

const bytes = (...values: number[]) => new Uint8Array(values);

async function listed(storage: BlobStorage) {
  const list = await storage.list();
  for (const blob of list) expect(blob.createdAt).toBeInstanceOf(Date);
  return list.map(({ key, mime, size }) => ({ key, mime, size })).sort((a, b) => a.key.localeCompare(b.key));
}

async function deleteCase(space: ContractSpace<BlobStorage>, permanently: boolean): Promise<void> {
  const storage = await space.open();
  await storage.set({ key: 'gone', data: bytes(1), mime: 'image/png' });
  await storage.set({ key: 'kept', data: bytes(2, 2), mime: 'image/jpeg' });
  await storage.delete('gone', permanently);
  expect(await storage.get('gone')).toBeNull();
  expect(await listed(storage)).toEqual([{ key: 'kept', mime: 'image/jpeg', size: 2 }]);
  expect([...(await storage.get('kept'))!.data]).toEqual([2, 2]);
}

const cases: Case[] = [
  {
    name: 'sets, gets and lists blobs with their mime, size and creation time',
    async run(space) {
      const storage = await space.open();
      const before = Date.now();
      await storage.set({ key: 'b1', data: bytes(1, 2, 3), mime: 'text/plain' });
      await storage.set({ key: 'b2', data: bytes(), mime: 'application/octet-stream' });
      const blob = await storage.get('b1');
      expect(blob).toMatchObject({ key: 'b1', mime: 'text/plain' });
      expect([...blob!.data]).toEqual([1, 2, 3]);
      expect(blob!.createdAt).toBeInstanceOf(Date);
      expect(blob!.createdAt.getTime()).toBeGreaterThanOrEqual(before - 1000);
      expect(await listed(storage)).toEqual([
        { key: 'b1', mime: 'text/plain', size: 3 },
        { key: 'b2', mime: 'application/octet-stream', size: 0 },
      ]);
      expect(await storage.get('unknown')).toBeNull();
      // another storage over the same space sees them
      const other = await space.open();
      expect([...(await other.get('b1'))!.data]).toEqual([1, 2, 3]);
    },
  },
  { name: 'after delete, get gives null and list leaves the key out', run: (space) => deleteCase(space, false) },
  { name: 'after a permanent delete, get gives null and list leaves the key out', run: (space) => deleteCase(space, true) },
  {
    name: 'release keeps deleted blobs gone and a blob set again readable',
    async run(space) {
      const storage = await space.open();
      await storage.set({ key: 'b1', data: bytes(1), mime: 'text/plain' });
      await storage.set({ key: 'b2', data: bytes(2), mime: 'text/plain' });
      await storage.delete('b1', false);
      await storage.release();
      expect(await storage.get('b1')).toBeNull();
      expect(await listed(storage)).toEqual([{ key: 'b2', mime: 'text/plain', size: 1 }]);
      await storage.set({ key: 'b1', data: bytes(1), mime: 'text/plain' });
      expect([...(await storage.get('b1'))!.data]).toEqual([1]);
    },
  },
  {
    name: 'a stored blob does not change when the caller reuses its buffer',
    async run(space) {
      const storage = await space.open();
      const data = bytes(1, 2, 3);
      await storage.set({ key: 'b1', data, mime: 'text/plain' });
      data.fill(0);
      expect([...(await storage.get('b1'))!.data]).toEqual([1, 2, 3]);
    },
  },
];

/** Runs the blob storage contract over the storages `subject` opens. */
export function blobStorageContract(label: string, subject: StorageSubject<BlobStorage>): void {
  describe(`${label}: blob storage contract`, () => {
    const space = useContractSpace(subject);
    it.for(cases)('$name', async (testCase) => {
      await testCase.run(space());
    });
  });
}
