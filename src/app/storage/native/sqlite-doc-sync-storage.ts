import type { DocClock, DocClocks } from '../storages/doc-storage';
import { DocSyncStorageBase } from '../storages/doc-sync-storage';
import type { NativeDBApis } from './native-db-api';
import { nativeConnectionFor } from './native-db-connection';
import type { NativeDBConnection, NativeStorageOptions } from './native-db-connection';
import { toDocClocks } from './sqlite-doc-storage';

/** The doc sync storage of the native shell. */
export class SqliteDocSyncStorage extends DocSyncStorageBase {
  static readonly identifier = 'SqliteDocSyncStorage';
  readonly connection: NativeDBConnection;

  constructor(readonly options: NativeStorageOptions) {
    super();
    this.connection = nativeConnectionFor(options);
  }

  get db(): NativeDBApis {
    return this.connection.inner;
  }

  override async getPeerRemoteClocks(peer: string): Promise<DocClocks> {
    return toDocClocks(await this.db.getPeerRemoteClocks(peer));
  }
  override getPeerRemoteClock(peer: string, docId: string): Promise<DocClock | null> {
    return this.db.getPeerRemoteClock(peer, docId);
  }
  override setPeerRemoteClock(peer: string, clock: DocClock): Promise<void> {
    return this.db.setPeerRemoteClock(peer, clock.docId, clock.timestamp);
  }
  override async getPeerPulledRemoteClocks(peer: string): Promise<DocClocks> {
    return toDocClocks(await this.db.getPeerPulledRemoteClocks(peer));
  }
  override getPeerPulledRemoteClock(peer: string, docId: string): Promise<DocClock | null> {
    return this.db.getPeerPulledRemoteClock(peer, docId);
  }
  override setPeerPulledRemoteClock(peer: string, clock: DocClock): Promise<void> {
    return this.db.setPeerPulledRemoteClock(peer, clock.docId, clock.timestamp);
  }
  override async getPeerPushedClocks(peer: string): Promise<DocClocks> {
    return toDocClocks(await this.db.getPeerPushedClocks(peer));
  }
  override getPeerPushedClock(peer: string, docId: string): Promise<DocClock | null> {
    return this.db.getPeerPushedClock(peer, docId);
  }
  override setPeerPushedClock(peer: string, clock: DocClock): Promise<void> {
    return this.db.setPeerPushedClock(peer, clock.docId, clock.timestamp);
  }
  override clearClocks(): Promise<void> {
    return this.db.clearClocks();
  }
}
