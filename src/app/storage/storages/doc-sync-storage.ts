import type { Connection } from '../connection/connection';
import type { DocClock, DocClocks } from './doc-storage';
import type { Storage } from './storage';

/**
 * Sync clocks per remote peer and doc: the remote clock (the peer's latest known change), the pulled
 * remote clock (up to which its changes were pulled) and the pushed clock (up to which local changes
 * reached it).
 */
export interface DocSyncStorage extends Storage {
  readonly storageType: 'docSync';
  getPeerRemoteClocks(peer: string): Promise<DocClocks>;
  getPeerRemoteClock(peer: string, docId: string): Promise<DocClock | null>;
  setPeerRemoteClock(peer: string, clock: DocClock): Promise<void>;
  getPeerPulledRemoteClocks(peer: string): Promise<DocClocks>;
  getPeerPulledRemoteClock(peer: string, docId: string): Promise<DocClock | null>;
  setPeerPulledRemoteClock(peer: string, clock: DocClock): Promise<void>;
  getPeerPushedClocks(peer: string): Promise<DocClocks>;
  getPeerPushedClock(peer: string, docId: string): Promise<DocClock | null>;
  setPeerPushedClock(peer: string, clock: DocClock): Promise<void>;
  clearClocks(): Promise<void>;
}

/** The base of doc sync storages. */
export abstract class DocSyncStorageBase implements DocSyncStorage {
  readonly storageType = 'docSync' as const;
  abstract readonly connection: Connection;
  abstract getPeerRemoteClocks(peer: string): Promise<DocClocks>;
  abstract getPeerRemoteClock(peer: string, docId: string): Promise<DocClock | null>;
  abstract setPeerRemoteClock(peer: string, clock: DocClock): Promise<void>;
  abstract getPeerPulledRemoteClocks(peer: string): Promise<DocClocks>;
  abstract getPeerPulledRemoteClock(peer: string, docId: string): Promise<DocClock | null>;
  abstract setPeerPulledRemoteClock(peer: string, clock: DocClock): Promise<void>;
  abstract getPeerPushedClocks(peer: string): Promise<DocClocks>;
  abstract getPeerPushedClock(peer: string, docId: string): Promise<DocClock | null>;
  abstract setPeerPushedClock(peer: string, clock: DocClock): Promise<void>;
  abstract clearClocks(): Promise<void>;
}
