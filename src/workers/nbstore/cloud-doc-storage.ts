import { assertDocUpdate, StorageEventEmitter } from '@app/storage';
import type {
  Connection,
  CrawlResult,
  DocClock,
  DocClocks,
  DocDiff,
  DocRecord,
  DocStorage,
  DocUpdate,
  DocUpdateListener,
  SpaceType,
} from '@app/storage';
import { READY_EVENT, SERVER_EVENTS } from '@protocol';
import { nanoid } from 'nanoid';
import type { Socket } from 'socket.io-client';
import { logger } from './logger';
import { readAck } from './socket-ack';
import { sharedSocket, type RealtimeSocketFactory, type SocketConnection } from './socket-connection';

/** How long one doc request over the socket may take before its round fails. */
export const CLOUD_DOC_REQUEST_TIMEOUT_MS = 30_000;

export interface CloudDocStorageOptions {
  type: SpaceType;
  id: string;
  serverBaseUrl: string;
  isSelfHosted?: boolean;
}

type CloudDocEvents = { update: [DocRecord, string | undefined]; clock: [DocClock] };

/** A realtime subscription of this storage, sent again on every (re)connection. */
interface AccessWatch {
  topic: string;
  input: Record<string, string>;
  callback: () => void;
}

/** The origin of updates that came from the server. */
export const CLOUD_ORIGIN = 'cloud';

const copy = (bytes: Uint8Array) => new Uint8Array(bytes);
const isBytes = (value: unknown): value is Uint8Array => value instanceof Uint8Array;

// A browser's socket hands binary fields over as array buffers, Node's as buffers: both become byte arrays.
function withBytes(payload: unknown, fields: readonly string[]): unknown {
  if (typeof payload !== 'object' || payload === null) return payload;
  const out: Record<string, unknown> = { ...(payload as Record<string, unknown>) };
  for (const field of fields) if (out[field] instanceof ArrayBuffer) out[field] = new Uint8Array(out[field]);
  return out;
}
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * A space's docs on the server, over the worker's one socket to it: pulls, pushes and clocks are socket
 * events answered by acks, and the server's live updates and clocks arrive as events. The space is joined
 * again on every (re)connection, since the server forgets a socket's rooms with it.
 */
export class CloudDocStorage implements DocStorage {
  static readonly identifier = 'CloudDocStorage';
  readonly storageType = 'doc' as const;
  readonly isReadonly = false;
  readonly connection: SocketConnection;
  private readonly events = new StorageEventEmitter<CloudDocEvents>();
  private readonly detach: () => void;
  private readonly watches = new Map<string, AccessWatch>();

  constructor(
    readonly options: CloudDocStorageOptions,
    context: { connections: Map<string, Connection>; createSocket: RealtimeSocketFactory },
  ) {
    this.connection = sharedSocket(options.serverBaseUrl, context);
    this.detach = this.connection.onSocket((socket) => this.watch(socket));
  }

  get spaceId(): string {
    return this.options.id;
  }

  private get space() {
    return { spaceType: this.options.type, spaceId: this.options.id };
  }

  async getDoc(docId: string): Promise<DocRecord | null> {
    const diff = await this.getDocDiff(docId);
    return diff ? { spaceId: this.spaceId, docId, bin: diff.missing, timestamp: diff.timestamp } : null;
  }

  async getDocDiff(docId: string, state?: Uint8Array): Promise<DocDiff | null> {
    const data = await this.request('doc:pull', { ...this.space, docId, ...(state ? { stateVector: state } : {}) });
    if (data === null) return null;
    const answer = withBytes(data, ['missing', 'state']) as { missing?: unknown; state?: unknown; timestamp?: unknown };
    if (!isBytes(answer.missing)) throw new Error(`"doc:pull" of doc "${docId}": the answer has no missing update`);
    if (!isBytes(answer.state)) throw new Error(`"doc:pull" of doc "${docId}": the answer has no state vector`);
    if (!isTime(answer.timestamp)) throw new Error(`"doc:pull" of doc "${docId}": the answer's timestamp is not a time`);
    const missing = copy(answer.missing);
    assertDocUpdate({ docId, bin: missing });
    return { docId, missing, state: copy(answer.state), timestamp: new Date(answer.timestamp) };
  }

  async pushDocUpdate(update: DocUpdate): Promise<DocClock> {
    const data = await this.request('doc:push', { ...this.space, docId: update.docId, update: update.bin });
    const timestamp = (data as { timestamp?: unknown } | null)?.timestamp;
    if (!isTime(timestamp)) throw new Error(`"doc:push" of doc "${update.docId}": the answer's timestamp is not a time`);
    return { docId: update.docId, timestamp: new Date(timestamp) };
  }

  async getDocTimestamps(after?: Date): Promise<DocClocks> {
    const data = await this.request('doc:clocks', { ...this.space, ...(after ? { after: after.getTime() } : {}) });
    if (typeof data !== 'object' || data === null) throw new Error(`"doc:clocks": the answer is not a map of clocks`);
    const clocks: DocClocks = {};
    for (const [docId, time] of Object.entries(data)) {
      if (!isTime(time)) throw new Error(`"doc:clocks": the clock of doc "${docId}" is not a time`);
      clocks[docId] = new Date(time);
    }
    return clocks;
  }

  async getDocTimestamp(docId: string): Promise<DocClock | null> {
    const time = (await this.getDocTimestamps())[docId];
    return time ? { docId, timestamp: time } : null;
  }

