// The contracts of the doc sync, blob sync and indexer sync storages as tables of cases (see
// storage-contract.ts for how a storage joins them).
import { describe, expect, it } from 'vitest';
import type { BlobSyncStorage } from '../storages/blob-sync-storage';
import type { DocClock, DocClocks } from '../storages/doc-storage';
import type { DocSyncStorage } from '../storages/doc-sync-storage';
import type { IndexedClock, IndexerSyncStorage } from '../storages/indexer-sync-storage';
import type { ContractSpace, StorageSubject } from './storage-contract';
import { time, times, useContractSpace } from './storage-contract';

const t1 = new Date('2026-01-01T00:00:01.000Z');
const t2 = new Date('2026-01-01T00:00:02.000Z');
const t3 = new Date('2026-01-01T00:00:03.000Z');

type ClockAccess = {
  all(storage: DocSyncStorage, peer: string): Promise<DocClocks>;
  one(storage: DocSyncStorage, peer: string, docId: string): Promise<DocClock | null>;
  set(storage: DocSyncStorage, peer: string, clock: DocClock): Promise<void>;
};

const CLOCKS: Record<'remote' | 'pulled remote' | 'pushed', ClockAccess> = {
  remote: {
    all: (s, peer) => s.getPeerRemoteClocks(peer),
    one: (s, peer, docId) => s.getPeerRemoteClock(peer, docId),
    set: (s, peer, clock) => s.setPeerRemoteClock(peer, clock),
  },
  'pulled remote': {
    all: (s, peer) => s.getPeerPulledRemoteClocks(peer),
    one: (s, peer, docId) => s.getPeerPulledRemoteClock(peer, docId),
    set: (s, peer, clock) => s.setPeerPulledRemoteClock(peer, clock),
  },
  pushed: {
    all: (s, peer) => s.getPeerPushedClocks(peer),
    one: (s, peer, docId) => s.getPeerPushedClock(peer, docId),
    set: (s, peer, clock) => s.setPeerPushedClock(peer, clock),
  },
};

const kinds = Object.keys(CLOCKS) as Array<keyof typeof CLOCKS>;

/** Runs the doc sync storage contract over the storages `subject` opens. */
export function docSyncStorageContract(label: string, subject: StorageSubject<DocSyncStorage>): void {
  describe(`${label}: doc sync storage contract`, () => {
    const space = useContractSpace(subject);

    it.for(kinds)('keeps the %s clock per peer and doc, apart from the other clocks', async (kind) => {
      const storage = await space().open();
      const clocks = CLOCKS[kind];
      await clocks.set(storage, 'cloud:a', { docId: 'd1', timestamp: t1 });
      await clocks.set(storage, 'cloud:a', { docId: 'd2', timestamp: t2 });
      await clocks.set(storage, 'cloud:b', { docId: 'd1', timestamp: t3 });
      expect(time((await clocks.one(storage, 'cloud:a', 'd1'))?.timestamp)).toBe(t1.getTime());
      expect((await clocks.one(storage, 'cloud:a', 'd1'))?.docId).toBe('d1');
      expect(await clocks.one(storage, 'cloud:a', 'unknown')).toBeNull();
      expect(times(await clocks.all(storage, 'cloud:a'))).toEqual({ d1: t1.getTime(), d2: t2.getTime() });
      expect(times(await clocks.all(storage, 'cloud:b'))).toEqual({ d1: t3.getTime() });
      expect(await clocks.all(storage, 'cloud:unknown')).toEqual({});
      for (const other of kinds.filter((k) => k !== kind)) {
        expect(await CLOCKS[other].one(storage, 'cloud:a', 'd1'), other).toBeNull();
        expect(await CLOCKS[other].all(storage, 'cloud:a'), other).toEqual({});
      }
    });

    it.for(kinds)('replaces the %s clock of a doc on a later set', async (kind) => {
      const storage = await space().open();
      await CLOCKS[kind].set(storage, 'cloud:a', { docId: 'd1', timestamp: t1 });
      await CLOCKS[kind].set(storage, 'cloud:a', { docId: 'd1', timestamp: t2 });
      expect(times(await CLOCKS[kind].all(storage, 'cloud:a'))).toEqual({ d1: t2.getTime() });
    });

    it('clearClocks forgets every clock of every peer', async () => {
      const storage = await space().open();
      for (const kind of kinds) {
        await CLOCKS[kind].set(storage, 'cloud:a', { docId: 'd1', timestamp: t1 });
        await CLOCKS[kind].set(storage, 'v1', { docId: 'd2', timestamp: t2 });
      }
      await storage.clearClocks();
      for (const kind of kinds) {
        expect(await CLOCKS[kind].all(storage, 'cloud:a'), kind).toEqual({});
        expect(await CLOCKS[kind].all(storage, 'v1'), kind).toEqual({});
        expect(await CLOCKS[kind].one(storage, 'cloud:a', 'd1'), kind).toBeNull();
      }
    });
  });
}

