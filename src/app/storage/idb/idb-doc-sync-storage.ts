import type { DocClock, DocClocks } from '../storages/doc-storage';
import { DocSyncStorageBase } from '../storages/doc-sync-storage';
import { idbConnectionFor } from './idb-connection';
import type { IDBConnection, IDBStorageOptions } from './idb-connection';
import { readStoredTime } from './idb-records';
import type { SpaceDB, StoredPeerClock } from './idb-schema';

type ClockField = 'remoteClock' | 'pulledRemoteClock' | 'pushedClock';

/** The web build's doc sync storage: one "peerClocks" record per peer and doc holds its three clocks. */
export class IndexedDBDocSyncStorage extends DocSyncStorageBase {
  static readonly identifier = 'IndexedDBDocSyncStorage';
  readonly connection: IDBConnection;

  constructor(readonly options: IDBStorageOptions) {
    super();
    this.connection = idbConnectionFor(options);
  }

  private get db(): SpaceDB {
    return this.connection.inner.db;
  }

  private async clocks(field: ClockField, peer: string): Promise<DocClocks> {
    const clocks: DocClocks = {};
    for (const stored of await this.db.getAllFromIndex('peerClocks', 'peer', peer)) {
      if (stored[field] === undefined) continue;
      const timestamp = readStoredTime('peer clock', this.options.id, stored, stored[field]);
      if (timestamp) clocks[stored.docId] = timestamp;
    }
    return clocks;
  }

  private async clock(field: ClockField, peer: string, docId: string): Promise<DocClock | null> {
    const stored = await this.db.get('peerClocks', [peer, docId]);
    if (stored?.[field] === undefined) return null;
    const timestamp = readStoredTime('peer clock', this.options.id, stored, stored[field]);
    return timestamp ? { docId, timestamp } : null;
  }

  // A read-modify-write in one transaction, so that setting one clock never loses another set meanwhile.
  private async setClock(field: ClockField, peer: string, clock: DocClock): Promise<void> {
    const tx = this.db.transaction('peerClocks', 'readwrite');
    const stored: StoredPeerClock = (await tx.store.get([peer, clock.docId])) ?? { peer, docId: clock.docId };
    void tx.store.put({ ...stored, [field]: clock.timestamp.getTime() });
    await tx.done;
  }

  override getPeerRemoteClocks(peer: string): Promise<DocClocks> {
    return this.clocks('remoteClock', peer);
  }
  override getPeerRemoteClock(peer: string, docId: string): Promise<DocClock | null> {
    return this.clock('remoteClock', peer, docId);
  }
  override setPeerRemoteClock(peer: string, clock: DocClock): Promise<void> {
    return this.setClock('remoteClock', peer, clock);
  }
  override getPeerPulledRemoteClocks(peer: string): Promise<DocClocks> {
    return this.clocks('pulledRemoteClock', peer);
  }
  override getPeerPulledRemoteClock(peer: string, docId: string): Promise<DocClock | null> {
    return this.clock('pulledRemoteClock', peer, docId);
  }
  override setPeerPulledRemoteClock(peer: string, clock: DocClock): Promise<void> {
    return this.setClock('pulledRemoteClock', peer, clock);
  }
  override getPeerPushedClocks(peer: string): Promise<DocClocks> {
    return this.clocks('pushedClock', peer);
  }
  override getPeerPushedClock(peer: string, docId: string): Promise<DocClock | null> {
    return this.clock('pushedClock', peer, docId);
  }
  override setPeerPushedClock(peer: string, clock: DocClock): Promise<void> {
    return this.setClock('pushedClock', peer, clock);
  }
  override async clearClocks(): Promise<void> {
    await this.db.clear('peerClocks');
  }
}