  async deleteDoc(docId: string): Promise<void> {
    await this.request('doc:delete', { ...this.space, docId });
  }

  subscribeDocUpdate(callback: DocUpdateListener): () => void {
    return this.events.on('update', callback);
  }

  /** The server's notices that a doc changed, for docs whose updates this socket does not receive. */
  subscribeDocClock(callback: (clock: DocClock) => void): () => void {
    return this.events.on('clock', callback);
  }

  /**
   * Calls back when the caller's access to a doc of a workspace may have changed: a grant of the doc or the
   * caller's access to the workspace. Answers the unsubscribe; a user space has no such notices.
   */
  subscribeAccessChange(docId: string, callback: () => void): () => void {
    if (this.options.type !== 'workspace') return () => {};
    const workspaceId = this.spaceId;
    const ids = [
      this.addWatch({ topic: 'doc.grants.changed', input: { workspaceId, docId }, callback }),
      this.addWatch({ topic: 'workspace.access.changed', input: { workspaceId }, callback }),
    ];
    return () => {
      for (const id of ids) {
        this.watches.delete(id);
        const socket = this.connection.socket;
        if (socket?.connected) socket.emit('rt:unsubscribe', { id }, () => {});
      }
    };
  }

  private addWatch(watch: AccessWatch): string {
    const id = `access-${nanoid()}`;
    this.watches.set(id, watch);
    const socket = this.connection.socket;
    if (socket?.connected) this.sendWatch(socket, id, watch);
    return id;
  }

  private sendWatch(socket: Socket, id: string, { topic, input }: AccessWatch): void {
    socket
      .timeout(CLOUD_DOC_REQUEST_TIMEOUT_MS)
      .emitWithAck('rt:subscribe', { id, topic, input })
      .then((ack: unknown) => readAck(`"${topic}"`, ack))
      .catch((error: unknown) => logger.warn(`watching "${topic}" of space "${this.spaceId}" failed`, error));
  }

  async crawlDocData(): Promise<CrawlResult | null> {
    return null;
  }

  /** Stops listening; the socket stays for the others who hold it. */
  close(): void {
    this.detach();
  }

  private async request(event: string, payload: Record<string, unknown>): Promise<unknown> {
    const socket = this.connection.socket;
    if (!socket?.connected) throw new Error(`"${event}": the socket to ${this.options.serverBaseUrl} is not connected`);
    return readAck(`"${event}"`, await socket.timeout(CLOUD_DOC_REQUEST_TIMEOUT_MS).emitWithAck(event, payload));
  }

  private join(socket: Socket): void {
    socket
      .timeout(CLOUD_DOC_REQUEST_TIMEOUT_MS)
      .emitWithAck('doc:join', this.space)
      .then((ack: unknown) => readAck('"doc:join"', ack))
      .catch((error: unknown) => logger.warn(`joining the docs of space "${this.spaceId}" failed`, error));
  }

  private watch(socket: Socket): () => void {
    const mine = (payload: { spaceType: string; spaceId: string }) => payload.spaceType === this.options.type && payload.spaceId === this.spaceId;
    const onConnect = () => {
      this.join(socket);
      for (const [id, watch] of this.watches) this.sendWatch(socket, id, watch);
    };
    const onEvent = (payload: unknown) => {
      const parsed = SERVER_EVENTS['rt:event'].safeParse(payload);
      if (!parsed.success) return;
      const watch = this.watches.get(parsed.data.id);
      // Every subscription starts with a ready event, also after a reconnection: that is no change.
      if (!watch || (parsed.data.event as { type?: unknown } | null)?.type === READY_EVENT.type) return;
      watch.callback();
    };
    const onUpdated = (payload: unknown) => {
      const parsed = SERVER_EVENTS['doc:updated'].safeParse(withBytes(payload, ['update']));
      if (!parsed.success) {
        logger.warn('a "doc:updated" without the protocol\'s shape was skipped', payload);
        return;
      }
      if (!mine(parsed.data)) return;
      const { docId, update, timestamp, editor } = parsed.data;
      const bin = copy(update);
      try {
        assertDocUpdate({ docId, bin });
      } catch (error) {
        logger.warn(`a "doc:updated" of doc "${docId}" was skipped`, error);
        // As a bare clock, it has the doc pulled again: the server's own copy is checked on its way in.
        this.events.emit('clock', { docId, timestamp: new Date(timestamp) });
        return;
      }
      const record: DocRecord = { spaceId: this.spaceId, docId, bin, timestamp: new Date(timestamp), ...(editor ? { editor } : {}) };
      this.events.emit('update', record, CLOUD_ORIGIN);
    };
    const onClock = (payload: unknown) => {
      const parsed = SERVER_EVENTS['doc:clock'].safeParse(payload);
      if (!parsed.success) {
        logger.warn('a "doc:clock" without the protocol\'s shape was skipped', payload);
        return;
      }
      if (mine(parsed.data)) this.events.emit('clock', { docId: parsed.data.docId, timestamp: new Date(parsed.data.timestamp) });
    };
    socket.on('connect', onConnect);
    socket.on('doc:updated', onUpdated);
    socket.on('doc:clock', onClock);
    socket.on('rt:event', onEvent);
    if (socket.connected) onConnect();
    return () => {
      socket.off('connect', onConnect);
      socket.off('rt:event', onEvent);
      socket.off('doc:updated', onUpdated);
      socket.off('doc:clock', onClock);
    };
  }
}