/** Runs the blob sync storage contract over the storages `subject` opens. */
export function blobSyncStorageContract(label: string, subject: StorageSubject<BlobSyncStorage>): void {
  describe(`${label}: blob sync storage contract`, () => {
    const space = useContractSpace(subject);

    it('sets uploadedAt per peer and blob, and clears it with null', async () => {
      const storage = await space().open();
      await storage.setBlobUploadedAt('cloud:a', 'b1', t1);
      await storage.setBlobUploadedAt('cloud:a', 'b2', t2);
      expect(time(await storage.getBlobUploadedAt('cloud:a', 'b1'))).toBe(t1.getTime());
      expect(await storage.getBlobUploadedAt('cloud:b', 'b1')).toBeNull();
      expect(await storage.getBlobUploadedAt('cloud:a', 'unknown')).toBeNull();
      await storage.setBlobUploadedAt('cloud:a', 'b1', t3);
      expect(time(await storage.getBlobUploadedAt('cloud:a', 'b1'))).toBe(t3.getTime());
      await storage.setBlobUploadedAt('cloud:a', 'b1', null);
      expect(await storage.getBlobUploadedAt('cloud:a', 'b1')).toBeNull();
      expect(time(await storage.getBlobUploadedAt('cloud:a', 'b2'))).toBe(t2.getTime());
    });
  });
}

type IndexedCase = { name: string; run(space: ContractSpace<IndexerSyncStorage>): Promise<void> };

const indexedCases: IndexedCase[] = [
  {
    name: 'keeps the indexed clock and indexer version per doc',
    async run(space) {
      const storage = await space.open();
      await storage.setDocIndexedClock({ docId: 'd1', timestamp: t1, indexerVersion: 3 });
      const clock = await storage.getDocIndexedClock('d1');
      expect({ ...clock, timestamp: time(clock?.timestamp) }).toEqual({ docId: 'd1', timestamp: t1.getTime(), indexerVersion: 3 });
      expect(await storage.getDocIndexedClock('unknown')).toBeNull();
      await storage.setDocIndexedClock({ docId: 'd1', timestamp: t2, indexerVersion: 4 });
      expect((await storage.getDocIndexedClock('d1'))?.indexerVersion).toBe(4);
    },
  },
  {
    name: 'reads indexerVersion 0 for a clock stored without one',
    async run(space) {
      const storage = await space.open();
      // as an indexer from before versions were kept wrote it
      await storage.setDocIndexedClock({ docId: 'd1', timestamp: t1 } as IndexedClock);
      expect((await storage.getDocIndexedClock('d1'))?.indexerVersion).toBe(0);
    },
  },
  {
    name: 'clearDocIndexedClock forgets that doc only',
    async run(space) {
      const storage = await space.open();
      await storage.setDocIndexedClock({ docId: 'd1', timestamp: t1, indexerVersion: 1 });
      await storage.setDocIndexedClock({ docId: 'd2', timestamp: t2, indexerVersion: 1 });
      await storage.clearDocIndexedClock('d1');
      expect(await storage.getDocIndexedClock('d1')).toBeNull();
      expect(time((await storage.getDocIndexedClock('d2'))?.timestamp)).toBe(t2.getTime());
    },
  },
];

/** Runs the indexer sync storage contract over the storages `subject` opens. */
export function indexerSyncStorageContract(label: string, subject: StorageSubject<IndexerSyncStorage>): void {
  describe(`${label}: indexer sync storage contract`, () => {
    const space = useContractSpace(subject);
    it.for(indexedCases)('$name', async (testCase) => {
      await testCase.run(space());
    });
  });
}
